// @vitest-environment node
import { beforeAll, describe, expect, it } from 'vitest';
import { screens } from '../navigation/screens';
import { drawerSlots, menuNames, menuNavigationLink } from '../widgets/menuDrawer/entries';
import { DEFAULT_MENU_ICON, menuIcon } from '../widgets/menuDrawer/icons';
import { bravix } from './bravix';
import { halvorsen } from './halvorsen';
import { registerEditionScreens } from './index';
import { kt7 } from './kt7';
import { pyrox } from './pyrox';
import { quillon } from './quillon';
import { zornfield } from './zornfield';

/**
 * The keys serve as test names and as the lookup for the table rows. An edition added here joins
 * the registration check, which walks Object.keys, but gets no target, icon or row cases until
 * they are written into the tables by hand.
 */
const EDITIONS = { halvorsen, pyrox, bravix, quillon, zornfield, kt7 };
type Name = keyof typeof EDITIONS;
/**
 * Two distinct ids let a row show which of them an entry hands on: Halvorsen's 'Geo Coding'
 * expects E7 alone, while Quillon's 'Manage Adhoc Request' expects E7 and F3.
 */
const ids = { employeeId: 'E7', facilityId: 'F3' };

describe('server entry targets', () => {
  // Columns are edition, entry text, expected screen and expected arguments. A text without a
  // target falls back to the edition's roster screen with empty arguments: Pyrox has no 'trip
  // history' key, so 'Trip History' gives PyroxManageRoster and {}. The Kt7 'Manage Adhoc Request'
  // row has no text '0' because Kt7 replaces the target it takes over from Pyrox. The
  // 'constructor' row checks that a property inherited from Object.prototype is not taken for a
  // target.
  it.each<[Name, string, string, Record<string, unknown>]>([
    ['halvorsen', 'Manage Roster', 'HalvManageRoster', {}],
    ['halvorsen', 'Manage Adhoc Request', 'HalvorsenManageAdhoc', {}],
    ['halvorsen', 'Approve Adhoc Request', 'HalvorsenAdhocApproval', {}],
    ['halvorsen', 'Feedback', 'HalvorsenEmployeeFeedback', {}],
    ['halvorsen', 'Trip Feedback', 'TripRating', { employeeId: 'E7' }],
    ['halvorsen', 'Dsy Status', 'DsyStatus', { employeeId: 'E7' }],
    ['halvorsen', 'Trip History', 'TripDsyHistory', { employeeId: 'E7' }],
    ['halvorsen', 'Geo Coding', 'HalvorsenGeoCode', { employeeId: 'E7' }],
    ['halvorsen', 'Cab Info', 'CabInfo', {}],
    ['halvorsen', 'Cab Delay Validation', 'HalvManageRoster', {}],
    ['pyrox', 'Manage Adhoc Request', 'BravixManageAdhoc', { employeeId: 'E7', text: '0' }],
    ['pyrox', 'Manage Adhoc', 'BravixManageAdhoc', { employeeId: 'E7' }],
    ['pyrox', 'Adhoc Approval', 'PyroxAdhocApproval', {}],
    ['pyrox', 'Feedback', 'PyroxEmployeeFeedback', { employeeId: 'E7', routeId: '', showMenuBar: true }],
    ['pyrox', 'Cab Delay Validation', 'PyroxCabDelayValidation', {}],
    ['pyrox', 'Geo Coding', 'PyroxGeoCode', { employeeId: 'E7' }],
    ['pyrox', 'Cab Info', 'Kt7CabInfo', {}],
    ['pyrox', 'Trip History', 'PyroxManageRoster', {}],
    ['bravix', 'Manage Adhoc Request', 'BravixManageAdhoc', { employeeId: 'E7', text: '0' }],
    ['quillon', 'Manage Roster', 'ManageRoster', {}],
    ['quillon', 'Manage Adhoc Request', 'QuillonManageAdhoc', { employeeId: 'E7', facilityId: 'F3' }],
    ['quillon', 'Manage Adhoc', 'ManageRoster', {}],
    ['quillon', 'Feedback', 'QuillonEmployeeFeedback', { employeeId: 'E7', text: '' }],
    ['quillon', 'Geo Coding', 'QuillonGeoCode', { employeeId: 'E7' }],
    ['quillon', 'Cab Info', 'QuillonCabInfo', {}],
    ['zornfield', 'Manage Roster', 'ZornManageRoster', {}],
    ['zornfield', 'Manage Adhoc', 'ZornfieldManageAdhoc', { employeeId: 'E7' }],
    ['zornfield', 'Manage Adhoc Request', 'ZornManageRoster', {}],
    ['zornfield', 'Adhoc Request', 'NewAdhocRequest', {}],
    ['zornfield', 'Adhoc Approval', 'ZornfieldAdhocApproval', {}],
    [
      'zornfield',
      'Feedback',
      'ZornfieldEmployeeFeedback',
      { employeeId: 'E7', routeId: '', showMenuBar: true },
    ],
    ['zornfield', 'Geo Coding', 'ZornfieldGeoCode', {}],
    ['zornfield', 'Cab Info', 'ZornfieldCabInfo', {}],
    ['kt7', 'Manage Roster', 'Kt7ManageRoster', {}],
    ['kt7', 'Manage Adhoc Request', 'BravixManageAdhoc', { employeeId: 'E7' }],
    ['kt7', 'Manage Adhoc', 'BravixManageAdhoc', { employeeId: 'E7' }],
    ['kt7', 'Approve Adhoc Request', 'Kt7AdhocApproval', {}],
    ['kt7', 'Geo Coding', 'Kt7GeoCode', { employeeId: 'E7' }],
    ['kt7', 'Cab Info', 'Kt7CabInfo', {}],
    // the look-up is lower-cased; names in no table open the roster screen
    ['kt7', 'MANAGE ROSTER', 'Kt7ManageRoster', {}],
    ['kt7', 'Where is my cab', 'Kt7ManageRoster', {}],
    ['halvorsen', 'Employee Feedback', 'HalvManageRoster', {}],
    ['quillon', 'Feedback Rating', 'ManageRoster', {}],
    ['zornfield', 'constructor', 'ZornManageRoster', {}],
  ])('%s: "%s" opens %s', (name, entry, screen, args) => {
    // A target that declares no args must still yield an empty object: toEqual skips undefined
    // properties, but it does not accept undefined in place of the expected {}.
    expect(menuNavigationLink(EDITIONS[name], entry, ids)).toEqual({ screen, args });
  });

  // The edition names enter the shared registry through this call, not by importing the records. A
  // beforeAll covers its whole describe block wherever it stands, so the target rows above run
  // after it as well.
  beforeAll(() => registerEditionScreens());
  it.each(Object.keys(EDITIONS) as Name[])('%s: every screen its drawer opens is registered', (name) => {
    const { drawer, rosterScreen } = EDITIONS[name];
    // The roster screen belongs here as the fallback for unmatched entries, and the about screen
    // because the drawer names it outside its targets. A screen may occur twice, as
    // HalvManageRoster does for Halvorsen, which does not matter to the filter below.
    const named = [rosterScreen, drawer.aboutScreen, ...Object.values(drawer.targets).map((t) => t.screen)];
    // Comparing the leftover names with an empty list makes a failure print the screens that are
    // not registered.
    expect(named.filter((screen) => !screens.has(screen))).toEqual([]);
  });
});

