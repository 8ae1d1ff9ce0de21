/*
 * Decodes the trip summary from the key groups it shares with the trips of a day, so a key added
 * to either group is read here too.
 */
import { z } from 'zod';
import { scalarText } from '../decode';
import { recordOf, recordsOf } from '../roster/records';
import { tripHead, tripTail } from './cab_info_model';

/**
 * `ShiftDate1` is checked but dropped; `ShiftDate` is the date kept.
 */
const tripSummaryInfoSchema = z
  .object({ ...tripHead, ShiftDate1: scalarText, ...tripTail })
  .transform(({ City: _city, Colony: _colony, ShiftDate1: _date1, ...kept }) => kept);

/** The trip summary of one roster day. */
export class TripSummaryInfo extends recordOf(tripSummaryInfoSchema) {}

export class TripSummary {
  private constructor(readonly tripSummaryInfo: TripSummaryInfo[]) {}

  static fromJson(json: unknown): TripSummary {
    return new TripSummary(recordsOf(json, (e) => TripSummaryInfo.fromJson(e)));
  }
}
