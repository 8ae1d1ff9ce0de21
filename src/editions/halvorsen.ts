/*
 * Gathers what the shared screens vary by for the Halvorsen client into one Edition record of
 * plain data, built once at import. It spreads no other edition, so changes to the Pyrox record do
 * not reach it, though the tables taken from menus are shared. The drawer looks a server entry up
 * in targets by its lower-cased text and opens rosterScreen when nothing matches, so the target
 * keys have to be lower case.
 */
import { PLATFORM_URL } from '../globals/config';
import {
  BLACK,
  BRAND_COLOUR,
  FIXED_ENTRIES,
  HALVORSEN_QUILLON_ICONS,
  HEADER_AMBER,
  WATCHED_PAGE,
  withEmployee,
} from './menus';
import type { Edition } from './types';

/**
 * The consent links use || so that an environment value set to an empty string also falls back to
 * the platform page. PLATFORM_URL is joined without a separator and so has to end in a slash.
 * Targets without args open with an empty argument object, while withEmployee passes the employee
 * id alone. The managersOnlyEntry text is the server's spelling, not the lower-case form used for
 * target keys.
 */
export const halvorsen: Edition = {
  id: 'halvorsen',
  label: 'Halvorsen',
  prefixes: ['HAL'],
  home: 'CabInfo',
  rosterScreen: 'HalvManageRoster',
  cabScreen: 'CabInfo',
  consentLinks: {
    privacyPolicy:
      import.meta.env.VITE_HALVORSEN_PRIVACY_URL || `${PLATFORM_URL}halvorsen/privacy-policy.htm`,
    individualRights:
      import.meta.env.VITE_HALVORSEN_RIGHTS_URL || `${PLATFORM_URL}halvorsen/individual-rights.htm`,
  },
  colours: { main: 0xffffbd21, appBar: 0xffffbd21, appBarText: 0xff000000 },
  roster: {
    highlight: 0xfffdbc21,
    plus: { background: 0xfffdbc21, text: 0xff000000, onlyForSpoc: false },
    emptyTextScale: 1,
    staggeredCards: false,
    consentPage: true,
    startUp: ['readProfile', 'takeProfile', 'fetchToken', 'configAndRefresh', 'callLatestRoute'],
    revalidates: false,
    rating: 'halvorsen',
    card: { routedColour: 0xfffdbc21, editOnlyForSpoc: false },
    tripInfo: { vehicle: 'VendorName', dropBoardingRow: false, needsBoth: true, emptyAlert: 'errorBox' },
    targets: {
      addRoster: 'Halvorsen/AddNewRoster',
      editSchedule: 'Halvorsen/EditSchedule',
      cancellation: 'Halvorsen/TripCancellation',
    },
  },
  drawer: {
    colour: BRAND_COLOUR,
    header: {
      background: HEADER_AMBER,
      text: BLACK,
      waiting: 'dots',
      genderSign: 'byGender',
      labelled: true,
    },
    textScale: 1,
    entries: FIXED_ENTRIES.halvorsen,
    dropSafeGender: 'Female',
    aboutIcon: 'home',
    aboutScreen: 'HalvorsenAboutUs',
    aboutOpensBy: 'push',
    icons: HALVORSEN_QUILLON_ICONS,
    targets: {
      'manage roster': { screen: 'HalvManageRoster' },
      'manage adhoc request': { screen: 'HalvorsenManageAdhoc' },
      'approve adhoc request': { screen: 'HalvorsenAdhocApproval' },
      feedback: { screen: 'HalvorsenEmployeeFeedback' },
      'trip feedback': { screen: 'TripRating', args: withEmployee },
      'dsy status': { screen: 'DsyStatus', args: withEmployee },
      'trip history': { screen: 'TripDsyHistory', args: withEmployee },
      'geo coding': { screen: 'HalvorsenGeoCode', args: withEmployee },
      'cab info': { screen: 'CabInfo' },
    },
    whereIsMyCab: {
      provider: 'WIMCProvider',
      success: 'beginsWithH',
      opensBy: 'push',
      errorTitle: 'returned',
    },
    dropSafe: { checkOn: 'tap', confirmWhen: 'one', confirmation: 'rows', whenUnanswered: 'heldValues' },
    refreshesEmployee: false,
    managersOnlyEntry: 'Dsy Status',
    assistFor: 'HALV',
    webPage: { ...WATCHED_PAGE, fixedTitle: 'My KRV' },
  },
};
