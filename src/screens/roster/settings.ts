import type { Argb } from '../../globals/variables';
import type {
  AddRosterArgs,
  CancellationArgs,
  EditScheduleArgs,
  GeoCodeArgs,
  NoProps,
  RatingArgs,
  ScreenTaking,
} from '../../navigation/screenParams';
import type { DropSafeSettings, WebPageSettings } from '../../widgets/menuDrawer/settings';
import type { GreetSettings, RatingScreenSettings } from '../rating/settings';

/**
 * The duties a roster home runs when it opens, named once; each edition lists its own in order.
 * Steps marked "starts" go on by themselves while the next one begins.
 */
export type StartUpStep =
  /** read the profile rows (waits) */
  | 'readProfile'
  /** register the push token with the KRV, once per installation (waits); without a profile the sequence ends */
  | 'registerPushToken'
  /** ask for the location and phone permissions, at every start (starts) */
  | 'askPermission'
  /** the location status, and the location and phone permissions only when it is not granted (waits for the status) */
  | 'askPermissionUnlessGranted'
  /** take over the profile values and start the week load; without a profile the sequence ends */
  | 'takeProfile'
  /** token request to the KRV (waits; its failure is ignored) */
  | 'fetchToken'
  /** wait for the week load of `takeProfile` */
  | 'awaitWeek'
  /** configuration fetch and employee-column refresh (starts) */
  | 'configAndRefresh'
  /** employee-column refresh alone (starts) */
  | 'refreshOnly'
  /** the latest trip, which may open the edition's rating screen (waits) */
  | 'callLatestRoute'
  /** the new-version prompt, after the next frame */
  | 'versionCheck'
  /** a routed pick-up opens the cab screen, once per app start */
  | 'routeCheck'
  /** what the KRV's context asks the cab home to bring up, once per run (waits) */
  | 'contextAction';

/** What the KRV's context brings up on a cab home, once per run (the start-up's `contextAction`). */
export interface ContextSettings {
  /** "whereismycab": the tracking page over the home */
  trackingPage: WebPageSettings;
  /** "geocoding": the home-geocode screen over the home */
  geoCode: ScreenTaking<{ employeeId: string }> | ScreenTaking<GeoCodeArgs>;
  /** "femalesafety": how a waiting safe drop is confirmed, and which message the check keeps */
  dropSafe: DropSafeSettings;
  /** any other answer: the latest trip's rating in the home's place; nothing without it */
  rating?: ScreenTaking<RatingArgs>;
}

/** What a start-up reads of its screen's edition record. */
export interface StartUpSettings {
  startUp: readonly StartUpStep[];
  /** the prompts' and dialogs' buttons */
  highlight: Argb;
  rating?: RatingSettings;
  /** the cab screen that a routed pick-up opens in the home's place (`routeCheck`) */
  cabScreen?: ScreenTaking<NoProps>;
  /** the cab home's once-per-run action (`contextAction`) */
  context?: ContextSettings;
  /** the terms page stands in for the home while `Appconsent` is "0": nothing is brought up over it */
  consentPage?: boolean;
}

/**
 * How the latest trip opens the edition's rating screen in the home's place, and how that screen and
 * its thank-you screen differ from the other editions' copies.
 */
export type RatingSettings = {
  /**
   * An employee who skips feedback (`SkipFeedback` "true") is not asked again for the route skipped,
   * and the trip is not kept as the last one; otherwise it is kept before the screen opens.
   */
  readonly skipFeedbackCheck: boolean;
  readonly greet: GreetSettings;
} & RatingScreenSettings &
  (
    | /** the screen is made with nothing and reads the trip from the profile */
      { readonly screen: ScreenTaking<NoProps>; readonly args: 'none' }
      /** the screen is made with the trip's identifiers */
    | { readonly screen: ScreenTaking<RatingArgs>; readonly args: 'trip' }
  );

/** What a trip information dialog shows and says when there is nothing to show. */
export interface TripInfoSettings {
  /** the field shown as "Vehicle" */
  vehicle: 'VendorName' | 'tagno';
  /** the drop detail has a "Boarding OTP" row too */
  dropBoardingRow: boolean;
  /** both trips must have a record, else "No data found" */
  needsBoth: boolean;
  /** the "No data found" alert: the error box, or the alert facility's error or info dialog */
  emptyAlert: 'errorBox' | 'error' | 'info';
}

/** What sets one edition's roster home, day card and trip dialog apart. */
export interface RosterSettings extends StartUpSettings {
  /** the calendar icon, the prompts' buttons and, where set, the loader */
  highlight: Argb;
  loaderColour?: Argb;
  plus: { background: Argb; text: Argb; onlyForSpoc: boolean };
  emptyTextScale: number;
  /** the day cards slide in one after another */
  staggeredCards: boolean;
  /** the consent page stands in for the roster while `Appconsent` is "0" */
  consentPage: boolean;
  startUp: readonly StartUpStep[];
  /** the signed-in employee is checked again with the KRV each time the home opens */
  revalidates: boolean;
  rating?: RatingSettings;
  /** the cab screen that a routed pick-up opens in the home's place (`routeCheck`) */
  cabScreen?: ScreenTaking<NoProps>;
  card: {
    /** the car of a routed leg and the trip dialog's alert button */
    routedColour: Argb;
    editOnlyForSpoc: boolean;
    /** handed to the trip cancellation screen, where the edition's copy takes a colour */
    cancellationColour?: Argb;
  };
  tripInfo: TripInfoSettings;
  /** the edition's copies of the screens the home and its cards open */
  targets: {
    addRoster: ScreenTaking<AddRosterArgs>;
    editSchedule: ScreenTaking<EditScheduleArgs>;
    cancellation: ScreenTaking<CancellationArgs>;
  };
}
