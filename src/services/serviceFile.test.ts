// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { AxiosError } from 'axios';
import type { ProfileColumn } from '../localDatabase/schema';
import type { MemorySettings } from '../platform/settings';
import { fakeScreens, freshStores, seedProfile, simProfile, startSim } from '../../test/serviceFakes';
import {
  createServiceFile,
  get_services_provider,
  postFileOptions,
  readFileOptions,
  signInFileOptions,
} from './serviceFile';
import { TOAST_LONG_MS } from './serviceUi';
import { dropProfile } from '../screens/signin/auth_function';

/**
 * A column left out keeps the seeded default, while null stores a NULL.
 */
type Columns = Partial<Record<ProfileColumn, string | null>>;

/**
 * New files on each call start with their initial globals, no client and, for the read file, a
 * zero counter, so none of that carries over from an earlier test. The record of whether this tab
 * has seen a profile is module-wide and does carry over.
 */
const newFiles = () => ({
  read: createServiceFile(readFileOptions),
  post: createServiceFile(postFileOptions),
  signIn: createServiceFile(signInFileOptions),
});
const reloads = (f: ReturnType<typeof newFiles>) =>
  [
    ['read', () => f.read.fetchGBaseURL(), f.read],
    ['post', () => f.post.fetchBasicInfo(), f.post],
    ['sign-in', () => f.signIn.fetchBaseURL4Auth(), f.signIn],
  ] as const;

let prefs: MemorySettings;
beforeEach(() => {
  prefs = freshStores();
});

