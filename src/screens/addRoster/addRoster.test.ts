// @vitest-environment node
import { afterAll, describe, expect, it } from 'vitest';
import { CutOffDetailModel } from '../../models/roster/cutoff_details_model';
import { FacilityDetailModel } from '../../models/roster/facility_detail_model';
import type { Fields } from '../../services/providerKit';
import { NA } from '../shifts/shiftList';
import { AddNewRosterState, showWeekendShifts, type AddRosterDeps } from './addRoster';
import { dayAfter, hintOf, leadingDate } from './dates';

/**
 * The parameters are unknown so that a case can pass text that holds no date, such as 'soon', as
 * well as a readable lock time.
 */
const cutOff = (pickLockDateTime: unknown, lockEDate: unknown) =>
  CutOffDetailModel.fromJson([{ pickLockDateTime, lockEDate, lockDiffDays: 1 }]);
/**
 * An Id may be null, which gives a facility that can be listed and preselected but has no
 * identifier for the save form.
 */
const facilities = (...list: [string, number | null][]) =>
  FacilityDetailModel.fromJson(list.map(([facilityName, Id]) => ({ facilityName, Id })));

/**
 * The roster's first day is the day after the lock, so this window runs from 2021-03-05 to
 * 2021-03-31, both ends included.
 */
const WINDOW = cutOff('2021-03-04 18:00:00', '2021-03-31');
const TWO = facilities(['A', 7], ['B', 9]);

/**
 * A field left out or undefined stands for a request that yielded nothing, which the state handles
 * differently from an empty list or an empty model.
 */
interface Replies {
  cutOff?: CutOffDetailModel;
  facilities?: FacilityDetailModel;
  login?: readonly string[];
  logout?: readonly string[];
  weekendLogin?: readonly string[];
  weekendLogout?: readonly string[];
  /**
   * 0 ends as 'saved', 1 as 'notSent', and undefined as 'refused'.
   */
  save?: number;
}

const FULL: Replies = {
  cutOff: WINDOW,
  facilities: TWO,
  login: ['07:00', '09:00'],
  logout: ['16:00', '18:00'],
  weekendLogin: ['10:00'],
  weekendLogout: ['19:00'],
  save: 0,
};

/** Fakes that answer at once, log each request and check that none starts while another is out. */
function fakes(replies: Replies, serial = true) {
  const sent: string[] = [];
  const forms: Fields[] = [];
  // Counts requests that have started but not yet answered. All the wrapped fakes share it, so an
  // overlap between two different requests shows too.
  let outstanding = 0;
  // Wraps a reply as an async request. The value function runs after the wait, so the reply is
  // looked up when the request answers.
  const answer =
    <A extends unknown[], T>(name: string, value: (...args: A) => T) =>
    async (...args: A): Promise<T> => {
      // The load chain must wait for each reply before it sends the next request. Tests that use
      // the pickers pass serial as false, because there both weekday lists are asked for without
      // waiting.
      if (serial) expect(outstanding, `${name} sent while another request was out`).toBe(0);
      outstanding++;
      // Arguments are written out as text, so a weekday list asked for without a day is logged as
      // "login 4711 7 undefined" and still counts as a request.
      sent.push(`${name} ${args.map(String).join(' ')}`.trim());
      // Gives up control once while the request counts as outstanding. Without this wait the fake
      // would finish before its caller could start another request, and an overlap could never be
      // seen.
      await Promise.resolve();
      outstanding--;
      return value(...args);
    };
  const deps: AddRosterDeps = {
    fetchCutOffDetails: answer('cutoffs', (_f: string | undefined) => replies.cutOff),
    fetchFCDetails: answer('facilities', (_e: string | undefined) => replies.facilities),
    fetchAllPickShiftTime: answer('login', (_e: unknown, _f: unknown, _d: unknown) => replies.login),
    fetchDropShiftTime: answer('logout', (_e: unknown, _f: unknown, _d: unknown) => replies.logout),
    fetchWeekEndLogin: answer('weekendLogin', (_f: unknown) => replies.weekendLogin),
    fetchWeekEndLogout: answer('weekendLogout', (_f: unknown) => replies.weekendLogout),
    // The save stays outside the wrapper: it is neither logged in sent nor counted as outstanding.
    // Its form is kept in forms before the wait, so a test can look at what was handed over.
    addEmpSchedule: async (form) => {
      forms.push(form);
      await Promise.resolve();
      return replies.save;
    },
  };
  return { deps, sent, forms };
}

