/*
 * Fetches logout shifts by employee, facility and day, and decodes the JSON reply into an
 * AdhocLogoutShiftsModel.
 */
import { AdhocLogoutShiftsModel } from '../../models/adhoc/adhoc_logoutShift_model';
import { addressOf, type Base } from '../address';
import { request } from '../request';
import { get_services_provider } from '../serviceFile';
import { prefixOf, type Held } from '../providerKit';

/** The ad-hoc logout shifts of a facility on a day. */
export class AdhocLogoutShiftProvider {
  constructor(public prefix: Base = prefixOf(get_services_provider, 'employees/')) {}

  fetchlogoutShift(
    employeeId: Held,
    facilityId: Held,
    date: Held,
  ): Promise<AdhocLogoutShiftsModel | undefined> {
    return request({
      name: 'AdhocLogoutShiftProvider.fetchlogoutShift',
      file: get_services_provider,
      reload: 'none',
      // The template starts with the employee's id, so the prefix has to end in a slash, or the id
      // would run into its last segment.
      address: () => addressOf(this.prefix)`${employeeId}/adhoc/logout_shifts/${facilityId}/${date}`,
      decode: (reply) => AdhocLogoutShiftsModel.fromJson(reply.json()),
    });
  }
}
