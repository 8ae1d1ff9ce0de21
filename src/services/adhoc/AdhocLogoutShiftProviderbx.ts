/*
 * Fetches logout shifts for one employee, facility, day and request type, and decodes the JSON
 * reply into an AdhocLogoutShiftsModel.
 */
import { AdhocLogoutShiftsModel } from '../../models/adhoc/adhoc_logoutShift_model';
import { addressOf, type Base } from '../address';
import { request } from '../request';
import { get_services_provider } from '../serviceFile';
import { prefixOf, type Held } from '../providerKit';
import { requestTypePart } from './bravix';

/** The Bravix ad-hoc logout shifts of a request type. */
export class AdhocLogoutShiftProviderbx {
  constructor(public prefix: Base = prefixOf(get_services_provider, 'employees/')) {}

  fetchlogoutShift(
    employeeId: Held,
    facilityId: Held,
    date: Held,
    requestType: Held,
  ): Promise<AdhocLogoutShiftsModel | undefined> {
    return request({
      name: 'AdhocLogoutShiftProviderbx.fetchlogoutShift',
      file: get_services_provider,
      reload: 'none',
      // The day comes before the request type, which requestTypePart converts first. A null
      // employee, facility or date makes addressOf throw AddressRefused, so no request leaves.
      address: () =>
        addressOf(
          this.prefix,
        )`${employeeId}/adhoc/logout_shifts/${facilityId}/${date}/${requestTypePart(requestType)}`,
      decode: (reply) => AdhocLogoutShiftsModel.fromJson(reply.json()),
    });
  }
}