/**
 * Runs the whole load chain on a screen that stays open. The view is the snapshot taken right
 * after it, so a test that changes the model afterwards has to call getSnapshot again.
 */
async function loaded(replies: Replies, serial = true) {
  const f = fakes(replies, serial);
  // '3' is the facility the screen was opened with and serves the cut-off request alone; the shift
  // lists use the identifier of the preselected facility, 7 in the full replies.
  const model = new AddNewRosterState('4711', '3', f.deps, () => true);
  const result = await model.fetchAllDetails();
  return { ...f, model, result, view: model.getSnapshot() };
}

describe('the load chain', () => {
  it('asks for the window, the facilities and the four shift lists one after another', async () => {
    const { sent, result, view } = await loaded(FULL);
    expect(sent).toEqual([
      'cutoffs 3',
      'facilities 4711',
      'login 4711 7 2021-03-05',
      'logout 4711 7 2021-03-05',
      'weekendLogin 7',
      'weekendLogout 7',
    ]);
    expect(result).toBe(1);
    expect(view).toMatchObject({
      startDate: '2021-03-05',
      cutOffFrom: '2021-03-05',
      endDate: '2021-03-31',
      cutOffTo: '2021-03-31',
      fromDateHint: '05-Mar-2021',
      toDateHint: '31-Mar-2021',
      minYear: 2021,
      datesEnabled: true,
      facilities: ['A', 'B'],
      login: { facility: 'A', facilityId: '7', shifts: ['07:00', '09:00'], shift: '07:00', loading: false },
      logout: { facility: 'A', facilityId: '7', shifts: ['16:00', '18:00'], shift: '16:00' },
      weekendLogin: { shifts: ['10:00'], shift: '10:00' },
      weekendLogout: { shifts: ['19:00'], shift: '19:00' },
    });
  });

  // toMatchObject wants an expected key to be present even when its value is undefined. The
  // state's constructor meets this by listing the window and day fields with undefined values.
  const noDates = {
    startDate: undefined,
    endDate: undefined,
    fromDateHint: '',
    toDateHint: '',
    minYear: undefined,
  };
  // Each row holds a title, the replies, the chain's result, the number of requests and the
  // expected part of the view. Missing facilities end the chain with 1, because
  // fetchFacilityDetails returns early, while an empty list throws and gives 0. 'soon' stops
  // before any date is set; '2021-02-30' is no calendar day, but by then the first day has been
  // read, so 2021-03-05 is kept in the view before the chain stops.
  it.each<[string, Replies, number, number, object]>([
    [
      'the cut-off yields nothing: dates off, the rest loads, the weekday lists for no day',
      { ...FULL, cutOff: undefined, login: undefined, logout: undefined },
      1,
      6,
      { ...noDates, datesEnabled: false, facilities: ['A', 'B'], login: { shifts: [NA], shift: NA } },
    ],
    [
      'the cut-off holds no rule: the chain ends',
      { ...FULL, cutOff: CutOffDetailModel.fromJson([]) },
      0,
      1,
      { ...noDates, datesEnabled: true, facilities: [] },
    ],
    [
      'the first rule has no lock date: the chain ends',
      { ...FULL, cutOff: cutOff('soon', '2021-03-31') },
      0,
      1,
      { ...noDates, datesEnabled: true },
    ],
    [
      'the first rule has no last day: the first day stays',
      { ...FULL, cutOff: cutOff('2021-03-04 18:00', '2021-02-30') },
      0,
      1,
      { startDate: '2021-03-05', fromDateHint: '05-Mar-2021', cutOffTo: undefined, toDateHint: '' },
    ],
    [
      'the facilities yield nothing: no shift is asked for',
      { ...FULL, facilities: undefined },
      1,
      2,
      {
        facilities: [],
        login: { shifts: [], facility: undefined },
        weekendLogin: { shifts: [NA], shift: undefined },
      },
    ],
    [
      'the facility list is empty: no shift is asked for',
      { ...FULL, facilities: facilities() },
      0,
      2,
      { facilities: [], login: { shifts: [] } },
    ],
    [
      'a shift list fails or is empty: "N/A", chosen, and the chain goes on',
      { ...FULL, logout: undefined, weekendLogin: [] },
      1,
      6,
      { logout: { shifts: [NA], shift: NA }, weekendLogin: { shifts: [NA], shift: NA } },
    ],
  ])('%s', async (_, replies, result, requests, expected) => {
    const loads = await loaded(replies);
    expect(loads.result).toBe(result);
    expect(loads.sent).toHaveLength(requests);
    expect(loads.view).toMatchObject(expected);
  });

  // Here B has the identifier 3 the screen was opened with, yet A is chosen because it comes
  // first. The name A occurs with 7 and with 8, and the later one wins, so all four shift requests
  // carry 8.
  it('preselects the first facility whatever the screen was opened with; a repeated name stands for its last', async () => {
    const { sent, view } = await loaded({ ...FULL, facilities: facilities(['A', 7], ['B', 3], ['A', 8]) });
    expect(view.facilities).toEqual(['A', 'B', 'A']);
    expect(sent.slice(2)).toEqual([
      'login 4711 8 2021-03-05',
      'logout 4711 8 2021-03-05',
      'weekendLogin 8',
      'weekendLogout 8',
    ]);
  });

  it('ends when the screen goes while the facilities are out: nothing changes, no shift is asked for', async () => {
    let open = true;
    const f = fakes(FULL);
    // Kept so that the replacement below can still log the request and get the normal reply
    // through the original fake.
    const fetchFacilities = f.deps.fetchFCDetails;
    f.deps.fetchFCDetails = async (employeeId) => {
      const reply = await fetchFacilities(employeeId);
      // Closing after the reply lets the cut-off stage finish with the screen open. The check that
      // follows the facilities reply then stops the chain before the names are stored.
      open = false;
      return reply;
    };
    const model = new AddNewRosterState('4711', '3', f.deps, () => open);
    const before = model.getSnapshot();
    expect(await model.fetchAllDetails()).toBe(0);
    expect(f.sent).toEqual(['cutoffs 3', 'facilities 4711']);
    expect(model.getSnapshot().facilities).toEqual(before.facilities);
  });
});

