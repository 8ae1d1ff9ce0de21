import type { Argb } from '../globals/variables';

export type EditionId = 'pyrox' | 'bravix' | 'halvorsen' | 'quillon' | 'zornfield' | 'kt7';

/** Screens that are opened by name; each edition names its own. */
export type ScreenName =
  | 'PyroxManageRoster'
  | 'ManageRoster'
  | 'ZornManageRoster'
  | 'HalvManageRoster'
  | 'Kt7ManageRoster'
  | 'CabInfo'
  | 'Kt7CabInfo';

/** What sets one edition apart; the screens are written once and read these fields. */
export interface Edition {
  id: EditionId;
  label: string;
  /** leading letters of the client codes that open this edition, compared upper-cased */
  prefixes: readonly string[];
  /** the first screen after start-up */
  home: ScreenName;
  /** the roster screen: what most finished actions return to */
  rosterScreen: ScreenName;
  /** the cab screen of the edition, where it has one of its own */
  cabScreen?: ScreenName;
  /** pages the data-privacy consent links to, where the edition asks for consent */
  consentLinks?: { privacyPolicy: string; individualRights: string };
  colours: {
    /** buttons, highlights */
    main: Argb;
    appBar: Argb;
    appBarText: Argb;
  };
}
