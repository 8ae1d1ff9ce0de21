/*
 * Drives the two screens of a sign-in by enterprise ID and SMS code against a simulated KRV, and
 * judges them by their dialogs, routes, requests and stored profile. Tests seed client HALVE1,
 * render a screen and wait until its opening requests are done before they type, so that
 * background work is not mistaken for the result of a submit. The simulator is shared and reset
 * before each test. The first two groups take one screen each; the last runs the same sequence of
 * lost, unanswered and answered checks over both.
 */
import { screen, waitFor, within } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startSim } from '../../../test/serviceFakes';
import {
  answerDialog,
  freshPhone,
  profile,
  received,
  renderScreen,
  seedClient,
  topScreen,
  expectGivenUpByTimeOut,
  type SimEnv,
} from '../../../test/screenKit';
import { clock } from '../../platform/clock';
import { HalvoMobile } from './HalvoMobile';
import { HlvOtpAuth } from './HlvOtpAuth';

// short, so a KRV that never answers is given up within the test
vi.mock('../../globals/config', async (original) => ({
  ...(await original<object>()),
  REQUEST_TIMEOUT_MS: 1500,
}));

type Scenario = Parameters<SimEnv['sim']['addScenario']>[0];

let env: SimEnv;
beforeAll(async () => {
  env = await startSim();
});
afterAll(() => env.close());
// The counts below, such as a single check or no SMS, hold only if the log and the scenarios of
// the previous test are gone.
beforeEach(() => {
  env.sim.reset();
  freshPhone();
});
// The HlvOtpAuth tests freeze the clock with a spy; left in place, the fixed date of January 2030
// would leak into the tests that follow.
afterEach(() => vi.restoreAllMocks());

/**
 * One path, two requests: a POST to exactly this address checks the identifier, while a GET with
 * the code and the identifier appended validates the OTP.
 */
const AUTH = '/krv/HALVE1/employees/authentication';
const someWrong = 'Something went wrong. Please try again';
const sms = () => env.sim.requests().filter((r) => r.method === 'POST' && r.path === '/sms/CallSmsAPI');

