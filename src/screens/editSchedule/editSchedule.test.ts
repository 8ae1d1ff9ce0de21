// @vitest-environment node
import { addDays, format } from 'date-fns';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ROX_MOBILE, signInAs, withStandIn } from '../../../test/serviceFakes';
import { halvorsen } from '../../editions/halvorsen';
import { kt7 } from '../../editions/kt7';
import { pyrox } from '../../editions/pyrox';
import { quillon } from '../../editions/quillon';
import type { Edition } from '../../editions/types';
import { zornfield } from '../../editions/zornfield';
import type { EditScheduleArgs } from '../../navigation/screenParams';
import { EditScheduleState, judgeReply, shiftDateText, type SaveOutcome } from './editSchedule';
import { liveEditScheduleDeps } from './liveDeps';

const env = withStandIn();
// Returning the sign-in makes vitest wait for it, so no test body sends a request before the
// session exists. The console is muted because failing loads, such as that of the drop reasons,
// log their error.
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  return signInAs(env.origin, 'ROX01', ROX_MOBILE);
});

/**
 * Common start of the employee paths. `gets` cuts it off together with the slash behind it, so a
 * request reads as `4711/facilities`.
 */
const K = '/krv/ROX01/employees';
const day = (offset: number) => format(addDays(new Date(), offset), 'yyyy-MM-dd');
const TOMORROW = day(1);
const TOWER_A = 'Kesta Park Tower A';
const TOWER_B = 'Kesta Park Tower B';

const card = (change: Partial<EditScheduleArgs> = {}): EditScheduleArgs => {
  const values = {
    employeeId: '4711',
    shiftDate: TOMORROW,
    pickFacilityName: TOWER_A,
    startTime: '09:00',
    dropFacilityName: TOWER_B,
    endTime: '18:00',
    ...change,
  };
  // The kept times are taken after the change is merged in, so a card with `startTime: '08:00'`
  // also keeps 08:00. A closed side in an edition that sends the card's time sends this kept
  // value.
  return { ...values, startTimeKept: values.startTime, endTimeKept: values.endTime };
};

const editor = (edition: Edition = pyrox, args = card()) =>
  new EditScheduleState(args, edition.scheduleEditor, liveEditScheduleDeps(), () => true);

/** An editor whose load chain has ended, and what the chain gave. */
async function loaded(edition: Edition = pyrox, args = card()) {
  const model = editor(edition, args);
  // Awaited before the chain starts, so the first reason is already selected when a test of such
  // an edition goes on, and the order of requests stays fixed.
  if (edition.scheduleEditor.dropReason) await model.fetchReason();
  const allDetails = await model.fetchAllDetails();
  // The view is the one at the end of the chain; tests that change the model afterwards call
  // `getSnapshot` again.
  return { model, allDetails, view: model.getSnapshot() };
}

const gets = () =>
  env.sim
    .requests()
    .filter((r) => r.method === 'GET')
    .map((r) => r.path.slice(K.length + 1));
const saves = () => env.sim.requests().filter((r) => r.method === 'POST' && r.path === `${K}/schedule`);
/**
 * Reads the latest save, so a test that saves twice sees the second form. It throws when nothing
 * has been posted; tests that expect no request check `saves()` instead.
 */
const sentForm = () => Object.fromEntries(new URLSearchParams(saves().at(-1)!.body));
const facilities = (records: { Id: number; facilityName: string }[]) => ({
  path: `${K}/4711/facilities`,
  body: JSON.stringify(records.map((r) => ({ ...r, locationId: 1 }))),
});
/**
 * The star stands for the date, so one scenario serves whichever day the card names.
 */
const dayRecord = (body: unknown) => ({ path: `${K}/4711/days/*`, body: JSON.stringify(body) });

