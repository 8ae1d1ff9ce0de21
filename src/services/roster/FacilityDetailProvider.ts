/*
 * Sends one GET for the employee and decodes the JSON reply into a FacilityDetailModel, resolving
 * to undefined on failure.
 */
import { FacilityDetailModel } from '../../models/roster/facility_detail_model';
import { addressOf, type Base } from '../address';
import { request } from '../request';
import { get_services_provider } from '../serviceFile';
import { prefixOf, type Held } from '../providerKit';

/** The facilities of an employee. */
export class FacilityDetailProvider {
  constructor(public prefix: Base = prefixOf(get_services_provider, 'employees/')) {}

  fetchFCDetails(employeeId: Held): Promise<FacilityDetailModel | undefined> {
    return request({
      name: 'FacilityDetailProvider.fetchFCDetails',
      file: get_services_provider,
      reload: 'none',
      // The prefix already ends in a slash, so the part starts without one: 4711 gives
      // employees/4711/facilities.
      address: () => addressOf(this.prefix)`${employeeId}/facilities`,
      decode: (reply) => FacilityDetailModel.fromJson(reply.json()),
    });
  }
}
