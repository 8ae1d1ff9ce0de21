import type { Argb } from '../globals/variables';
import type { PlainScreen } from '../navigation/screenParams';
import type { AddRosterSettings } from '../screens/addRoster/settings';
import type { AdhocSettings } from '../screens/adhoc/settings';
import type { AdhocFormSettings } from '../screens/adhocForm/settings';
import type { CabInfoSettings } from '../screens/cab/settings';
import type { CabDelaySettings } from '../screens/cabDelay/settings';
import type { GeoCodeSettings } from '../screens/homeLocation/settings';
import type { FeedbackSettings } from '../screens/feedback/settings';
import type { RosterSettings } from '../screens/roster/settings';
import type { ScheduleEditorSettings } from '../screens/editSchedule/settings';
import type { TripCancellationSettings } from '../screens/tripCancellation/settings';
import type { DrawerSettings } from '../widgets/menuDrawer/settings';

export type { ScreenName } from '../navigation/screenParams';

export type EditionId = 'pyrox' | 'bravix' | 'halvorsen' | 'quillon' | 'zornfield' | 'kt7';

/** What sets one edition apart; the screens are written once and read these fields. */
export interface Edition {
  id: EditionId;
  label: string;
  /** leading letters of the client codes that open this edition, compared upper-cased */
  prefixes: readonly string[];
  /** the first screen after start-up */
  home: PlainScreen;
  /** the roster screen: what most finished actions return to */
  rosterScreen: PlainScreen;
  /** pages the data-privacy consent links to, where the edition asks for consent */
  consentLinks?: { privacyPolicy: string; individualRights: string };
  colours: {
    /** buttons, highlights */
    main: Argb;
    appBar: Argb;
    appBarText: Argb;
  };
  /** the about screen's picture is named so for assistive technology; unnamed, it is decoration */
  aboutLogoLabel?: string;
  /** the side drawer of the edition's screens */
  drawer: DrawerSettings;
  /** the roster home, its day cards and trip dialog */
  roster: RosterSettings;
  /** the add-roster screen */
  addRoster: AddRosterSettings;
  /** the cab information screen, in the editions that have one */
  cabInfo?: CabInfoSettings;
  /** the cancellation of a roster day's trip */
  tripCancellation: TripCancellationSettings;
  /** the one-day schedule editor of a roster card */
  scheduleEditor: ScheduleEditorSettings;
  /** the cab delay validation and its mail to the manager, in the editions that have them */
  cabDelay?: CabDelaySettings;
  /** the own ad-hoc requests and the manager's approval list */
  adhoc: AdhocSettings & {
    /** the new-request form, in the editions that have a copy */
    form?: AdhocFormSettings;
  };
  /** the home geocode screen and its editor, in the editions that have them */
  geoCode?: GeoCodeSettings;
  /** the drawer's feedback form, and the complaint form after a poor rating where it is one of these */
  feedback?: FeedbackSettings;
  poorFeedback?: FeedbackSettings;
}