describe('the load chain', () => {
  it.each([
    {
      name: 'both card facilities offered',
      args: card(),
      scenario: undefined,
      allDetails: 1,
      offered: [TOWER_A, TOWER_B],
      chosen: [TOWER_A, '3', TOWER_B, '4'],
      shifts: ['login_shifts/3', 'logout_shifts/4'],
    },
    {
      name: 'a login facility not offered, a logout one in other letter case',
      args: card({ pickFacilityName: 'Site C', dropFacilityName: TOWER_B.toLowerCase() }),
      scenario: undefined,
      allDetails: 1,
      offered: [TOWER_A, TOWER_B],
      chosen: [TOWER_A, '3', TOWER_A, '3'],
      shifts: ['login_shifts/3', 'logout_shifts/3'],
    },
    {
      name: 'a name listed twice: offered twice, standing for its last identifier',
      args: card({ pickFacilityName: 'Tower', dropFacilityName: 'Annexe' }),
      scenario: facilities([
        { Id: 3, facilityName: 'Tower' },
        { Id: 4, facilityName: 'Annexe' },
        { Id: 7, facilityName: 'Tower' },
      ]),
      allDetails: 1,
      offered: ['Tower', 'Annexe', 'Tower'],
      chosen: ['Tower', '7', 'Annexe', '4'],
      shifts: ['login_shifts/7', 'logout_shifts/4'],
    },
    {
      name: 'facilities answered 500: nothing chosen, no shifts asked for',
      args: card(),
      scenario: { path: `${K}/4711/facilities`, status: 500 },
      allDetails: 1,
      offered: [],
      chosen: [undefined, undefined, undefined, undefined],
      shifts: [],
    },
    {
      name: 'no facilities at all: the chain fails there',
      args: card(),
      scenario: facilities([]),
      allDetails: 0,
      offered: [],
      chosen: [undefined, undefined, undefined, undefined],
      shifts: [],
    },
  ])('$name', async ({ args, scenario, allDetails, offered, chosen, shifts }) => {
    // The scenario has to be in place before `loaded`, which starts requesting at once.
    if (scenario) env.sim.addScenario(scenario);
    const result = await loaded(pyrox, args);
    // A facilities request answered 500 gives no reply, and the chain returns early without an
    // error, hence 1. An empty list is a reply with nothing to choose from: it throws a
    // `ChainStop`, which `fetchAllDetails` turns into 0.
    expect(result.allDetails).toBe(allDetails);
    const { login, logout, facilities } = result.view;
    expect(facilities).toEqual(offered);
    // The card's facility must match an offered name exactly, otherwise the first one is taken:
    // "Site C" and the lower-case Tower B both fall back to Tower A, identifier 3.
    expect([login.facility, login.facilityId, logout.facility, logout.facilityId]).toEqual(chosen);
    // one after another: the day, the facilities, then each side's shifts for its facility
    expect(gets()).toEqual([
      `4711/days/${TOMORROW}`,
      '4711/facilities',
      ...shifts.map((s) => `4711/${s}/${TOMORROW}`),
    ]);
  });

  it('offers the reply\'s shifts and "N/A", the card\'s time where listed, else the first', async () => {
    // 08:00 is not among the login times, so the first, 07:00, is chosen. "N/A" is added to the
    // list by the side's rule, so a card that holds it finds it there.
    const { view } = await loaded(pyrox, card({ startTime: '08:00', endTime: 'N/A' }));
    expect(view.login).toMatchObject({ shifts: ['07:00', '09:00', '11:00', 'N/A'], shift: '07:00' });
    expect(view.logout).toMatchObject({ shifts: ['16:00', '18:00', '20:00', 'N/A'], shift: 'N/A' });
  });

  it('a shift list that fails offers "N/A" alone, chosen; the other side loads as usual', async () => {
    env.sim.addScenario({ path: `${K}/4711/login_shifts/*`, drop: true });
    const { view, allDetails } = await loaded();
    expect(allDetails).toBe(1);
    expect(view.login).toMatchObject({ shifts: ['N/A'], shift: 'N/A' });
    expect(view.logout.shift).toBe('18:00');
  });

  it("Zornfield holds the card's login time before any list has come; the others hold none", async () => {
    // With no facilities the chain ends before either side loads its shifts, so what the login
    // side shows can only be the value it was constructed with.
    env.sim.addScenario({ path: `${K}/4711/facilities`, status: 500 });
    expect((await loaded(zornfield)).view.login.shift).toBe('09:00');
    expect((await loaded(pyrox)).view.login.shift).toBeUndefined();
  });

  it('turns the day round for the date line', () => {
    // The text is split at its hyphens and the pieces are reversed. Without hyphens there is a
    // single piece, so the second text comes back unchanged.
    expect(shiftDateText('2021-05-03')).toBe('Shift date : 03-05-2021');
    expect(shiftDateText('20210503')).toBe('Shift date : 20210503');
  });
});

