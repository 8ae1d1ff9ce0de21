import { z } from 'zod';
import { flagText, int, scalarText } from '../decode';
import { recordOf, recordsOf } from './records';

/** The first fifteen keys, which the week and the day replies share. */
export const rosterDaySchema = z.object({
  id: int,
  EmployeeId: scalarText,
  EmployeeName: scalarText,
  DStartDate: scalarText,
  StartDate: scalarText,
  DEndDate: scalarText,
  EndDate: scalarText,
  pickFacilityID: int,
  PickFacilityName: scalarText,
  startTime: scalarText,
  dropFacilityID: int,
  DropFacilityName: scalarText,
  endTime: scalarText,
  WeekOff: scalarText,
  DayNames: scalarText,
});

const weekDataInfoSchema = rosterDaySchema.extend({
  ShiftDateId: scalarText,
  // "true" when that leg of the day is routed
  PickupRoute: flagText,
  DropRoute: flagText,
  RouteStatus: scalarText,
  ShowRouteStatus: scalarText,
});

/** One day of the week roster. */
export class WeekDataInfo extends recordOf(weekDataInfoSchema) {}

/** The week roster reply. */
export class WeekData {
  private constructor(readonly weekDataInfo: WeekDataInfo[]) {}

  static fromJson(json: unknown): WeekData {
    return new WeekData(recordsOf(json, (e) => WeekDataInfo.fromJson(e)));
  }
}
