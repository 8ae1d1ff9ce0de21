// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { NA } from '../shifts/shiftList';
import {
  AdhocFormState,
  choicesOf,
  cleaned,
  pickedDates,
  REQUEST_FAILED,
  SHIFT_LOADER_MS,
  startDates,
  type AdhocFormDeps,
  type LoadOutcome,
} from './adhocForm';
import { BRAVIX_FORM, HALVORSEN_FORM, QUILLON_FORM, ZORNFIELD_FORM } from './editionForms';
import type { AdhocFormSettings } from './settings';

/**
 * The name fills the test title and the settings drive the run, so a form added here also joins
 * the load, choice and body tests below.
 */
const FORMS: [string, AdhocFormSettings][] = [
  ['Zornfield', ZORNFIELD_FORM],
  ['Halvorsen', HALVORSEN_FORM],
  ['Quillon', QUILLON_FORM],
  ['Bravix', BRAVIX_FORM],
];

/**
 * Months of a Date count from 0, so this is 5 March 2024, which the model first writes as
 * "2024-03-5".
 */
const TODAY = new Date(2024, 2, 5);

/** Fakes that answer at once and note each call; `over` replaces any of them. */
function fakes(over: Partial<AdhocFormDeps> = {}) {
  // The order of calls is the order of the notes, since each fake pushes its note before it
  // returns.
  const calls: string[] = [];
  // Callbacks given to later are kept here and run only when a test calls them, so no test waits
  // for real time.
  const timers: (() => void)[] = [];
  const deps: AdhocFormDeps = {
    // The comma operator notes the call first and then yields the value after it as the reply.
    // EmpId is a number here, while the request body is expected to carry it as the string "4711".
    readProfile: async () => (calls.push('profile'), { EmpId: 4711, EmpName: 'Asha Rao' }),
    fetchToken: async () => (calls.push('token'), 'T'),
    // The first entry becomes the chosen facility, so identifier 3 appears in the expected shift
    // calls until a test picks South, which has 4.
    fetchFacilities: async (emp) => (
      calls.push(`facilities ${emp}`),
      [
        { name: 'North', id: '3' },
        { name: 'South', id: '4' },
      ]
    ),
    // The type is noted only when one is passed, giving "login 3 2024-03-5" or "login 3 2024-03-5
    // Ad-hoc". Login and logout reply with different times, so a test can tell from the shift
    // which list was taken.
    fetchShifts: async (kind, _, facility, date, type) => (
      calls.push(`${kind} ${facility} ${date}${type ? ` ${type}` : ''}`),
      kind === 'login' ? ['07:00', '09:00'] : ['18:00']
    ),
    fetchApprovers: async (_, date) => (
      calls.push(`approvers ${date}`),
      [{ name: 'Meera', id: '4712', note: 'N' }]
    ),
    // The identifier depends on the request type, 31 for "Emergency" and 10 otherwise, so
    // approverId shows which reply the model kept.
    fetchReasons: async (first, second) => (
      calls.push(`reasons ${first} ${second}`),
      [{ name: 'Late work', id: String(second === 'Emergency' ? 31 : 10) }]
    ),
    fetchDayRows: async (_, date) => (calls.push(`day ${date}`), [{ EmpName: 'Asha Rao' }]),
    checkInternet: async () => (calls.push('internet'), true),
    insertAdhoc: async () => (calls.push('raise'), '<font color=green>Raised</font>'),
    showNoNetwork: () => calls.push('no network dialog'),
    later: (run) => void timers.push(run),
    ...over,
  };
  // The same arrays that the fakes write to are handed out. Tests clear them with length = 0,
  // because a fresh array would no longer receive the notes.
  return { deps, calls, timers };
}

/**
 * The handed-on facility "31" differs from both listed ones, 3 and 4, so a noted call shows
 * whether it used the list's facility or the chosen one. view is a function because each change
 * may publish a new snapshot.
 */
function form(settings: AdhocFormSettings, over: Partial<AdhocFormDeps> = {}) {
  const f = fakes(over);
  const state = new AdhocFormState(settings, '31', f.deps, TODAY, () => true);
  return { ...f, state, view: () => state.getSnapshot() };
}

