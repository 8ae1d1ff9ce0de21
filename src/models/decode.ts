import { z } from 'zod';

// Reply fields: a missing key or a JSON null leaves the field empty; a value of another JSON type
// fails the whole reply.
export const text = z
  .string()
  .nullish()
  .transform((v) => v ?? null);
export const int = z
  .number()
  .int()
  .nullish()
  .transform((v) => v ?? null);
export const real = z
  .number()
  .nullish()
  .transform((v) => v ?? null);
