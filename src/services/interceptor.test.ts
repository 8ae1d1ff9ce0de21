// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { GVariables } from '../globals/variables';
import { DatabaseHelper } from '../localDatabase/DatabaseHelper';
import { clock } from '../platform/clock';
import {
  fakeScreens,
  freshStores,
  seedProfile,
  simProfile,
  startSim,
  type FakeScreens,
} from '../../test/serviceFakes';
import { placeOf } from '../screens/signin/sso/signOnPlace';
import { addressOf } from './address';
import { request } from './request';
import {
  createServiceFile,
  postFileOptions,
  readFileOptions,
  signInFileOptions,
  type ServiceFileCore,
} from './serviceFile';

/**
 * Short names for the test titles. Each leads to the options from which `createServiceFile` builds
 * a file for one test.
 */
const FILES = { read: readFileOptions, post: postFileOptions, 'sign-in': signInFileOptions } as const;
type FileName = keyof typeof FILES;

/**
 * Assigned only in `beforeAll`, so it can be used inside hooks and tests but not while the case
 * tables are being built.
 */
let env: Awaited<ReturnType<typeof startSim>>;
beforeAll(async () => {
  env = await startSim();
});
afterAll(() => env.close());
beforeEach(() => {
  env.sim.reset();
  freshStores();
});

/**
 * Leaves out the token requests under /dash/, so its count tells whether a refused KRV request was
 * sent a second time.
 */
const krvRequests = () => env.sim.requests().filter((r) => r.path.startsWith('/krv/'));

/** A provider of the file that decodes every status, so a reply that turned into a failure shows. */
function provider(file: ServiceFileCore) {
  return request({
    name: 'Test.fetch',
    file,
    method: file.name === 'get_services_provider' ? 'GET' : 'POST',
    address: () => addressOf(file._baseURL)`ping`,
    // With all statuses accepted, "failure" can only mean that the request broke off, for instance
    // because the interceptor threw for want of a screen. A plain 401 comes back as 401.
    decodeWhen: () => true,
    decode: (reply) => reply.status,
    marker: 'failure' as const,
  });
}

/**
 * Prepares a file whose KRV requests are answered with the given status. The scenario has no
 * `times`, so it does not wear out, and a test that needs another answer has to clear it. The
 * email tests pass HALVE1 as `code`, which is also part of their token address.
 */
async function replyWith(fileName: FileName, authType: string, status: number, code = 'X') {
  await seedProfile(simProfile(env.origin, code, { AuthType: authType, Token: 't' }));
  env.sim.addScenario({ path: '/krv/*', status, body: '[]' });
  return createServiceFile(FILES[fileName]);
}

const brand = new GVariables().kestaColor;
/**
 * Expands to three rows for a type that behaves alike in the three files: "okta" with 401 becomes
 * a read, a post and a sign-in row.
 */
const everyFile = (type: string, status: number, shown: string[]) =>
  (['read', 'post', 'sign-in'] as const).map(
    (f) => [f, type, status, shown] as [FileName, string, number, string[]],
  );

