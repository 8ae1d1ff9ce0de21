import type { Argb } from '../../globals/variables';

/**
 * One step of the form's loading. A step waits for the one before it in its sequence; the sequences
 * of one opening run side by side.
 */
export type FormLoadStep =
  /** the profile rows, and the employee from row 0; with `tokenAfterProfile`, a token follows */
  | 'readProfile'
  /** the facilities allowed for ad-hoc trips, then the first one's shifts of the chosen type */
  | 'facilities'
  /** the approvers of the start date */
  | 'approvers'
  /** the reasons of the list's facility and the trip letter */
  | 'reasons'
  /** the employee's requests of the day, appended; row 0 fills the card */
  | 'dayRows'
  /** the connection test: no network shows a dialog, the loading goes on */
  | 'checkInternet';

/**
 * A sequence of steps run in turn. The form shows once the one marked `details` has ended, and the
 * others that load one of its lists; a request of either that got no usable reply fails the form.
 */
export interface FormSequence {
  steps: readonly FormLoadStep[];
  details?: true;
}

/** One row of the information card: its label and the keys whose texts it shows, joined by a blank. */
export interface CardRow {
  label: string;
  keys: readonly string[];
}

/** What sets one edition's new ad-hoc request form apart. */
export interface AdhocFormSettings {
  /** the button, the loaders and the dialogs' button */
  main: Argb;
  /** the Zornfield loaders take `main`; the others the default amber */
  themedLoader: boolean;
  /** the edition's side drawer on the form */
  drawer: boolean;
  /** what opening starts, in this order */
  startUp: readonly FormSequence[];
  /** each facility load, a picked date's too, reads the profile first */
  profileBeforeFacilities: boolean;
  /** every profile read asks the KRV for a token, which nothing uses */
  tokenAfterProfile: boolean;
  /** a load without any row of the day counts as failed */
  needsDayRow: boolean;
  /**
   * what a load that ended without a result shows when every request of it was answered (no row
   * of the day, no profile row); `form`: the form all the same. A request that was not answered
   * shows the forms' shared failure text with "Try again" in every copy.
   */
  noResult: 'noData' | 'reconnect' | 'form';
  /** the second list: approvers or reasons, each sent as `approverid` */
  choice: 'approver' | 'reason';
  /** the last approver's `Esclate` in red under the approvers */
  approverNote: boolean;
  /** the request types offered; they enter the shift addresses and reload the reasons */
  requestTypes?: readonly string[];
  /** a picked date shows the shift loader for the three seconds too */
  dateShowsLoader: boolean;
  /** what stands in for the shift drop-down while its loader shows */
  waitingSign: 'fadingText' | 'spinner';
  /** a drop-down with an empty list shows it */
  emptyListText: string;
  /** `footer`: across the bottom of the screen, under the scrolling column */
  buttonPlace: 'column' | 'footer';
  /** the request is placed once per opening, unless the app itself failed */
  placesOnce: boolean;
  /** the answer shown when the KRV gave none */
  fallbackText: string;
  /** removed from the answer, each everywhere, in this order */
  fragments: readonly string[];
  /** the success box, or the alert facility's success dialog with the answer as its title */
  answerDialog: 'successBox' | 'successOne';
  /** where the card's values come from, and its rows */
  card: { from: 'dayRow' | 'profile'; rows: readonly CardRow[]; nullShownEmpty: boolean };
}