describe('the lock flags', () => {
  // Each row gives the day record's answer and the expected pair, login side first. A side opens
  // only on the exact text "true"; a failed load leaves the initial closed state as it was.
  it.each<[string, object | undefined, [boolean, boolean]]>([
    ['the stand-in, tomorrow', undefined, [true, true]],
    ['"true" and "false"', dayRecord([{ LockPick: 'true', LockDrop: 'false' }]), [true, false]],
    ['other letter case', dayRecord([{ LockPick: 'True', LockDrop: 'TRUE' }]), [false, false]],
    // the day record takes a JSON boolean as its text
    ['JSON booleans', dayRecord([{ LockPick: true, LockDrop: false }]), [true, false]],
    [
      'two records: the last decides',
      dayRecord([
        { LockPick: 'true', LockDrop: 'true' },
        { LockPick: 'false', LockDrop: 'true' },
      ]),
      [false, true],
    ],
    ['no record', dayRecord([]), [false, false]],
    ['status 500', { path: `${K}/4711/days/*`, status: 500 }, [false, false]],
    ['status 401', { path: `${K}/4711/days/*`, status: 401 }, [false, false]],
    ['a record of the wrong kind', dayRecord([{ LockPick: ['true'] }]), [false, false]],
    ['a lost connection', { path: `${K}/4711/days/*`, drop: true }, [false, false]],
  ])('%s', async (_, scenario, [loginOpen, logoutOpen]) => {
    if (scenario) env.sim.addScenario({ ...(scenario as { path: string }), times: 1 });
    const { view, model } = await loaded();
    expect([view.loginOpen, view.logoutOpen]).toEqual([loginOpen, logoutOpen]);
    // With no save running and no shifts being replaced, the locks alone decide, and one open side
    // is enough.
    expect(model.canSave()).toBe(loginOpen || logoutOpen);
    // the rest loads whatever the day record did
    expect(view.login.shifts).toHaveLength(4);
  });

  it('follows the stand-in: today only the drop is open, earlier days nothing', async () => {
    const today = (await loaded(pyrox, card({ shiftDate: day(0) }))).view;
    expect([today.loginOpen, today.logoutOpen]).toEqual([false, true]);
    const past = (await loaded(pyrox, card({ shiftDate: day(-1) }))).view;
    expect([past.loginOpen, past.logoutOpen]).toEqual([false, false]);
  });
});

