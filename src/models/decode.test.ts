/*
 * Tests the two scalar text decoders side by side: they agree on texts, numbers and missing
 * values, refuse objects and lists, and differ on booleans.
 */
import { describe, expect, it } from 'vitest';
import { z } from 'zod';
import { flagText, scalarText } from './decode';

/**
 * Wrapping the schema in an object lets a case leave the key out altogether, which differs from
 * passing null.
 */
const field = (schema: z.ZodType, json: unknown) => z.object({ value: schema }).parse(json);

describe('scalar text fields', () => {
  it.each<[string, unknown, string | null]>([
    ['a text as it came', { value: ' R1 ' }, ' R1 '],
    ['a whole number as its text', { value: 3 }, '3'],
    ['a real number as its text', { value: 12.5 }, '12.5'],
    ['zero, which is no missing value', { value: 0 }, '0'],
    ['an empty text', { value: '' }, ''],
    ['null as empty', { value: null }, null],
    ['a missing key as empty', {}, null],
  ])('keep %s', (_, json, expected) => {
    expect(field(scalarText, json)).toEqual({ value: expected });
    expect(field(flagText, json)).toEqual({ value: expected });
  });

  // Plain string conversion would turn ['3'] into '3' and [] into '', so the refusal has to go by
  // type.
  it.each<[string, unknown]>([
    ['an object', { id: 3 }],
    ['a list', ['3']],
    ['an empty list', []],
  ])('refuse %s', (_, value) => {
    expect(() => field(scalarText, { value })).toThrow();
    expect(() => field(flagText, { value })).toThrow();
  });

  it('take a JSON boolean only where a "true"/"false" flag is due', () => {
    expect(field(flagText, { value: true })).toEqual({ value: 'true' });
    expect(field(flagText, { value: false })).toEqual({ value: 'false' });
    expect(() => field(scalarText, { value: true })).toThrow();
  });
});
