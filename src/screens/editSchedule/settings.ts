import type { Argb } from '../../globals/variables';

/** What sets one edition's schedule editor apart. */
export interface ScheduleEditorSettings {
  /** the calendar icon, the shift indicators, SAVE and the dialogs' buttons */
  themeColour: Argb;
  /** SAVE's text: white where black would not stand out from the colour */
  buttonText: Argb;
  /** the loader of the opening load: its size, a gap above it, and whether it takes the theme colour */
  loader: { radius: number; gapAbove: boolean; themed: boolean };
  /** the size of the choices' texts and of SAVE, against the normal size */
  textScale: number;
  /** SAVE works once per opening: an answer of the KRV leaves it disabled */
  saveOnce: boolean;
  /** a loader stands in for SAVE while a save runs; otherwise SAVE is disabled meanwhile */
  savingLoader: boolean;
  /** the login shift shows the card's time before the shifts have been loaded */
  cardLoginShiftFirst: boolean;
  /** what a closed side sends: the shift the side holds, or the card's time */
  closedSideSends: 'chosen' | 'card';
  /** a logout shift of "N/A" asks for a reason and a remark, sent with every save */
  dropReason: boolean;
  /** the outcome's look: the standard boxes with their animations, or the alert facility's dialogs */
  dialogs: 'alertBox' | 'kestaAlert';
  /** the refusal of a day whose home address has no geocode */
  geocodeText: string;
}
