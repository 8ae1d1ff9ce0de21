// @vitest-environment node
import { addDays, format } from 'date-fns';
import { beforeEach, describe, expect, it } from 'vitest';
import { onlyRequest, ROX_MOBILE, signInAs, withStandIn } from '../../../test/serviceFakes';
import type { LoggedRequest } from '../../../krv-sim/app';
import { CutOffDetailProvider } from './CutOffDetailProvider';
import { DataForNA } from './DataForNA';
import { DropShiftTimeProvider } from './DropShiftTimeProvider';
import { EditScheduleProvider, editedDayForm } from './EditScheduleProvider';
import { EmpScheduleProvider, newRosterForm, type NewRoster } from './EmpScheduleProvider';
import { FacilityDetailProvider } from './FacilityDetailProvider';
import { PickUpShiftTimeProvider } from './PickUpShiftTimeProvider';
import { RosterInfoProvider } from './RosterInfoProvider';
import { ScheduleAsPerDate } from './ScheduleAsPerDate';
import { WeekendLoginShiftsProvider } from './WeekendLoginShiftsProvider';
import { WeekendLogoutShiftsProvider } from './WeekendLogoutShiftsProvider';
import { logged } from '../../../test/diagnostics';

/**
 * Shared by all tests here: `origin` is the address signInAs receives, and `sim` takes the
 * scenarios and keeps the log of requests that the assertions read.
 */
const env = withStandIn();

const day = (offset: number) => format(addDays(new Date(), offset), 'yyyy-MM-dd');
const today = day(0);
// the KRV's own date form, day first
const krvDay = (offset: number) => format(addDays(new Date(), offset), 'dd-MM-yyyy');
const KRV = '/krv/ROX01/';

// as after the home screen's first requests
beforeEach(() => signInAs(env.origin, 'ROX01', ROX_MOBILE));

/**
 * Keeps the keys in the order they were sent, so comparing the array checks the field order, which
 * a comparison of objects would not.
 */
const formKeys = (sent: LoggedRequest) => [...new URLSearchParams(sent.body).keys()];

/**
 * One row drives both parametrised tests below. `name` must equal the name the provider gives to
 * its request, because the log lines are matched against it.
 */
interface Read {
  name: string;
  call: () => Promise<unknown>;
  /**
   * Relative to KRV, which ends in a slash, so this starts without one.
   */
  path: string;
  expected: unknown;
  /** one element whose value has the wrong type */
  broken: unknown;
}

const reads: Read[] = [
  {
    name: 'RosterInfoProvider.fetchRosterInfo',
    // This provider returns the bare list of days, so the row keeps the first one only. The `?.`
    // lets undefined through, which the failure test needs to see.
    call: async () => (await new RosterInfoProvider().fetchRosterInfo('4711', today))?.slice(0, 1),
    path: `employees/4711/weeks/${today}`,
    expected: [
      expect.objectContaining({
        EmployeeId: '4711',
        StartDate: krvDay(0),
        startTime: '09:00',
        PickFacilityName: 'Kesta Park Tower A',
        PickupRoute: 'true',
      }),
    ],
    broken: { id: '7' },
  },
  {
    name: 'ScheduleAsPerDate.fetchSchedule',
    // Asks for tomorrow: the path carries the date year first, while the expected StartDate is day
    // first.
    call: () => new ScheduleAsPerDate().fetchSchedule('4711', day(1)),
    path: `employees/4711/days/${day(1)}`,
    expected: { selectedDateData: [expect.objectContaining({ StartDate: krvDay(1), LockPick: 'true' })] },
    broken: { LockPick: ['true'] },
  },
  {
    name: 'PickUpShiftTimeProvider.fetchAllPickShiftTime',
    call: () => new PickUpShiftTimeProvider().fetchAllPickShiftTime('4711', '3', today),
    path: `employees/4711/login_shifts/3/${today}`,
    expected: { pickupShiftTime: expect.arrayContaining([{ shiftTime: '09:00', ShiftValue: '0900' }]) },
    broken: { ShiftValue: { value: '0900' } },
  },
  {
    name: 'DropShiftTimeProvider.fetchDropShiftTime',
    // The logout record spells its key "shiftvalue", unlike "ShiftValue" in the login record
    // above; the expected object depends on that difference.
    call: () => new DropShiftTimeProvider().fetchDropShiftTime('4711', '3', today),
    path: `employees/4711/logout_shifts/3/${today}`,
    expected: { dropShiftTime: expect.arrayContaining([{ shiftTime: '18:00', shiftvalue: '1800' }]) },
    broken: { shiftTime: {} },
  },
  {
    name: 'WeekendLoginShiftsProvider.weekEndShifts',
    call: () => new WeekendLoginShiftsProvider().weekEndShifts('7'),
    path: 'employees/-2/login_shifts/7/1900-01-01',
    expected: { pickupShiftTime: expect.arrayContaining([{ shiftTime: '10:00', ShiftValue: '1000' }]) },
    broken: { shiftTime: ['10:00'] },
  },
  {
    name: 'WeekendLogoutShiftsProvider.weekEndShifts',
    // Although these are logout shifts, the result sits under pickupShiftTime, since the provider
    // decodes with the login model.
    call: () => new WeekendLogoutShiftsProvider().weekEndShifts('7'),
    path: 'employees/-2/logout_shifts/7/1900-01-01',
    expected: { pickupShiftTime: expect.arrayContaining([{ shiftTime: '19:00', ShiftValue: '1900' }]) },
    broken: { ShiftValue: false },
  },
  {
    name: 'CutOffDetailProvider.fetchCutOffDetails',
    call: () => new CutOffDetailProvider().fetchCutOffDetails('3'),
    path: 'employees/cutoffs/3',
    expected: {
      cutOffDetail: [
        expect.objectContaining({
          lockEDate: day(14),
          pickLockDateTime: `${day(1)} 18:00:00`,
          lockDiffDays: 1,
          LockHrs: '12',
        }),
      ],
    },
    broken: { DelayBuffer: '15' },
  },
  {
    name: 'FacilityDetailProvider.fetchFCDetails',
    // The expected array is compared by length as well, so the reply must hold exactly these two
    // facilities. The reply's key is "Id", the model's field is `id`, and 3.5 is refused as its
    // value.
    call: () => new FacilityDetailProvider().fetchFCDetails('4711'),
    path: 'employees/4711/facilities',
    expected: {
      facilityDetail: [
        expect.objectContaining({ id: 3, facilityName: 'Kesta Park Tower A', geoX: 12.9352 }),
        expect.objectContaining({ id: 4, facilityName: 'Kesta Park Tower B' }),
      ],
    },
    broken: { Id: 3.5 },
  },
];

