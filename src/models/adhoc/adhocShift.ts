import { z } from 'zod';

// The ad-hoc shift lists take their values as they come, of any JSON type.
const asItComes = z
  .unknown()
  .optional()
  .transform((value) => value ?? null);

/** What the login and logout shift records of the ad-hoc lists share. */
export const adhocShiftSchema = z.object({ shiftTime: asItComes, ShiftValue: asItComes });