// Icons and targets are separate tables with different matching, so one text can succeed in one
// and miss in the other. 'manage roster' opens the roster yet gets the default icon, and 'Employee
// Feedback' has an icon of its own yet opens the roster screen as an unmatched entry.
describe('server entry icons', () => {
  // the text as received, compared exactly
  it.each<[string, Partial<Record<Name, string>>]>([
    [
      'Manage Roster',
      { halvorsen: 'calendarOutline', pyrox: 'calendarOutline', zornfield: 'calendarOutline' },
    ],
    ['manage roster', { halvorsen: DEFAULT_MENU_ICON, kt7: DEFAULT_MENU_ICON, zornfield: DEFAULT_MENU_ICON }],
    ['Manage Adhoc Request', { quillon: 'clipboard', kt7: 'clipboard', zornfield: DEFAULT_MENU_ICON }],
    ['Adhoc Request', { halvorsen: DEFAULT_MENU_ICON, pyrox: DEFAULT_MENU_ICON, zornfield: 'clipboard' }],
    ['Approve Adhoc Request', { quillon: 'bookmark', pyrox: 'bookmark', zornfield: 'bookmark' }],
    [
      'Trip Feedback',
      { halvorsen: 'thumbsUp', quillon: 'thumbsUp', kt7: DEFAULT_MENU_ICON, zornfield: DEFAULT_MENU_ICON },
    ],
    ['Dsy Status', { halvorsen: 'shieldCheckmark', pyrox: DEFAULT_MENU_ICON, zornfield: DEFAULT_MENU_ICON }],
    ['Trip History', { quillon: 'time', kt7: DEFAULT_MENU_ICON }],
    ['Cab delay Validation', { halvorsen: 'timer', pyrox: 'timer', zornfield: 'timer' }],
    ['Cab Delay Validation', { pyrox: DEFAULT_MENU_ICON }],
    ['Geo Coding', { quillon: 'map', kt7: 'map', zornfield: 'map' }],
    ['Cab Info', { halvorsen: 'car', bravix: 'car', zornfield: 'car' }],
    ['Where is my cab', { halvorsen: 'location', kt7: 'location', zornfield: 'location' }],
    [
      'Employee Feedback',
      { quillon: 'chatboxEllipses', pyrox: 'chatboxEllipses', zornfield: 'chatboxEllipses' },
    ],
    ['Feedback Rating', { halvorsen: 'cloudDone', kt7: 'cloudDone', zornfield: 'cloudDone' }],
    [
      'Something new',
      { halvorsen: DEFAULT_MENU_ICON, pyrox: DEFAULT_MENU_ICON, zornfield: DEFAULT_MENU_ICON },
    ],
  ])('"%s"', (text, expected) => {
    // Just the editions named in a row are looked up, which is why the record is Partial. For
    // 'Trip History' the result holds quillon and kt7, and nothing is checked for the others.
    const got = Object.fromEntries(
      (Object.keys(expected) as Name[]).map((name) => [name, menuIcon(EDITIONS[name].drawer.icons, text)]),
    );
    // Comparing the whole object reports the mismatches of all the row's editions in one failure.
    expect(got).toEqual(expected);
  });
});

