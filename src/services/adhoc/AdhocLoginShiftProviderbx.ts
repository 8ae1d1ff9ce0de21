/*
 * Fetches login shifts by employee, facility, day and request type, decoding them into the same
 * model as the provider without a request type.
 */
import { AdhocLoginShiftsModel } from '../../models/adhoc/adhoc_loginShift_model';
import { addressOf, type Base } from '../address';
import { request } from '../request';
import { get_services_provider } from '../serviceFile';
import { prefixOf, type Held } from '../providerKit';
import { requestTypePart } from './bravix';

/** The Bravix ad-hoc login shifts, which also depend on the request type ("Ad-hoc", "Emergency"). */
export class AdhocLoginShiftProviderbx {
  constructor(public prefix: Base = prefixOf(get_services_provider, 'employees/')) {}

  fetchloginShift(
    employeeId: Held,
    facilityId: Held,
    date: Held,
    requestType: Held,
  ): Promise<AdhocLoginShiftsModel | undefined> {
    return request({
      name: 'AdhocLoginShiftProviderbx.fetchloginShift',
      file: get_services_provider,
      reload: 'none',
      // The request type passes through requestTypePart before addressOf encodes it as the last
      // segment; the address is put together only when this function is called.
      address: () =>
        addressOf(
          this.prefix,
        )`${employeeId}/adhoc/login_shifts/${facilityId}/${date}/${requestTypePart(requestType)}`,
      decode: (reply) => AdhocLoginShiftsModel.fromJson(reply.json()),
    });
  }
}