describe('roster reads', () => {
  it.each(reads)('$name asks GET $path and decodes the reply', async ({ call, path, expected }) => {
    // toEqual ignores classes, so a model instance matches the plain object in the row.
    expect(await call()).toEqual(expected);
    const sent = onlyRequest(env.sim);
    expect(sent).toMatchObject({ method: 'GET', path: KRV + path, body: '' });
    expect(sent.headers['x-zorn-api-key']).toBe('rox-key');
    // A read has no body and so must not announce a content type.
    expect(sent.headers['content-type']).toBeUndefined();
  });

  it.each(reads)('$name gives nothing for another status or one wrong-typed value', async (read) => {
    const path = KRV + read.path;
    // `times: 1` uses the 404 up on the first call, so the second call meets the scenario added
    // after it. The body is a valid empty list, which leaves the status as the only cause of
    // failure.
    env.sim.addScenario({ path, status: 404, body: '[]', times: 1 });
    expect(await read.call()).toBeUndefined();
    // The leading {} is acceptable because missing keys decode to null. Only the second element is
    // wrong, which shows that one bad value discards the whole list rather than just its own
    // element.
    env.sim.addScenario({ path, status: 200, body: JSON.stringify([{}, read.broken]) });
    expect(await read.call()).toBeUndefined();
    // each failure says which request failed and why, the employee masked
    expect(logged()).toEqual([
      expect.stringMatching(new RegExp(`^${read.name}: GET .* failed: status 404$`)),
      expect.stringMatching(new RegExp(`^${read.name}: GET .* failed: reply of the wrong shape`)),
    ]);
    // The employee number is part of several of these paths, so the logged address must not show
    // it in full.
    expect(logged().join('\n')).not.toContain('4711');
  });

  it('gives an empty list for an empty reply, and an empty field for a missing key', async () => {
    const week = `${KRV}employees/4711/weeks/${today}`;
    env.sim.addScenario({ path: week, body: '[]', times: 1 });
    expect(await new RosterInfoProvider().fetchRosterInfo('4711', today)).toEqual([]);
    env.sim.addScenario({ path: week, body: '[{"id":1,"PickupRoute":"R1"},{"id":2}]' });
    // An undefined result becomes an empty list here; reading `first.PickupRoute` would then
    // throw, so a failed read still fails the test.
    const [first, second] = (await new RosterInfoProvider().fetchRosterInfo('4711', today)) ?? [];
    expect([first.PickupRoute, second.PickupRoute, second.id]).toEqual(['R1', null, 2]);
  });

  it('reads a weekend logout list by the login keys, so "shiftvalue" stays empty', async () => {
    env.sim.addScenario({
      path: `${KRV}employees/-2/logout_shifts/7/1900-01-01`,
      body: '[{"shiftTime":"19:00","shiftvalue":"1900"}]',
    });
    // The scenario's body uses the logout spelling "shiftvalue". The login model looks for
    // "ShiftValue", finds nothing and gives null, while shiftTime is read as usual.
    const list = await new WeekendLogoutShiftsProvider().weekEndShifts('7');
    expect(list?.pickupShiftTime).toEqual([{ shiftTime: '19:00', ShiftValue: null }]);
  });

  // In the last row null matters: a default parameter replaces undefined only, so `new
  // CutOffDetailProvider(null)` really has no prefix, whereas undefined would bring the normal one
  // back.
  it.each<[string, () => Promise<unknown>]>([
    ['a missing employee', () => new RosterInfoProvider().fetchRosterInfo(null, today)],
    [
      'a missing facility',
      () => new PickUpShiftTimeProvider().fetchAllPickShiftTime('4711', undefined, today),
    ],
    ['no address prefix', () => new CutOffDetailProvider(null).fetchCutOffDetails('3')],
  ])('sends nothing for %s', async (_, call) => {
    expect(await call()).toBeUndefined();
    // The undefined result alone could also come from a failed reply; the empty log proves that no
    // request left.
    expect(env.sim.requests()).toEqual([]);
  });
});

