/*
 * Runs the two mobile-number screens against a simulated server and checks what they send, what
 * they show and what ends up in the stored profile. MobileNumber posts the number and leads to
 * OtpPage, which sends the SMS as it opens, then checks the typed code, stores the employee and
 * opens a home screen. Failures are provoked by scenarios added to the simulator before the
 * request they concern. The last block takes both screens through a dropped connection, a time-out
 * and a success in one go.
 */
import { screen, waitFor } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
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
import type { ProfileColumn } from '../../localDatabase/schema';
import type { FakeDevice } from '../../platform/device';
import { MobileNumber, type DeviceMap } from './MobileNumber';
import { OtpPage } from './OtpPage';

// short, so a KRV that never answers is given up within the test
vi.mock('../../globals/config', async (original) => ({
  ...(await original<object>()),
  REQUEST_TIMEOUT_MS: 1500,
}));

/**
 * One simulator serves the whole file. The tests count requests exactly, so they depend on the
 * reset before each of them.
 */
let env: SimEnv;
let phone: FakeDevice;
beforeAll(async () => {
  env = await startSim();
});
afterAll(() => env.close());
beforeEach(() => {
  env.sim.reset();
  phone = freshPhone().phone;
});

const ANDROID: DeviceMap = { device: 'Pixel 7', id: 'TQ3A.230805.001', brand: 'google' };
/**
 * Holds the client code ROX01, so a scenario or count built on this path matches only in tests
 * that seed that client.
 */
const AUTH = '/krv/ROX01/employees/authentication';
const SMS = 'POST /sms/CallSmsAPI';
const someWrong = 'Something went wrong. Please try again';

const smsBodies = () => env.sim.requests().filter((r) => r.path === '/sms/CallSmsAPI' && r.method === 'POST');

describe('MobileNumber', () => {
  // The profile is seeded before the screen is rendered, so the client is already stored when the
  // screen starts.
  async function open(deviceMap = ANDROID) {
    await seedClient(env, 'ROX01', { AuthType: 'mobile' });
    const app = renderScreen('MobileNumber', <MobileNumber deviceMap={deviceMap} />);
    const field = screen.getByLabelText('Enter Mobile Number');
    return { ...app, field };
  }

  it('sends a registered number to the employee check and opens the password screen, which sends one SMS', async () => {
    const { field, user } = await open();
    // Eleven digits are typed and the field keeps the first ten.
    await user.type(field, '98450123456');
    expect(field).toHaveValue('9845012345');
    await user.click(screen.getByRole('button', { name: 'NEXT' }));
    await waitFor(() => expect(topScreen()).toBe('OtpPage'));
    const check = env.sim.requests().find((r) => r.method === 'POST' && r.path === AUTH);
    // Compared as raw text, so the order of the keys and the "1" being a string are part of what
    // is checked. The subscriber identifier is the device map's id, a bar and the platform name.
    expect(check?.body).toBe(
      '{"isMobile":"1","MobileNo":"9845012345","SubscriberId":"TQ3A.230805.001|Android","GcmRegistrationId":"push-1"}',
    );
    // The SMS leaves after the password screen is on top, hence a second wait.
    await waitFor(() => expect(smsBodies()).toHaveLength(1));
    expect(smsBodies()[0].body).toBe(
      '{"mobileno":"9845012345","message":"4829 : is your OTP for activating Orvo Kesta mobile app"}',
    );
    // the password goes by SMS only
    expect(document.body).not.toHaveTextContent('4829');
  });

  it('names an iPhone "ios" and "IOS" in the subscriber identifier', async () => {
    phone.value = { platform: 'ios', model: 'iPhone', id: 'x', brand: 'Apple' };
    const { field, user } = await open({ device: 'ios', id: 'ios', brand: 'ios' });
    // Submits with the keyboard's Enter, where the test above presses NEXT.
    await user.type(field, '9845012345{Enter}');
    await waitFor(() => expect(topScreen()).toBe('OtpPage'));
    const check = env.sim.requests().find((r) => r.method === 'POST' && r.path === AUTH);
    expect(JSON.parse(check!.body)).toMatchObject({ SubscriberId: 'ios|IOS' });
    await waitFor(() => expect(smsBodies()).toHaveLength(1));
  });

  // The last column is the number of employee checks expected: 0 for nine digits, which are
  // refused before anything is sent, and 1 for the failures, which must not be retried.
  it.each<[string, string, Parameters<SimEnv['sim']['addScenario']>[0] | null, string, number]>([
    ['nine digits', '984501234', null, 'Mobile number is invalid or not registered', 0],
    ['a number the KRV does not know', '9000000000', null, 'Mobile number is invalid or not registered', 1],
    ['a 504 from the KRV', '9845012345', { path: AUTH, status: 504, body: '{}' }, someWrong, 1],
    ['a lost connection', '9845012345', { path: AUTH, drop: true }, someWrong, 1],
    ['a reply without a record', '9845012345', { path: AUTH, status: 200, body: '[]' }, someWrong, 1],
  ])('%s: the message, busy cleared, no SMS', async (_, number, scenario, message, checks) => {
    if (scenario) env.sim.addScenario(scenario);
    const { field, user } = await open();
    await user.type(field, `${number}{Enter}`);
    await answerDialog(user, message);
    expect(topScreen()).toBe('MobileNumber');
    expect(screen.getByRole('button', { name: 'NEXT' })).toBeInTheDocument();
    const sent = received(env);
    expect(sent.filter((r) => r === `POST ${AUTH}`)).toHaveLength(checks);
    expect(sent).not.toContain(SMS);
  });
});