describe('the save form', () => {
  const LOGIN_CLOSED = dayRecord([{ LockPick: 'false', LockDrop: 'true' }]);
  const LOGOUT_CLOSED = dayRecord([{ LockPick: 'true', LockDrop: 'false' }]);

  it.each([
    // the card's 08:00 is not listed, so the closed login side holds 07:00
    { edition: halvorsen, locks: LOGIN_CLOSED, sent: ['07:00', '20:00'] },
    { edition: pyrox, locks: LOGIN_CLOSED, sent: ['08:00', '20:00'] },
    { edition: quillon, locks: LOGIN_CLOSED, sent: ['08:00', '20:00'] },
    { edition: zornfield, locks: LOGIN_CLOSED, sent: ['08:00', '20:00'] },
    { edition: kt7, locks: LOGIN_CLOSED, sent: ['08:00', '20:00'], reason: 'Working late- ' },
    // the logout choice below cannot reach a closed side: its shift stays the card's
    { edition: halvorsen, locks: LOGOUT_CLOSED, sent: ['07:00', '18:00'] },
    { edition: pyrox, locks: LOGOUT_CLOSED, sent: ['07:00', '18:00'] },
  ])('$edition.label, $locks.body', async ({ edition, locks, sent, reason }) => {
    env.sim.addScenario(locks);
    const { model, view } = await loaded(edition, card({ startTime: '08:00' }));
    // `changedLogoutSH` does not look at the lock itself, so the test, like the view, must hold
    // back the choice for a closed side. With the logout closed, 18:00 from the card therefore
    // stands.
    if (view.logoutOpen) model.changedLogoutSH('20:00');
    await model.save();
    // The whole form is compared, so a `DropNaReason` sent by an edition without drop reasons
    // would fail here. Kt7 sends it even with its section closed: the reason, "- " and an empty
    // remark give "Working late- ".
    expect(sentForm()).toEqual({
      EmployeeId: '4711',
      StartDate: TOMORROW,
      StartTime: sent[0],
      EndTime: sent[1],
      PickFacilityId: '3',
      DropFacilityId: '4',
      UpdatedBy: '4711',
      weekoff: '0',
      EndDate: '1900-01-01',
      StartTimeW: 'N/A',
      EndTimeW: 'N/A',
      ...(reason === undefined ? {} : { DropNaReason: reason }),
    });
    // the keys in the KRV's order
    expect([...new URLSearchParams(saves()[0].body).keys()].slice(0, 4)).toEqual([
      'EmployeeId',
      'StartDate',
      'StartTime',
      'EndTime',
    ]);
  });

  it('Kt7: "N/A" opens the reason, SAVE waits for a remark, and the remark goes as typed', async () => {
    const { model } = await loaded(kt7);
    // Loading the reasons again selects the first one anew, so this has to come before
    // `changedReason`, whose choice it would overwrite.
    await model.fetchReason();
    model.changedLogoutSH('N/A');
    expect(model.getSnapshot()).toMatchObject({ showDropReason: true, selectedReason: 'Working late' });
    // The section is shown, "N/A" is chosen and the remark is empty, so `save` refuses before it
    // marks anything as running, and the next press can still go through.
    expect(await model.save()).toBeUndefined();
    expect(saves()).toEqual([]);

    model.changedReason('Own transport');
    // Only the empty text counts as a missing remark. Three blanks pass, and after the joining "-
    // " they make the four blanks expected at the end of the reason.
    model.changedRemark('   ');
    await model.save();
    expect(sentForm()).toMatchObject({ EndTime: 'N/A', DropNaReason: 'Own transport-    ' });
    expect(model.dropReasonText).toBe('Own transport-    ');
  });

  it('Kt7: another logout shift closes the section; the reason and remark still go', async () => {
    const { model } = await loaded(kt7);
    model.changedLogoutSH('N/A');
    model.changedRemark('late & <b>tired</b>');
    // This only hides the section. The reason and remark stay in the view, and the form takes them
    // by the edition's setting, not by whether the section is shown.
    model.changedLogoutSH('20:00');
    expect(model.getSnapshot().showDropReason).toBe(false);
    await model.save();
    // form-encoded as typed
    expect(saves()[0].body).toContain('DropNaReason=Working+late-+late+%26+%3Cb%3Etired%3C%2Fb%3E');
    expect(sentForm()).toMatchObject({ EndTime: '20:00', DropNaReason: 'Working late- late & <b>tired</b>' });
  });

  it('Kt7: reasons that fail leave the choice empty, and the save still goes', async () => {
    env.sim.addScenario({ path: `${K}/employee/schdeule/cancel/drop_reasons`, status: 500 });
    const { model } = await loaded(kt7);
    await model.fetchReason();
    expect(model.getSnapshot()).toMatchObject({ reasons: [], selectedReason: undefined });
    model.changedLogoutSH('N/A');
    model.changedRemark('x');
    expect(await model.save()).toEqual({ kind: 'saved' });
    // With no reason selected an empty text takes its place, so the joined value starts directly
    // with "- ".
    expect(sentForm().DropNaReason).toBe('- x');
  });
});

// `judgeReply` is called directly, and the order of its tests matters. RESULT 2 is neither 1 nor
// negative, so a login of -1 and then a logout of 0 lead to `turnAround`. A login above 0 settles
// the answer before the logout is read, which is why a logout left out matters only when the login
// was not processed.
describe('the answer', () => {
  it.each<[string, unknown, SaveOutcome['kind']]>([
    ['RESULT 1', { RESULT: 1 }, 'saved'],
    ['RESULT "1"', { RESULT: '1' }, 'saved'],
    ['RESULT -1', { RESULT: -1, IsLogInProcessed: 1 }, 'geocode'],
    ['RESULT "-1"', { RESULT: '-1' }, 'geocode'],
    ['nothing processed', { RESULT: 0, IsLogInProcessed: 0, IsLogOutProcessed: 0 }, 'turnAround'],
    ['the login processed', { RESULT: 0, IsLogInProcessed: 1, IsLogOutProcessed: 0 }, 'none'],
    ['the logout processed', { RESULT: 0, IsLogInProcessed: 0, IsLogOutProcessed: 1 }, 'none'],
    [
      'RESULT 2: the processed values decide',
      { RESULT: 2, IsLogInProcessed: -1, IsLogOutProcessed: 0 },
      'turnAround',
    ],
    ['the login processed, the logout left out', { RESULT: 0, IsLogInProcessed: 1 }, 'none'],
    ['the logout left out where it is needed', { RESULT: 0, IsLogInProcessed: 0 }, 'failed'],
    ['no RESULT', { IsLogInProcessed: 0, IsLogOutProcessed: 0 }, 'failed'],
    ['a RESULT of words', { RESULT: 'saved' }, 'failed'],
    ['the marker of a failed request', 'Error', 'failed'],
    ['no answer', undefined, 'failed'],
  ])('%s', (_, reply, kind) => {
    expect(judgeReply(reply).kind).toBe(kind);
  });
});

