import { flagText } from '../decode';
import { rosterDaySchema } from './manage_roster_model';
import { recordOf, recordsOf } from './records';

const selectedDateDataSchema = rosterDaySchema.extend({
  // compared with "true" by the schedule editor
  LockPick: flagText,
  LockDrop: flagText,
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
