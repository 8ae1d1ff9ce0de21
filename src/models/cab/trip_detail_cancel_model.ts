import { z } from 'zod';
import { text } from '../decode';
import { recordOf, recordsOf } from '../roster/records';

const tripDetailInfoSchema = z
  .object({
    empCode: text,
    empName: text,
    facility: text,
    shiftdate: text,
    triptype: text,
    shifttime: text,
    routeid: text,
    enableds: text,
    cancelledBy: text,
    shiftdate2: text,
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