describe('roster dates', () => {
  // The number is the January offset in minutes as getTimezoneOffset gives it: positive west of
  // UTC, so New York has 300 and Kolkata -330.
  const zones: [string, number][] = [
    ['Europe/London', 0],
    ['America/New_York', 300],
    ['Asia/Kolkata', -330],
  ];
  const zoneBefore = process.env.TZ;
  afterAll(() => {
    process.env.TZ = zoneBefore;
  });

  it.each(zones)('are calendar days in %s', async (zone, winterOffset) => {
    process.env.TZ = zone;
    // Proves that the switch of zone took effect; otherwise the three rows could all run in the
    // same zone and still pass.
    expect(new Date(2021, 0, 1).getTimezoneOffset()).toBe(winterOffset);
    // The days cover a year's end, a leap February and London's two clock changes in 2021. On 31
    // October the London day has 25 hours, so adding 24 hours to its midnight would still land on
    // 31 October.
    expect([
      dayAfter('2021-12-31'),
      dayAfter('2021-03-28'),
      dayAfter('2024-02-28'),
      dayAfter('2021-10-31'),
    ]).toEqual(['2022-01-01', '2021-03-29', '2024-02-29', '2021-11-01']);
    // A date must come first, as year, month and day, and exist in the calendar. A time after it
    // is ignored.
    expect([leadingDate('2021-02-29'), leadingDate('2024-02-29T10:00'), leadingDate('21-03-2021')]).toEqual([
      undefined,
      '2024-02-29',
      undefined,
    ]);

    // the window starts the day after the clocks went forward in London
    const { model, view } = await loaded({ ...FULL, cutOff: cutOff('2021-03-28 18:00:00', '2021-04-30') });
    expect(view).toMatchObject({
      cutOffFrom: '2021-03-29',
      fromDateHint: '29-Mar-2021',
      toDateHint: '30-Apr-2021',
    });
    // With a window from 29 March to 30 April, both ends pass and one day beyond either end fails.
    // The fourth pair passes with its first day after its last, since the days are compared with
    // the window and not with each other.
    expect(
      (
        [
          ['2021-03-29', '2021-04-30'],
          ['2021-03-28', '2021-04-30'],
          ['2021-03-29', '2021-05-01'],
          ['2021-04-20', '2021-04-10'],
          ['2021-05-01', '2021-05-01'],
        ] as const
      ).map(([first, last]) => model.checkDateValidation(first, last)),
    ).toEqual([true, false, false, true, false]);
  });

  it('a window that starts on New Year has its year as the lowest year', async () => {
    const { view } = await loaded({ ...FULL, cutOff: cutOff('2021-12-31 18:00:00', '2022-01-14') });
    // The lowest year is taken from the first day, not from the lock day: a lock on 2021-12-31
    // gives 2022.
    expect(view).toMatchObject({ startDate: '2022-01-01', minYear: 2022, fromDateHint: '01-Jan-2022' });
  });

  // 30 April fails because it lies before the window's first day, and 1 May because it lies after
  // its last.
  it('a window whose first day lies after its last lets no pair through', async () => {
    const { model, view } = await loaded({ ...FULL, cutOff: cutOff('2021-04-30', '2021-04-30') });
    expect([view.startDate, view.endDate]).toEqual(['2021-05-01', '2021-04-30']);
    expect(model.checkDateValidation('2021-04-30', '2021-04-30')).toBe(false);
    expect(model.checkDateValidation('2021-05-01', '2021-05-01')).toBe(false);
  });

  it('a picked day is padded and shown; both pickers ask the weekday lists again for the first day', async () => {
    const { model, sent } = await loaded(FULL, false);
    model.changedLogOutFC('B');
    // Emptied in place, because the fakes go on pushing to this same array.
    sent.length = 0;
    model.changeDateFrom(2021, 3, 9);
    await Promise.resolve();
    // 31 December lies beyond the window's end on 31 March. The picker takes it all the same; save
    // is where the window is checked.
    model.changeDateTo(2021, 12, 31);
    expect(model.getSnapshot()).toMatchObject({
      startDate: '2021-03-09',
      fromDateHint: '09-Mar-2021',
      endDate: '2021-12-31',
      toDateHint: '31-Dec-2021',
    });
    // the fakes answer in turn; the pickers do not wait, so the requests follow as they are answered
    await new Promise((resolve) => setTimeout(resolve, 0));
    // Order and repeats are left open, since both pickers trigger a reload. Each side keeps its
    // own facility, 7 and 9, and the day stays 9 March even after the last day was changed.
    expect(sent).toEqual(expect.arrayContaining(['login 4711 7 2021-03-09', 'logout 4711 9 2021-03-09']));
    // The weekend lists depend on the facility and not on a day, so a picked date does not ask for
    // them again.
    expect(sent.filter((s) => s.startsWith('weekend'))).toEqual([]);
    expect(hintOf('2021-03-05')).toBe('05-Mar-2021');
  });
});

