import type { Argb } from '../globals/variables';
import type { RosterSettings } from '../screens/roster/settings';
import type { DrawerSettings } from '../widgets/menuDrawer/settings';

export type EditionId = 'pyrox' | 'bravix' | 'halvorsen' | 'quillon' | 'zornfield' | 'kt7';

/**
 * Screens that are opened by name; each edition names its own. Where several editions have a copy
 * of one screen, each copy's name carries its edition.
 */
export type ScreenName =
  | 'PyroxManageRoster'
  | 'ManageRoster'
  | 'ZornManageRoster'
  | 'HalvManageRoster'
  | 'Kt7ManageRoster'
  | 'CabInfo'
  | 'QuillonCabInfo'
  | 'ZornfieldCabInfo'
  | 'Kt7CabInfo'
  | 'HalvorsenManageAdhoc'
  | 'BravixManageAdhoc'
  | 'QuillonManageAdhoc'
  | 'ZornfieldManageAdhoc'
  | 'NewAdhocRequest'
  | 'HalvorsenAdhocApproval'
  | 'PyroxAdhocApproval'
  | 'QuillonAdhocApproval'
  | 'ZornfieldAdhocApproval'
  | 'Kt7AdhocApproval'
  | 'HalvorsenEmployeeFeedback'
  | 'PyroxEmployeeFeedback'
  | 'QuillonEmployeeFeedback'
  | 'ZornfieldEmployeeFeedback'
  | 'Kt7EmployeeFeedback'
  | 'TripRating'
  | 'DsyStatus'
  | 'TripDsyHistory'
  | 'PyroxCabDelayValidation'
  | 'ZornfieldCabDelayValidation'
  | 'Kt7CabDelayValidation'
  | 'HalvorsenGeoCode'
  | 'PyroxGeoCode'
  | 'QuillonGeoCode'
  | 'ZornfieldGeoCode'
  | 'Kt7GeoCode'
  | 'HalvorsenAboutUs'
  | 'PyroxAboutUs'
  | 'QuillonAboutUs'
  | 'ZornfieldAboutUs'
  | 'Kt7AboutUs';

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
  /** the side drawer of the edition's screens */
  drawer: DrawerSettings<ScreenName>;
  /** the roster home, its day cards and trip dialog */
  roster: RosterSettings;
}
