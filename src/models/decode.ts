import { z } from 'zod';

// Schemas check without generated code: the page's security policy allows no eval.
z.config({ jitless: true });

// Reply fields: a missing key or a JSON null leaves the field empty; a value of another JSON type
// fails the whole reply.
export const text = z
  .string()
  .nullish()
  .transform((v) => v ?? null);

/** A reply value as its text form: 3 is "3", 12.5 is "12.5"; no value is empty. */
const textForm = (value: string | number | boolean | null | undefined): string | null =>
  value === null || value === undefined ? null : String(value);

/**
 * A scalar text field. The KRV sends identifiers, codes, flags and counts as JSON numbers or texts,
 * so either is taken and kept as text; an object or an array still fails the whole reply.
 */
export const scalarText = z.union([z.string(), z.number()]).nullish().transform(textForm);

/** A "true"/"false" flag, which may also come as a JSON boolean: true is "true". */
export const flagText = z.union([z.boolean().transform(textForm), scalarText]);

export const int = z
  .number()
  .int()
  .nullish()
  .transform((v) => v ?? null);
// JavaScript cannot tell 12 from 12.0, so any JSON number is a real number.
export const real = z
  .number()
  .nullish()
  .transform((v) => v ?? null);

/** A JSON text that must itself be JSON: some replies come encoded twice. */
export function inJsonString<S extends z.ZodType>(inner: S) {
  return z
    .string()
    .transform((value, ctx): unknown => {
      try {
        return JSON.parse(value);
      } catch {
        ctx.addIssue({ code: 'custom', message: 'the JSON string does not hold JSON' });
        return z.NEVER;
      }
    })
    .pipe(inner);
}

/** One field of element 0 of a JSON list (`RESULT` and the like); a missing element fails. */
export function firstElementField<S extends z.ZodType>(key: string, field: S) {
  return z
    .array(z.unknown())
    .min(1)
    .transform((list) => list[0])
    .pipe(z.object({ [key]: field }))
    .transform((element) => element[key] as z.output<S>);
}

/** Decodes a parsed JSON value; throws on a value of the wrong type. */
export function decode<S extends z.ZodType>(schema: S, json: unknown): z.output<S> {
  return schema.parse(json);
}
