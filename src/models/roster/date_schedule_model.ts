import { z } from 'zod';
import { int, text } from '../decode';
import { recordOf, recordsOf } from './records';

const selectedDateDataSchema = z.object({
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
  // compared with "true" by the schedule editor
  LockPick: text,
  LockDrop: text,
});

/** The schedule of one day. */
export class SelectedDateData extends recordOf(selectedDateDataSchema) {}

/** The day schedule reply. */
export class SelectedDateSchedule {
  private constructor(readonly selectedDateData: SelectedDateData[]) {}

  static fromJson(json: unknown): SelectedDateSchedule {
    return new SelectedDateSchedule(recordsOf(json, (e) => SelectedDateData.fromJson(e)));
  }
}
