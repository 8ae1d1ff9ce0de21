import type { Argb } from '../../globals/variables';
import type {
  NoProps,
  PinDialogSettings,
  PlainScreen,
  ScreenName,
  ScreenParams,
} from '../../navigation/screenParams';
import type { DrawerIcon } from './icons';

/** Opens over the current screen, or in its place. */
export type Opening = 'push' | 'replace';

/** The profile values a server entry hands to its screen, as text ("" when the profile has none). */
export interface EntryIds {
  readonly employeeId: string;
  readonly facilityId: string;
}

/** What a target screen is made with; the screen's own props. */
export type ScreenArgs = ScreenParams[ScreenName];

/** A screen and what it is made with; `args` may be left out only where the screen needs none. */
export type MenuTarget = {
  readonly [N in ScreenName]: NoProps extends ScreenParams[N]
    ? { readonly screen: N; readonly args?: (ids: EntryIds) => ScreenParams[N] }
    : { readonly screen: N; readonly args: (ids: EntryIds) => ScreenParams[N] };
}[ScreenName];

export type FixedEntry =
  | 'My KRV'
  | 'Where is my cab'
  | 'Drop-Safe confirmation'
  | 'Assist'
  | 'Transport Helpdesk'
  | 'About'
  | 'Terms of use';

/** Where the server's entries stand among the fixed ones. */
export const SERVER_ENTRIES = 'server entries';
export type DrawerSlot = FixedEntry | typeof SERVER_ENTRIES;

/** How the in-app web page of an edition behaves. */
export interface WebPageSettings {
  /** shown whatever title the caller gives */
  readonly fixedTitle?: string;
  readonly javaScript: boolean;
  readonly zoom: boolean;
  readonly localStorage: boolean;
  /** mail, phone, messenger and SMS links of the page go to the system's apps */
  readonly watchesLinks: boolean;
}

export interface WhereIsMyCabSettings {
  /** `WIMCProvider` asks the KRV for the page; `WIMCProvider2` builds it from today's route */
  readonly provider: 'WIMCProvider' | 'WIMCProvider2';
  /** `beginsWithH`: the answer is a page only when it begins with "h"; `anyResult`: any answer is */
  readonly success: 'beginsWithH' | 'anyResult';
  readonly opensBy: Opening;
  /** the error dialog's title: the provider's own text, or a fixed one */
  readonly errorTitle: 'returned' | string;
}

export interface DropSafeSettings {
  /** `open`: each profile read of the drawer checks in the background; `tap`: the tap checks and waits */
  readonly checkOn: 'tap' | 'open' | 'both';
  /** the codes that open the confirmation */
  readonly confirmWhen: 'one' | 'notZero';
  /** `rows`: the trip's details with "Yes", no PIN; `pin`: the PIN dialog */
  readonly confirmation: 'rows' | 'pin';
  /** the PIN dialog's look; unused where the confirmation asks no PIN */
  readonly pinDialog: PinDialogSettings;
  /** a tap whose check got no answer: decide on what is held, or show nothing */
  readonly whenUnanswered: 'heldValues' | 'nothing';
  /**
   * with `rows`, every code but 0 carries the trip in its message and keeps no message of its own;
   * otherwise only 1 does
   */
  readonly tripOnEveryCode?: boolean;
}

export interface DrawerHeaderSettings {
  readonly background: Argb;
  readonly text: Argb;
  readonly waiting: 'dots' | 'loader';
  /** `byGender`: female sign for exactly "Female", male otherwise; `combined`: always both */
  readonly genderSign: 'byGender' | 'combined';
  /** the sign is named for assistive technology and the header read as one heading */
  readonly labelled: boolean;
}

/** Everything in which one edition's drawer departs from another's. */
export interface DrawerSettings {
  /** entry ripples, dialog buttons */
  readonly colour: Argb;
  /** the loaders; the default colour when unset */
  readonly loaderColour?: Argb;
  readonly header: DrawerHeaderSettings;
  /** of entry labels, employee and client name */
  readonly textScale: number;
  /** top to bottom */
  readonly entries: readonly DrawerSlot[];
  /** the gender, exactly, that shows "Drop-Safe confirmation" */
  readonly dropSafeGender: string;
  readonly aboutIcon: DrawerIcon;
  readonly aboutScreen: PlainScreen;
  readonly aboutOpensBy: Opening;
  /** server entry text → icon, compared exactly */
  readonly icons: readonly (readonly [string, DrawerIcon])[];
  /** lower-cased server entry text → screen; other texts open the edition's roster screen */
  readonly targets: Readonly<Record<string, MenuTarget>>;
  readonly whereIsMyCab: WhereIsMyCabSettings;
  readonly dropSafe: DropSafeSettings;
  /** each profile read also refreshes the employee columns from the KRV */
  readonly refreshesEmployee: boolean;
  /** a server entry left out for employees whose `MgrDetails` is "0" */
  readonly managersOnlyEntry?: string;
  /** client codes containing this text look for a chat-bot address in the configuration */
  readonly assistFor?: string;
  readonly webPage: WebPageSettings;
}

/** What the drawer needs of an edition. */
export interface DrawerEdition {
  readonly drawer: DrawerSettings;
  /** opened for every server entry that the target table lacks */
  readonly rosterScreen: PlainScreen;
}
