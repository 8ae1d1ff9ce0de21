/*
 * Sends one GET for a facility with a fixed employee and day and decodes the reply into a
 * PickupShiftTimeModel, resolving to undefined on failure.
 */
import { PickupShiftTimeModel } from '../../models/roster/pickup_shiftTime_model';
import { addressOf, type Base } from '../address';
import { request } from '../request';
import { get_services_provider } from '../serviceFile';
import { prefixOf, type Held } from '../providerKit';

/** The weekend logout shifts, read with the login record ("ShiftValue"). */
export class WeekendLogoutShiftsProvider {
  /**
   * The prefix ends without a slash because the part below begins with one; changing only one of
   * them breaks the path.
   */
  constructor(public prefix: Base = prefixOf(get_services_provider, 'employees')) {}

  weekEndShifts(facilityId: Held): Promise<PickupShiftTimeModel | undefined> {
    return request({
      name: 'WeekendLogoutShiftsProvider.weekEndShifts',
      file: get_services_provider,
      reload: 'none',
      address: () => addressOf(this.prefix)`/-2/logout_shifts/${facilityId}/1900-01-01`,
      decode: (reply) => PickupShiftTimeModel.fromJson(reply.json()),
    });
  }
}
