import type { Base } from './address';
import { formBody, jsonBody, request, type RequestSpec } from './request';

/** What the screens hold and hand over; a profile column may be empty. */
export type Held = string | null | undefined;

/** A map of form or JSON fields, sent in the order of its keys. */
export type Fields<K extends string = string> = Readonly<Record<K, Held>>;

/** A body would carry a missing value as the text "null"; the request fails before it is sent. */
export class MissingValue extends Error {
  override name = 'MissingValue';
}

/**
 * A provider's address prefix: the file's base address and a fixed part, read when the request is
 * sent (after the file's reload), so a provider made before the profile was loaded still reaches
 * the KRV. Nothing while the file holds no base, so the request cannot be sent.
 */
export function prefixOf(file: { readonly _baseURL: string | null }, fixed: string): Base {
  return () => (file._baseURL ? file._baseURL + fixed : null);
}

/**
 * `request` with the fields as a form or JSON body. A field without a value (in a form, a null
 * too) fails the request after the reload and before anything is sent, so it gives the provider's
 * marker; a JSON body sends a null as null.
 */
export function requestWithFields<T, M = undefined>(
  fields: Fields | (() => Fields),
  encoding: 'form' | 'json',
  spec: Omit<RequestSpec<T, M>, 'body'>,
): Promise<T | M | undefined> {
  // a function is read after the reload, like the address: fields made of the file's globals
  let texts: Readonly<Record<string, string>> = {};
  return request({
    ...spec,
    address: () => {
      const values = typeof fields === 'function' ? fields() : fields;
      // JSON has a null of its own; a form would carry it as the text "null"
      for (const [key, value] of Object.entries(values))
        if (value === undefined || (value === null && encoding === 'form'))
          throw new MissingValue(`"${key}" holds no value`);
      texts = values as Readonly<Record<string, string>>;
      return spec.address();
    },
    body: () => (encoding === 'form' ? formBody(texts) : jsonBody(texts)),
  });
}
