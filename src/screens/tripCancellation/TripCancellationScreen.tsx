/*
 * Loads the trips of one roster day, lists them as cards and cancels the one picked. A card's
 * button opens a confirmation, whose "Yes" sends the request through cancelOutcome. showOutcome
 * then puts a failure dialog above that confirmation, or hands a success to showCancelled, which
 * leads to the roster screen. The edition's settings choose colours, dialogs, loader and busy
 * layer. Both requests go through deps, and mounted is asked after each of them before a dialog
 * opens.
 */
import { useState } from 'react';
import type { Edition } from '../../editions/types';
import { describeFailure } from '../../globals/failure';
import type { NavigatorApi } from '../../globals/navigatorKey';
import type { Argb } from '../../globals/variables';
import type { TripDetailInfo } from '../../models/cab/trip_detail_cancel_model';
import { useNavigator } from '../../navigation/context';
import { screens } from '../../navigation/screens';
import { DialogRoute, replaceOnce } from '../../widgets/alerts/dialogRoute';
import { KestaAlert } from '../../widgets/alerts/KestaAlert';
import { errorAlertBox, successAlertBox } from '../../widgets/alerts/resultBoxes';
import { EditionPage } from '../../widgets/EditionPage';
import { useLoad } from '../../widgets/hooks/useLoad';
import { useMounted } from '../../widgets/hooks/useMounted';
import { LEFT, useSubmission } from '../../widgets/hooks/useSubmission';
import { KestaLoader } from '../../widgets/KestaLoader';
import { ListBody } from '../../widgets/ListBody';
import { liveTripCancellationDeps } from './liveDeps';
import type { TripCancellationSettings } from './settings';
import { TripCancelCard } from './TripCancelCard';
import {
  cancelOutcome,
  CONFIRMATION,
  headingText,
  NO_TRIP_TITLE,
  type Outcome,
  type TripCancellationDeps,
} from './tripCancellation';
import './tripCancellation.css';

interface Props {
  edition: Edition;
  empId: string;
  /** year-month-day */
  shiftDate: string;
  /** the roster card's colour, where the edition's card hands one over */
  color?: Argb;
  /** tests hand in fakes */
  deps?: TripCancellationDeps;
}

/**
 * Takes the label first and gives back a handler for catch, so a dialog that could not be shown
 * ends as a log line and not as an unhandled rejection.
 */
const forget = (what: string) => (error: unknown) => console.log(`${what}:`, describeFailure(error));

