/*
 * Tests the sign-on from its small parts up to whole runs. The pure parts come first: judging a
 * returned address, then making the PKCE pair, the state and the query. After them
 * `webNativeOAuth` and `awaitRedirect` run against a fake view or a double of a phone's in-app
 * browser: a test starts the sign-in, polls until the view is open, then sends a redirect, a
 * closing or an abort. The view port is looked up when the page is shown, so each run installs its
 * view with `webView.use` before it starts.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { phoneWith, type InAppBrowserDouble, type Phone } from '../../test/inAppBrowserDouble';
import {
  awaitRedirect,
  makePkce,
  newState,
  readRedirect,
  SignOnFailed,
  webNativeOAuth,
  withQuery,
} from './nativeOAuth';
import { FakeWebView, nativeWebView, webView } from './webView';

const REDIRECT = 'https://platform.example/oktaverify';
const STATE = 'state-7f1c';

describe('readRedirect', () => {
  // The rows follow the order of the checks: address first, then `state`, then `error`, then
  // `code`. An earlier check hides a later one, so an error that came with a wrong state would
  // count as `state`, which `awaitRedirect` passes over, and not as a refusal that ends the
  // sign-in.
  it.each([
    [
      'the redirect with code and state',
      `${REDIRECT}?code=c-1&state=${STATE}`,
      { kind: 'code', code: 'c-1' },
    ],
    ['state before code', `${REDIRECT}?state=${STATE}&code=c%2B1`, { kind: 'code', code: 'c+1' }],
    // the address must be the redirect address exactly
    ['a trailing slash on the path', `${REDIRECT}/?code=c-1&state=${STATE}`, { kind: 'elsewhere' }],
    ['a provider page on the way', 'https://idp.example/login?redirect_uri=x', { kind: 'elsewhere' }],
    [
      'a lookalike host',
      `https://platform.example.evil.test/oktaverify?code=c&state=${STATE}`,
      { kind: 'elsewhere' },
    ],
    ['a lookalike path', `${REDIRECT}-x?code=c&state=${STATE}`, { kind: 'elsewhere' }],
    [
      'the redirect inside another address',
      `https://evil.test/?next=${REDIRECT}?code=c&state=${STATE}`,
      { kind: 'elsewhere' },
    ],
    ['another scheme', `http://platform.example/oktaverify?code=c&state=${STATE}`, { kind: 'elsewhere' }],
    ['no address at all', 'not a url', { kind: 'elsewhere' }],
    ['a wrong state', `${REDIRECT}?code=c-1&state=state-other`, { kind: 'failed', reason: 'state' }],
    ['no state', `${REDIRECT}?code=c-1`, { kind: 'failed', reason: 'state' }],
    [
      'our state and another',
      `${REDIRECT}?code=c-1&state=${STATE}&state=state-other`,
      { kind: 'failed', reason: 'state' },
    ],
    [
      'our state twice',
      `${REDIRECT}?code=c-1&state=${STATE}&state=${STATE}`,
      { kind: 'failed', reason: 'state' },
    ],
    ['two codes', `${REDIRECT}?code=c-1&code=c-2&state=${STATE}`, { kind: 'failed', reason: 'state' }],
    ['an error', `${REDIRECT}?error=access_denied&state=${STATE}`, { kind: 'failed', reason: 'error' }],
    [
      'an error with a code',
      `${REDIRECT}?code=c&error=x&state=${STATE}`,
      { kind: 'failed', reason: 'error' },
    ],
    ['a missing code', `${REDIRECT}?state=${STATE}`, { kind: 'failed', reason: 'no code' }],
    ['an empty code', `${REDIRECT}?code=&state=${STATE}`, { kind: 'failed', reason: 'no code' }],
  ])('%s', (_case, address, outcome) => {
    expect(readRedirect(address, REDIRECT, STATE)).toEqual(outcome);
  });

  it('matches a custom-scheme redirect of a native app', () => {
    const redirect = 'com.orvo.kesta:/oauth2redirect';
    expect(readRedirect(`${redirect}?code=k&state=${STATE}`, redirect, STATE)).toEqual({
      kind: 'code',
      code: 'k',
    });
    expect(readRedirect(`com.orvo.kesta:/other?code=k&state=${STATE}`, redirect, STATE).kind).toBe(
      'elsewhere',
    );
  });
});

describe('request values', () => {
  it('makes an S256 pair whose challenge is the digest of its verifier', async () => {
    const { verifier, challenge } = await makePkce();
    // 32 random bytes give 44 base64 characters, the last of them one `=` of padding; with that
    // removed 43 remain, all from the URL-safe alphabet.
    expect(verifier).toMatch(/^[A-Za-z0-9_-]{43}$/);
    // The digest is taken over the verifier's text, not over the random bytes behind it, because
    // the text is what the token endpoint receives and hashes.
    const digest = new Uint8Array(await crypto.subtle.digest('SHA-256', new TextEncoder().encode(verifier)));
    expect(Buffer.from(digest).toString('base64url')).toBe(challenge);
    expect((await makePkce()).verifier).not.toBe(verifier);
  });

  it('gives each request its own version-4 state', () => {
    const [a, b] = [newState(), newState()];
    // The `4` is the UUID's version digit and `[89ab]` its variant digit; the rest is random,
    // apart from the fixed `state-` in front.
    expect(a).toMatch(/^state-[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(a).not.toBe(b);
  });

  it('percent-encodes every value so none adds a parameter', () => {
    const address = withQuery('https://idp.example/authorize', [
      ['scope', 'openid profile'],
      ['redirect_uri', 'https://a.example/x?y=1&z=2'],
    ]);
    expect(address).toBe(
      'https://idp.example/authorize?scope=openid%20profile&redirect_uri=https%3A%2F%2Fa.example%2Fx%3Fy%3D1%26z%3D2',
    );
    // Left unencoded, the `&z=2` inside the redirect address would show up here as a third
    // parameter.
    expect([...new URL(address).searchParams.keys()]).toEqual(['scope', 'redirect_uri']);
  });
});

describe('webNativeOAuth', () => {
  it('closes the sign-in view and fails when the sign-in is abandoned', async () => {
    const view = new FakeWebView();
    webView.use(view);
    const abandon = new AbortController();
    const signIn = webNativeOAuth.authorizeAndExchange(
      {
        authorizationEndpoint: 'https://idp.example/authorize',
        tokenEndpoint: 'https://idp.example/token',
        clientId: 'c',
        redirectUri: REDIRECT,
        scopes: ['openid'],
      },
      abandon.signal,
    );
    // The PKCE pair is made asynchronously before the view is shown. An abort before that point
    // would fail the sign-in without any view, so the test waits for the view to be there.
    await expect.poll(() => view.shown.length).toBe(1);
    expect(document.querySelector('.kesta-sign-on-view')).not.toBeNull();
    abandon.abort();
    await expect(signIn).rejects.toBeInstanceOf(SignOnFailed);
    // The abort closes the session once: `finish` lets the first outcome through and ignores later
    // ones.
    expect(view.closed).toBe(1);
    // nothing is left over the app
    expect(document.querySelector('.kesta-sign-on-view')).toBeNull();
  });
});

describe('a sign-on on a phone', () => {
  const APP_REDIRECT = 'com.orvo.kesta:/oauth2redirect';
  const request = {
    authorizationEndpoint: 'https://idp.example/authorize',
    tokenEndpoint: 'https://idp.example/token',
    clientId: 'kesta',
    redirectUri: APP_REDIRECT,
    scopes: ['openid'],
  };
  // Puts the real native view over the doubles of one phone and makes it the view that sign-ins
  // use; call it before starting one.
  const onPhone = (phone: Phone) => {
    const { system, browser } = phoneWith(phone);
    webView.use(nativeWebView(browser, system.app));
    return { system, browser };
  };
  // The first browser call reads `open <address> preventDeeplink=…`, so the second word is the
  // address; percent-encoding keeps spaces out of it. This holds while the sign-on asks for no
  // fresh session, since the clearing calls would then come first.
  const stateOf = (browser: InAppBrowserDouble) =>
    new URL(browser.calls[0]!.split(' ')[1]!).searchParams.get('state') ?? '';

  // Takes the stubbed `fetch` away again, so that no later test talks to this token endpoint.
  afterEach(() => vi.unstubAllGlobals());

  it.each(['android', 'ios'] as const)(
    '%s: the federation sign-in gets its code back through the app link and redeems it',
    async (phone) => {
      const { browser, system } = onPhone(phone);
      // Stands for the token endpoint and grants tokens for `c-9` alone, so redeeming the forged
      // code would fail the sign-in with a 400 instead of passing unnoticed.
      const token = vi.fn(async (_url: string, init: RequestInit) => {
        const form = new URLSearchParams(String(init.body));
        return Response.json(form.get('code') === 'c-9' ? { access_token: 'a', refresh_token: 'r' } : {}, {
          status: form.get('code') === 'c-9' ? 200 : 400,
        });
      });
      vi.stubGlobal('fetch', token);
      const signIn = webNativeOAuth.authorizeAndExchange(request);
      await expect.poll(() => browser.calls.length).toBeGreaterThan(0);
      // The state is random for each request, so the genuine return can be built only after the
      // view has opened.
      const state = stateOf(browser);
      // A page on the way to the redirect reads as `elsewhere`, and the sign-in goes on waiting.
      browser.redirect('https://idp.example/login');
      // a return with another state is passed over; the genuine one completes; a second is ignored
      expect(browser.redirect(`${APP_REDIRECT}?code=forged&state=state-other`)).toBe('system');
      browser.redirect(`${APP_REDIRECT}?code=c-9&state=${state}`);
      await expect(signIn).resolves.toMatchObject({ accessToken: 'a', refreshToken: 'r' });
      // Comes after the sign-in has settled and with the right state, so it is the finished watch,
      // not the state check, that has to keep it from a second exchange.
      system.launch(`${APP_REDIRECT}?code=late&state=${state}`);
      expect(token).toHaveBeenCalledTimes(1);
      expect(browser.isOpen).toBe(false);
      // A listener left on the browser or the system would hear the next sign-in's addresses too.
      expect(browser.listening + system.listening).toBe(0);
      expect(document.querySelector('.kesta-sign-on-view')).toBeNull();
    },
  );

  it.each(['android', 'ios'] as const)('%s: the library redirect reaches its sign-in', async (phone) => {
    const { browser } = onPhone(phone);
    const address = `https://login.example/authorize?state=lib-1&redirect_uri=${APP_REDIRECT}`;
    // The state is handed over separately and has to equal the one in the address, as
    // `awaitRedirect` does not read it from there.
    const returned = awaitRedirect(address, APP_REDIRECT, 'lib-1');
    await expect.poll(() => browser.isOpen).toBe(true);
    browser.redirect(`${APP_REDIRECT}?code=k&state=lib-1`);
    // The whole address comes back, not just the code, because the library takes the query from it
    // and redeems the code itself.
    await expect(returned).resolves.toBe(`${APP_REDIRECT}?code=k&state=lib-1`);
  });

  it.each(['android', 'ios'] as const)('%s: a view the employee closes ends the sign-in', async (phone) => {
    const { browser } = onPhone(phone);
    const returned = awaitRedirect('https://login.example/authorize?state=s', APP_REDIRECT, 's');
    await expect.poll(() => browser.isOpen).toBe(true);
    // No redirect has arrived, so the closing is what settles the promise; without it the caller
    // would wait for good.
    browser.closedByEmployee();
    await expect(returned).rejects.toBeInstanceOf(SignOnFailed);
    expect(document.querySelector('.kesta-sign-on-view')).toBeNull();
  });
});
