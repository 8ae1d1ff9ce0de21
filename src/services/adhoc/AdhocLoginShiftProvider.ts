/*
 * Fetches login shifts by employee, facility and day, and decodes the JSON reply into an
 * AdhocLoginShiftsModel.
 */
import { AdhocLoginShiftsModel } from '../../models/adhoc/adhoc_loginShift_model';
import { addressOf, type Base } from '../address';
import { request } from '../request';
import { get_services_provider } from '../serviceFile';
import { prefixOf, type Held } from '../providerKit';

/** The ad-hoc login shifts of a facility on a day. */
export class AdhocLoginShiftProvider {
  constructor(public prefix: Base = prefixOf(get_services_provider, 'employees/')) {}

  fetchloginShift(
    employeeId: Held,
    facilityId: Held,
    date: Held,
  ): Promise<AdhocLoginShiftsModel | undefined> {
    return request({
      name: 'AdhocLoginShiftProvider.fetchloginShift',
      file: get_services_provider,
      reload: 'none',
      // The order of the path is employee, facility, date. Each value is encoded as one segment,
      // so a slash inside an id cannot add another.
      address: () => addressOf(this.prefix)`${employeeId}/adhoc/login_shifts/${facilityId}/${date}`,
      decode: (reply) => AdhocLoginShiftsModel.fromJson(reply.json()),
    });
  }
}