describe('week-offs', () => {
  // Goes through the named handlers rather than changedDay, so a handler with a wrong day code
  // would show up.
  const taps: Record<string, (m: AddNewRosterState) => void> = {
    Mon: (m) => m.changedMonday(),
    Tue: (m) => m.changedTuesday(),
    Wed: (m) => m.changedWednesday(),
    Thu: (m) => m.changedThursday(),
    Fri: (m) => m.changedFriday(),
    Sat: (m) => m.changedSaturday(),
    Sun: (m) => m.changedSunday(),
  };

  // The list starts as 99,7,1, with both weekend days off. 'Sat Sat' first removes 7 and then adds
  // it at the end, giving 99,1,7. The weekend row is hidden while 7 and 1 are both in the list,
  // wherever they stand.
  it.each<[string, number[], boolean]>([
    ['', [99, 7, 1], false],
    ['Sat', [99, 1], true],
    ['Sat Sat', [99, 1, 7], false],
    ['Sun', [99, 7], true],
    ['Mon', [99, 7, 1, 2], false],
    ['Mon Mon', [99, 7, 1], false],
    ['Sat Sun', [99], true],
    ['Mon Tue Wed Thu Fri', [99, 7, 1, 2, 3, 4, 5, 6], false],
  ])('taps "%s" give %j, weekend row shown: %s', async (sequence, weekOffs, weekend) => {
    const { model } = await loaded(FULL);
    for (const tap of sequence.split(' ').filter(Boolean)) taps[tap](model);
    const view = model.getSnapshot();
    expect(view.weekOffDays).toEqual(weekOffs);
    expect(showWeekendShifts(view.weekOffDays)).toBe(weekend);
    // The form sends the list in its current order with the leading 99 included, so the order of
    // taps reaches the request.
    expect(model.scheduleForm().weekoff).toBe(weekOffs.join(','));
  });

  it('the form has its eleven keys in order, the weekend shifts only while a weekend day is worked', async () => {
    const { model } = await loaded(FULL);
    model.changedLoginSH('09:00');
    // Comparing entries rather than the object checks the order of the keys as well as their
    // values.
    expect(Object.entries(model.scheduleForm())).toEqual([
      ['EmployeeId', '4711'],
      ['StartDate', '2021-03-05'],
      ['StartTime', '09:00'],
      ['EndTime', '16:00'],
      ['PickFacilityId', '7'],
      ['DropFacilityId', '7'],
      ['UpdatedBy', '4711'],
      ['weekoff', '99,7,1'],
      ['EndDate', '2021-03-31'],
      ['StartTimeW', ''],
      ['EndTimeW', ''],
    ]);
    // Takes 1 out of the week-offs, so Sunday is worked and the form carries the weekend shifts.
    // "N/A" is sent as an ordinary choice.
    model.changedSunday();
    model.changeWlogOutTime('N/A');
    expect(model.scheduleForm()).toMatchObject({ weekoff: '99,7', StartTimeW: '10:00', EndTimeW: 'N/A' });
  });
});

