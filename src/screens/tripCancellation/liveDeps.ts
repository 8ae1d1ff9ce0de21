/*
 * Adapts two provider classes to the plain functions that the cancellation screen and its rules
 * call.
 */
import { CancelledTripDetailProvider } from '../../services/cab/CancelledTripDetailProvider';
import { TripCancelProvider } from '../../services/cab/TripCancelProvider';
import type { TripCancellationDeps } from './tripCancellation';

/** The cancellation screen's reach outside, wired to the app's providers. */
export function liveTripCancellationDeps(): TripCancellationDeps {
  return {
    fetchTrips: (empId, shiftDate) => new CancelledTripDetailProvider().fetchTripDetail(empId, shiftDate),
    async cancel(fields) {
      // A new provider for each cancel keeps statusOk tied to this request; it is read only after
      // cancelTrip has been awaited.
      const provider = new TripCancelProvider();
      const message = await provider.cancelTrip(fields);
      return { ok: provider.statusOk, message };
    },
  };
}