/** A promise for each call, answered by the test. */
function deferred<T>() {
  // Resolvers are stored in the order of the calls, so answer(1, ...) replies to the second call
  // whatever has been answered before. Answering a call not yet made throws, which is why tests
  // first wait with settle or on count.
  const waiting: ((value: T) => void)[] = [];
  const fn = () => new Promise<T>((resolve) => waiting.push(resolve));
  return { fn, answer: (i: number, value: T) => waiting[i](value), count: () => waiting.length };
}

/**
 * A timer runs after the queued promise callbacks, so a chain of fakes that answer at once has
 * finished by the time this resolves.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('dates', () => {
  // Only the month is padded in the starting dates: the 5th stays "5" in both forms while March
  // becomes "03". The November row shows that two-digit parts pass unchanged.
  it.each([
    [new Date(2024, 2, 5), '2024-03-5', '5-03-2024'],
    [new Date(2024, 10, 12), '2024-11-12', '12-11-2024'],
  ])('starts on %s as %s, shown %s', (today, shiftDate, displayDate) => {
    expect(startDates(today)).toEqual({ shiftDate, displayDate });
  });

  it('writes a picked date with no part padded', () => {
    // Unlike the starting date, March is "3" here, so the same day can be written in two ways
    // depending on whether it was picked.
    expect(pickedDates(2022, 3, 5)).toEqual({ shiftDate: '2022-3-5', displayDate: '5-3-2022' });
  });
});

describe('opening', () => {
  // Each list is compared whole and in order, so an extra, missing or earlier call fails its row.
  // Zornfield reads profile and token repeatedly, Halvorsen asks for no day rows, and Bravix alone
  // adds a type to the shift request.
  it.each<[string, AdhocFormSettings, string[]]>([
    [
      'Zornfield',
      ZORNFIELD_FORM,
      [
        'profile',
        'profile',
        'profile',
        'token',
        'token',
        'token',
        'facilities 4711',
        'approvers 2024-03-5',
        'login 3 2024-03-5',
        'profile',
        'token',
        'day 2024-03-5',
      ],
    ],
    [
      'Halvorsen',
      HALVORSEN_FORM,
      ['profile', 'profile', 'approvers 2024-03-5', 'facilities 4711', 'login 3 2024-03-5'],
    ],
    [
      'Quillon',
      QUILLON_FORM,
      ['internet', 'profile', 'reasons 31 P', 'facilities 4711', 'login 3 2024-03-5', 'day 2024-03-5'],
    ],
    [
      'Bravix',
      BRAVIX_FORM,
      ['internet', 'profile', 'reasons 31 P', 'facilities 4711', 'login 3 2024-03-5 Ad-hoc', 'day 2024-03-5'],
    ],
  ])('%s asks in its order and shows the form', async (_, settings, expected) => {
    const { state, calls } = form(settings);
    expect(await state.fetchAllDetails()).toBe('loaded');
    // Calls that fetchAllDetails does not wait for get the time to be noted before the lists are
    // compared.
    await settle();
    expect(calls).toEqual(expected);
  });

  // a list or day rows that did not come are no answer: never read as an empty one
  const lost = async () => undefined;
  // An async function that throws gives a rejected promise, so this covers a request that breaks,
  // beside lost, which resolves without a value.
  const thrown = async () => {
    throw new Error('lost');
  };
  // Each row holds a name, the forms it applies to, the replaced fake and the expected outcome.
  // The filter matters because a form that never asks for a list cannot fail by it: Halvorsen asks
  // for no day rows, and a form with reasons asks for no approvers.
  const LOADS: [string, (settings: AdhocFormSettings) => boolean, Partial<AdhocFormDeps>, LoadOutcome][] = [
    ['facilities lost', () => true, { fetchFacilities: lost }, 'failed'],
    ['facilities thrown', () => true, { fetchFacilities: thrown }, 'failed'],
    ['facilities []', () => true, { fetchFacilities: async () => [] }, 'loaded'],
    ['approvers lost', (s) => s.choice === 'approver', { fetchApprovers: lost }, 'failed'],
    ['approvers []', (s) => s.choice === 'approver', { fetchApprovers: async () => [] }, 'loaded'],
    ['reasons lost', (s) => s.choice === 'reason', { fetchReasons: lost }, 'failed'],
    ['reasons thrown', (s) => s.choice === 'reason', { fetchReasons: thrown }, 'failed'],
    ['reasons []', (s) => s.choice === 'reason', { fetchReasons: async () => [] }, 'loaded'],
    ['day rows lost', (s) => s !== HALVORSEN_FORM, { fetchDayRows: lost }, 'failed'],
    [
      'day rows no list',
      (s) => s !== HALVORSEN_FORM,
      { fetchDayRows: async () => ({ EmpName: 'x' }) },
      'failed',
    ],
    [
      'day rows []',
      (s) => s !== HALVORSEN_FORM && !s.needsDayRow,
      { fetchDayRows: async () => [] },
      'loaded',
    ],
    ['no day row', (s) => s.needsDayRow, { fetchDayRows: async () => [] }, 'noResult'],
    ['no profile row', () => true, { readProfile: async () => undefined }, 'noResult'],
  ];
  // Pairs each form with the loads that apply to it, so "facilities lost" gives four tests and
  // "approvers lost" only those for forms with an approver. Name, load and outcome come first
  // because the title takes its three %s from the leading values.
  it.each(
    FORMS.flatMap(([name, settings]) =>
      LOADS.filter(([, applies]) => applies(settings)).map(
        ([load, , over, outcome]) => [name, load, outcome, settings, over] as const,
      ),
    ),
  )('%s, %s: %s', async (_, __, outcome, settings, over) => {
    const { state } = form(settings, over);
    expect(await state.fetchAllDetails()).toBe(outcome);
  });

  it('with no facility handed on, the reasons ask nothing and fail nothing', async () => {
    const { deps, calls } = fakes();
    // Built by hand because form() would hand on facility "31".
    const state = new AdhocFormState(QUILLON_FORM, undefined, deps, TODAY, () => true);
    expect(await state.fetchAllDetails()).toBe('loaded');
    expect(calls.some((c) => c.startsWith('reasons'))).toBe(false);
    expect(state.getSnapshot().choice.selected).toBe(NA);
  });

  it('waits for a list loaded beside the details: a late facility failure fails the form', async () => {
    const facilities = deferred<{ name: string; id: string }[] | undefined>();
    const { state } = form(HALVORSEN_FORM, { fetchFacilities: facilities.fn });
    let outcome: LoadOutcome | undefined;
    void state.fetchAllDetails().then((o) => (outcome = o));
    await vi.waitFor(() => expect(facilities.count()).toBe(1));
    // Lets everything except the facility list finish. Without this the next check could pass
    // merely because the other requests were still running.
    await settle();
    expect(outcome).toBeUndefined();
    facilities.answer(0, undefined);
    await vi.waitFor(() => expect(outcome).toBe('failed'));
  });

  it('tells of no network beside the loading, which goes on', async () => {
    const { state, calls, view } = form(QUILLON_FORM, { checkInternet: async () => false });
    // The dialog is only a notice: a false network check neither stops the requests nor changes
    // the outcome.
    expect(await state.fetchAllDetails()).toBe('loaded');
    expect(calls).toContain('no network dialog');
    expect(view().facilities.selected).toBe('North');
  });
});

describe('lists', () => {
  it('lists a repeated name twice, both standing for the later identifier; nothing gives "N/A" alone', () => {
    const filled = choicesOf([
      { name: 'A', id: '1' },
      { name: 'B', id: '2' },
      { name: 'A', id: '3' },
    ]);
    // Names keep their duplicates while the map holds one identifier for each, the last written: A
    // is first 1, then 3, so picking either A sends 3.
    expect(filled).toMatchObject({ names: ['A', 'B', 'A'], selected: 'A' });
    expect(filled.ids.get('A')).toBe('3');
    // A missing reply and an empty one look the same in the list; it is fetchAllDetails that tells
    // them apart, as 'failed' against 'loaded'.
    for (const reply of [undefined, []])
      expect(choicesOf(reply)).toEqual({ names: [NA], ids: new Map(), selected: NA });
  });

  it('an "N/A" facility list unsets the facility, and the shifts follow without a request', async () => {
    const { state, view } = form(HALVORSEN_FORM);
    await state.fetchAllDetails();
    await settle();
    // The facility is 3, the first in the list, and no longer the handed-on 31.
    expect(view()).toMatchObject({ facilityId: '3', shifts: { shift: '07:00' }, approverId: '4712' });
    const failing = form(HALVORSEN_FORM, { fetchFacilities: async () => [] });
    await failing.state.fetchAllDetails();
    await settle();
    // Without a facility there is nothing to ask shifts for, so the shift list becomes "N/A" by
    // itself and no login call is noted.
    expect(failing.view()).toMatchObject({ facilityId: undefined, shifts: { shifts: [NA], shift: NA } });
    expect(failing.calls.some((c) => c.startsWith('login'))).toBe(false);
  });

  it('an "N/A" reason list unsets the reason sent', async () => {
    const reasons = deferred<{ name: string; id: string }[] | undefined>();
    const { state, view } = form(BRAVIX_FORM, { fetchReasons: reasons.fn });
    const opened = state.fetchAllDetails();
    // The reason request must have been made before answer(0) can reply to it.
    await settle();
    reasons.answer(0, [{ name: 'Late work', id: '10' }]);
    await opened;
    expect(view().approverId).toBe('10');
    state.changeRequestType('Emergency');
    // Call 1 is the one started by changeRequestType. Its missing reply must also clear the 10
    // kept from call 0, or the body would send a reason that is no longer on offer.
    reasons.answer(1, undefined);
    await settle();
    expect(view()).toMatchObject({ choice: { names: [NA], selected: NA }, approverId: undefined });
    expect(state.body().approverid).toBeNull();
  });

  it('keeps the reply to the latest choice when an older one answers later', async () => {
    const shifts = deferred<string[] | undefined>();
    const { state, view } = form(QUILLON_FORM, { fetchShifts: shifts.fn });
    const opened = state.fetchAllDetails();
    // Opening makes shift call 0. The three type changes below then make calls 1, 2 and 3 in that
    // order.
    await settle();
    shifts.answer(0, ['07:00']);
    await opened;
    state.changeAdhocType('Drop');
    state.changeAdhocType('Pickup');
    state.changeAdhocType('Drop');
    // The newest call is answered first and the two older ones after it. Keeping whichever reply
    // came last would leave 07:30, so the model has to go by the order of asking.
    shifts.answer(3, ['18:00']);
    shifts.answer(1, ['19:00']);
    shifts.answer(2, ['07:30']);
    await settle();
    expect(view().shifts).toEqual({ shifts: ['18:00'], shift: '18:00' });
  });

  // The request type is left out here and added below only for forms that have requestTypes.
  const CHOICES: [string, (state: AdhocFormState) => unknown][] = [
    ['a facility', (state) => state.changeFacility('South')],
    ['a trip type', (state) => state.changeAdhocType('Drop')],
    ['a date', (state) => state.changeAdhocDate(2024, 3, 9)],
  ];
  it.each(
    FORMS.flatMap(([name, settings]) => [
      ...CHOICES.map(([choice, make]) => [name, choice, settings, make] as const),
      ...(settings.requestTypes
        ? [
            [
              name,
              'a request type',
              settings,
              (s: AdhocFormState) => s.changeRequestType('Emergency'),
            ] as const,
          ]
        : []),
    ]),
  )(
    '%s: after %s, the former shift is no choice until the new list has come',
    async (_, __, settings, make) => {
      const shifts = deferred<string[] | undefined>();
      const { state, view } = form(settings, { fetchShifts: shifts.fn });
      const opened = state.fetchAllDetails();
      // Waits for the opening request, since the forms make different numbers of calls before they
      // ask for shifts.
      await vi.waitFor(() => expect(shifts.count()).toBe(1));
      shifts.answer(0, ['07:00']);
      await opened;
      expect(AdhocFormState.canPlace(view())).toBe(true);
      // Not awaited: a date change returns a promise, and awaiting it could hang on the shift
      // reply that the test still holds back.
      void make(state);
      // a quick press, or one while the KRV is slow
      expect(AdhocFormState.canPlace(view())).toBe(false);
      // place checks for itself and returns undefined, so the rule holds even for a press that
      // gets past a disabled button.
      expect(await state.place()).toBeUndefined();
      // a shift taken from the former list does not count either
      state.changeShift('07:00');
      expect(AdhocFormState.canPlace(view())).toBe(false);
      // A date change asks for the facilities again before the shifts, so the second shift call
      // may come some steps later. The form must be blocked throughout, not just once that call is
      // out.
      await vi.waitFor(() => expect(shifts.count()).toBe(2));
      expect(AdhocFormState.canPlace(view())).toBe(false);
      shifts.answer(1, ['11:00']);
      await settle();
      expect(view().shifts).toEqual({ shifts: ['11:00'], shift: '11:00' });
      expect(AdhocFormState.canPlace(view())).toBe(true);
    },
  );

  it('a picked date asks for the shifts of the chosen type; Zornfield shows the loader, the others not', async () => {
    for (const [settings, loader] of [
      [ZORNFIELD_FORM, true],
      [QUILLON_FORM, false],
    ] as const) {
      const { state, calls, view, timers } = form(settings);
      await state.fetchAllDetails();
      state.changeAdhocType('Drop');
      // Drops the timers and calls of opening and of the switch to "Drop", so that only the date
      // change is counted.
      timers.length = 0;
      calls.length = 0;
      await state.changeAdhocDate(2024, 3, 9);
      // Profile and token reads are filtered out because only some forms make them, while the
      // facility and shift requests must be alike. "Drop" survives the date change, hence logout
      // and not login.
      expect(calls.filter((c) => !['profile', 'token'].includes(c))).toEqual([
        'facilities 4711',
        'logout 3 2024-3-9',
      ]);
      expect(view()).toMatchObject({ shiftDate: '2024-3-9', displayDate: '9-3-2024', adhocType: 'Drop' });
      expect(timers.length).toBe(loader ? 1 : 0);
    }
  });

  it('a facility choice returns to "Pickup" and shows the loader until its own timer', async () => {
    const { state, calls, view, timers } = form(QUILLON_FORM);
    await state.fetchAllDetails();
    state.changeAdhocType('Drop');
    state.changeFacility('South');
    // The type falls back to "Pickup" along with the facility, which is why the shift call below
    // is login 4 although "Drop" was chosen before.
    expect(view()).toMatchObject({ adhocType: 'Pickup', facilityId: '4', shiftLoading: true });
    expect(calls.at(-1)).toBe('login 4 2024-03-5');
    // Running a kept callback by hand stands in for the passing of time and ends the loader.
    timers[0]();
    expect(view().shiftLoading).toBe(false);
    expect(timers.length).toBe(2);
  });

  it("the request type enters the shift address and asks for the facility's reasons; no loader", async () => {
    const { state, calls, view, timers } = form(BRAVIX_FORM);
    await state.fetchAllDetails();
    state.changeAdhocType('Drop');
    timers.length = 0;
    state.changeRequestType('Emergency');
    await settle();
    // Reasons are asked for the chosen facility 3 here, whereas at opening they were asked for the
    // handed-on 31.
    expect(calls.slice(-2)).toEqual(['logout 3 2024-03-5 Emergency', 'reasons 3 Emergency']);
    // This 31 is the fake's identifier for an "Emergency" reason and has nothing to do with the
    // handed-on facility of the same number.
    expect(view()).toMatchObject({ shiftLoading: true, approverId: '31' });
    expect(timers.length).toBe(1);
  });

  it("notes the last approver's Esclate in Zornfield; none after a failed list", async () => {
    const approvers = [
      { name: 'A', id: '1', note: 'first' },
      { name: 'B', id: '2', note: '' },
    ];
    const zorn = form(ZORNFIELD_FORM, { fetchApprovers: async () => approvers });
    await zorn.state.fetchAllDetails();
    // The note comes from the last approver, B, whose note is empty, while the identifier sent is
    // that of the first, A.
    expect(zorn.view()).toMatchObject({ approverNote: '', approverId: '1' });
    // Reverses the shared array in place, so the next form gets B then A, and A's note "first" is
    // now the last.
    approvers.reverse();
    const again = form(ZORNFIELD_FORM, { fetchApprovers: async () => approvers });
    await again.state.fetchAllDetails();
    expect(again.view().approverNote).toBe('first');
  });
});

describe('placing', () => {
  it('is possible only with a shift chosen that is not "N/A", and not while a request runs', async () => {
    const raise = deferred<string | undefined>();
    const { state, view } = form(HALVORSEN_FORM, { insertAdhoc: raise.fn });
    expect(AdhocFormState.canPlace(view())).toBe(false);
    await state.fetchAllDetails();
    await settle();
    expect(AdhocFormState.canPlace(view())).toBe(true);
    // The raise request stays open, so the checks that follow see the form in the middle of
    // placing. The second place returns undefined, and the count of 1 proves that it sent nothing.
    const placing = state.place();
    expect(AdhocFormState.canPlace(view())).toBe(false);
    expect(await state.place()).toBeUndefined();
    raise.answer(0, 'ok');
    await placing;
    expect(raise.count()).toBe(1);
    // Halvorsen may place again after an answer; the Zornfield test below shows the opposite.
    expect(AdhocFormState.canPlace(view())).toBe(true);
    state.changeShift(NA);
    expect(AdhocFormState.canPlace(view())).toBe(false);
  });

  it.each(FORMS)('%s sends the body in the KRV order, "D" for a drop', async (_, settings) => {
    const { state } = form(settings);
    await state.fetchAllDetails();
    state.changeAdhocType('Drop');
    // The switch to "Drop" asks for new shifts, and ShiftTime is 18:00 only once the logout list
    // has come.
    await settle();
    const body = state.body();
    // Comparing the keys as an array checks their order too, which toMatchObject below does not.
    expect(Object.keys(body)).toEqual([
      'EmployeeId',
      'ShiftDate',
      'TripType',
      'ShiftTime',
      'FacilityId',
      'UpdatedBy',
      'approverid',
      'flag',
    ]);
    // approverid carries the approver's identifier or the reason's, depending on the form: 4712 or
    // 10.
    expect(body).toMatchObject({
      EmployeeId: '4711',
      ShiftDate: '2024-03-5',
      TripType: 'D',
      ShiftTime: '18:00',
      FacilityId: '3',
      UpdatedBy: '4711',
      approverid: settings.choice === 'approver' ? '4712' : '10',
      flag: '0',
    });
    // Holds for Bravix as well: its request type goes into the shift and reason requests, not into
    // the body.
    expect(body).not.toHaveProperty('requestType');
  });

  it('sends no reason as null where the list handed on no facility', async () => {
    const { deps, calls } = fakes();
    const state = new AdhocFormState(BRAVIX_FORM, undefined, deps, TODAY, () => true);
    await state.fetchAllDetails();
    await settle();
    expect(calls.some((c) => c.startsWith('reasons'))).toBe(false);
    expect(state.body().approverid).toBeNull();
  });

  it.each<[string, AdhocFormSettings, string, string]>([
    [
      'Zornfield: blue bold goes, and each line-break tag becomes a line break',
      ZORNFIELD_FORM,
      '<b><font color="Blue">Request raised</font></b><br>Your ad-hoc request<br/>',
      'Request raised\nYour ad-hoc request\n',
    ],
    [
      'Halvorsen keeps the green opening',
      HALVORSEN_FORM,
      '<font color=green>Raised</font>',
      '<font color=green>Raised',
    ],
    [
      'Quillon: red and green go',
      QUILLON_FORM,
      '<font color=red>No</font> <font color=green>Yes</font>',
      'No Yes',
    ],
    [
      'quoted markup stays: the match is exact',
      BRAVIX_FORM,
      '<font color="red">No</font>',
      '<font color="red">No',
    ],
  ])('%s', (_, settings, answer, shown) => {
    // Fragments are removed as exact text, not parsed as tags. An opening tag missing from a
    // form's list therefore stays, even where its closing tag goes.
    expect(cleaned(answer, settings.fragments)).toBe(shown);
  });

  // The last value says whether the text came from the KRV. A reply equal to REQUEST_FAILED counts
  // as no answer, the same as a thrown error, so both give an identical outcome.
  it.each<[string, AdhocFormSettings, string | undefined | Error, string, boolean]>([
    ['an answer', ZORNFIELD_FORM, '<font color=red>Refused</font>', 'Refused', true],
    ['another status (Halvorsen)', HALVORSEN_FORM, '', 'Error please try sometime', false],
    ['no answer (Quillon)', QUILLON_FORM, undefined, 'Error please try later', false],
    ['a failed request', BRAVIX_FORM, REQUEST_FAILED, REQUEST_FAILED, false],
    ['a thrown failure', BRAVIX_FORM, new Error('lost'), REQUEST_FAILED, false],
  ])("%s: shown as the KRV's answer or the app's failure", async (_, settings, reply, text, answered) => {
    const insertAdhoc = vi.fn(async () => {
      // An Error in the table is thrown, not returned. raiseAdhocRequest must turn it into an
      // outcome, since its caller expects a text to show.
      if (reply instanceof Error) throw reply;
      return reply;
    });
    const { state } = form(settings, { insertAdhoc });
    expect(await state.raiseAdhocRequest()).toEqual({ text, answered });
  });

  it("Zornfield places once after an answer, and again after the app's own failure", async () => {
    // The fake reads this variable at each call, so changing it between two presses changes the
    // next answer.
    let reply: string | undefined = undefined;
    const { state, view } = form(ZORNFIELD_FORM, { insertAdhoc: async () => reply });
    await state.fetchAllDetails();
    await settle();
    await state.place();
    expect(AdhocFormState.canPlace(view())).toBe(true);
    reply = 'Raised';
    await state.place();
    // Only an answer uses up the form. After the first press, which got none, placing was still
    // allowed.
    expect(AdhocFormState.canPlace(view())).toBe(false);
  });
});

describe('the card', () => {
  // Expected values follow the order of the card's rows. Zornfield takes the first day row only,
  // so the second, "x", leaves no trace. A missing key shows as empty there but as "null" in
  // Quillon, and Halvorsen fills its first row from the profile because it has no day rows.
  it.each<[string, AdhocFormSettings, Partial<AdhocFormDeps>, string[]]>([
    [
      'Zornfield: a missing key empty',
      ZORNFIELD_FORM,
      { fetchDayRows: async () => [{ EmpName: 'Asha', TotalCount: 2, TotalPending: 1 }, { EmpName: 'x' }] },
      ['Asha', '', '', '', '2', '1'],
    ],
    ['Quillon: a missing key "null"', QUILLON_FORM, {}, ['Asha Rao', 'null', 'null', 'null']],
    ['Bravix: no row, empty values', BRAVIX_FORM, { fetchDayRows: async () => [] }, ['', '', '', '']],
    ["Halvorsen: the profile's employee", HALVORSEN_FORM, {}, ['4711 Asha Rao', '', '', '', '', '']],
  ])('%s', async (_, settings, over, values) => {
    const { state } = form(settings, over);
    await state.fetchAllDetails();
    expect(state.cardRows().map((r) => r.value)).toEqual(values);
  });
});

describe('a screen that has gone', () => {
  it('takes no reply and no timer', async () => {
    let open = true;
    const shifts = deferred<string[] | undefined>();
    const f = fakes({ fetchShifts: shifts.fn });
    // The last argument is asked anew whenever the model needs it, so setting open to false later
    // acts as the screen closing.
    const state = new AdhocFormState(QUILLON_FORM, '31', f.deps, TODAY, () => open);
    const opened = state.fetchAllDetails();
    await settle();
    // Starts shift call 1 while call 0 is still open, so two late replies and the kept timers all
    // arrive after the screen has gone.
    state.changeFacility('South');
    const before = state.getSnapshot();
    open = false;
    shifts.answer(0, ['07:00']);
    shifts.answer(1, ['08:00']);
    f.timers.forEach((run) => run());
    await opened;
    // toBe compares the object itself: not even an equal copy may be published, as that would
    // notify subscribers of a closed screen. The opening still resolves, so nothing is left
    // hanging.
    expect(state.getSnapshot()).toBe(before);
    expect(SHIFT_LOADER_MS).toBe(3000);
  });
});
