/*
 * Decodes the list of cut-off rules; `recordsOf` walks the reply and `CutOffDetail.fromJson`
 * checks each element, so one bad element fails the reply.
 */
import { z } from 'zod';
import { int, scalarText } from '../decode';
import { recordOf, recordsOf } from './records';

/**
 * Key spelling and case must match the reply: a misspelt key reads as missing and gives null
 * without an error.
 */
const cutOffDetailSchema = z.object({
  lockSDate: scalarText,
  lockEDate: scalarText,
  pickLockDateTime: scalarText,
  dropLockDateTime: scalarText,
  DelayBuffer: int,
  lockDiffDays: int,
  lockweekendpick: int,
  lockweekenddrop: int,
  Lockpickhrs: int,
  lockdrophrs: int,
  AdhocMaxDay: scalarText,
  DayNames: scalarText,
  LockHrs: scalarText,
});

/** The roster cut-off rules of a facility. */
export class CutOffDetail extends recordOf(cutOffDetailSchema) {}

export class CutOffDetailModel {
  private constructor(readonly cutOffDetail: CutOffDetail[]) {}

  static fromJson(json: unknown): CutOffDetailModel {
    return new CutOffDetailModel(recordsOf(json, (e) => CutOffDetail.fromJson(e)));
  }
}