describe('HalvoMobile', () => {
  // IsMobile is seeded as "0" so that its change to "2" can serve as the signal that the opening
  // has finished. The given columns are spread last and override the defaults.
  async function open(columns = {}) {
    await seedClient(env, 'HALVE1', { AuthType: 'email', IsMobile: '0', Token: 'before', ...columns });
    const app = renderScreen('HalvoMobile', <HalvoMobile />);
    // the token task of the opening has finished: nothing of it reaches a later test
    await waitFor(async () => expect((await profile())?.IsMobile).toBe('2'));
    const field = screen.getByLabelText('Enterprise ID');
    // Clearing first lets one test submit several identifiers in turn. For an empty string nothing
    // is typed, and the field is submitted blank.
    const submit = async (typed: string) => {
      await app.user.clear(field);
      if (typed) await app.user.type(field, typed);
      await app.user.click(screen.getByRole('button', { name: 'Submit' }));
    };
    return { ...app, field, submit };
  }
  const checks = () => received(env).filter((r) => r === `POST ${AUTH}`);

  it('fetches the email token once and marks the sign-in; a refused token request leaves Token', async () => {
    await open();
    // The quotes belong to the stored value: the column holds the token as JSON text, not the bare
    // string.
    expect((await profile())?.Token).toBe('"HALVE1-token-1"');
    expect(received(env).filter((r) => r.endsWith('/getToken'))).toHaveLength(1);
  });

  // a 10,000-character identifier went to the KRV
  it('the field takes fifty characters at most', async () => {
    const { field, user } = await open();
    await user.click(field);
    // The paste is 58 characters long, fifty times "a" plus "overflow", so exactly the last eight
    // must be cut off.
    await user.paste(`${'a'.repeat(50)}overflow`);
    expect(field).toHaveValue('a'.repeat(50));
  });

  it('leaves Token as it was when the token request fails', async () => {
    // Added before the screen is rendered, because the token request belongs to the opening. The
    // opening must still set IsMobile to "2" after the failure, or open() would time out.
    env.sim.addScenario({ path: '/dash/HALVE1/getToken', status: 500, body: '' });
    await open();
    expect((await profile())?.Token).toBe('before');
  });

  it.each([
    ['an empty field', '', 'Field cannot be blank'],
    ['a space', 'HV 8501', 'Allowed only alphanumeric, dot, dash and underscore [ a-z . - _ ]'],
    ['a comma', 'HV,8501', 'Allowed only alphanumeric, dot, dash and underscore [ a-z . - _ ]'],
    ['a slash', 'HV/8501', 'Allowed only alphanumeric, dot, dash and underscore [ a-z . - _ ]'],
  ])('refuses %s before asking the KRV', async (_, typed, message) => {
    const { submit, user } = await open();
    await submit(typed);
    await answerDialog(user, message);
    // Read after the dialog has been answered, when the submit has run its course, so an empty
    // list means that the identifier was stopped on the device.
    expect(checks()).toEqual([]);
  });

  // Both identifiers are unknown to the KRV, and its refusal is the proof that they passed the
  // local check. Capitals are allowed although the message for a bad identifier names only a-z.
  it('passes a one-letter identifier and letters, digits, "_", "-" and "."', async () => {
    const { submit, user } = await open();
    for (const typed of ['q', 'a.B-9_z']) {
      await submit(typed);
      await answerDialog(user, 'This enterprise ID is not registered for Orvo Kesta');
    }
    expect(checks()).toHaveLength(2);
  });

  it('shows the message of a three-part answer; its "Ok" opens the password screen, which sends the SMS', async () => {
    const { field, user, routes } = await open();
    await user.type(field, 'HV8501{Enter}');
    const dialog = await screen.findByRole('alertdialog', {
      name: 'OTP sent to your registered mobile number',
    });
    const check = env.sim.requests().find((r) => r.method === 'POST' && r.path === AUTH);
    // isMobile is "2", the value the opening leaves in the profile, not the seeded "0". The typed
    // identifier appears twice, alone and in front of the platform name.
    expect(JSON.parse(check!.body)).toEqual({
      isMobile: '2',
      MobileNo: 'HV8501',
      SubscriberId: 'HV8501|Android',
      GcmRegistrationId: 'push-1',
    });
    await user.click(within(dialog).getByRole('button', { name: 'Ok' }));
    await waitFor(() => expect(topScreen()).toBe('HlvOtpAuth'));
    // the identifier screen stays beneath
    expect(routes()).toEqual(['HalvoMobile', 'HlvOtpAuth']);
    // The SMS belongs to the opening of the password screen, so it is waited for after the route
    // has changed. Its text carries the code the KRV gave with the check.
    await waitFor(() => expect(sms()).toHaveLength(1));
    expect(JSON.parse(sms()[0].body)).toEqual({
      mobileno: '9880067891',
      message: '427718 is your OTP for activating Orvo Kesta mobile app',
    });
  });

  // RESULT is a comma-separated text. "-2,Your ID is blocked" is a refusal followed by its own
  // message, and "-2" alone falls back to the standard one. A code needs all three parts: "427718"
  // and "427718,OTP sent" have one and two, so they end in the general message.
  it.each<[string, Scenario, string]>([
    [
      'a refusal with its message',
      { path: AUTH, body: '[{"RESULT":"-2,Your ID is blocked"}]' },
      'Your ID is blocked',
    ],
    [
      'a refusal without a message',
      { path: AUTH, body: '[{"RESULT":"-2"}]' },
      'You are not authorized to use this service',
    ],
    ['a 504', { path: AUTH, status: 504, body: '{}' }, someWrong],
    ['no answer', { path: AUTH, status: 500, body: '[]' }, someWrong],
    ['an answer of one part', { path: AUTH, body: '[{"RESULT":"427718"}]' }, someWrong],
    ['an answer of two parts', { path: AUTH, body: '[{"RESULT":"427718,OTP sent"}]' }, someWrong],
  ])('%s: the message, busy cleared, no password screen', async (_, scenario, message) => {
    env.sim.addScenario(scenario);
    const { submit, user } = await open();
    await submit('HV8501');
    await answerDialog(user, message);
    expect(topScreen()).toBe('HalvoMobile');
    expect(screen.getByRole('button', { name: 'Submit' })).toBeInTheDocument();
    // The password screen sends the SMS as it opens, so an empty list also confirms that it was
    // not opened even briefly.
    expect(sms()).toEqual([]);
  });

  it('ignores the keyboard while a check runs', async () => {
    // The delay of 150 ms keeps the first check pending while Enter is pressed again. Answered at
    // once, the second press could land after the check and prove nothing.
    env.sim.addScenario({ path: AUTH, delayMs: 150, times: 1 });
    const { field, user } = await open();
    await user.type(field, 'HV8501{Enter}');
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    await user.type(field, '{Enter}');
    await screen.findByRole('alertdialog', { name: 'OTP sent to your registered mobile number' });
    expect(checks()).toHaveLength(1);
  });
});

