/*
 * Fetches one day's pick-up and drop summaries for an employee and opens either a dialog with the
 * details or a "No data found" alert. The two lists go through one decision, which picks at most
 * one record from each; the builders then turn those records into rows. The edition's settings
 * choose the vehicle field, the extra drop row, how much data is enough and which alert appears.
 */
import type { NavigatorApi } from '../../globals/navigatorKey';
import type { Argb } from '../../globals/variables';
import type { TripSummaryInfo } from '../../models/cab/trip_summary_model';
import { TripSummaryProvider } from '../../services/cab/TripSummaryProvider';
import { KestaAlert } from '../../widgets/alerts/KestaAlert';
import { errorAlertBox } from '../../widgets/alerts/resultBoxes';
import { DetailRows, NoRecordFound, RouteInfoPopUp } from '../../widgets/RouteInfoPopUp';
import type { TripInfoSettings } from './settings';

type Trip = TripSummaryInfo;
const shown = (value: string | null | undefined) => value ?? '';

/**
 * `settings.vehicle` is the key of the trip field to read, so editions can fill the same row from
 * different fields. A missing value keeps its row, with empty text.
 */
export function showPickUpDetail(trip: Trip, settings: TripInfoSettings) {
  return (
    <DetailRows
      rows={[
        ['Trip ID', shown(trip.RouteId)],
        ['Shift Date', shown(trip.ShiftDate)],
        ['Shift Time', shown(trip.ShiftTime)],
        ['Facility', shown(trip.FacilityName)],
        ['Vehicle', shown(trip[settings.vehicle])],
        ['Boarding OTP', shown(trip.boardingOTP)],
      ]}
    />
  );
}

/**
 * With codes 1234 and 5678, `dropBoardingRow` gives a row for each; without it the spread adds
 * nothing and 5678 stands alone.
 */
export function showDropDetail(trip: Trip, settings: TripInfoSettings) {
  return (
    <DetailRows
      rows={[
        ['Trip ID', shown(trip.RouteId)],
        ['Shift Date', shown(trip.ShiftDate)],
        ['Shift Time', shown(trip.ShiftTime)],
        ['Facility', shown(trip.FacilityName)],
        ['Vehicle', shown(trip[settings.vehicle])],
        ...(settings.dropBoardingRow ? [['Boarding OTP', shown(trip.boardingOTP)] as const] : []),
        ['Deboarding OTP', shown(trip.deboardingOTP)],
      ]}
    />
  );
}

/** What the two replies lead to: the dialog, or "No data found". */
export function tripInfoOutcome(
  pickUps: Trip[] | undefined,
  drops: Trip[] | undefined,
  settings: TripInfoSettings,
): { pickUp?: Trip; drop?: Trip } | 'empty' {
  // A missing list is not an empty one: undefined with [b] ends here under any settings, while []
  // with [b] goes on to the test below.
  if (!pickUps || !drops) return 'empty';
  // Further records are ignored, and an empty list gives undefined.
  const [pickUp] = pickUps;
  const [drop] = drops;
  // With `needsBoth` one missing record is enough for "empty"; otherwise both must be missing. So
  // [a] with [] is "empty" in the first case and a dialog with only a pick-up in the second.
  if (settings.needsBoth ? !pickUp || !drop : !pickUp && !drop) return 'empty';
  return { pickUp, drop };
}

function fetchSummary(employeeId: string, tripType: 'P' | 'D', shiftDate: string) {
  return new TripSummaryProvider().fetchTripSummary(employeeId, tripType, shiftDate);
}

/** Halvorsen's "No data found": the error box, without the edition's colour. */
const emptyDialogPopUp = (context: NavigatorApi) => errorAlertBox(context, 'No data found');

function showEmpty(context: NavigatorApi, settings: TripInfoSettings, colour: Argb) {
  const close = () => context.pop();
  if (settings.emptyAlert === 'errorBox') return emptyDialogPopUp(context);
  if (settings.emptyAlert === 'info')
    return KestaAlert.info(context, 'No data found', colour, 'Ok', close, { textCol: 0xffffffff });
  return KestaAlert.error(context, 'No data found', colour, 'Ok', close);
}

/**
 * The trip information of one day: the pick-up summary, then the drop summary, then the dialog or
 * "No data found". Started and forgotten; shown only while `stillShown` holds, so a card that has
 * left the screen opens nothing.
 */
export function kestaDialog(
  context: NavigatorApi,
  employeeId: string,
  shiftDate: string,
  settings: TripInfoSettings,
  colour: Argb,
  stillShown: () => boolean,
): void {
  const fetchTripSummary = async () => {
    // The requests run one after the other, and the drop is asked for even when the pick-up gave
    // no list.
    const pickUps = await fetchSummary(employeeId, 'P', shiftDate);
    const drops = await fetchSummary(employeeId, 'D', shiftDate);
    // Asked after both waits and before either result, so it holds back the alert as well as the
    // dialog.
    if (!stillShown()) return;
    const outcome = tripInfoOutcome(pickUps, drops, settings);
    if (outcome === 'empty') return showEmpty(context, settings, colour);
    return context.push({
      kind: 'dialog',
      name: 'RouteInfoPopUp',
      label: 'Route Information',
      // One side can be missing here only when the settings do not need both.
      build: () => (
        <RouteInfoPopUp
          pickUpDetail={outcome.pickUp ? showPickUpDetail(outcome.pickUp, settings) : <NoRecordFound />}
          dropDetail={outcome.drop ? showDropDetail(outcome.drop, settings) : <NoRecordFound />}
          onOk={() => context.pop()}
        />
      ),
    });
  };
  // The caller gets no promise, so a failure has to end here or it would become an unhandled
  // rejection.
  fetchTripSummary().catch((error: unknown) =>
    console.log('kestaDialog ended:', error instanceof Error ? error.message : error),
  );
}
