/*
 * Sends one GET per employee, facility and day and decodes the JSON reply into a
 * PickupShiftTimeModel, resolving to undefined on failure.
 */
import { PickupShiftTimeModel } from '../../models/roster/pickup_shiftTime_model';
import { addressOf, type Base } from '../address';
import { request } from '../request';
import { get_services_provider } from '../serviceFile';
import { prefixOf, type Held } from '../providerKit';

/** The login shifts of a facility on a day. */
export class PickUpShiftTimeProvider {
  constructor(public prefix: Base = prefixOf(get_services_provider, 'employees/')) {}

  fetchAllPickShiftTime(
    employeeId: Held,
    facilityId: Held,
    date: Held,
  ): Promise<PickupShiftTimeModel | undefined> {
    return request({
      name: 'PickUpShiftTimeProvider.fetchAllPickShiftTime',
      file: get_services_provider,
      reload: 'none',
      // If one of the values is missing, such as an undefined facility, no address can be built
      // and no request is sent.
      address: () => addressOf(this.prefix)`${employeeId}/login_shifts/${facilityId}/${date}`,
      decode: (reply) => PickupShiftTimeModel.fromJson(reply.json()),
    });
  }
}
