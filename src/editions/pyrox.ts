/*
 * Describes the Pyrox client as one Edition record and serves as the base that Bravix and Kt7
 * spread into theirs. A change here reaches both unless they override that field. Bravix replaces
 * only its identity, prefixes and ad-hoc form, so its drawer and roster are these very objects.
 * The screen names are plain strings resolved through the screen registry, so renaming a screen
 * means changing it here and in the table that binds it.
 */
import {
  BLACK,
  BRAND_COLOUR,
  feedbackFromMenu,
  FIXED_ENTRIES,
  OPEN_PAGE,
  PYROX_KT7_ICONS,
  withEmployee,
} from './menus';
import { COMMON_LIST } from '../screens/adhoc/settings';
import { PYROX_GEOCODE } from './geoCode';
import type { Edition } from './types';
import { checkedForm } from '../screens/feedback/settings';

/**
 * Some names point at screens bound to another edition's record. Pyrox has no cabInfo of its own,
 * and its cab entries open Kt7CabInfo, which runs on Kt7's settings. Its ad-hoc entries open
 * BravixManageAdhoc, whose list settings are the ones below because Bravix spreads them; the
 * request form behind addTarget is Bravix's own. In that list, addTarget follows COMMON_LIST and
 * so wins over a value there, while owner stands before it and would lose to one.
 */
export const pyrox: Edition = {
  id: 'pyrox',
  label: 'Pyrox',
  prefixes: ['ROV', 'ROX', 'VQLD'],
  home: 'PyroxManageRoster',
  rosterScreen: 'PyroxManageRoster',
  colours: { main: 0xffffbd21, appBar: 0xffffbd21, appBarText: 0xff000000 },
  addRoster: { themeColour: 0xfffdbc21, themedMarks: false, textScale: 1.1, fillsScreen: false },
  geoCode: PYROX_GEOCODE,
  roster: {
    highlight: 0xfffdbc21,
    plus: { background: 0xffffbd21, text: 0xff000000, onlyForSpoc: false },
    emptyTextScale: 1.1,
    staggeredCards: false,
    consentPage: false,
    startUp: [
      'readProfile',
      'askPermission',
      'takeProfile',
      'awaitWeek',
      'refreshOnly',
      'versionCheck',
      'routeCheck',
    ],
    revalidates: false,
    cabScreen: 'Kt7CabInfo',
    card: { routedColour: 0xfffdbc21, editOnlyForSpoc: false, cancellationColour: 0xffffbd21 },
    tripInfo: { vehicle: 'tagno', dropBoardingRow: false, needsBoth: false, emptyAlert: 'error' },
    targets: {
      addRoster: 'PyroxAddNewRoster',
      editSchedule: 'PyroxEditSchedule',
      cancellation: 'PyroxTripCancellation',
    },
  },
  tripCancellation: {
    // the roster card hands its colour over; this stands in when it does not
    themeColour: 0xffffbd21,
    buttonText: 0xff000000,
    loader: { radius: 30, atTop: false },
    headingLead: 'Cancel Scheduled Trip for  ',
    monthName: true,
    noTripDialog: true,
    noTripText: 'No trip is available for cancellation',
    busyLayer: true,
    resultDialog: 'kestaAlert',
  },
  cabDelay: {
    themeColour: 0xfffdbc21,
    themedLoader: false,
    managerAddress: { kept: false, suggested: 'manager@example.com' },
    mailScreen: 'PyroxMailToManager',
  },
  // the Bravix list, which the Pyrox and Kt7 drawers open too
  adhoc: {
    list: {
      owner: { from: 'argument', screen: 'BravixManageAdhoc' },
      ...COMMON_LIST,
      addTarget: { screen: 'BravixNewAdhocRequest', handsOnFacility: true },
    },
    approval: { emptyText: 'There are no pending requests', emptyTextScale: 1.1 },
  },
  feedback: checkedForm('PyroxManageRoster'),
  drawer: {
    colour: BRAND_COLOUR,
    header: {
      background: BRAND_COLOUR,
      text: BLACK,
      waiting: 'loader',
      genderSign: 'byGender',
      labelled: false,
    },
    textScale: 1.1,
    entries: FIXED_ENTRIES.common,
    dropSafeGender: 'Female',
    aboutIcon: 'informationCircle',
    aboutScreen: 'PyroxAboutUs',
    aboutOpensBy: 'replace',
    icons: PYROX_KT7_ICONS,
    targets: {
      'manage roster': { screen: 'PyroxManageRoster' },
      'manage adhoc request': {
        screen: 'BravixManageAdhoc',
        // BravixManageAdhoc passes text on as the list's facility id, so this entry opens the list
        // for facility '0'. The 'manage adhoc' entry below sends no text and leaves the facility
        // undefined.
        args: ({ employeeId }) => ({ employeeId, text: '0' }),
      },
      'manage adhoc': { screen: 'BravixManageAdhoc', args: withEmployee },
      'approve adhoc request': { screen: 'PyroxAdhocApproval' },
      'adhoc approval': { screen: 'PyroxAdhocApproval' },
      feedback: { screen: 'PyroxEmployeeFeedback', args: feedbackFromMenu },
      'cab delay validation': { screen: 'PyroxCabDelayValidation' },
      'geo coding': { screen: 'PyroxGeoCode', args: withEmployee },
      'cab info': { screen: 'Kt7CabInfo' },
    },
    whereIsMyCab: {
      provider: 'WIMCProvider',
      success: 'beginsWithH',
      opensBy: 'push',
      errorTitle: 'No pickup route assigned',
    },
    dropSafe: {
      checkOn: 'open',
      confirmWhen: 'notZero',
      confirmation: 'pin',
      whenUnanswered: 'nothing',
      pinDialog: { keyboard: 'numeric', textScale: 1.1 },
    },
    refreshesEmployee: false,
    webPage: OPEN_PAGE,
  },
};
