// @vitest-environment node
import { createHash } from 'node:crypto';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { GVariables } from '../../globals/variables';
import type { ProfileColumn } from '../../localDatabase/schema';
import { otpSms, type EmployeeAuthMap } from '../../models/signin/EmployeeAuthentication';
import { seedProfile, simProfile, withStandIn } from '../../../test/serviceFakes';
import type { Scenario } from '../../../krv-sim/app';
import { auth_service_provider, get_services_provider, post_services_provider } from '../serviceFile';
import { CallToken } from './CallToken';
import { EmployeeAuthentication } from './EmployeeAuthentication';
import { EmpProfileProvider } from './EmpProfileProvider';
import { GetConfiguration } from './GetConfiguration';
import { GetToken } from './GetToken';
import { MobileAuthProvider } from './MobileAuthProvider';
import { OTPVerificationProvider } from './OTPVerificationProvider';
import { SendOTProvider } from './SendOTProvider';
import { UpdateGcmId } from './UpdateGcmId';
import { ValidateEnteredOTP } from './ValidateEnteredOTP';
import { fetchCodeChallenger } from './codeChallenger';

/**
 * Profile columns a case sets over the client's defaults; null empties a column, as `DashboardUrl:
 * null` does for the cases without a dashboard address.
 */
type Columns = Partial<Record<ProfileColumn, string | null>>;

// The service credentials of the stand-in's clients (fixtures/clients.json).
const DRIVER: Record<string, string> = {
  ROX01: 'rox01-svc|rox01-pass-101',
  HALVE1: 'halve1-svc|halve1-pass-106',
  ZRN01: 'zrn01-svc|zrn01-pass-110',
};

const env = withStandIn();
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

/**
 * Writes the client's profile, with the user name and password joined by "|" in
 * `AuthValuesDriver`. `columns` is spread last, so a case can replace even the credentials, as the
 * "refused credentials" case does. The service files see the new profile only at their next load.
 */
async function seed(code: string, columns: Columns = {}) {
  await seedProfile(simProfile(env.origin, code, { AuthValuesDriver: DRIVER[code], ...columns }));
}

/** The three files as a screen finds them once the app has run for a while. */
const loadAll = () =>
  Promise.all([
    get_services_provider.fetchGBaseURL(),
    post_services_provider.fetchBasicInfo(),
    auth_service_provider.fetchBaseURL4Auth(),
  ]);

/**
 * A registration by mobile number. The simulator knows this number for ROX01 and answers it with
 * the password 4829, which the later cases build on.
 */
const mobileMap: EmployeeAuthMap = {
  isMobile: '1',
  MobileNo: '9845012345',
  SubscriberId: 'device-1|Android',
  GcmRegistrationId: 'push-1',
};
/**
 * Spelled out by hand because the comparison is on the raw body text: key order and the absence of
 * spaces count. The push id is fixed, so it fits only maps that carry "push-1".
 */
const sentJson = (map: EmployeeAuthMap) =>
  `{"isMobile":"${map.isMobile}","MobileNo":"${map.MobileNo}","SubscriberId":"${map.SubscriberId}","GcmRegistrationId":"push-1"}`;
/**
 * Header names are in lower case here and below, as the simulator reports them.
 */
const JSON_TYPE = { 'content-type': 'application/json; charset=UTF-8' };
/**
 * `contenttype` is the header literally named `contentType` by `tokenHeaders()`, separate from the
 * real `content-type`. The GetConfiguration case expects both at once, with a JSON type in one and
 * a form type in the other.
 */
const TOKEN_HEADERS = {
  contenttype: 'application/json; charset=utf-8',
  username: 'rox01-svc',
  password: 'rox01-pass-101',
};

/**
 * What the simulator must have received. An optional field that a case leaves out is not compared,
 * so give `body: ''` to demand an empty body.
 */
interface Sent {
  method: string;
  path: string;
  /**
   * Kept apart from `path`, which holds no "?" part.
   */
  query?: string;
  body?: string;
  headers?: Record<string, string>;
}

