/*
 * Decodes the ad-hoc login shifts into a list model, using the schema shared with the logout
 * shifts; a change to that schema changes both lists.
 */
import { recordOf, recordsOf } from '../roster/records';
import { adhocShiftSchema } from './adhocShift';

/** One ad-hoc login shift. */
export class AdhocLoginShiftInfo extends recordOf(adhocShiftSchema) {}

export class AdhocLoginShiftsModel {
  private constructor(readonly adhocLoginShiftInfo: AdhocLoginShiftInfo[]) {}

  static fromJson(json: unknown): AdhocLoginShiftsModel {
    return new AdhocLoginShiftsModel(recordsOf(json, (e) => AdhocLoginShiftInfo.fromJson(e)));
  }
}
