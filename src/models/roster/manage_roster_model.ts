import { z } from 'zod';
import { int, text } from '../decode';
import { recordOf, recordsOf } from './records';

/** The first fifteen keys, which the week and the day replies share. */
export const rosterDaySchema = z.object({
  id: int,
  EmployeeId: text,
  EmployeeName: text,
  DStartDate: text,
  StartDate: text,
  DEndDate: text,
  EndDate: text,
  pickFacilityID: int,
  PickFacilityName: text,
  startTime: text,
  dropFacilityID: int,
  DropFacilityName: text,
  endTime: text,
  WeekOff: text,
  DayNames: text,
});

const weekDataInfoSchema = rosterDaySchema.extend({
  ShiftDateId: text,
  PickupRoute: text,
  DropRoute: text,
  RouteStatus: text,
  ShowRouteStatus: text,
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