/** The trips the KRV holds for the employee on one roster day, each of which may be cancelled. */
export function TripCancellation({ edition, empId, shiftDate, color, deps: given }: Props) {
  const settings = edition.tripCancellation;
  // Only an absent colour falls back to the edition's; the result serves the cards and the dialogs
  // alike.
  const colour = color ?? settings.themeColour;
  const text = { textCol: settings.buttonText };
  const navigator = useNavigator();
  const mounted = useMounted();
  // The initializer runs on the first render only, so every later render keeps the same deps, even
  // if another object is passed in.
  const [deps] = useState(() => given ?? liveTripCancellationDeps());
  const { busy, run } = useSubmission(navigator, 'TripCancellation');

  // one load per opening: the key never changes
  const load = useLoad('trips', async () => {
    const trips = await deps.fetchTrips(empId, shiftDate);
    // a load that failed is no "no trip": it says so, with "Try again"
    if (trips === undefined || trips.length > 0) return trips;
    // Awaited inside the load, so the load stays pending and its loader visible until the notice
    // is closed; only then does the empty list reach the body. The screen may have been left
    // during the fetch, hence the mounted check.
    if (settings.noTripDialog && mounted()) await tellNoTrips(navigator, colour, settings.buttonText);
    return trips;
  });

  // A failure leaves two dialogs stacked, the result over its confirmation, so the confirmation is
  // passed in to be closed along with it.
  const showOutcome = (outcome: Outcome, confirmation: DialogRoute) => {
    if (outcome.kind === 'cancelled') {
      showCancelled(navigator, settings, edition.rosterScreen, colour, outcome.message);
      return;
    }
    const result = new DialogRoute(navigator);
    // Closes from the top down: the result first, then the confirmation beneath, which brings the
    // user back to the list.
    const close = () => {
      result.close();
      confirmation.close();
    };
    void result.show(
      () =>
        settings.resultDialog === 'alertBox'
          ? errorAlertBox(navigator, outcome.message, close)
          : KestaAlert.error(navigator, outcome.message, colour, 'Ok', close, text),
      'cancel failure not shown',
    );
  };

  // Each call makes its own DialogRoute and its own cancelled flag, so a finished cancellation
  // does not block the confirmation of another trip.
  const confirm = (trip: TripDetailInfo) => {
    const confirmation = new DialogRoute(navigator);
    // once its trip is cancelled, this confirmation (left beneath the result) sends nothing more
    let cancelled = false;
    // the confirmation's buttons wait for the request, so one "Yes" is one request
    const yes = () => {
      if (cancelled) return;
      return run(async () => {
        const outcome = await cancelOutcome(deps, trip, empId);
        // The screen can go away while the request runs; LEFT then ends the submission before any
        // dialog is opened on a screen that is gone.
        if (!mounted()) return LEFT;
        // Set before the outcome is shown, so "Yes" is already inert when the success dialog
        // appears. A failure leaves it false.
        cancelled = outcome.kind === 'cancelled';
        showOutcome(outcome, confirmation);
      });
    };
    const no = () => confirmation.close();
    void confirmation.show(
      () => KestaAlert.successTwo(navigator, CONFIRMATION, colour, 'Yes', yes, 'No', no, false, text),
      'confirmation not shown',
    );
  };

  // The leading blank separates the two class names, since the text is appended directly:
  // "kesta-cancel-list kesta-cancel-top".
  const loaderClass = settings.loader.atTop ? ' kesta-cancel-top' : '';
  return (
    <EditionPage
      edition={edition}
      screen="TripCancellation"
      title="Trip Cancellation"
      drawer={false}
      contentClass="kesta-cancel"
      scrollY={false}
    >
      {busy && settings.busyLayer ? (
        KestaAlert.loader1(navigator)
      ) : (
        <>
          {load.state === 'done' && load.value.length > 0 && (
            <h2 className="kesta-cancel-heading">{headingText(settings, shiftDate)}</h2>
          )}
          <ListBody
            load={load}
            className={`kesta-cancel-list${loaderClass}`}
            label="Trips"
            loader={<KestaLoader radius={settings.loader.radius} />}
            empty={<p className="kesta-cancel-empty">{settings.noTripText}</p>}
          >
            {(trip, i) => (
              <li key={`${String(trip.routeid)}-${i}`}>
                <TripCancelCard
                  trip={trip}
                  colour={colour}
                  textColour={settings.buttonText}
                  onCancel={() => confirm(trip)}
                />
              </li>
            )}
          </ListBody>
        </>
      )}
    </EditionPage>
  );
}

/** The no-trip notice; settles once it has been closed, by "Ok" or otherwise. */
function tellNoTrips(navigator: NavigatorApi, colour: Argb, textCol: Argb) {
  // The notice's own button closes it through this same route, and the promise returned here is
  // what the trip load waits for.
  const notice = new DialogRoute(navigator);
  return notice.show(
    () => KestaAlert.info(navigator, NO_TRIP_TITLE, colour, 'Ok', () => notice.close(), { textCol }),
    'no-trip notice not shown',
  );
}

/** The KRV's text in the success look; "Ok" puts a new roster home in the dialog's place, once. */
function showCancelled(
  navigator: NavigatorApi,
  settings: TripCancellationSettings,
  home: Edition['rosterScreen'],
  colour: Argb,
  message: string,
) {
  // The standard box is handed the roster page already built, while the other look gets a callback
  // that replaces the dialog when "Ok" is pressed.
  if (settings.resultDialog === 'alertBox') {
    successAlertBox(navigator, message, screens.route(home).build(), home).catch(forget('result not shown'));
    return;
  }
  const goHome = replaceOnce(navigator, () => screens.route(home));
  KestaAlert.successOne(navigator, message, colour, 'Ok', goHome, true, {
    textCol: settings.buttonText,
  }).catch(forget('result not shown'));
}
