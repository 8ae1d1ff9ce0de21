/*
 * Supplies the pieces from which the editions assemble their drawers: icon tables, row orders, web
 * page settings, colours and argument builders. The icon tables are cut at import from one list of
 * rows, so a text and its icon are written once. Records refer to these same objects rather than
 * to copies, so changing one in place would show in every edition that uses it.
 */
import { GVariables } from '../globals/variables';
import type { DrawerIcon } from '../widgets/menuDrawer/icons';
import type { DrawerSlot, EntryIds, WebPageSettings } from '../widgets/menuDrawer/settings';

// The drawer tables that several editions share.

type IconTable = readonly (readonly [string, DrawerIcon])[];
/**
 * Halvorsen takes the first group and Pyrox the second; Bravix and Kt7 receive the second through
 * the Pyrox drawer they spread.
 */
type IconGroup = 'halvorsenQuillon' | 'pyroxKt7' | 'zornfield';

/** Server entry texts and their icons, with the tables that hold each row. */
const ICON_ROWS: readonly (readonly [string, DrawerIcon, readonly IconGroup[]])[] = [
  ['Manage Roster', 'calendarOutline', ['halvorsenQuillon', 'pyroxKt7', 'zornfield']],
  ['Manage Adhoc Request', 'clipboard', ['halvorsenQuillon', 'pyroxKt7']],
  ['Adhoc Request', 'clipboard', ['zornfield']],
  ['Approve Adhoc Request', 'bookmark', ['halvorsenQuillon', 'pyroxKt7', 'zornfield']],
  ['Feedback', 'chatboxEllipses', ['halvorsenQuillon', 'pyroxKt7', 'zornfield']],
  ['Trip Feedback', 'thumbsUp', ['halvorsenQuillon']],
  ['Geo Coding', 'map', ['halvorsenQuillon', 'pyroxKt7', 'zornfield']],
  ['Cab Info', 'car', ['halvorsenQuillon', 'pyroxKt7', 'zornfield']],
  ['Cab delay Validation', 'timer', ['halvorsenQuillon', 'pyroxKt7', 'zornfield']],
  ['Dsy Status', 'shieldCheckmark', ['halvorsenQuillon']],
  ['Trip History', 'time', ['halvorsenQuillon']],
  ['Where is my cab', 'location', ['halvorsenQuillon', 'pyroxKt7', 'zornfield']],
  ['Employee Feedback', 'chatboxEllipses', ['halvorsenQuillon', 'pyroxKt7', 'zornfield']],
  ['Feedback Rating', 'cloudDone', ['halvorsenQuillon', 'pyroxKt7', 'zornfield']],
];

/**
 * Keeps the rows that list the group, in their written order, and drops the group column. 'Trip
 * History' thus lands in the halvorsenQuillon table alone. The as const keeps each pair a tuple,
 * which IconTable requires.
 */
const iconTable = (group: IconGroup): IconTable =>
  ICON_ROWS.filter(([, , groups]) => groups.includes(group)).map(([text, icon]) => [text, icon] as const);

export const HALVORSEN_QUILLON_ICONS = iconTable('halvorsenQuillon');
export const PYROX_KT7_ICONS = iconTable('pyroxKt7');
export const ZORNFIELD_ICONS = iconTable('zornfield');

/**
 * Array order is drawer order. Conditional rows such as 'Assist' are listed here and left out
 * later according to the profile. The satisfies clause checks each text against DrawerSlot while
 * keeping the literal types.
 */
export const FIXED_ENTRIES = {
  halvorsen: [
    'My KRV',
    'server entries',
    'Where is my cab',
    'Drop-Safe confirmation',
    'Assist',
    'Transport Helpdesk',
    'About',
    'Terms of use',
  ],
  common: [
    'server entries',
    'Where is my cab',
    'Transport Helpdesk',
    'Drop-Safe confirmation',
    'About',
    'Terms of use',
  ],
  quillon: [
    'server entries',
    'Where is my cab',
    'Drop-Safe confirmation',
    'Transport Helpdesk',
    'About',
    'Terms of use',
  ],
} as const satisfies Record<string, readonly DrawerSlot[]>;

/** Pages without JavaScript storage or zoom, whose mail and phone links leave the app. */
export const WATCHED_PAGE: WebPageSettings = {
  javaScript: true,
  zoom: false,
  localStorage: false,
  watchesLinks: true,
};
export const OPEN_PAGE: WebPageSettings = {
  javaScript: true,
  zoom: true,
  localStorage: true,
  watchesLinks: false,
};

/**
 * The colour constants below are read from this instance once, at import.
 */
const styles = new GVariables();
export const BRAND_COLOUR = styles.kestaColor;
export const ZORN_COLOUR = styles.zornColor;
export const HEADER_AMBER = 0xffffc107;
export const BLACK = styles.black;
export const WHITE = styles.white;

/**
 * Leaves the facility id behind: E7 and F3 give { employeeId: 'E7' }.
 */
export const withEmployee = ({ employeeId }: EntryIds) => ({ employeeId });
/** The feedback screen as the drawer opens it: with its drawer, for no trip in particular. */
export const feedbackFromMenu = ({ employeeId }: EntryIds) => ({
  employeeId,
  routeId: '',
  showMenuBar: true,
});
