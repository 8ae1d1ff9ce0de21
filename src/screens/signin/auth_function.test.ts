// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { fakeScreens, startSim } from '../../../test/serviceFakes';
import { freshPhone, profile, received, seedClient, type SimEnv } from '../../../test/screenKit';
import { screens } from '../../navigation/screens';
import type { FakeDevice } from '../../platform/device';
import { AuthFunction, SignInStopped } from './auth_function';

/**
 * Taken from the simulator's own signature, so a change to what addScenario accepts fails to
 * compile in the tables below.
 */
type Scenario = Parameters<SimEnv['sim']['addScenario']>[0];

let env: SimEnv;
let phone: FakeDevice;
let shown: ReturnType<typeof fakeScreens>;
beforeAll(async () => {
  env = await startSim();
});
afterAll(() => env.close());
// Each test starts from a fresh phone and fresh screens. The request log has to start empty too,
// because the body checks below read the first matching request, index 0.
beforeEach(() => {
  env.sim.reset();
  phone = freshPhone().phone;
  shown = fakeScreens();
});

/**
 * The path is compared whole and the method must be POST. The GET that confirms an employee goes
 * to a longer path, such as .../employees/authentication/0/abcd, and is not counted here.
 */
const employeeChecks = (code: string) =>
  env.sim.requests().filter((r) => r.method === 'POST' && r.path === `/krv/${code}/employees/authentication`);

describe('decodeBase64', () => {
  // "é" takes two bytes in UTF-8, while atob gives one character per byte. Without the TextDecoder
  // step the result would hold "Ã©" instead.
  const json = '{"upn":"é@x.example","n":1}';
  const url = Buffer.from(json).toString('base64url');
  // The plain inputs are 3, 4 and 5 bytes, which encode to 4, 6 and 7 characters; the remainders
  // 0, 2 and 3 reach the three padding cases. In the last row "Pj8-Pz8_" becomes "Pj8+Pz8/", so
  // both replacements are needed before atob accepts it.
  it.each([
    ['no padding needed', Buffer.from('abc').toString('base64url'), 'abc'],
    ['two "=" added', Buffer.from('abcd').toString('base64url'), 'abcd'],
    ['one "=" added', Buffer.from('abcde').toString('base64url'), 'abcde'],
    ['UTF-8 text', url, json],
    ['both alphabets at once', 'Pj8-Pz8_', '>?>??\u003f'],
  ])('%s', (_, encoded, text) => {
    expect(new AuthFunction().decodeBase64(encoded)).toBe(text);
  });

  // Five characters leave a remainder of 1. One leftover character carries 6 bits, too few for a
  // byte, so no padding can repair it.
  it('refuses a length that base64url cannot have', () => {
    expect(() => new AuthFunction().decodeBase64('abcde')).toThrow('Illegal base64url string!"');
  });
});

describe('checkAuth', () => {
  // On the web platform getDeviceInfo finds no name and platformName keeps its initial empty
  // string, so the subscriber ends in a bare "|".
  it.each([
    ['an Android phone', 'android' as const, 'priya.nair@halvorsen.example|Android'],
    ['a device that is no phone', 'web' as const, 'priya.nair@halvorsen.example|'],
  ])('on %s sends the profile’s employee and gives the verdict', async (_, platform, subscriber) => {
    phone.value = { platform, model: 'm', id: 'i', brand: 'b' };
    await seedClient(env, 'HALV01', {
      IsMobile: '0',
      MobNo: 'priya.nair@halvorsen.example',
      SimId: 'priya.nair@halvorsen.example',
      FirebaseMessageToken: 'fcm-1',
    });
    expect(await new AuthFunction().checkAuth()).toBe('-1');
    expect(JSON.parse(employeeChecks('HALV01')[0].body)).toEqual({
      isMobile: '0',
      MobileNo: 'priya.nair@halvorsen.example',
      SubscriberId: subscriber,
      GcmRegistrationId: 'fcm-1',
    });
  });

  // A refusal comes back as a value. PageHandler tells it apart from undefined, which checkAuth
  // returns when a step throws.
  it('gives "-2" for an employee the KRV does not know', async () => {
    await seedClient(env, 'HALV01', { IsMobile: '0', MobNo: 'someone@else.example' });
    expect(await new AuthFunction().checkAuth()).toBe('-2');
  });
});