describe('sign-in, token and configuration requests', () => {
  // Each row holds the title, the client code, extra profile columns, the call, its result and the
  // one request it must send. Cases that call `loadAll` first use a provider that takes an address
  // from its file without waiting for a default reload, or one that is to run on files already
  // filled.
  it.each<[string, string, Columns, () => Promise<unknown>, unknown, Sent]>([
    [
      'EmployeeAuthentication.sendEmployeeAuth (mobile number): the password, keys in order',
      'ROX01',
      {},
      // given in another order: the body still goes out in the listed one
      () =>
        new EmployeeAuthentication().sendEmployeeAuth({
          GcmRegistrationId: 'push-1',
          SubscriberId: mobileMap.SubscriberId,
          MobileNo: mobileMap.MobileNo,
          isMobile: '1',
        }),
      '4829',
      {
        method: 'POST',
        path: '/krv/ROX01/employees/authentication',
        body: sentJson(mobileMap),
        headers: JSON_TYPE,
      },
    ],
    [
      'EmployeeAuthentication.sendEmployeeAuth (enterprise identifier): password, message, number',
      'HALVE1',
      {},
      () =>
        new EmployeeAuthentication().sendEmployeeAuth({
          isMobile: '2',
          MobileNo: 'HV8501',
          SubscriberId: 'HV8501|IOS',
          GcmRegistrationId: null,
        }),
      '427718,OTP sent to your registered mobile number,9880067891',
      {
        method: 'POST',
        path: '/krv/HALVE1/employees/authentication',
        body: expect.stringContaining('"GcmRegistrationId":null'),
      },
    ],
    [
      'EmployeeAuthentication.sendEmployeeAuth (signed-in employee): accepted',
      'ZRN01',
      {},
      () =>
        new EmployeeAuthentication().sendEmployeeAuth({
          isMobile: '0',
          MobileNo: 'abcd',
          SubscriberId: 'abcd|Android',
          GcmRegistrationId: 'push-1',
        }),
      '-1',
      { method: 'POST', path: '/krv/ZRN01/employees/authentication' },
    ],
    [
      'MobileAuthProvider.mobileAuth',
      'ZRN01',
      {},
      () => new MobileAuthProvider().mobileAuth('0', 'abcd'),
      1,
      { method: 'GET', path: '/krv/ZRN01/employees/authentication/0/abcd' },
    ],
    [
      'OTPVerificationProvider.fetchinfoAfterOTPVerifcation',
      'ROX01',
      {},
      () => new OTPVerificationProvider().fetchinfoAfterOTPVerifcation('9845012345', '4829'),
      [{ EmployeeId: '4711', EmpCode: 'ROX4711', EmpName: 'Asha Raman', MobileNo: '9845012345' }],
      { method: 'GET', path: '/krv/ROX01/employees/details/9845012345/4829' },
    ],
    [
      'ValidateEnteredOTP.checkValidOtp, with its trailing "/"',
      'HALVE1',
      {},
      async () => {
        // `checkValidOtp` asks for `reload: 'start'` and reads the base address when the request
        // is sent, so the read file is filled beforehand.
        await loadAll();
        return new ValidateEnteredOTP().checkValidOtp('427718', 'HV8501', env.screens.navigator);
      },
      1,
      { method: 'GET', path: '/krv/HALVE1/employees/authentication/427718/HV8501/' },
    ],
    [
      'SendOTProvider.sendOtp (mobile number): nothing after "mobileno="',
      'ROX01',
      {},
      async () => {
        // `sendOtp` does no reload; the SMS address has to be in the sign-in file already.
        await loadAll();
        return new SendOTProvider().sendOtp(otpSms('9845012345', '4829', 'mobile'));
      },
      undefined,
      {
        method: 'POST',
        path: '/sms/CallSmsAPI',
        query: 'mobileno=',
        body: '{"mobileno":"9845012345","message":"4829 : is your OTP for activating Orvo Kesta mobile app"}',
        headers: JSON_TYPE,
      },
    ],
    [
      'SendOTProvider.sendOtp (enterprise identifier): no colon',
      'HALVE1',
      {},
      async () => {
        // Same request as for a mobile number, but the text differs by kind: "427718 is your OTP"
        // here, "4829 : is your OTP" there.
        await loadAll();
        return new SendOTProvider().sendOtp(otpSms('9880067891', '427718', 'enterprise'));
      },
      undefined,
      {
        method: 'POST',
        path: '/sms/CallSmsAPI',
        body: '{"mobileno":"9880067891","message":"427718 is your OTP for activating Orvo Kesta mobile app"}',
      },
    ],
    [
      'EmpProfileProvider.fetchInfo',
      'ROX01',
      {},
      async () => {
        // `fetchInfo` does no reload either. The argument is text, while the record's `id` comes
        // back as the number 4711; fields not listed below are left unchecked.
        await loadAll();
        return new EmpProfileProvider().fetchInfo('4711');
      },
      [
        expect.objectContaining({
          id: 4711,
          GeoY: 12.9352,
          GeoX: 77.6245,
          SOSno: '+919845000911',
          appconsent: 0,
        }),
      ],
      { method: 'GET', path: '/krv/ROX01/employees/4711/details' },
    ],
    [
      'GetToken.fetchToken: the token without its quotes',
      'ROX01',
      {},
      () => new GetToken().fetchToken(),
      'ROX01-token-1',
      { method: 'POST', path: '/dash/ROX01/getToken', body: '', headers: TOKEN_HEADERS },
    ],
    [
      'CallToken.fetchToken: the body text as it came',
      'ROX01',
      {},
      async () => {
        // This provider reloads the post file itself and returns `reply.text`, so the quotes stay
        // on, whereas GetToken decodes the same reply to the bare token.
        await loadAll();
        return new CallToken().fetchToken();
      },
      '"ROX01-token-1"',
      { method: 'POST', path: '/dash/ROX01/getToken', body: '', headers: TOKEN_HEADERS },
    ],
    [
      'GetConfiguration.fetchConfig',
      'ROX01',
      {},
      () => new GetConfiguration().fetchConfig(null),
      [
        expect.objectContaining({
          krvgeocode: '0',
          landmarkapi: expect.stringMatching(/\/landmark\/ROX01\/landmarks$/),
          geocoderadius: '500',
        }),
      ],
      {
        method: 'POST',
        path: '/dash/ROX01/GetConfiguration',
        body: 'facility=3',
        headers: { ...TOKEN_HEADERS, 'content-type': 'application/x-www-form-urlencoded; charset=utf-8' },
      },
    ],
    [
      'UpdateGcmId.saveGcmInfo: keys in order, the base of the last reload',
      'ROX01',
      {},
      async () => {
        // The form is given with `versionno` first and must go out with `EmployeeId` first, so the
        // order comes from `gcmFormBody` and not from the caller. The expected body spells out the
        // version, so it has to change together with `GVariables.appVer`.
        await loadAll();
        return new UpdateGcmId().saveGcmInfo({
          versionno: GVariables.appVer,
          RegistrationId: 'push-1',
          EmployeeId: '4711',
        });
      },
      true,
      {
        method: 'POST',
        path: '/krv/ROX01/application/gcm_registration',
        body: 'EmployeeId=4711&RegistrationId=push-1&versionno=2.0.11',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
      },
    ],
  ])('%s', async (_, code, columns, run, expected, sent) => {
    // The profile must be written before the call, since the providers' reloads take their
    // addresses and credentials from it.
    await seed(code, columns);
    expect(await run()).toEqual(expected);
    // Exactly one request may arrive. This also holds for the cases that run `loadAll`, so filling
    // the three files must not send anything itself.
    const [request, ...more] = env.sim.requests();
    expect(more).toEqual([]);
    // The headers are compared as a subset, because the HTTP client adds its own; a case without
    // headers accepts whatever was sent.
    expect(request).toMatchObject({ ...sent, headers: expect.objectContaining(sent.headers ?? {}) });
    expect(env.screens.shown()).toEqual([]);
  });

  it('post_services_provider.fetchCodeChallenger: the verifier and its S256 challenge', async () => {
    await seed('ZRN01');
    const pair = await fetchCodeChallenger();
    expect(pair).toHaveLength(2);
    const [verifier, challenge] = pair!;
    // S256 means the SHA-256 digest of the verifier in URL-safe base64. Node's "base64url" leaves
    // out the "=" padding, so the 32 digest bytes give 43 characters, and a padded challenge would
    // fail here.
    expect(challenge).toBe(createHash('sha256').update(verifier).digest('base64url'));
    expect(env.sim.requests()[0]).toMatchObject({
      method: 'POST',
      path: '/dash/ZRN01/OktaRandomNumber',
      body: '',
      headers: expect.objectContaining(JSON_TYPE),
    });
  });
});