describe('profile reload', () => {
  it.each<[string, Columns, string | null, { token: string | null; user: string; password: string }]>([
    [
      'an empty Token takes the saved msalToken',
      { Token: '' },
      'ms-1',
      { token: 'ms-1', user: 'u', password: 'p' },
    ],
    ['a NULL Token counts as empty', { Token: null }, 'ms-1', { token: 'ms-1', user: 'u', password: 'p' }],
    ['a one-character Token is kept', { Token: 'x' }, 'ms-1', { token: 'x', user: 'u', password: 'p' }],
    [
      'no Token and no msalToken leave no token',
      { Token: '' },
      null,
      { token: null, user: 'u', password: 'p' },
    ],
    [
      'three driver parts drop the third',
      { AuthValuesDriver: 'a|b|c' },
      null,
      { token: 't', user: 'a', password: 'b' },
    ],
    ['an empty password', { AuthValuesDriver: 'a|' }, null, { token: 't', user: 'a', password: '' }],
    ['an empty driver', { AuthValuesDriver: '' }, null, { token: 't', user: '', password: '' }],
    ['a driver without "|"', { AuthValuesDriver: 'abc' }, null, { token: 't', user: '', password: '' }],
    ['a NULL driver', { AuthValuesDriver: null }, null, { token: 't', user: '', password: '' }],
  ])('%s, in all three files', async (_, columns, msalToken, expected) => {
    if (msalToken !== null) await prefs.set('msalToken', msalToken);
    // The case's columns come last and override the defaults: with only Token given, the driver
    // stays u|p, hence user u and password p.
    await seedProfile({ Token: 't', AuthValuesDriver: 'u|p', ...columns });
    for (const [name, reload, file] of reloads(newFiles())) {
      await reload();
      // For a|b|c the split gives three parts: part 0 is the user, part 1 the password, and c
      // reaches neither. Without a bar, as in abc, both are empty; the text is not taken as the
      // user.
      expect({ token: file._token, user: file._userName, password: file._password }, name).toEqual(expected);
    }
  });

  it('fills each file with its own globals from row 0 and the settings', async () => {
    // Both tokens are set, so the test can tell them apart: `_token` takes the row's tok, while
    // `_wToekm` and `_sToken` take ms-1 whatever the row holds.
    await prefs.set('msalToken', 'ms-1');
    await seedProfile({
      BaseUrl: 'https://krv.test/',
      DashboardUrl: 'https://dash.test/',
      SmsUrl: 'https://sms.test/',
      ClientId: '12',
      ClientCode: 'QLN01',
      IsMobile: '0',
      EmpId: '4711',
      FacilityId: '3',
      AuthValues: 'key',
      Token: 'tok',
      OktaClientId: 'okta-id',
      AuthType: 'AD',
      AuthValuesDriver: 'u|p',
      LandmarkApi: 'https://landmark.test/find',
    });
    const { read, post, signIn } = newFiles();
    const common = { _baseURL: 'https://krv.test/', _cred: 'key', _token: 'tok', _oktaClientId: 'okta-id' };
    const [rows] = await Promise.all([
      read.fetchGBaseURL(),
      post.fetchBasicInfo(),
      signIn.fetchBaseURL4Auth(),
    ]);
    expect(rows).toHaveLength(1);
    expect(read).toMatchObject({
      ...common,
      _clientId: '12',
      _clientCode: 'QLN01',
      _isMobile: '0',
      _employeeId: '4711',
      _wToekm: 'ms-1',
      _authType: 'AD',
      _authValueDriver: ['u', 'p'],
    });
    expect(post).toMatchObject({
      ...common,
      _dashBoardUrl: 'https://dash.test/',
      _employeeId: '4711',
      _facilityId: '3',
      _sToken: 'ms-1',
      _landmarkApi: 'https://landmark.test/find',
    });
    // The DashboardUrl column lands in `_dashboardUrl` here but in `_dashBoardUrl` in the post
    // file; the two names differ in one capital, so they are easy to swap.
    expect(signIn).toMatchObject({
      ...common,
      _dashboardUrl: 'https://dash.test/',
      _smsURL: 'https://sms.test/',
      _sToken: 'ms-1',
      _authValueDriver: ['u', 'p'],
    });
    expect(read.localDbData).toEqual(rows);
    // Each file carries only its own globals.
    expect(Object.keys(read)).not.toContain('_dashBoardUrl');
    expect(Object.keys(post)).not.toContain('_smsURL');
    expect(Object.keys(signIn)).not.toContain('_employeeId');
  });

  // the post file used to keep the dropped employee's globals, so a second tab went on sending
  // that employee's token
  it('without a profile row fails in the read and sign-in files, and every file forgets its globals', async () => {
    const { read, post, signIn } = newFiles();
    await seedProfile({ BaseUrl: 'https://krv.test/', Token: 't', AuthValuesDriver: 'u|p' });
    // Fills all three files first; otherwise the empty globals checked below would prove nothing,
    // being the starting values.
    for (const [, reload] of reloads({ read, post, signIn })) await reload();
    freshStores();
    await expect(read.fetchGBaseURL()).rejects.toThrow(/no profile row/);
    await expect(signIn.fetchBaseURL4Auth()).rejects.toThrow(/no profile row/);
    // The post file's options say 'keep', so its reload clears the globals like the others but
    // resolves instead of throwing.
    await expect(post.fetchBasicInfo()).resolves.toBeUndefined();
    // Forgetting means going back to the initial value, which for the read file's `_token` is an
    // empty text and for the other two null.
    for (const file of [read, post, signIn])
      expect(file).toMatchObject({ _baseURL: null, _token: file === read ? '' : null, _userName: null });
  });
});