// These cases cover which fixed rows a profile gets and in what order. The server's own entries
// are represented by a single slot and tested separately below.
describe('the drawer rows', () => {
  // The placeholder slot as it is spelled in FIXED_ENTRIES. In the expected lists it marks where
  // the server's entries go: second for Halvorsen, after 'My KRV', and first for the other
  // editions.
  const server = 'server entries';
  // Gender is compared with the edition's dropSafeGender with case respected: Kt7 shows the
  // Drop-Safe row for 'Female' but not for 'FEMALE', and Zornfield shows it for 'female' but not
  // for 'Female'. Assist needs the flag '1' and an entry list that holds the slot, so Halvorsen
  // gains the row while Pyrox, with the same flag, does not.
  it.each<[Name, string, string, string[]]>([
    [
      'halvorsen',
      'Female',
      '1',
      [
        'My KRV',
        server,
        'Where is my cab',
        'Drop-Safe confirmation',
        'Assist',
        'Transport Helpdesk',
        'About',
        'Terms of use',
      ],
    ],
    [
      'halvorsen',
      'female',
      '0',
      ['My KRV', server, 'Where is my cab', 'Transport Helpdesk', 'About', 'Terms of use'],
    ],
    [
      'pyrox',
      'Female',
      '1',
      [server, 'Where is my cab', 'Transport Helpdesk', 'Drop-Safe confirmation', 'About', 'Terms of use'],
    ],
    ['bravix', 'Male', '0', [server, 'Where is my cab', 'Transport Helpdesk', 'About', 'Terms of use']],
    [
      'kt7',
      'Female',
      '0',
      [server, 'Where is my cab', 'Transport Helpdesk', 'Drop-Safe confirmation', 'About', 'Terms of use'],
    ],
    ['kt7', 'FEMALE', '0', [server, 'Where is my cab', 'Transport Helpdesk', 'About', 'Terms of use']],
    [
      'zornfield',
      'female',
      '0',
      [server, 'Where is my cab', 'Transport Helpdesk', 'Drop-Safe confirmation', 'About', 'Terms of use'],
    ],
    ['zornfield', 'Female', '1', [server, 'Where is my cab', 'Transport Helpdesk', 'About', 'Terms of use']],
    [
      'quillon',
      'Female',
      '1',
      [server, 'Where is my cab', 'Drop-Safe confirmation', 'Transport Helpdesk', 'About', 'Terms of use'],
    ],
    ['quillon', '', '0', [server, 'Where is my cab', 'Transport Helpdesk', 'About', 'Terms of use']],
  ])('%s, gender "%s", assist "%s"', (name, gender, assist, rows) => {
    // Array equality includes order, so moving a slot within an edition's entry list fails here
    // too.
    expect(drawerSlots(EDITIONS[name].drawer, { gender, assist })).toEqual(rows);
  });

  // Columns are the title's ending, edition, manager flag, server names and expected list. The
  // entry kept for managers comes from the drawer's managersOnlyEntry, which Halvorsen sets to
  // 'Dsy Status'. Removal stops after one match, so a second 'Dsy Status' stays in the list.
  it.each<[string, Name, string, unknown, string[] | undefined]>([
    [
      'drops the first "Dsy Status" for a non-manager',
      'halvorsen',
      '0',
      ['Dsy Status', 'A', 'Dsy Status'],
      ['A', 'Dsy Status'],
    ],
    ['keeps it for a manager', 'halvorsen', '1', ['Dsy Status', 'A'], ['Dsy Status', 'A']],
    ['keeps it in other editions', 'quillon', '0', ['Dsy Status'], ['Dsy Status']],
    ['lists a reply without it unchanged', 'halvorsen', '0', ['B', 'A'], ['B', 'A']],
    ['leaves out records without a text name', 'pyrox', '0', [{ MenuName: 3 }, {}, null, 'x', 'A'], ['A']],
    ['has no list for a reply that is none', 'pyrox', '0', { MenuName: 'A' }, undefined],
  ])('the server menu %s', (_, name, mgr, names, expected) => {
    // Plain strings are wrapped as menu records, and 'x' stands for a record whose MenuName is
    // undefined. Other values pass through untouched so that malformed records reach menuNames:
    // the Pyrox row sends a number, an empty object, null and an undefined name, and just 'A'
    // survives. A reply that is not an array is handed over as it is.
    const reply = Array.isArray(names)
      ? names.map((n) => (typeof n === 'string' ? { MenuName: n === 'x' ? undefined : n } : n))
      : names;
    // A reply that is not an array must give undefined, which toEqual tells apart from the empty
    // list.
    expect(menuNames(reply, EDITIONS[name].drawer, mgr)).toEqual(expected);
  });
});
