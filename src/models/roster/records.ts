import { z } from 'zod';

/** A reply record class: instances hold what the schema gives back, under the keys' names. */
export interface RecordClass<T> {
  new (): Readonly<T>;
  fromJson<R extends object>(this: new () => R, json: unknown): R;
}

/**
 * The base of a reply record. `fromJson` checks every key the schema reads (a missing key or a JSON
 * null leaves the field empty) and throws on a value of another type or on an element that is not
 * a JSON object.
 */
export function recordOf<S extends z.ZodType<object>>(schema: S): RecordClass<z.output<S>> {
  class ReplyRecord {
    static fromJson<R extends object>(this: new () => R, json: unknown): R {
      return Object.assign(new this(), schema.parse(json)) as R;
    }
  }
  return ReplyRecord as unknown as RecordClass<z.output<S>>;
}

/** The records of a JSON list in reply order; one element that fails fails the whole list. */
export function recordsOf<R>(json: unknown, fromJson: (element: unknown) => R): R[] {
  return z.array(z.unknown()).parse(json).map(fromJson);
}
