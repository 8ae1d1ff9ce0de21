/*
 * Posts an employee id as a form and hands back the parsed reply as unknown, leaving its shape to
 * the caller.
 */
import { addressOf } from '../address';
import { post_services_provider } from '../serviceFile';
import { requestWithFields, type Fields } from '../providerKit';

/** The trips of the last 24 hours that can be rated. */
export class DailyTripsForFeedbackProvider {
  fetchDailyTrips(fields: Fields<'employeeid'>): Promise<unknown> {
    const file = post_services_provider;
    return requestWithFields(fields, 'form', {
      name: 'DailyTripsForFeedbackProvider.fetchDailyTrips',
      file,
      method: 'POST',
      // Read when the function runs, so a base set after the provider was created is used.
      address: () => addressOf(file._baseURL)`feedback/LatestRoute24Hours`,
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      decode: (reply) => reply.json(),
    });
  }
}
