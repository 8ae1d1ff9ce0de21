import type { Argb } from '../../globals/variables';

/** What sets one edition's add-roster screen apart; its app bar takes the edition's colours. */
export interface AddRosterSettings {
  /** the shift spinners, "Save" and the dialogs' buttons */
  themeColour: Argb;
  /** the load view's loader, the date icons and the set week-off marks take `themeColour` too */
  themedMarks: boolean;
  /** text scale of the section titles and of "Save" */
  textScale: number;
  /** the form fills the screen without scrolling, "Save" at its bottom */
  fillsScreen: boolean;
}
