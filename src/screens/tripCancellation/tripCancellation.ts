import type { TripDetailInfo } from '../../models/cab/trip_detail_cancel_model';
import { tripCancelFields } from '../../services/cab/TripCancelProvider';
import { BasicFunction } from '../../services/functions/app_basic_function';
import type { Fields } from '../../services/providerKit';
import type { TripCancellationSettings } from './settings';

// The trip cancellation screen's rules, apart from the view: the heading, what a card shows and
// whether it may be cancelled, and what a cancel reply leads to.

export const NO_TRIP_TITLE = 'No trip available for cancellation';
export const CONFIRMATION = 'Are you sure want to cancel the trip ?';
export const CANCEL_FAILED = 'Trip cancellation failed, please try again';

/** A field as the card shows it: whatever the reply left out reads "null". */
const shown = (value: string | null | undefined) => String(value ?? 'null');

/** The heading: the edition's lead and the day, year-month-day turned round. */
export function headingText(settings: TripCancellationSettings, shiftDate: string): string {
  const day = shiftDate.split('-').reverse().join('-');
  return settings.headingLead + (settings.monthName ? BasicFunction.changeDateFormat1(day) : day);
}

/** The band of a card: only the KRV's exact "PickUp" is a pick-up. */
export const bandText = (triptype: string | null | undefined) => (triptype === 'PickUp' ? 'Pickup' : 'Drop');

/** The trip's identifier as shown, each "<br>" a blank. */
export const tripIdText = (routeid: string | null | undefined) => shown(routeid).replaceAll('<br>', ' ');

/** A trip nobody has cancelled: the KRV leaves "Cancelled By" empty or gives a code of two characters. */
export const canCancel = (cancelledBy: string | null | undefined) => shown(cancelledBy).length <= 2;

export type RowIcon = 'trip' | 'date' | 'type' | 'time' | 'facility' | 'cancelled';
export interface InfoRow {
  label: string;
  icon: RowIcon;
  value: string;
}

/** The six detail lines of a card, in order. */
export function infoRows(trip: TripDetailInfo): InfoRow[] {
  return [
    { label: 'Trip ID', icon: 'trip', value: tripIdText(trip.routeid) },
    { label: 'Trip Date', icon: 'date', value: shown(trip.shiftdate) },
    { label: 'Trip Type', icon: 'type', value: shown(trip.triptype) },
    { label: 'Shift Time', icon: 'time', value: shown(trip.shifttime) },
    { label: 'Facility', icon: 'facility', value: shown(trip.facility) },
    { label: 'Cancelled By', icon: 'cancelled', value: shown(trip.cancelledBy) },
  ];
}

/** What the screen asks of the outside: the day's trips and the cancel request. */
export interface TripCancellationDeps {
  /** the day's trips; nothing for a failed load or a day without trips */
  fetchTrips(empId: string, shiftDate: string): Promise<TripDetailInfo[] | undefined>;
  /** whether the KRV answered 200, and its text if it sent one */
  cancel(fields: Fields): Promise<{ ok: boolean; message: string | undefined }>;
}

export type Outcome = { kind: 'cancelled'; message: string } | { kind: 'failed'; message: string };

/**
 * The cancel of one trip. Only a 200 is a cancellation; any other answer, or none, is a failure
 * with the KRV's text, or the screen's own when there is none.
 */
export async function cancelOutcome(
  deps: TripCancellationDeps,
  trip: TripDetailInfo,
  empId: string,
): Promise<Outcome> {
  const { ok, message } = await deps.cancel(tripCancelFields(trip, empId));
  if (ok) return { kind: 'cancelled', message: message ?? '' };
  return { kind: 'failed', message: message || CANCEL_FAILED };
}