describe('HlvOtpAuth', () => {
  const VALIDATE = '/krv/HALVE1/employees/authentication/*';
  async function open() {
    // Set before rendering, because the screen takes its date when it opens. Months count from 0,
    // so this is 31 January 2030, one minute before midnight.
    vi.spyOn(clock, 'now').mockReturnValue(new Date(2030, 0, 31, 23, 59));
    await seedClient(env, 'HALVE1', {
      AuthType: 'email',
      IsMobile: '2',
      Token: '"HALVE1-token-1"',
      FacilityId: '',
    });
    const app = renderScreen(
      'HlvOtpAuth',
      <HlvOtpAuth enterpriseId="HV8501" mobileNo="9880067891" otp="427718" />,
    );
    // The SMS is the opening's own request; once it is logged, later requests can be put down to
    // what the test does.
    await waitFor(() => expect(sms()).toHaveLength(1));
    const field = screen.getByLabelText('Enter OTP');
    return { ...app, field };
  }
  // The method and the trailing slash keep out the POST of the identifier check, which shares the
  // path up to that point.
  const validations = () =>
    env.sim
      .requests()
      .filter((r) => r.method === 'GET' && r.path.startsWith('/krv/HALVE1/employees/authentication/'));

  it('completes an accepted code: employee, latest trip and configuration, then only the Halvorsen home', async () => {
    const { field, user, routes } = await open();
    // Two minutes later it is 1 February, 00:01. A date read at submit would make the trip request
    // say 2030-02-01.
    vi.mocked(clock.now).mockReturnValue(new Date(2030, 1, 1, 0, 1));
    await user.type(field, '427718');
    await user.click(screen.getByRole('button', { name: 'Submit' }));
    await waitFor(() => expect(topScreen()).toBe('CabInfo'));
    // The code screen has to leave the stack, so that going back from the home cannot reach a code
    // that is already used.
    expect(routes()).toEqual(['CabInfo']);
    // The path carries the code first, then the identifier, and ends in a slash. Comparing the
    // whole list also shows that the code was validated once.
    expect(validations().map((r) => r.path)).toEqual(['/krv/HALVE1/employees/authentication/427718/HV8501/']);
    const latest = env.sim
      .requests()
      .find((r) => r.method === 'POST' && r.path === '/krv/HALVE1/feedback/LatestRoute');
    // the date the screen opened on, though the code came after midnight
    expect(latest?.body).toBe('employeeid=8501&shiftdate=2030-01-31');
    expect(await profile()).toMatchObject({
      EmpId: '8501',
      EmpCode: 'HV8501',
      EmpName: 'Divya Rao',
      MobNo: '9880067891',
      EmpAddress: '3 Brigade Road, Shanthala Nagar, Bengaluru',
      FacilityId: '22',
      GeoX: '12.9716',
      GeoY: '77.607',
      IsManager: '0',
      SOSno: '+918041200911',
      LandmarkApi: `${env.origin}/landmark/HALVE1/landmarks`,
      MarkerRadius: expect.stringMatching(/^\d+$/),
      IsMobile: '2',
    });
  });

  it('still ends on the home with an empty latest trip and an empty configuration', async () => {
    env.sim.addScenario({ path: '/krv/HALVE1/feedback/LatestRoute', body: '[]' });
    // The configuration is JSON text wrapped in a JSON string, so the body is "[]" with its
    // quotes, whereas the latest trip above is a plain empty list.
    env.sim.addScenario({ path: '/dash/HALVE1/GetConfiguration', body: JSON.stringify('[]') });
    const { field, user } = await open();
    await user.type(field, '427718{Enter}');
    await waitFor(() => expect(topScreen()).toBe('CabInfo'));
    // left as the seeded profile held them
    expect(await profile()).toMatchObject({
      EmpId: '8501',
      LastRouteId: null,
      LandmarkApi: null,
      MarkerRadius: null,
    });
  });

  // The last column is the number of validation requests expected. The keyboard's done key and the
  // Submit button follow different rules: done stops "427" on the device with "Please enter a
  // valid OTP", while Submit stops only the empty field and sends the three characters. RESULT 0
  // means expired, and 7 stands for a value without a message of its own.
  it.each<[string, string, 'done' | 'submit', Scenario | null, string, number]>([
    [
      'done on an empty field',
      '',
      'done',
      null,
      'Please enter the otp, received on registered mobile number',
      0,
    ],
    ['done with three characters', '427', 'done', null, 'Please enter a valid OTP', 0],
    ['Submit on an empty field', '', 'submit', null, 'Please enter a valid OTP', 0],
    ['Submit with three characters sends them', '427', 'submit', null, 'OTP is not valid!', 1],
    [
      'an expired code',
      '427718',
      'submit',
      { path: VALIDATE, body: '[{"RESULT":0}]' },
      'Your OTP has been expired!',
      1,
    ],
    [
      'a RESULT of another value',
      '427718',
      'submit',
      { path: VALIDATE, body: '[{"RESULT":7}]' },
      someWrong,
      1,
    ],
    ['a lost connection', '427718', 'submit', { path: VALIDATE, drop: true }, 'No Internet Connection', 1],
    [
      'employee details refused',
      '427718',
      'submit',
      { path: '/krv/HALVE1/employees/details/*', status: 404, body: '' },
      someWrong,
      1,
    ],
  ])(
    '%s: one dialog, busy cleared, the code screen stays',
    async (_, typed, how, scenario, message, sent) => {
      if (scenario) env.sim.addScenario(scenario);
      const { field, user } = await open();
      if (typed) await user.type(field, typed);
      if (how === 'done') await user.type(field, '{Enter}');
      else await user.click(screen.getByRole('button', { name: 'Submit' }));
      await answerDialog(user, message);
      // answerDialog has dealt with the first dialog; another one here would mean that the same
      // failure was reported twice.
      expect(screen.queryAllByRole('alertdialog')).toEqual([]);
      expect(topScreen()).toBe('HlvOtpAuth');
      expect(screen.getByRole('button', { name: 'Submit' })).toBeInTheDocument();
      expect(validations()).toHaveLength(sent);
      // This matters most for the refused employee details: the code had been accepted by then,
      // yet no employee may be left in the profile.
      expect((await profile())?.EmpId).toBe('');
    },
  );
});