describe('the save', () => {
  // The last column tells whether a form reaches the request. save checks for a window first, then
  // the two days, then missing form values, and each of these returns before anything is sent. 4
  // March is one day before the window and 1 April one day after it.
  it.each<[string, Replies, (m: AddNewRosterState) => void, string, boolean]>([
    ['a 200 reply', FULL, () => {}, 'saved', true],
    ['no connection', { ...FULL, save: 1 }, () => {}, 'notSent', true],
    ['another status', { ...FULL, save: undefined }, () => {}, 'refused', true],
    ['a day before the window', FULL, (m) => m.changeDateFrom(2021, 3, 4), 'outsideWindow', false],
    ['a day after the window', FULL, (m) => m.changeDateTo(2021, 4, 1), 'outsideWindow', false],
    ['no window', { ...FULL, cutOff: undefined }, () => {}, 'noWindow', false],
    [
      'a facility without an identifier',
      { ...FULL, facilities: facilities(['A', null]) },
      () => {},
      'incomplete',
      false,
    ],
  ])('%s: %s', async (_, replies, change, outcome, sends) => {
    const { model, forms } = await loaded(replies);
    change(model);
    expect(await model.save()).toBe(outcome);
    expect(forms).toHaveLength(sends ? 1 : 0);
    // Holds on both paths: an early return never turns the loader on, and a sent request turns it
    // off once it is answered.
    expect(model.getSnapshot().saving).toBe(false);
  });

  it('shows the loader while the request is out, and sends the form as it was when pressed', async () => {
    const { model, forms } = await loaded(FULL);
    // Not awaited on purpose: save runs up to its first wait in this call, so the form is built
    // and the loader on before the next line.
    const saving = model.save();
    expect(model.getSnapshot().saving).toBe(true);
    model.changedMonday();
    await saving;
    // Monday would have added 2 to the list, but the form already held its week-offs as the text
    // 99,7,1.
    expect(forms[0].weekoff).toBe('99,7,1');
  });
});