describe('request headers and the MSALP counter', () => {
  let env: Awaited<ReturnType<typeof startSim>>;
  beforeAll(async () => {
    env = await startSim();
  });
  afterAll(() => env.close());
  beforeEach(() => {
    env.sim.reset();
    env.sim.addScenario({ path: '/krv/*', status: 200, body: '[]' });
  });

  // Gives the three credential headers of the newest KRV request without the absent ones, so an
  // expected {} means that none of them was sent.
  const lastHeaders = () => {
    const krv = env.sim.requests().filter((r) => r.path.startsWith('/krv/'));
    const { authorization, 'x-zorn-api-key': key, 'x-zorn-client-id': id } = krv[krv.length - 1].headers;
    return Object.fromEntries(
      Object.entries({ authorization, 'x-zorn-api-key': key, 'x-zorn-client-id': id }).filter(([, v]) => v),
    );
  };

  const okta = { AuthValues: 'key', OktaClientId: 'oid' };
  // Types are matched by exact case, so ad and Okta send nothing. With okta, a missing token or
  // client id means no header at all, while mobile sends its key even without a token. For email
  // the inner quote goes as well as the outer ones, which leaves abc.
  it.each<[string, Columns, string | null, Record<string, string>]>([
    [
      'okta',
      { ...okta, Token: 't' },
      null,
      { authorization: 'Bearer t', 'x-zorn-api-key': 'key', 'x-zorn-client-id': 'oid' },
    ],
    ['okta without a token', okta, null, {}],
    ['okta without a client id', { AuthValues: 'key', Token: 't' }, null, {}],
    ['mobile', { AuthValues: 'key', Token: 't' }, null, { 'x-zorn-api-key': 'key' }],
    ['mobile without a token', { AuthValues: 'key' }, null, { 'x-zorn-api-key': 'key' }],
    ['email', { Token: '"ab"c"' }, null, { authorization: 'Bearer abc' }],
    ['eso', { Token: 't' }, null, { authorization: 'Bearer t' }],
    ['MSAL', { Token: 't' }, null, { authorization: 'Bearer t' }],
    ['MSALP', { Token: 't' }, null, { authorization: 'Bearer t' }],
    ['AD', { Token: '' }, 'saved', { authorization: 'Bearer saved' }],
    ['AD', { Token: '' }, null, {}],
    ['ad', { Token: 't' }, null, {}],
    ['Okta', { ...okta, Token: 't' }, null, {}],
    ['other', { Token: 't' }, null, {}],
  ])('%s %j, msalToken %s', async (authType, columns, msalToken, expected) => {
    fakeScreens();
    if (msalToken) await prefs.set('msalToken', msalToken);
    // Only the title's first word is the type: "okta without a token" stores okta.
    await seedProfile(simProfile(env.origin, 'X', { ...columns, AuthType: authType.split(' ')[0] }));
    for (const file of Object.values(newFiles())) {
      await file.client.get(`${env.origin}/krv/X/ping`);
      expect(lastHeaders(), file.name).toEqual(expected);
    }
  });

  it("replaces a header of the same name that the provider set, and leaves the provider's others", async () => {
    await seedProfile(simProfile(env.origin, 'X', { AuthType: 'AD', Token: 't' }));
    // Header names match whatever their case, so the lower-case authorization is replaced. AD sets
    // no API key, so the provider's own one stays.
    await newFiles().post.client.get(`${env.origin}/krv/X/ping`, {
      headers: { authorization: 'Bearer stale', 'X-ZORN-API-KEY': 'own' },
    });
    expect(lastHeaders()).toEqual({ authorization: 'Bearer t', 'x-zorn-api-key': 'own' });
  });

  it('signs out at the 30th counted read under MSALP and still sends it; POSTs of the post file do not count', async () => {
    const screens = fakeScreens();
    await seedProfile(simProfile(env.origin, 'QLNP01', { AuthType: 'MSALP', Token: 't' }));
    const { read, post } = newFiles();
    const ping = () => read.client.get(`${env.origin}/krv/QLNP01/ping`);
    for (let i = 0; i < 29; i++) await ping();
    // Sent under the same token, yet it leaves the counter at 29: the post file has countMsalp
    // false, and `ax` is the read file's own.
    await post.client.post(`${env.origin}/krv/QLNP01/post`, '');
    expect(read.ax).toBe(29);
    expect(screens.calls).toEqual([]);
    expect(screens.shown()).toEqual([]);

    await ping();
    expect(screens.calls).toEqual([{ kind: 'toast', text: 'Something went wrong', detail: TOAST_LONG_MS }]);
    expect(screens.shown()).toEqual(['AzureTest']);
    expect(lastHeaders()).toEqual({ authorization: 'Bearer t' });

    await ping();
    expect(read.ax).toBe(31);
    expect(screens.calls).toHaveLength(1);
    expect(screens.shown()).toEqual(['AzureTest']);
    // 29 reads and one POST, then the 30th and 31st read: 32 requests, none held back by the
    // sign-out.
    expect(env.sim.requests().filter((r) => r.path.startsWith('/krv/'))).toHaveLength(32);
  });

  it('does not count a request without a token, and sends the 30th with its header when no screen is open', async () => {
    const screens = fakeScreens();
    await seedProfile(simProfile(env.origin, 'QLNP01', { AuthType: 'MSALP', Token: '' }));
    const { read } = newFiles();
    await read.client.get(`${env.origin}/krv/QLNP01/ping`);
    // The type is MSALP, but without a token there is no header to send and nothing to count.
    expect(read.ax).toBe(0);

    // The profile and the settings are read afresh for each request, so the same file picks up the
    // new msalToken.
    await prefs.set('msalToken', 'ms');
    read.ax = 29;
    screens.detach();
    await read.client.get(`${env.origin}/krv/QLNP01/ping`);
    expect(read.ax).toBe(30);
    expect(lastHeaders()).toEqual({ authorization: 'Bearer ms' });
  });

  // The order of the rows matters: this tab's own drop silences a vanished profile for 10 seconds,
  // and that record is shared by the whole module, so the other-tab case would show nothing if it
  // ran second.
  it.each([
    ['another tab', false, ['profileGone']],
    ['this tab', true, []],
  ])(
    'a profile dropped by %s: no file sends again, and the tab leaves for registration once only if it was not its own drop',
    async (_, here, shown) => {
      const screens = fakeScreens();
      const { read, post, signIn } = newFiles();
      await seedProfile(simProfile(env.origin, 'X', { AuthType: 'AD', Token: 'dropped-token' }));
      // Makes the tab see the profile once; a tab that has seen none is not sent to registration
      // when the row is missing.
      await read.client.get(`${env.origin}/krv/X/ping`);
      env.sim.reset();
      if (here) await dropProfile();
      else freshStores();
      // The post file's reload alone would resolve without a row, yet its request must fail too.
      // At most one of the three attempts can open registration, because the first marks the
      // profile as no longer known.
      for (const file of [read, post, signIn])
        await expect(file.client.post(`${env.origin}/krv/X/ping`)).rejects.toThrow(/no profile row/);
      expect(env.sim.requests()).toEqual([]);
      expect(screens.calls.map((c) => c.kind)).toEqual(shown);
    },
  );

  it('fails the request before sending it when the reload fails', async () => {
    const { read } = newFiles();
    await expect(read.client.get(`${env.origin}/krv/X/ping`)).rejects.toThrow(/no profile row/);
    expect(env.sim.requests()).toEqual([]);
  });
});

describe('get_services_provider.noInternetAlert', () => {
  // The status row's error carries a response as its fifth argument; a server that answered is not
  // a lost connection, so no dialog is expected.
  it.each([
    ['a lost connection', new AxiosError('socket hang up', 'ECONNRESET'), ['error: No Internet Connection']],
    [
      'a refused connection',
      new AxiosError('connect ECONNREFUSED', 'ECONNREFUSED'),
      ['error: No Internet Connection'],
    ],
    [
      'a reply with an error status',
      new AxiosError('Request failed', 'ERR_BAD_RESPONSE', undefined, undefined, {
        status: 500,
      } as never),
      [],
    ],
    ['another error', new Error('boom'), []],
  ])('for %s', (_, error, expected) => {
    const screens = fakeScreens();
    // With a null context the dialog goes on the navigator's current screen. It is opened within
    // the call, so the screens can be read without waiting.
    get_services_provider.noInternetAlert(error, null);
    expect(screens.shown()).toEqual(expected);
  });
});
