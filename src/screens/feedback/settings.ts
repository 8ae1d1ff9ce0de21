import type { Argb } from '../../globals/variables';
import type { PlainScreen } from '../../navigation/screenParams';

/** What sets one copy of the feedback and complaint form apart. */
export interface FeedbackSettings {
  /**
   * `checked`: "SAVE" is always on and checks the date, the type and the comments, then has the KRV
   * confirm a typed trip id; `plain`: "SAVE" waits for a date and a type and checks nothing.
   */
  form: 'checked' | 'plain';
  /** the field icons, "SAVE" and the dialogs' buttons */
  colour: Argb;
  /** the date sent until one is picked: today, or none (a date must be picked first) */
  dateAtStart: 'today' | 'unset';
  tripHint: string;
  typeHint: string;
  /** the most characters the comments take, which their note under the field shows */
  maxChars: number;
  /** the loader while the types load */
  loaderSize: number;
  /** how many of the KRV's first types the form leaves out */
  skipTypes: number;
  /** the answer: `KestaAlert.successOne`, or `SuccessAlert` in a dialog that a tap outside closes */
  reply: 'successOne' | 'alertBox';
  /** where "Ok" on the answer leads: in the dialog's place, or over it */
  ok: { screen: PlainScreen; opens: 'replace' | 'push' };
  /** the back action leaves the form where it is */
  backRefused: boolean;
  /** the drawer: always, or only when the opener asks for it */
  drawer: 'always' | 'whenAsked';
  /** the date box takes typing (and ignores it) rather than being read-only */
  typedDate: boolean;
}

const BRAND_AMBER: Argb = 0xfffdbc21;

/** The form with the trip check; each edition adds where "Ok" leads. */
export const checkedForm = (
  ok: PlainScreen,
  differences: Partial<FeedbackSettings> = {},
): FeedbackSettings => ({
  form: 'checked',
  colour: BRAND_AMBER,
  dateAtStart: 'today',
  tripHint: 'Trip Id (optional)',
  typeHint: 'Select Feedback Type',
  maxChars: 500,
  loaderSize: 30,
  skipTypes: 0,
  reply: 'successOne',
  ok: { screen: ok, opens: 'replace' },
  backRefused: true,
  drawer: 'always',
  typedDate: false,
  ...differences,
});

/** The complaint form without checks, as the Quillon copy has it. */
export const plainForm = (differences: Partial<FeedbackSettings> = {}): FeedbackSettings => ({
  form: 'plain',
  colour: BRAND_AMBER,
  dateAtStart: 'today',
  tripHint: 'Trip ID (optional)',
  typeHint: 'Select Complaint Type',
  maxChars: 250,
  loaderSize: 35,
  skipTypes: 0,
  reply: 'alertBox',
  ok: { screen: 'ManageRoster', opens: 'replace' },
  backRefused: false,
  drawer: 'always',
  typedDate: false,
  ...differences,
});