describe('a KRV that never answers', () => {
  // What differs between the two screens; the steps themselves are in the test body below.
  interface Case {
    screen: string;
    /**
     * A function, so that the element is created inside the running test and not while the table
     * is built.
     */
    build(): ReactNode;
    /** the profile's sign-in columns before the screen opens */
    columns: Record<string, string>;
    /** waits for the opening's own requests: nothing of them may be taken for the check */
    opened(): Promise<unknown>;
    field: string;
    typed: string;
    /**
     * Used twice: to make the simulator drop or delay the check, and to count the checks it
     * received.
     */
    route: Scenario;
    /** what a dropped connection shows */
    message: string;
    /** waits for what an answered check leads to */
    passed(): Promise<unknown>;
  }
  const checks = (route: Scenario) =>
    received(env).filter((r) => r.startsWith(`${route.method} ${route.path.replace(/\*$/, '')}`));

  it.each<[string, Case]>([
    [
      'the employee check',
      {
        screen: 'HalvoMobile',
        build: () => <HalvoMobile />,
        columns: { IsMobile: '0' },
        opened: () => waitFor(async () => expect((await profile())?.IsMobile).toBe('2')),
        field: 'Enterprise ID',
        typed: 'HV8501',
        route: { method: 'POST', path: AUTH },
        message: someWrong,
        passed: () => screen.findByRole('alertdialog', { name: 'OTP sent to your registered mobile number' }),
      },
    ],
    [
      'the code check',
      {
        screen: 'HlvOtpAuth',
        build: () => <HlvOtpAuth enterpriseId="HV8501" mobileNo="9880067891" otp="427718" />,
        columns: { IsMobile: '2' },
        opened: () => waitFor(() => expect(sms()).toHaveLength(1)),
        field: 'Enter OTP',
        typed: '427718',
        route: { method: 'GET', path: `${AUTH}/*` },
        message: 'No Internet Connection',
        passed: () => waitFor(() => expect(topScreen()).toBe('CabInfo')),
      },
    ],
  ])(
    '%s: told as a dropped connection is, the loader gone within the time-out, Submit works again',
    async (_, c) => {
      await seedClient(env, 'HALVE1', { AuthType: 'email', Token: '"HALVE1-token-1"', ...c.columns });
      const { user } = renderScreen(c.screen, c.build());
      await c.opened();
      await user.type(screen.getByLabelText(c.field), c.typed);
      const submit = () => user.click(screen.getByRole('button', { name: 'Submit' }));
      // Added after the opening and limited to one use, so it hits the first submit and is spent
      // when the next one comes.
      env.sim.addScenario({ ...c.route, drop: true, times: 1 });
      await submit();
      await answerDialog(user, c.message);

      // A delay of 60 seconds is far beyond the time-out of 1500 ms set at the top, so what ends
      // the wait is the time-out and not a late answer. The 1500 passed below has to match that
      // setting.
      env.sim.addScenario({ ...c.route, delayMs: 60_000, times: 1 });
      await expectGivenUpByTimeOut(() => submit(), c.message, 1500);
      await answerDialog(user, c.message);
      // told once: no second dialog behind the first
      expect(screen.queryAllByRole('alertdialog')).toEqual([]);
      expect(topScreen()).toBe(c.screen);
      expect(screen.getByRole('button', { name: 'Submit' })).toBeEnabled();
      // One dropped check and one given up: neither was repeated without a tap on Submit.
      expect(checks(c.route)).toHaveLength(2);
      expect((await profile())?.EmpId).toBe('');

      // Both scenarios are spent, so the simulator gives its normal answer. Nothing is typed
      // again, which shows that the field kept its text through both failures.
      await submit();
      await c.passed();
      expect(checks(c.route)).toHaveLength(3);
    },
  );
});