describe('OtpPage', () => {
  type Columns = Partial<Record<ProfileColumn, string | null>>;
  // The columns are spread after AuthType, so a test can override the sign-in type as well as add
  // to the profile.
  async function open(code: string, columns: Columns = {}, number = '9845012345', otp = '4829') {
    await seedClient(env, code, { AuthType: 'mobile', ...columns });
    const app = renderScreen('OtpPage', <OtpPage mobileNo={number} otp={otp} />);
    // the SMS of the opening has gone: nothing of it reaches a later test
    await waitFor(() => expect(smsBodies()).toHaveLength(1));
    const submit = async (typed: string) => {
      await app.user.type(screen.getByLabelText('OTP'), typed);
      await app.user.click(screen.getByRole('button', { name: 'NEXT' }));
    };
    return { ...app, submit };
  }
  // The slash at the end matters: the code and the number follow it in the path, whereas the
  // employee check is a POST to the path without it.
  const codeChecks = () =>
    env.sim.requests().filter((r) => r.method === 'GET' && r.path.includes('/employees/authentication/'));

  it('writes the employee columns of an accepted code and opens the Pyrox home', async () => {
    const { submit } = await open('ROX01');
    await submit('4829');
    await waitFor(() => expect(topScreen()).toBe('PyroxManageRoster'));
    expect(codeChecks().map((r) => r.path)).toEqual(['/krv/ROX01/employees/authentication/4829/9845012345']);
    expect(await profile()).toMatchObject({
      EmpId: '4711',
      EmpName: 'Asha Raman',
      Gender: 'Female',
      FacilityId: '3',
      // the KRV's latitude "GeoY" goes into GeoX
      GeoX: '12.9352',
      GeoY: '77.6245',
      MobNo: '9845012345',
      IsManager: '0',
      IsSpoc: '0',
      SOSno: '+919845000911',
    });
    // one SMS per screen, also in development's strict mode
    expect(smsBodies()).toHaveLength(1);
  });

  // The home is chosen by an exact, case-sensitive match on the profile's client code: "KT7" and
  // "KT7UAT" open Kt7CabInfo, while "KT71" and "kt7" fall through to the Pyrox home.
  it.each([
    ['KT7', 'KT7', 'Kt7CabInfo'],
    ['KT7UAT', 'KT7UAT', 'Kt7CabInfo'],
    ['a code that only begins with KT7', 'KT71', 'PyroxManageRoster'],
    ['kt7 in small letters', 'kt7', 'PyroxManageRoster'],
  ])('client code %s opens %s', async (_, clientCode, home) => {
    const { submit } = await open('KT7', { ClientCode: clientCode, FacilityId: '51' }, '9847012341', '3906');
    await submit('3906');
    await waitFor(() => expect(topScreen()).toBe(home));
  });

  // The body is encoded twice, making it a JSON string that itself holds JSON. The crossing then
  // puts geoY 12.25 into GeoX and geoX 77.5 into GeoY, both stored as text.
  it('takes the position from a configuration that gives one, crossed the same way', async () => {
    env.sim.addScenario({
      path: '/dash/ROX01/GetConfiguration',
      body: JSON.stringify(JSON.stringify([{ geoX: 77.5, geoY: 12.25, landmarkapi: '' }])),
    });
    const { submit } = await open('ROX01');
    await submit('4829');
    await waitFor(() => expect(topScreen()).toBe('PyroxManageRoster'));
    expect(await profile()).toMatchObject({ GeoX: '12.25', GeoY: '77.5' });
  });

  // The last column counts the code checks. Three digits cost none; a RESULT of "1" as text costs
  // one and is still refused. The last two rows fail after the code was accepted, which shows that
  // a later failure must not leave a half signed-in employee.
  it.each<[string, string, Parameters<SimEnv['sim']['addScenario']>[0] | null, string, string, number]>([
    ['three digits', '482', null, '9845012345', 'Please enter a valid OTP', 0],
    ['a wrong code', '1111', null, '9845012345', 'Please enter a valid OTP', 1],
    [
      'a RESULT of "1" as text',
      '4829',
      { path: `${AUTH}/*`, status: 200, body: '[{"RESULT":"1"}]' },
      '9845012345',
      'Please enter a valid OTP',
      1,
    ],
    [
      'a number the KRV does not know',
      '4829',
      null,
      '9000000000',
      'Mobile Number is not registered in Orvo Database',
      1,
    ],
    ['a lost connection', '4829', { path: `${AUTH}/*`, drop: true }, '9845012345', someWrong, 1],
    [
      'employee details refused after an accepted code',
      '4829',
      { path: '/krv/ROX01/employees/details/*', status: 404, body: '[]' },
      '9845012345',
      someWrong,
      1,
    ],
    [
      'an employee profile that cannot be read',
      '4829',
      { path: '/krv/ROX01/employees/4711/details', status: 200, body: '<html>' },
      '9845012345',
      someWrong,
      1,
    ],
  ])(
    '%s: the message, busy cleared, no employee written',
    async (_, typed, scenario, number, message, checks) => {
      if (scenario) env.sim.addScenario(scenario);
      const { submit, user } = await open('ROX01', {}, number);
      await submit(typed);
      await answerDialog(user, message);
      expect(topScreen()).toBe('OtpPage');
      expect(screen.getByRole('button', { name: 'NEXT' })).toBeInTheDocument();
      expect(codeChecks()).toHaveLength(checks);
      expect((await profile())?.EmpId).toBe('');
    },
  );

  // The code itself is right here, so what stops the sign-in is the stored type "sms", which
  // overrides the seeded "mobile".
  it('opens no home for a profile whose sign-in type is not "mobile", and says so', async () => {
    const { submit, user } = await open('ROX01', { AuthType: 'sms' });
    await submit('4829');
    await answerDialog(user, someWrong);
    expect(topScreen()).toBe('OtpPage');
  });
});