describe('SAVE', () => {
  const EDITIONS = [halvorsen, pyrox, quillon, zornfield, kt7];

  it.each(EDITIONS)(
    '$label: a failure gives SAVE back; an answer leaves it as the edition says',
    async (edition) => {
      env.sim.addScenario({ path: `${K}/schedule`, status: 500, times: 1 });
      const { model } = await loaded(edition);
      expect(await model.save()).toEqual({ kind: 'failed' });
      expect(model.getSnapshot().saving).toBe(false);
      expect(model.canSave()).toBe(true);
      expect(await model.save()).toEqual({ kind: 'saved' });
      // An answer clears `saveEnabled` in every edition, but `canSave` heeds it only where
      // `saveOnce` is set, so the other editions can save again.
      expect(model.canSave()).toBe(!edition.scheduleEditor.saveOnce);
      expect(saves()).toHaveLength(2);
    },
  );

  // Each row picks the facility the side does not hold yet: the login starts at Tower A, the
  // logout at Tower B.
  it.each([
    ['login', (m: EditScheduleState) => m.changedLoginFC(TOWER_B), 'login_shifts'],
    ['logout', (m: EditScheduleState) => m.changedLogoutFC(TOWER_A), 'logout_shifts'],
  ] as const)(
    "a %s facility choice: SAVE is off until the new facility's shifts have come",
    async (_, choose, list) => {
      const { model } = await loaded(pyrox);
      expect(model.canSave()).toBe(true);
      // Added after the opening load so that only the replacing list is slow. The delay keeps the
      // side in its replacing state long enough for the checks below.
      env.sim.addScenario({ path: `${K}/4711/${list}/*`, delayMs: 150 });
      choose(model);
      // the shift shown is the former facility's: pressing now would send it with the new one
      expect(model.canSave()).toBe(false);
      expect(await model.save()).toBeUndefined();
      await vi.waitFor(() => expect(model.canSave()).toBe(true));
      await model.save();
      // One request in total shows that the press made during the replacement sent nothing and was
      // not queued.
      expect(saves()).toHaveLength(1);
    },
  );

  it('a second press before the first save has ended sends nothing', async () => {
    env.sim.addScenario({ path: `${K}/schedule`, delayMs: 100 });
    const { model } = await loaded(zornfield);
    // Not awaited on purpose: `save` sets its running flag and `saving` before it first waits, so
    // the next lines already see the first save under way.
    const first = model.save();
    expect(model.getSnapshot().saving).toBe(true);
    expect(await model.save()).toBeUndefined();
    expect(await first).toEqual({ kind: 'saved' });
    expect(saves()).toHaveLength(1);
  });

  it('a missing facility sends nothing and fails', async () => {
    env.sim.addScenario({ path: `${K}/4711/facilities`, status: 500 });
    // The day record still arrives, so the sides are open and `save` does not refuse. The form
    // then has no facility identifiers, and the outcome is `failed`, not `undefined`, without a
    // POST.
    const { model } = await loaded(pyrox);
    expect(await model.save()).toEqual({ kind: 'failed' });
    expect(saves()).toEqual([]);
  });

  it('the KRV refuses a day whose home has no geocode (employee 5102)', async () => {
    env.refresh();
    await signInAs(env.origin, 'ROV01', { ...ROX_MOBILE, EmpId: '5102' });
    const model = new EditScheduleState(
      card({ employeeId: '5102', pickFacilityName: 'OMR Tech Park', dropFacilityName: 'OMR Tech Park' }),
      pyrox.scheduleEditor,
      liveEditScheduleDeps(),
      () => true,
    );
    // The chain must run first: until the day record has opened a side, `save` would return
    // `undefined` and the KRV would never be asked.
    await model.fetchAllDetails();
    expect(await model.save()).toEqual({ kind: 'geocode' });
  });
});
