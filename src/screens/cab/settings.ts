import type { Argb } from '../../globals/variables';
import type { ContextSettings, StartUpStep } from '../roster/settings';

/** One code bar of a card: the boarding or the de-boarding code. */
export interface CodeBar {
  background: Argb;
  /** a 0xff5b5e65 border and corners of 5 */
  bordered: boolean;
  /** what each box shows for a code that is missing, "" or "N/A" */
  blank: string;
}

/** How the route mates' tracking states are coloured: as the text of their own column, or as cell backgrounds. */
export interface StatusColours {
  as: 'statusText' | 'cellBackground';
  boarded: Argb;
  deBoarded: Argb;
  noShow: Argb;
  /** any other state */
  other: Argb;
}

/** What sets one edition's cab information screen apart. */
export interface CabInfoSettings {
  /** what the screen runs as it opens: the homes ask permissions, refresh and act on the context */
  startUp: readonly StartUpStep[];
  context?: ContextSettings;
  /** the consent page stands in for the whole screen while `Appconsent` is "0" */
  consentPage: boolean;
  /** the back button ends the app; otherwise it is refused */
  backEndsApp: boolean;
  /** handed to the home's dialogs; the list loader's colour where `themedLoader` */
  themeColour: Argb;
  /** the trip list's loader takes `themeColour` instead of the default amber */
  themedLoader: boolean;
  /** the trips wait for the route mates, or show at once with a loader in each table */
  routeMates: 'awaited' | 'watched';
  /** the "Vehicle" line (`tagno`) */
  vehicleRow: boolean;
  /** the field shown as "Vendor" ("N/A" when it reads "null") */
  vendor: 'VendorName' | 'tagno';
  /** the "Platform" line of a drop: the piece after the first ":", or the whole `platformno` */
  platform: 'afterColon' | 'whole';
  boardingBar: CodeBar;
  deboardingBar: CodeBar;
  /** corner radius of a code box */
  boxRadius: number;
  /** the tracking state: shown in its own column, colouring the line's cells, or not at all */
  status?: StatusColours;
  /** the name column twice as wide, its surrounding blanks removed */
  wideName: boolean;
  /** a route mate's ETA is shown for drops too (the header names it for pick-ups only) */
  etaOnDrops: boolean;
  /** shown for a route mate without an ETA */
  missingEta: string;
  /** the empty text on two lines at size 20, or on one at size 15 */
  emptyText: 'twoLines' | 'oneLine';
  /** the drop-downs' hints and the labels for assistive technology on codes, table and empty text */
  labelled: boolean;
}
