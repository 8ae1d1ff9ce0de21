/*
 * Plain settings records that `AdhocFormState` reads to decide what to load, when to fail and what
 * the card shows. Shared parts are spread in first, so a key written after a spread overrides it.
 * The sequences of `startUp` run side by side while the steps inside one wait for each other, so a
 * step that needs the employee must follow `readProfile` in its own sequence or read the profile
 * itself.
 */
import type { AdhocFormSettings, CardRow } from './settings';

// The four copies of the form, as the editions' records take them.

const AMBER = 0xfffdbc21;
const BLUE = 0xff146fcf;

/**
 * Several keys are joined by a space in `cardRows`, so values 7 and "A" read "7 A"; no key at all
 * leaves the value empty.
 */
const row = (label: string, ...keys: string[]): CardRow => ({ label, keys });

/** What the amber copies share. */
const AMBER_FORM = {
  main: AMBER,
  themedLoader: false,
  drawer: false,
  tokenAfterProfile: false,
  needsDayRow: false,
  approverNote: false,
  dateShowsLoader: false,
  placesOnce: false,
} as const satisfies Partial<AdhocFormSettings>;

/** The copies that take a reason and hand on the list's facility (Quillon, Bravix). */
const REASON_FORM = {
  ...AMBER_FORM,
  startUp: [
    { steps: ['checkInternet'] },
    { steps: ['readProfile', 'reasons', 'facilities', 'dayRows'], details: true },
  ],
  profileBeforeFacilities: false,
  noResult: 'reconnect',
  choice: 'reason',
  waitingSign: 'spinner',
  emptyListText: 'Select',
  fallbackText: 'Error please try later',
  fragments: ['<font color=red>', '<font color=green>', '</font>'],
  answerDialog: 'successOne',
  card: {
    from: 'dayRow',
    rows: [
      row('Employee ID and Name:', 'EmpName'),
      row('Facility:', 'facility'),
      row('Process Name:', 'processName'),
      row('Transport Required:', 'tptReq'),
    ],
    nullShownEmpty: false,
  },
} as const satisfies Partial<AdhocFormSettings>;

/**
 * Without `requestTypes` the request type starts undefined, which keeps it out of the shift
 * requests. An unanswered `reasons` step ends the sequence before `facilities` and `dayRows` are
 * asked for.
 */
export const QUILLON_FORM: AdhocFormSettings = { ...REASON_FORM, buttonPlace: 'column' };

/**
 * The first request type is the one chosen at opening, so "Ad-hoc" goes into the first shift
 * request.
 */
export const BRAVIX_FORM: AdhocFormSettings = {
  ...REASON_FORM,
  requestTypes: ['Ad-hoc', 'Emergency'],
  buttonPlace: 'footer',
};

/**
 * `facilities` runs beside the profile sequence, so `profileBeforeFacilities` is what gives it an
 * employee to ask for.
 */
export const HALVORSEN_FORM: AdhocFormSettings = {
  ...AMBER_FORM,
  startUp: [{ steps: ['readProfile', 'approvers'], details: true }, { steps: ['facilities'] }],
  profileBeforeFacilities: true,
  noResult: 'form',
  choice: 'approver',
  waitingSign: 'fadingText',
  emptyListText: '',
  buttonPlace: 'column',
  fallbackText: 'Error please try sometime',
  fragments: ['<font color=red>', '</font>'],
  answerDialog: 'successBox',
  // no day rows: the first row names the signed-in employee, the others stay empty
  card: {
    from: 'profile',
    rows: [
      row('Employee ID and Name:', 'EmpId', 'EmpName'),
      row('Band:'),
      row('Business Unit:'),
      row('Manager:'),
      row('Pending request in month: '),
      row('Total request in month:'),
    ],
    nullShownEmpty: true,
  },
};

/**
 * Opening reads the profile up to four times, once inside `facilities`, and each successful read
 * waits for a token request before going on. The lone `readProfile` sequence is not waited for.
 */
export const ZORNFIELD_FORM: AdhocFormSettings = {
  main: BLUE,
  themedLoader: true,
  drawer: true,
  startUp: [
    { steps: ['facilities'] },
    { steps: ['readProfile'] },
    { steps: ['readProfile', 'approvers', 'readProfile', 'dayRows'], details: true },
  ],
  profileBeforeFacilities: true,
  tokenAfterProfile: true,
  needsDayRow: true,
  noResult: 'noData',
  choice: 'approver',
  approverNote: true,
  dateShowsLoader: true,
  waitingSign: 'spinner',
  emptyListText: 'Select',
  buttonPlace: 'column',
  placesOnce: true,
  fallbackText: 'Error please try later',
  fragments: [
    '<font color=red>',
    '<font color=green>',
    '</font></b>',
    '</font>',
    '<br>',
    '<b><font color="Blue">',
    '<br/>',
  ],
  answerDialog: 'successOne',
  card: {
    from: 'dayRow',
    rows: [
      row('Employee ID and Name:', 'EmpName'),
      row('Band:', 'Band'),
      row('Business Unit:', 'BusinessUnit'),
      row('Manager:', 'managerName'),
      row('Pending Requests in Month:', 'TotalCount'),
      row('Total Requests in Month:', 'TotalPending'),
    ],
    nullShownEmpty: true,
  },
};