describe('a KRV that never answers', () => {
  type Route = Parameters<SimEnv['sim']['addScenario']>[0];
  // Counts by prefix: the closing "*" of a scenario path is cut off, so the code check is found
  // whatever code and number follow. The method in front keeps the POST and the GET apart.
  const checks = (route: Route) =>
    received(env).filter((r) => r.startsWith(`${route.method} ${route.path.replace(/\*$/, '')}`));

  // The screens are given as functions, so each element is built inside its own test, after the
  // client is seeded.
  it.each<[string, string, () => ReactNode, string, string, Route, string]>([
    [
      'the employee check',
      'MobileNumber',
      () => <MobileNumber deviceMap={ANDROID} />,
      'Enter Mobile Number',
      '9845012345',
      { method: 'POST', path: AUTH },
      'OtpPage',
    ],
    [
      'the code check',
      'OtpPage',
      () => <OtpPage mobileNo="9845012345" otp="4829" />,
      'OTP',
      '4829',
      { method: 'GET', path: `${AUTH}/*` },
      'PyroxManageRoster',
    ],
  ])(
    '%s: told as a dropped connection is, the loader gone within the time-out, NEXT works again',
    async (_, name, build, label, typed, route, next) => {
      await seedClient(env, 'ROX01', { AuthType: 'mobile' });
      const { user } = renderScreen(name, build());
      await user.type(screen.getByLabelText(label), typed);
      const submit = () => user.click(screen.getByRole('button', { name: 'NEXT' }));
      // With times set to 1 the scenario is used up by a single request, so the next press meets
      // whatever is set up after it.
      env.sim.addScenario({ ...route, drop: true, times: 1 });
      await submit();
      await answerDialog(user, someWrong);

      // The delay of 60 seconds is far beyond the mocked time-out of 1500 ms, so the screen has to
      // give up by itself. The 1500 passed below must change together with REQUEST_TIMEOUT_MS.
      env.sim.addScenario({ ...route, delayMs: 60_000, times: 1 });
      await expectGivenUpByTimeOut(() => submit(), someWrong, 1500);
      await answerDialog(user, someWrong);
      expect(screen.queryAllByRole('alertdialog')).toEqual([]);
      expect(topScreen()).toBe(name);
      expect(screen.getByRole('button', { name: 'NEXT' })).toBeEnabled();
      // Two presses, two requests: neither the drop nor the time-out was repeated behind the
      // user's back.
      expect(checks(route)).toHaveLength(2);
      expect((await profile())?.EmpId).toBe('');

      // Nothing is typed again: the field must have kept its value through both failures for this
      // third press to succeed.
      await submit();
      await waitFor(() => expect(topScreen()).toBe(next));
      expect(checks(route)).toHaveLength(3);
      // the password screen's one SMS: none for a check that failed
      await waitFor(() => expect(smsBodies()).toHaveLength(1));
    },
  );
});
