import type { Argb } from '../../globals/variables';

/** What sets one edition's trip cancellation screen apart. */
export interface TripCancellationSettings {
  /** the "Cancel Trip" buttons and the dialogs' buttons, unless the roster card hands a colour over */
  themeColour: Argb;
  /** the text on those buttons: white where black would not stand out from the colour */
  buttonText: Argb;
  /** the list's loader: its size, and whether it stands at the top of the body or in its centre */
  loader: { radius: number; atTop: boolean };
  /** the heading before the day, blanks included */
  headingLead: string;
  /** the day's month as its three-letter English name (05-Mar-2021) rather than its number */
  monthName: boolean;
  /** a day without trips is first told in an information dialog, the list's loader staying beneath */
  noTripDialog: boolean;
  /** what the body says for a day without trips */
  noTripText: string;
  /** the busy layer stands in for the list while a cancel request runs */
  busyLayer: boolean;
  /** the outcome's look: the alert facility's dialogs, or the standard boxes with their animations */
  resultDialog: 'kestaAlert' | 'alertBox';
}
