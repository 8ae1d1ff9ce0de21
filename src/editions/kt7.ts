/*
 * Derives the Kt7 record from the Pyrox one, so a field not named here follows changes made there.
 * Spreading is shallow: a nested record that should keep Pyrox values has to be spread again at
 * its own level, with the overrides after the spread so that they win. Among the drawer targets,
 * for example, 'manage adhoc' stays Pyrox's, while 'manage adhoc request' is replaced and no
 * longer carries text '0'. The ad-hoc settings are taken over whole.
 */
import { feedbackFromMenu, WATCHED_PAGE, withEmployee } from './menus';
import { pyrox } from './pyrox';
import { KT7_GEOCODE } from './geoCode';
import type { Edition } from './types';
import { checkedForm } from '../screens/feedback/settings';
import type { DropSafeSettings } from '../widgets/menuDrawer/settings';

/**
 * Held in a constant because two places use it: the drawer takes it unchanged, and the cab
 * screen's context takes it with a different whenUnanswered. From Pyrox it keeps confirmation
 * 'pin' and whenUnanswered 'nothing'. The pinDialog object is replaced as a whole, so textScale
 * must be given again even though it equals Pyrox's 1.1.
 */
const dropSafe: DropSafeSettings = {
  ...pyrox.drawer.dropSafe,
  checkOn: 'both',
  confirmWhen: 'one',
  // the KRV's Kt7 PINs may hold letters
  pinDialog: { keyboard: 'text', textScale: 1.1 },
};

/** The Kt7 client runs the Pyrox screens, with a cab home and these differences. */
export const kt7: Edition = {
  ...pyrox,
  id: 'kt7',
  label: 'Kt7',
  prefixes: ['KT7'],
  home: 'Kt7CabInfo',
  rosterScreen: 'Kt7ManageRoster',
  geoCode: KT7_GEOCODE,
  roster: {
    ...pyrox.roster,
    tripInfo: { ...pyrox.roster.tripInfo, dropBoardingRow: true },
    targets: {
      addRoster: 'Kt7AddNewRoster',
      editSchedule: 'Kt7EditSchedule',
      cancellation: 'Kt7TripCancellation',
    },
  },
  scheduleEditor: { ...pyrox.scheduleEditor, dropReason: true },
  cabInfo: {
    startUp: [
      'readProfile',
      'askPermission',
      'takeProfile',
      'fetchToken',
      'configAndRefresh',
      'contextAction',
    ],
    context: {
      trackingPage: WATCHED_PAGE,
      geoCode: 'Kt7GeoCode',
      // a check that got no answer still shows the message dialog, with an empty text
      dropSafe: { ...dropSafe, whenUnanswered: 'heldValues' },
    },
    consentPage: false,
    backEndsApp: false,
    themeColour: 0xfffdbc21,
    themedLoader: false,
    routeMates: 'awaited',
    vehicleRow: true,
    vendor: 'VendorName',
    platform: 'afterColon',
    boardingBar: { background: 0xfffdbc21, bordered: true, blank: '' },
    deboardingBar: { background: 0xff12c483, bordered: true, blank: '' },
    boxRadius: 4,
    status: {
      as: 'cellBackground',
      boarded: 0xffb2ff59,
      deBoarded: 0xff40c4ff,
      noShow: 0xfff44336,
      other: 0xffffffff,
    },
    wideName: false,
    etaOnDrops: false,
    missingEta: 'N/A',
    emptyText: 'twoLines',
    labelled: false,
  },
  cabDelay: { ...pyrox.cabDelay!, mailScreen: 'Kt7MailToManager' },
  feedback: checkedForm('Kt7ManageRoster'),
  drawer: {
    ...pyrox.drawer,
    aboutScreen: 'Kt7AboutUs',
    targets: {
      ...pyrox.drawer.targets,
      'manage roster': { screen: 'Kt7ManageRoster' },
      'manage adhoc request': { screen: 'BravixManageAdhoc', args: withEmployee },
      'approve adhoc request': { screen: 'Kt7AdhocApproval' },
      'adhoc approval': { screen: 'Kt7AdhocApproval' },
      feedback: { screen: 'Kt7EmployeeFeedback', args: feedbackFromMenu },
      'cab delay validation': { screen: 'Kt7CabDelayValidation' },
      'geo coding': { screen: 'Kt7GeoCode', args: withEmployee },
    },
    whereIsMyCab: { ...pyrox.drawer.whereIsMyCab, errorTitle: 'returned' },
    dropSafe,
  },
};