describe('krvAuthentication', () => {
  // EmpCode is what krvAuthentication confirms with the KRV. EmpId starts empty, so the failure
  // cases can show that no employee was written.
  const signedOn = () =>
    seedClient(env, 'HALV01', { IsMobile: '0', EmpCode: 'priya.nair@halvorsen.example', EmpId: '' });

  it('registers the push token, writes the employee and puts the home in place of the page', async () => {
    await signedOn();
    // With no open callback the home goes through the shared navigator's pushReplacement, so the
    // single starting route is swapped and not covered.
    await new AuthFunction().krvAuthentication(screens.route('CabInfo'));
    expect(shown.navigator.routes.map((r) => r.name)).toEqual(['CabInfo']);
    const registration = env.sim
      .requests()
      .find((r) => r.path === '/krv/HALV01/application/gcm_registration');
    // a profile without a push token registers the text "null"
    expect(registration?.body).toBe('EmployeeId=8401&RegistrationId=null&versionno=2.0.11');
    expect(await profile()).toMatchObject({
      EmpId: '8401',
      EmpCode: 'priya.nair@halvorsen.example',
      EmpName: 'Priya Nair',
      MobNo: '9880056781',
      FacilityId: '21',
      Appconsent: '1',
      GeocodeConsent: '1',
    });
  });

  // The rows break the steps in the order they run: confirmation, employee record, details. Text
  // "1" fails because the result is compared strictly with the number 1. In the two details rows
  // the push token has already been registered, so "writes nothing" is about the profile.
  it.each<[string, Scenario]>([
    [
      'a RESULT of "1" as text',
      { path: '/krv/HALV01/employees/authentication/0/*', body: '[{"RESULT":"1"}]' },
    ],
    ['an employee request refused', { path: '/krv/HALV01/employees/details/*', status: 500, body: '' }],
    ['an employee request without a record', { path: '/krv/HALV01/employees/details/*', body: '[]' }],
    ['an empty details list', { path: '/krv/HALV01/employees/8401/details', body: '[]' }],
    ['details that cannot be read', { path: '/krv/HALV01/employees/8401/details', drop: true }],
  ])('%s: fails, writes nothing and opens nothing', async (_, scenario) => {
    await signedOn();
    env.sim.addScenario(scenario);
    // No error class is named, because a failed details fetch passes its own error through, unlike
    // the steps that throw SignInStopped.
    await expect(new AuthFunction().krvAuthentication(screens.route('CabInfo'))).rejects.toThrow();
    expect(shown.navigator.routes.map((r) => r.name)).toEqual(['home']);
    expect(await profile()).toMatchObject({ EmpId: '', MobNo: null });
  });

  it('says why it stopped', async () => {
    await signedOn();
    env.sim.addScenario({ path: '/krv/HALV01/employees/authentication/0/*', body: '[{"RESULT":0}]' });
    await expect(new AuthFunction().krvAuthentication(screens.route('CabInfo'))).rejects.toBeInstanceOf(
      SignInStopped,
    );
  });
});

describe('oktaValidateFromOrvo', () => {
  it('rewrites the identifiers and gives the KRV’s verdict on the fixed employee code', async () => {
    await seedClient(env, 'ZRN01', { AuthType: 'okta', IsMobile: '0', FirebaseMessageToken: 'fcm-2' });
    // The employee columns are issued without being awaited, and the row is read back afterwards.
    // The SubscriberId below proves that the read sees them, since SimId was not seeded.
    expect(await new AuthFunction().oktaValidateFromOrvo()).toBe('-1');
    expect(await profile()).toMatchObject({
      EmpId: '9301',
      EmpCode: 'abcd',
      MobNo: '9820001231',
      SimId: '9820001231',
    });
    expect(JSON.parse(employeeChecks('ZRN01')[0].body)).toEqual({
      isMobile: '0',
      MobileNo: 'abcd',
      // a fresh object has asked for no platform name
      SubscriberId: '9820001231|',
      GcmRegistrationId: 'fcm-2',
    });
  });

  // The first row leaves by the early return; the other two throw inside the method, whose catch
  // turns the failure into undefined.
  it.each<[string, Scenario]>([
    [
      'a first answer that is not 1',
      { path: '/krv/ZRN01/employees/authentication/0/abcd', body: '[{"RESULT":0}]' },
    ],
    ['an employee request refused', { path: '/krv/ZRN01/employees/details/*', status: 404, body: '' }],
    ['an empty employee list', { path: '/krv/ZRN01/employees/details/*', body: '[]' }],
  ])('%s: no verdict, nothing written, no check sent', async (_, scenario) => {
    await seedClient(env, 'ZRN01', { AuthType: 'okta', IsMobile: '0' });
    env.sim.addScenario(scenario);
    expect(await new AuthFunction().oktaValidateFromOrvo()).toBeUndefined();
    expect(await profile()).toMatchObject({ EmpId: '', SimId: null });
    expect(received(env)).not.toContain('POST /krv/ZRN01/employees/authentication');
  });
});