describe('failure markers', () => {
  // Encodes twice, for replies that are a JSON string holding JSON. `asString([])` is the body
  // "[]" with its quotes: the first decoding gives the text, the second the empty list. The code
  // pair case with the body "abc,def" is encoded once only, so its second decoding fails and the
  // result is the empty-list marker.
  const asString = (value: unknown) => JSON.stringify(JSON.stringify(value));
  // Fits this table only because each of its cases is seeded as ROX01.
  const EMPLOYEE_AUTH = '/krv/ROX01/employees/authentication';
  const sendAuth = () => new EmployeeAuthentication().sendEmployeeAuth(mobileMap);
  // The default is the password the simulator accepts, so a failure under a scenario comes from
  // the scenario and not from the code. The table calls its functions without arguments, which is
  // what lets `verify` stand there by itself.
  const verify = (code = '4829') =>
    new OTPVerificationProvider().fetchinfoAfterOTPVerifcation('9845012345', code);
  const config = () => new GetConfiguration().fetchConfig(null);
  const challenger = () => fetchCodeChallenger();

  // Each row holds the title, extra columns, a scenario, the call and its marker; with a null
  // scenario the simulator answers by its own rules. The markers differ by provider and callers
  // tell them apart: OTPVerificationProvider gives the text "null" for another status but nothing
  // for a lost connection, and CallToken gives an empty text for an empty 500.
  // `fetchCodeChallenger` gives an empty list when the request fails, but nothing when the address
  // was refused before sending.
  it.each<[string, Columns, Scenario | null, () => Promise<unknown>, unknown]>([
    [
      'EmployeeAuthentication: a 504 with a JSON body',
      {},
      { path: EMPLOYEE_AUTH, status: 504, body: '{}' },
      sendAuth,
      '504',
    ],
    [
      'EmployeeAuthentication: a 504 that is not JSON',
      {},
      { path: EMPLOYEE_AUTH, status: 504, body: 'Gateway' },
      sendAuth,
      undefined,
    ],
    [
      'EmployeeAuthentication: a number as RESULT is its text',
      {},
      { path: EMPLOYEE_AUTH, status: 200, body: '[{"RESULT":4829}]' },
      sendAuth,
      '4829',
    ],
    [
      'EmployeeAuthentication: an object as RESULT',
      {},
      { path: EMPLOYEE_AUTH, status: 200, body: '[{"RESULT":{"otp":"4829"}}]' },
      sendAuth,
      undefined,
    ],
    [
      'EmployeeAuthentication: a 404',
      {},
      { path: EMPLOYEE_AUTH, status: 404, body: '[]' },
      sendAuth,
      undefined,
    ],
    [
      'EmployeeAuthentication: an unregistered number',
      {},
      null,
      () => new EmployeeAuthentication().sendEmployeeAuth({ ...mobileMap, MobileNo: '1' }),
      '0',
    ],
    ['OTPVerificationProvider: a 404', {}, { path: '/krv/*', status: 404, body: '[]' }, verify, 'null'],
    ['OTPVerificationProvider: a wrong password', {}, null, () => verify('000000'), 'null'],
    ['OTPVerificationProvider: a lost connection', {}, { path: '/krv/*', drop: true }, verify, undefined],
    [
      'MobileAuthProvider: an unknown employee',
      {},
      null,
      () => new MobileAuthProvider().mobileAuth('0', 'nobody'),
      0,
    ],
    [
      'MobileAuthProvider: a 500',
      {},
      { path: '/krv/*', status: 500, body: '[{"RESULT":1}]' },
      () => new MobileAuthProvider().mobileAuth('0', 'x'),
      undefined,
    ],
    [
      'GetToken: a JSON object',
      {},
      { path: '/dash/*', status: 200, body: '{"token":"t"}' },
      () => new GetToken().fetchToken(),
      undefined,
    ],
    [
      'GetToken: refused credentials',
      { AuthValuesDriver: 'rox01-svc|wrong' },
      null,
      () => new GetToken().fetchToken(),
      undefined,
    ],
    [
      'CallToken: a 500 with an empty body',
      {},
      { path: '/dash/*', status: 500, body: '' },
      () => new CallToken().fetchToken(),
      '',
    ],
    [
      'CallToken: a lost connection',
      {},
      { path: '/dash/*', drop: true },
      () => new CallToken().fetchToken(),
      undefined,
    ],
    [
      'GetConfiguration: the list itself, not a string',
      {},
      { path: '/dash/*', status: 200, body: '[{"krvgeocode":1}]' },
      config,
      undefined,
    ],
    [
      'GetConfiguration: a string holding "[]"',
      {},
      { path: '/dash/*', status: 200, body: asString([]) },
      config,
      [],
    ],
    [
      'GetConfiguration: a 500',
      {},
      { path: '/dash/*', status: 500, body: asString([{}]) },
      config,
      undefined,
    ],
    ['GetConfiguration: a lost connection', {}, { path: '/dash/*', drop: true }, config, undefined],
    [
      'fetchCodeChallenger: a pair without a comma',
      {},
      { path: '/dash/*', status: 200, body: asString('abc') },
      challenger,
      ['abc'],
    ],
    [
      'fetchCodeChallenger: decoded once only',
      {},
      { path: '/dash/*', status: 200, body: '"abc,def"' },
      challenger,
      [],
    ],
    [
      'fetchCodeChallenger: a 500 still decoded',
      {},
      { path: '/dash/*', status: 500, body: asString('a,b') },
      challenger,
      ['a', 'b'],
    ],
    ['fetchCodeChallenger: a lost connection', {}, { path: '/dash/*', drop: true }, challenger, []],
    ['fetchCodeChallenger: no dashboard address', { DashboardUrl: null }, null, challenger, undefined],
  ])('%s', async (_, columns, scenario, run, expected) => {
    await seed('ROX01', columns);
    if (scenario) env.sim.addScenario(scenario);
    expect(await run()).toEqual(expected);
    // None of these providers may open a message, not even for a lost connection.
    expect(env.screens.shown()).toEqual([]);
  });

  // Kept out of the table above because this provider passes its failures to `noInternetAlert`,
  // which may open a message. `shown` is the expected message, with an empty text for none: a
  // reply that lacks element 0 also gives nothing, yet must stay silent.
  it.each<[string, Scenario | null, string, unknown]>([
    [
      'a lost connection shows "No Internet Connection"',
      { path: '/krv/*', drop: true },
      'error: No Internet Connection',
      undefined,
    ],
    ['a 200 without element 0 shows nothing', { path: '/krv/*', status: 200, body: '[]' }, '', undefined],
    ['an expired password', null, '', 2],
  ])('ValidateEnteredOTP: %s', async (_, scenario, shown, expected) => {
    await seed('HALVE1');
    await loadAll();
    if (scenario) env.sim.addScenario(scenario);
    // The last row has no scenario, so the 2 is the simulator's own verdict on this code, handed
    // on as a number.
    expect(await new ValidateEnteredOTP().checkValidOtp('111111', 'HV8501', env.screens.navigator)).toBe(
      expected,
    );
    expect(env.screens.shown()).toEqual(shown ? [shown] : []);
  });

  // The flag says whether the call resolves to an empty list (true) or rejects (false). The last
  // row sends a usable list with status 500, so only the status can make it fail.
  it.each<[string, Scenario | null, boolean]>([
    ['JSON null is an empty list', { path: '/krv/*', status: 200, body: 'null' }, true],
    ['an unknown employee is an empty list', null, true],
    ['a JSON object fails', { path: '/krv/*', status: 200, body: '{"id":4711}' }, false],
    ['a body that is not JSON fails', { path: '/krv/*', status: 200, body: '<html>' }, false],
    ['a lost connection fails', { path: '/krv/*', drop: true }, false],
    ['another status fails, even with a list', { path: '/krv/*', status: 500, body: '[{"id":4711}]' }, false],
  ])('EmpProfileProvider.fetchInfo: %s', async (_, scenario, empty) => {
    await seed('ROX01');
    await loadAll();
    if (scenario) env.sim.addScenario(scenario);
    // Only the "unknown employee" row has no scenario; it asks for id 1, for which the simulator
    // has no record.
    const details = new EmpProfileProvider().fetchInfo(scenario ? '4711' : '1');
    // The pattern demands some cause after the prefix but not its wording, which varies with the
    // kind of failure.
    if (empty) await expect(details).resolves.toEqual([]);
    else await expect(details).rejects.toThrow(/^Failed to fetch employee info:::>> \S/);
  });

  it('EmpProfileProvider.fetchInfo fails without a request while the read file holds no base address', async () => {
    await seed('ROX01');
    // null has to be passed explicitly: an omitted or undefined argument would bring in the
    // default, which reads the file's own base address. The refusal reaches `onFailure`, and its
    // description ends up in the error text.
    await expect(new EmpProfileProvider(null).fetchInfo('4711')).rejects.toThrow(
      'Failed to fetch employee info:::>> AddressRefused: no base address',
    );
    expect(env.sim.requests()).toEqual([]);
  });

  it('GetConfiguration.fetchConfig fails with an error when the profile holds no dashboard address', async () => {
    await seed('ROX01', { DashboardUrl: null });
    // The missing address is checked before `request()` is called, so it rejects instead of giving
    // nothing. `fetchCodeChallenger` has no such check and gives nothing for the same profile.
    await expect(config()).rejects.toThrow('GetConfiguration: the profile holds no dashboard address');
    expect(env.sim.requests()).toEqual([]);
  });

  it('GetToken keeps its token on another status and loses it on a failure', async () => {
    await seed('ROX01');
    // One instance for all three calls, because the last token is kept in its `token` field.
    const provider = new GetToken();
    expect(await provider.fetchToken()).toBe('ROX01-token-1');
    // The body is a valid JSON string, so "other" would replace the token if the status were
    // ignored. `times: 1` uses the scenario up, which leaves the next call to the dropped
    // connection.
    env.sim.addScenario({ path: '/dash/*', status: 500, body: '"other"', times: 1 });
    expect(await provider.fetchToken()).toBe('ROX01-token-1');
    env.sim.addScenario({ path: '/dash/*', drop: true, times: 1 });
    // A failure makes `request()` resolve to undefined, and that is assigned over the kept token.
    expect(await provider.fetchToken()).toBeUndefined();
  });
});

