/*
 * Fetches an employee's trip summary for one trip type and date, without reloading the service
 * file. The trip type comes before the date, with a literal segment between them: "4711", "P" and
 * "2021-03-05" give `4711/trip_summary/P/date/2021-03-05`.
 */
import { TripSummary, type TripSummaryInfo } from '../../models/cab/trip_summary_model';
import { addressOf, type Base } from '../address';
import { request } from '../request';
import { get_services_provider } from '../serviceFile';
import { prefixOf, type Held } from '../providerKit';

/** The trip summary of one roster day. */
export class TripSummaryProvider {
  constructor(public prefix: Base = prefixOf(get_services_provider, 'employees/')) {}

  /** The records themselves, not the wrapper. */
  fetchTripSummary(employeeId: Held, tripType: Held, date: Held): Promise<TripSummaryInfo[] | undefined> {
    return request({
      name: 'TripSummaryProvider.fetchTripSummary',
      file: get_services_provider,
      reload: 'none',
      address: () => addressOf(this.prefix)`${employeeId}/trip_summary/${tripType}/date/${date}`,
      decode: (reply) => TripSummary.fromJson(reply.json()).tripSummaryInfo,
    });
  }
}
