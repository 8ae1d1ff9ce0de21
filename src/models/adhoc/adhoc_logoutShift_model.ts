/*
 * Decodes the ad-hoc logout shifts into a list model, with the same shared schema as the login
 * shifts but a record class of its own.
 */
import { recordOf, recordsOf } from '../roster/records';
import { adhocShiftSchema } from './adhocShift';

/** One ad-hoc logout shift. */
export class AdhocLogoutShiftInfo extends recordOf(adhocShiftSchema) {}

export class AdhocLogoutShiftsModel {
  private constructor(readonly adhocLogoutShiftInfo: AdhocLogoutShiftInfo[]) {}

  static fromJson(json: unknown): AdhocLogoutShiftsModel {
    return new AdhocLogoutShiftsModel(recordsOf(json, (e) => AdhocLogoutShiftInfo.fromJson(e)));
  }
}
