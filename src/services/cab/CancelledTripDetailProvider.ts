/*
 * Fetches an employee's trips for one day and returns the model's inner list. With `reload` set to
 * "none" the request relies on what the service file has already loaded. An empty list means no
 * trips, undefined means no usable reply.
 */
import { TripDetailCancelModel, type TripDetailInfo } from '../../models/cab/trip_detail_cancel_model';
import { addressOf, type Base } from '../address';
import { request } from '../request';
import { get_services_provider } from '../serviceFile';
import { prefixOf, type Held } from '../providerKit';

/** The trips of a day that the employee may cancel. */
export class CancelledTripDetailProvider {
  constructor(public prefix: Base = prefixOf(get_services_provider, 'employees/')) {}

  fetchTripDetail(employeeId: Held, date: Held): Promise<TripDetailInfo[] | undefined> {
    return request({
      name: 'CancelledTripDetailProvider.fetchTripDetail',
      file: get_services_provider,
      reload: 'none',
      address: () => addressOf(this.prefix)`${employeeId}/trips/${date}`,
      decode: (reply) => TripDetailCancelModel.fromJson(reply.json()).tripDetailInfo,
    });
  }
}
