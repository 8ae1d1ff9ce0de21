import { addressOf } from '../address';
import { request } from '../request';
import { get_services_provider } from '../serviceFile';
import type { Held } from '../providerKit';

/** Checks a trip identifier typed in a complaint form. */
export class TripIdCheckerProvider {
  /** The decoded reply: "RESULT" of element 0 is 0 found, 1 not on it, 2 no such trip, 3 another day. */
  checkTripId(employeeId: Held, date: Held, tripId: Held): Promise<unknown> {
    const file = get_services_provider;
    return request({
      name: 'TripIdCheckerProvider.checkTripId',
      file,
      // the typed identifier stays one path segment
      address: () => addressOf(file._baseURL)`feedback/${employeeId}/trips/${date}/${tripId}`,
      decode: (reply) => reply.json(),
    });
  }
}
