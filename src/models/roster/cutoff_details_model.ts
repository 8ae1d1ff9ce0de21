import { z } from 'zod';
import { int, text } from '../decode';
import { recordOf, recordsOf } from './records';

const cutOffDetailSchema = z.object({
  lockSDate: text,
  lockEDate: text,
  pickLockDateTime: text,
  dropLockDateTime: text,
  DelayBuffer: int,
  lockDiffDays: int,
  lockweekendpick: int,
  lockweekenddrop: int,
  Lockpickhrs: int,
  lockdrophrs: int,
  AdhocMaxDay: text,
  DayNames: text,
  LockHrs: text,
});

/** The roster cut-off rules of a facility. */
export class CutOffDetail extends recordOf(cutOffDetailSchema) {}

export class CutOffDetailModel {
  private constructor(readonly cutOffDetail: CutOffDetail[]) {}

  static fromJson(json: unknown): CutOffDetailModel {
    return new CutOffDetailModel(recordsOf(json, (e) => CutOffDetail.fromJson(e)));
  }
}