describe('reply interceptor', () => {
  // Types are matched exactly, so "Okta" opens nothing. Under "mobile" the files differ: the read
  // file shows a status other than 200 as a dialog title, the post file answers a 401 with the
  // plain alert, and the sign-in file answers it with an error dialog of the same text.
  it.each<[FileName, string, number, string[]]>([
    ...everyFile('okta', 401, ['OktaAuthenticate']),
    ...everyFile('AD', 401, ['AzureSession']),
    ...everyFile('MSAL', 401, ['MsalStageSession']),
    ...everyFile('MSALP', 401, ['MsalSession']),
    ...everyFile('eso', 401, ['HalvSSO']),
    ...everyFile('okta', 403, []),
    ...everyFile('Okta', 401, []),
    ...everyFile('other', 401, []),
    ['read', 'mobile', 500, ['error: 500']],
    ['read', 'mobile', 401, ['error: 401']],
    ['read', 'mobile', 404, ['error: 404']],
    ['read', 'mobile', 200, []],
    ['post', 'mobile', 500, []],
    ['post', 'mobile', 401, ['alert: Session Expired']],
    ['sign-in', 'mobile', 500, []],
    ['sign-in', 'mobile', 401, ['error: Session Expired']],
  ])(
    '%s file, %s, status %i: shows %j; the reply reaches the provider, sent once',
    async (fileName, type, status, shown) => {
      // Has to be in place before the request, because the interceptor looks up the current screen
      // when the reply arrives.
      const screens = fakeScreens();
      const file = await replyWith(fileName, type, status);
      expect(await provider(file)).toBe(status);
      expect(screens.shown()).toEqual(shown);
      expect(krvRequests()).toHaveLength(1);
      // Only error dialogs carry the colour, so rows that show none skip this check.
      for (const call of screens.calls.filter((c) => c.kind === 'errorDialog'))
        expect(call.detail).toBe(brand);
    },
  );

  describe('one renewal at a time', () => {
    // A bare route: `build` returns null because nothing is drawn, and the tests go by name and
    // kind.
    const page = (name: string) => ({ kind: 'page' as const, name, build: () => null });

    // Several 401s open one renewal screen now; one screen per 401 stacked them without end.
    it.each(['okta', 'AD', 'MSAL', 'MSALP', 'eso'])(
      'under %s, five 401s at once in all three files open one renewal screen',
      async (type) => {
        const screens = fakeScreens();
        // Each file has its own interceptor, but they share the `renewals` module. Without that
        // sharing, each file would open a screen of its own.
        const files = await Promise.all(
          (['read', 'post', 'sign-in'] as const).map((f) => replyWith(f, type, 401)),
        );
        // The read and post files take part twice, which covers repeats within one file as well as
        // clashes between files.
        await Promise.all([...files, files[0], files[1]].map((file) => provider(file)));
        expect(screens.shown()).toHaveLength(1);
        expect(krvRequests()).toHaveLength(5);
      },
    );

    // Each step changes the screens between two 401s, and the list is what shows after the second.
    // In the first row SignOnView replaces AzureSession but counts as the same renewal, so nothing
    // is added; in the third row ManageRoster ends it, so AzureSession opens again.
    it.each<[string, (s: FakeScreens) => void, string[]]>([
      [
        'is still open under a sign-in view that took its place',
        (s) => void s.navigator.pushReplacement(page('SignOnView')),
        ['SignOnView'],
      ],
      [
        'is still open under a dialog above it',
        (s) => void s.navigator.push({ ...page('dialog'), kind: 'dialog' }),
        ['AzureSession', 'dialog'],
      ],
      [
        'has ended once a home took its place',
        (s) => void s.navigator.pushReplacement(page('ManageRoster')),
        ['ManageRoster', 'AzureSession'],
      ],
      ['has ended once it was popped', (s) => void s.navigator.pop(), ['AzureSession']],
      [
        'has ended once the stack was cleared beneath it',
        (s) => void s.navigator.pushAndRemoveUntil(page('CompanyCode'), () => false),
        ['AzureSession'],
      ],
    ])('a renewal %s', async (_, step, shown) => {
      const screens = fakeScreens();
      const file = await replyWith('read', 'AD', 401);
      await provider(file);
      step(screens);
      await provider(file);
      expect(screens.shown()).toEqual(shown);
    });

    // A renewal covered by a dialog used to replace the dialog and stay in the stack, so every later
    // 401 joined it for the rest of the run.
    it.each(
      (['okta', 'AD', 'MSAL', 'MSALP', 'eso'] as const).flatMap((type) =>
        (['a home', 'its sign-in view, then a home'] as const).map((ending) => [type, ending] as const),
      ),
    )(
      'under %s, a renewal covered by a dialog that ends in %s: the next 401 renews, one home',
      async (type, ending) => {
        const screens = fakeScreens();
        const file = await replyWith('read', type, 401);
        await provider(file);
        // The 401 has just pushed the renewal, so it is the last route. It is kept here because
        // the dialog pushed next takes the top position.
        const renewal = screens.navigator.routes.at(-1)!;
        void screens.navigator.push({ ...page('prompt: new version'), kind: 'dialog' });
        // Bound to the renewal's id and not to the top route, so the steps below change the screen
        // under the dialog.
        const place = placeOf(screens.navigator, renewal.id);
        if (ending !== 'a home') place.step(page('SignOnView'));
        // still open while it works under the dialog
        await provider(file);
        // Depending on the ending, the renewal stands there under its own name or as SignOnView.
        // One match in total shows that the second 401 joined it.
        expect(
          screens.navigator.routes.filter((r) => r.name === renewal.name || r.name === 'SignOnView'),
        ).toHaveLength(1);
        place.home(page('ManageRoster'));
        // The home takes the renewal's position and the dialog stays above it. A renewal left in
        // this stack would make the next 401 join it instead of opening a new one.
        expect(screens.navigator.routes.map((r) => r.name)).toEqual(['ManageRoster', 'prompt: new version']);

        await provider(file);
        expect(screens.navigator.routes.map((r) => r.name)).toEqual([
          'ManageRoster',
          'prompt: new version',
          renewal.name,
        ]);
      },
    );

    it('after three renewals within 60 s, a 401 shows "Session Expired" once and opens none', async () => {
      const now = vi.spyOn(clock, 'now').mockReturnValue(new Date(2030, 0, 1, 9, 0, 0));
      const screens = fakeScreens();
      const file = await replyWith('post', 'AD', 401);
      // Uses up the three renewals at 9:00:00, 9:00:20 and 9:00:40. Each has to end before the
      // next 401, which would otherwise join it and not count as a renewal.
      for (const second of [0, 20, 40]) {
        now.mockReturnValue(new Date(2030, 0, 1, 9, 0, second));
        await provider(file);
        // the renewal succeeded: the home took its place, and its requests are refused again
        void screens.navigator.pushReplacement(page('ManageRoster'));
      }
      // 59 s after the first renewal all three still lie within the minute, so a fourth is
      // refused.
      now.mockReturnValue(new Date(2030, 0, 1, 9, 0, 59));
      // Two refusals at once and one after them: the first brings up the alert and the others must
      // stay quiet.
      await Promise.all([provider(file), provider(file)]);
      await provider(file);
      expect(screens.shown().filter((n) => n === 'AzureSession')).toHaveLength(0);
      expect(screens.calls.filter((c) => c.kind === 'sessionExpiredAlert')).toHaveLength(1);

      // a minute after the first of them, renewing starts again
      now.mockReturnValue(new Date(2030, 0, 1, 9, 1, 1));
      // At 9:01:01 the renewal of 9:00:00 is 61 s old. Only those of 9:00:20 and 9:00:40 still
      // count, which leaves room for one more.
      await provider(file);
      expect(screens.shown().at(-1)).toBe('AzureSession');
      now.mockRestore();
    });
  });

  // A renewal type listed in the file's `pushFailureIgnored` keeps its 401, while for the others
  // the missing screen turns the reply into a failure. The post file does nothing on a 500 under
  // "mobile", so it needs no screen and the status passes through.
  it.each<[FileName, string, number, 'failure' | number]>([
    ['read', 'okta', 401, 'failure'],
    ['post', 'AD', 401, 'failure'],
    ['post', 'MSAL', 401, 'failure'],
    ['read', 'MSAL', 401, 401],
    ['read', 'MSALP', 401, 401],
    ['sign-in', 'eso', 401, 401],
    ['read', 'mobile', 500, 'failure'],
    ['sign-in', 'mobile', 401, 'failure'],
    ['post', 'mobile', 500, 500],
  ])('without a screen, %s file under %s turns a %i into %s', async (fileName, type, status, expected) => {
    fakeScreens().detach();
    const file = await replyWith(fileName, type, status);
    expect(await provider(file)).toBe(expected);
  });

  describe('under "email"', () => {
    it.each<FileName>(['read', 'post', 'sign-in'])(
      '%s file: a 401 awaits one token request with the service credentials and sends nothing again',
      async (fileName) => {
        const screens = fakeScreens();
        const file = await replyWith(fileName, 'email', 401, 'HALVE1');
        // The user name and password are stored as one text joined by "|"; the Basic header
        // expected below joins them with ":".
        await DatabaseHelper._instance.updateSingleInfo('AuthValuesDriver', 'halve1-svc|halve1-pass-106');
        // The lasting 401 from `replyWith` has to go, or it would refuse the second request too.
        // The two scenarios that follow give one 401 and then 200.
        env.sim.clearScenarios();
        env.sim.addScenario({ path: '/krv/*', status: 401, times: 1 });
        env.sim.addScenario({ path: '/krv/*', status: 200, body: '[]' });

        expect(await provider(file)).toBe(401);
        const tokenRequests = env.sim.requests().filter((r) => r.path === '/dash/HALVE1/getToken');
        expect(tokenRequests).toHaveLength(1);
        expect(tokenRequests[0].headers.authorization).toBe(
          `Basic ${Buffer.from('halve1-svc:halve1-pass-106').toString('base64')}`,
        );
        expect(krvRequests()).toHaveLength(1);
        expect(screens.shown()).toEqual([]);

        // The next request carries the new token, without its quotes.
        await provider(file);
        // Index 1 is the second call, as the first was not repeated. Quotes around the token would
        // make the header invalid, so they are removed before it is set.
        expect(krvRequests()[1].headers.authorization).toBe('Bearer HALVE1-token-1');
      },
    );

    it('401s at once in all three files wait for one token request', async () => {
      const screens = fakeScreens();
      const files = await Promise.all(
        (['read', 'post', 'sign-in'] as const).map((f) => replyWith(f, 'email', 401, 'HALVE1')),
      );
      // Written after the three seedings, so that none of them can replace it.
      await DatabaseHelper._instance.updateSingleInfo('AuthValuesDriver', 'halve1-svc|halve1-pass-106');
      // Keeps the token request open for 150 ms, so that the other 401s arrive while it is running
      // and wait for it.
      env.sim.addScenario({ path: '/dash/HALVE1/getToken', delayMs: 150 });
      await Promise.all([...files, ...files].map((file) => provider(file)));
      expect(env.sim.requests().filter((r) => r.path === '/dash/HALVE1/getToken')).toHaveLength(1);
      expect(screens.shown()).toEqual([]);
    });

    // a refused token request, and a new token refused again, used to end in silence: the screens
    // then showed their empty texts
    it('a refused token request says "Session Expired" once and leaves the token', async () => {
      const screens = fakeScreens();
      const file = await replyWith('post', 'email', 401, 'HALVE1');
      // No AuthValuesDriver is written in this test, so the token request lacks the credentials
      // the other tests supply and is refused. The provider still gets its 401.
      expect(await provider(file)).toBe(401);
      expect(env.sim.requests().filter((r) => r.path === '/dash/HALVE1/getToken')).toHaveLength(1);
      // The old token must stay in the row: a refused renewal has nothing to put in its place.
      expect((await DatabaseHelper._instance.getAllInfo())?.[0].Token).toBe('t');
      expect(screens.shown()).toEqual(['alert: Session Expired']);
    });

    it('a storm of 401s: one token request, the new token refused says "Session Expired" once', async () => {
      const screens = fakeScreens();
      const file = await replyWith('read', 'email', 401, 'HALVE1');
      await DatabaseHelper._instance.updateSingleInfo('AuthValuesDriver', 'halve1-svc|halve1-pass-106');
      // three requests with the old token, each refused after the one before has renewed
      env.sim.addScenario({ path: '/dash/HALVE1/getToken', delayMs: 50 });
      // A real delay. The requests start at 0, 10 and 20 ms while the token takes at least 50 ms,
      // so all three leave with the old token.
      const late = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
      env.sim.addScenario({ path: '/krv/*', status: 401, delayMs: 0, times: 1 });
      env.sim.addScenario({ path: '/krv/*', status: 401, delayMs: 120 });
      await Promise.all([
        provider(file),
        late(10).then(() => provider(file)),
        late(20).then(() => provider(file)),
      ]);
      const tokens = () => env.sim.requests().filter((r) => r.path === '/dash/HALVE1/getToken');
      expect(tokens()).toHaveLength(1);
      expect(screens.shown()).toEqual([]);

      // the new token is refused too: the renewal did not help
      await provider(file);
      // Both requests carry the renewed token and are refused. The first brings up the alert; the
      // second must add neither another alert nor another token request.
      await provider(file);
      expect(tokens()).toHaveLength(1);
      expect(screens.shown()).toEqual(['alert: Session Expired']);
    });
  });
});
