/*
 * Decodes the cancellable trips of a day; the employee's code and name are checked like the other
 * keys, then left out of the record.
 */
import { z } from 'zod';
import { scalarText } from '../decode';
import { recordOf, recordsOf } from '../roster/records';

/**
 * `enableds` comes out as text even from a number, so 0 becomes '0', which is truthy: compare it
 * as text.
 */
const tripDetailInfoSchema = z
  .object({
    empCode: scalarText,
    empName: scalarText,
    facility: scalarText,
    shiftdate: scalarText,
    triptype: scalarText,
    shifttime: scalarText,
    routeid: scalarText,
    enableds: scalarText,
    cancelledBy: scalarText,
    shiftdate2: scalarText,
  })
  .transform(({ empCode: _code, empName: _name, ...kept }) => kept);

/** A trip of a day that the employee may cancel. */
export class TripDetailInfo extends recordOf(tripDetailInfoSchema) {}

export class TripDetailCancelModel {
  private constructor(readonly tripDetailInfo: TripDetailInfo[]) {}

  static fromJson(json: unknown): TripDetailCancelModel {
    return new TripDetailCancelModel(recordsOf(json, (e) => TripDetailInfo.fromJson(e)));
  }
}