/**
 * A complete roster that the tests vary by spreading it. Its weekOffs hold both 7 and 1, so
 * newRosterForm blanks the weekend shifts even though 10:00 and 19:00 are given.
 */
const roster: NewRoster = {
  employeeId: '4711',
  fromDate: day(7),
  toDate: day(9),
  loginShift: '07:00',
  logoutShift: '16:00',
  weekendLoginShift: '10:00',
  weekendLogoutShift: '19:00',
  pickFacilityId: '3',
  dropFacilityId: '3',
  weekOffs: [99, 7, 1],
};

/**
 * Both the new roster and the edited day are posted to this one path; only their form fields
 * differ.
 */
const SCHEDULE = `${KRV}employees/schedule`;
/**
 * The order matters, since the tests compare it with the keys as sent. The edited day uses the
 * same list, with DropNaReason added at the end when there is a reason.
 */
const SCHEDULE_KEYS = [
  'EmployeeId',
  'StartDate',
  'StartTime',
  'EndTime',
  'PickFacilityId',
  'DropFacilityId',
  'UpdatedBy',
  'weekoff',
  'EndDate',
  'StartTimeW',
  'EndTimeW',
];

describe('EmpScheduleProvider.addEmpSchedule', () => {
  it('posts the new roster as a form in the order the KRV reads, and the week shows it', async () => {
    const provider = new EmpScheduleProvider();
    expect(await provider.addEmpSchedule(newRosterForm(roster))).toBe(0);
    const sent = onlyRequest(env.sim);
    expect(sent).toMatchObject({ method: 'POST', path: SCHEDULE });
    expect(sent.headers['content-type']).toBe('application/x-www-form-urlencoded');
    expect(formKeys(sent)).toEqual(SCHEDULE_KEYS);
    // The blank weekend shifts are sent as empty values, not left out, so their keys still count
    // in the order checked above. The filler 99 is sent along as well.
    expect(Object.fromEntries(new URLSearchParams(sent.body))).toMatchObject({
      UpdatedBy: '4711',
      weekoff: '99,7,1',
      StartTimeW: '',
      EndTimeW: '',
    });
    const [week] = (await new RosterInfoProvider().fetchRosterInfo('4711', day(7))) ?? [];
    // day(7) falls on the same weekday as the run. On a Saturday or Sunday it is a day off in this
    // roster, so "N/A" is accepted beside 07:00.
    expect(week).toMatchObject({ startTime: expect.stringMatching(/^(07:00|N\/A)$/) });
  });

  // Both 7 and 1 must be present to blank the shifts: [99, 7] has no 1, so 10:00 and 19:00 are
  // still sent.
  it.each<[string, readonly number[], string, string]>([
    ['Saturday and Sunday off', [99, 7, 1], '', ''],
    ['only Saturday off', [99, 7], '10:00', '19:00'],
    ['no weekend day off', [99, 3], '10:00', '19:00'],
  ])('sends weekend shifts only without both weekend days off: %s', (_, weekOffs, login, logout) => {
    expect(newRosterForm({ ...roster, weekOffs })).toMatchObject({ StartTimeW: login, EndTimeW: logout });
  });

  // The body "saved" is no JSON and still gives 0, because the provider's decode ignores the reply
  // and returns "0".
  it.each<[string, Parameters<typeof env.sim.addScenario>[0], number | undefined]>([
    ['0 for status 200 whatever the body', { path: SCHEDULE, status: 200, body: 'saved' }, 0],
    ['nothing for status 500', { path: SCHEDULE, status: 500, body: '[]' }, undefined],
    ['1 for a lost connection', { path: SCHEDULE, drop: true }, 1],
  ])('returns %s', async (_, scenario, expected) => {
    env.sim.addScenario(scenario);
    // A new provider for each row matters: its code starts as "", which is what status 500 hands
    // back and what turns into undefined.
    expect(await new EmpScheduleProvider().addEmpSchedule(newRosterForm(roster))).toBe(expected);
  });

  it('returns 1 without sending a form that misses a value', async () => {
    // The null toDate becomes a null EndDate. The form is then refused before sending, and the
    // marker "1" comes back as the number 1, the same as for a lost connection.
    expect(await new EmpScheduleProvider().addEmpSchedule(newRosterForm({ ...roster, toDate: null }))).toBe(
      1,
    );
    expect(env.sim.requests()).toEqual([]);
  });
});

