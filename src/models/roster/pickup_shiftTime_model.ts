import { z } from 'zod';
import { scalarText } from '../decode';
import { recordOf, recordsOf } from './records';

/** One login shift; the weekend lists of either kind use this record too. */
export class PickupShiftTime extends recordOf(z.object({ shiftTime: scalarText, ShiftValue: scalarText })) {}

export class PickupShiftTimeModel {
  private constructor(readonly pickupShiftTime: PickupShiftTime[]) {}

  static fromJson(json: unknown): PickupShiftTimeModel {
    return new PickupShiftTimeModel(recordsOf(json, (e) => PickupShiftTime.fromJson(e)));
  }
}
