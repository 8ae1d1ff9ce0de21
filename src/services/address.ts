/** A request address, and the form of it that diagnostics may show. */
export interface Address {
  readonly href: string;
  /** the path only, each inserted value shown as "*": paths carry OTPs and mobile numbers */
  readonly shown: string;
}

/** The address may not be requested; the request fails before anything is sent. */
export class AddressRefused extends Error {
  override name = 'AddressRefused';
}

type Inserted = string | number | null | undefined;

/**
 * Where an address starts: a whole text, or a function read when the address is built. Providers
 * take the function form, so a base address is read after the file's reload and never from a
 * file that had not loaded yet when the provider was created.
 */
export type Base = string | null | undefined | (() => string | null | undefined);

const LOOPBACK = new Set(['127.0.0.1', 'localhost']);

/** The raw path of an absolute address, before any parser folds its dot segments. */
function rawPath(address: string): string {
  return /^[a-z][a-z\d+.-]*:\/\/[^/\\?#]*([^?#]*)/i.exec(address)?.[1] ?? '';
}

const isDotSegment = (segment: string) => {
  const plain = segment.replace(/%2e/gi, '.');
  return plain === '.' || plain === '..';
};

/**
 * Builds an address from a base and a template: fixed pieces stay as written, every inserted value
 * is percent-encoded as one path segment or query value, so no value can add segments or parameters.
 *
 *     addressOf(file._baseURL)`employees/${employeeId}/details`
 *
 * Refused: a missing base or value, an empty value in the path (a query value may be empty), "." or
 * ".." segments, and any scheme but https (http only on loopback, for the stand-in).
 */
export function addressOf(from: Base) {
  return (pieces: TemplateStringsArray, ...values: Inserted[]): Address => {
    const base = typeof from === 'function' ? from() : from;
    if (!base) throw new AddressRefused('no base address');
    let raw = base;
    let shown = base;
    pieces.forEach((piece, i) => {
      raw += piece;
      shown += piece;
      if (i >= values.length) return;
      const value = values[i];
      if (value === null || value === undefined)
        throw new AddressRefused('a value of the address is missing');
      // an empty segment would ask for another resource ("employees//details"), never the one meant
      if (String(value) === '' && !raw.includes('?'))
        throw new AddressRefused('a path value of the address is empty');
      raw += encodeURIComponent(String(value));
      shown += '*';
    });
    let url: URL;
    try {
      url = new URL(raw);
    } catch {
      throw new AddressRefused('not an absolute address');
    }
    if (!(url.protocol === 'https:' || (url.protocol === 'http:' && LOOPBACK.has(url.hostname))))
      throw new AddressRefused(`${url.protocol} addresses are not requested`);
    if (rawPath(raw).split(/[/\\]/).some(isDotSegment)) throw new AddressRefused('a "." or ".." segment');
    return { href: url.href, shown: rawPath(shown) || '/' };
  };
}