describe('EditScheduleProvider.editEmpSchedule', () => {
  // Has no dropNa, so tests that need a reason add it themselves.
  const edited = {
    employeeId: '4711',
    day: day(1),
    loginShift: '07:00',
    logoutShift: 'N/A',
    pickFacilityId: '3',
    dropFacilityId: '3',
  };

  it('posts the edited day with the fixed range fields and returns element 0', async () => {
    // Reason and remark are joined with "- ", with no space before the hyphen, giving "Working
    // late- release at 22:00".
    const form = editedDayForm({ ...edited, dropNa: { reason: 'Working late', remark: 'release at 22:00' } });
    const result = await new EditScheduleProvider().editEmpSchedule(form);
    // The reply is a list; the provider returns its first element, not the list.
    expect(result).toEqual({ RESULT: 1, IsLogInProcessed: 1, IsLogOutProcessed: 1 });
    const sent = onlyRequest(env.sim);
    expect(sent.headers['content-type']).toBe('application/x-www-form-urlencoded');
    expect(formKeys(sent)).toEqual([...SCHEDULE_KEYS, 'DropNaReason']);
    expect(Object.fromEntries(new URLSearchParams(sent.body))).toMatchObject({
      weekoff: '0',
      EndDate: '1900-01-01',
      StartTimeW: 'N/A',
      EndTimeW: 'N/A',
      DropNaReason: 'Working late- release at 22:00',
    });
    const schedule = await new ScheduleAsPerDate().fetchSchedule('4711', day(1));
    expect(schedule?.selectedDateData[0]).toMatchObject({ startTime: '07:00', endTime: 'N/A' });
  });

  it('sends no reason outside the Kt7 editor', () => {
    // Spreading an undefined dropNa adds no key at all, so the form has exactly the shared keys
    // rather than an empty DropNaReason.
    expect(Object.keys(editedDayForm(edited))).toEqual(SCHEDULE_KEYS);
  });

  // An empty list fails because the decoder demands at least one element. The 404 row carries a
  // body that would decode, which shows that the status alone decides the undefined result.
  it.each<[string, Parameters<typeof env.sim.addScenario>[0], unknown]>([
    ['"Error" for an empty list', { path: SCHEDULE, status: 200, body: '[]' }, 'Error'],
    ['"Error" for a body that is no JSON', { path: SCHEDULE, status: 200, body: 'ok' }, 'Error'],
    ['"Error" for a lost connection', { path: SCHEDULE, drop: true }, 'Error'],
    ['nothing for status 404', { path: SCHEDULE, status: 404, body: '[{"RESULT":1}]' }, undefined],
  ])('returns %s', async (_, scenario, expected) => {
    env.sim.addScenario(scenario);
    expect(await new EditScheduleProvider().editEmpSchedule(editedDayForm(edited))).toBe(expected);
  });
});

describe('DataForNA.fetchReasons', () => {
  // "employees/" comes from the provider's prefix and "employee/" from its own part, so both
  // appear.
  const REASONS = `${KRV}employees/employee/schdeule/cancel/drop_reasons`;

  it('returns the reasons from the path as it is spelt', async () => {
    expect(await new DataForNA().fetchReasons()).toContainEqual({ Reason: 'Working late' });
    expect(onlyRequest(env.sim)).toMatchObject({ method: 'GET', path: REASONS });
  });

  // Each pattern matches a different source: the provider's own text for another status, the JSON
  // parser's message, and the socket's error.
  it.each<[string, Parameters<typeof env.sim.addScenario>[0], RegExp]>([
    ['status 404', { path: REASONS, status: 404, body: '[]' }, /^Failed to load reasons from API$/],
    ['a body that is no JSON', { path: REASONS, status: 200, body: '<html>' }, /JSON/],
    ['a lost connection', { path: REASONS, drop: true }, /socket|ECONNRESET/i],
  ])('throws for %s', async (_, scenario, message) => {
    env.sim.addScenario(scenario);
    // The rejection carries the error that the provider kept from onFailure and threw again, so
    // its message must survive unchanged.
    await expect(new DataForNA().fetchReasons()).rejects.toThrow(message);
  });
});