describe('the one-time password', () => {
  it('stays in memory: no log line carries it, whether the requests succeed or fail', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    await seed('ROX01');
    await loadAll();
    const otp = await new EmployeeAuthentication().sendEmployeeAuth(mobileMap);
    // Pins the value searched for at the end; without a real password the search of the log would
    // prove nothing.
    expect(otp).toBe('4829');
    // The password travels in the body of the first request and in the address of the next two, so
    // a log line with either would show it. The last request gets it back in the reply.
    const flow = async () => {
      await new SendOTProvider().sendOtp(otpSms(mobileMap.MobileNo, otp!, 'mobile'));
      await new OTPVerificationProvider().fetchinfoAfterOTPVerifcation(mobileMap.MobileNo, otp!);
      await new ValidateEnteredOTP().checkValidOtp(otp!, mobileMap.MobileNo, env.screens.navigator);
      await new EmployeeAuthentication().sendEmployeeAuth(mobileMap);
    };
    await flow();
    // Three ways to fail: a refused status whose body holds the password, a 200 whose body is the
    // bare number 4829 and not the expected list, and a dropped connection. The first two would
    // expose a log line that quotes the reply.
    for (const scenario of [
      { status: 500, body: `[{"RESULT":"${otp}"}]` },
      { status: 200, body: otp! },
      { drop: true },
    ]) {
      // `flow` sends four requests, so each scenario covers one whole round and is used up before
      // the next. A request added to `flow` needs this count raised.
      env.sim.addScenario({ path: '*', ...scenario, times: 4 });
      await flow();
    }
    const logged = log.mock.calls.map((args) => args.join(' ')).join('\n');
    // This and the next check make sure that both successes and failures were logged at all;
    // otherwise an empty log would pass the last one.
    expect(logged).toContain('SendOTProvider.sendOtp: status 200');
    expect(logged).toContain('failed: status 500');
    expect(logged).not.toContain(otp);
  });
});
