import { z } from 'zod';
import { scalarText } from '../decode';
import { recordOf, recordsOf } from './records';

/** One logout shift; its value key is all lower case, unlike the login record's. */
export class DropShiftTime extends recordOf(z.object({ shiftTime: scalarText, shiftvalue: scalarText })) {}

export class DropShiftTimeModel {
  private constructor(readonly dropShiftTime: DropShiftTime[]) {}

  static fromJson(json: unknown): DropShiftTimeModel {
    return new DropShiftTimeModel(recordsOf(json, (e) => DropShiftTime.fromJson(e)));
  }
}
