/*
 * Runs the web sign-in through a real iframe in the document and posts messages as if from the
 * page inside it, then looks at which codes reach a stubbed `fetch`. A redirect counts when its
 * window, origin, address and state all fit; other messages leave the sign-in waiting. The second
 * suite uses `frameWebView` without a sign-in and checks which addresses reach `onAddress`. The
 * `webView` port is shared module state, so the sign-in suite sets it before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { webNativeOAuth } from './nativeOAuth';
import { frameWebView, webView } from './webView';

const REDIRECT = 'https://platform.example/oktaverify';
const RIGHT = 'https://platform.example';

/** The one sign-in frame over the app. */
const frame = () => document.querySelector<HTMLIFrameElement>('.kesta-sign-on-view iframe')!;

/** A page in the frame `source` posts `address` as its own, from `origin`. */
function post(source: Window | null, origin: string, address: string) {
  // Dispatched by hand because `postMessage` would fill in the true origin and source. The
  // listeners have run by the time this returns.
  window.dispatchEvent(new MessageEvent('message', { data: { kestaAddress: address }, origin, source }));
}

describe('the sign-in frame and its redirect', () => {
  // The codes sent for exchange, in order; an entry means that a redirect was accepted.
  let exchanged: string[];

  beforeEach(() => {
    exchanged = [];
    webView.use(frameWebView);
    vi.stubGlobal('fetch', (_url: string, init: RequestInit) => {
      // A request without a code is noted as an empty string, so it still upsets the expected
      // list.
      exchanged.push(new URLSearchParams(String(init.body)).get('code') ?? '');
      return Promise.resolve(new Response(JSON.stringify({ access_token: 'a-1' }), { status: 200 }));
    });
  });
  afterEach(() => {
    vi.unstubAllGlobals();
    // Takes away a frame left by a test, since `frame()` picks the first match in the document.
    document.querySelector('.kesta-sign-on-view')?.remove();
  });

  async function signIn() {
    const abandon = new AbortController();
    // Both outcomes become a plain string, the access token or the error message, so an abandoned
    // sign-in gives a value to compare and no unhandled rejection.
    const result = webNativeOAuth
      .authorizeAndExchange(
        {
          authorizationEndpoint: 'https://idp.example/authorize',
          tokenEndpoint: 'https://idp.example/token',
          clientId: 'c',
          redirectUri: REDIRECT,
          scopes: ['openid'],
        },
        abandon.signal,
      )
      .then(
        (tokens) => tokens.accessToken,
        (error: Error) => error.message,
      );
    // The frame is not expected to be there as soon as the call returns, and the state can be read
    // only from its address.
    await expect.poll(() => document.querySelector('.kesta-sign-on-view iframe')).not.toBeNull();
    const state = new URL(frame().src).searchParams.get('state')!;
    return { state, result, abandon };
  }

  // Each message as [origin, query]; `{state}` is the sign-in's own state.
  it.each<[string, [string, string][], string[]]>([
    ['the genuine redirect', [[RIGHT, 'code=c-1&state={state}']], ['c-1']],
    ['another origin posting the redirect', [['https://evil.test', 'code=c-x&state={state}']], []],
    ['a data: page ("null") posting the redirect', [['null', 'code=c-x&state={state}']], []],
    [
      'a wrong state, then the genuine redirect',
      [
        [RIGHT, 'code=c-x&state=state-other'],
        [RIGHT, 'code=c-1&state={state}'],
      ],
      ['c-1'],
    ],
    ['a duplicated state', [[RIGHT, 'code=c-x&state={state}&state=state-other']], []],
    ['a trailing slash on the redirect address', [[RIGHT, '/?code=c-x&state={state}']], []],
    [
      'the same code twice',
      [
        [RIGHT, 'code=c-1&state={state}'],
        [RIGHT, 'code=c-1&state={state}'],
      ],
      ['c-1'],
    ],
  ])('%s', async (_, messages, expected) => {
    const { state, result, abandon } = await signIn();
    // kept: the frame goes once the redirect has come, and a second message comes from it all the same
    const source = frame().contentWindow;
    for (const [origin, query] of messages) {
      // A query that starts with "/" gets no "?" in front: "/?code=c-x" gives
      // ".../oktaverify/?code=c-x", whose path differs from the redirect address by the slash
      // alone.
      const address = `${REDIRECT}${query.startsWith('/') ? '' : '?'}${query.replace('{state}', state)}`;
      // The messages follow each other without a wait, so the repeated code arrives before the
      // first exchange can have finished.
      post(source, origin, address);
    }
    await Promise.resolve();
    // Gives an exchange time to show up in `exchanged`; without the wait, the rows that expect
    // none could pass too early.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(exchanged).toEqual(expected);
    if (expected.length > 0) {
      await expect(result).resolves.toBe('a-1');
    } else {
      // a message that fails a check is ignored: the sign-in is still waiting
      expect(frame()).not.toBeNull();
      // The sign-in is still pending here, and aborting it is what settles `result`.
      abandon.abort();
      await expect(result).resolves.toBe('sign-in abandoned');
    }
  });

  it('counts a message from the frame only, even with the right origin and address', async () => {
    const { state, abandon, result } = await signIn();
    // Origin, address and state are those of an accepted redirect; only the source differs, being
    // the app's own window.
    window.dispatchEvent(
      new MessageEvent('message', {
        data: { kestaAddress: `${REDIRECT}?code=c-1&state=${state}` },
        origin: RIGHT,
        source: window,
      }),
    );
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(exchanged).toEqual([]);
    abandon.abort();
    // Lets the sign-in settle before the clean-up removes the `fetch` stub.
    await result;
  });
});

describe('what a framed page reports', () => {
  afterEach(() => document.body.replaceChildren());

  it.each<[string, string, boolean]>([
    ['its own address', `${RIGHT}/v2/?v=1`, true],
    ['a phone link', 'tel:+918041100300', true],
    ['a mail link', 'mailto:transport@kesta.example', true],
    ['an address of another origin', 'https://evil.test/v2/', false],
  ])('%s counts: %s', (_, address, counts) => {
    const host = document.createElement('div');
    document.body.append(host);
    const seen: string[] = [];
    // The frame's origin is the same in each row, so the reported address alone decides. Phone and
    // mail links count although they have no web origin to compare.
    const session = frameWebView.show(host, `${RIGHT}/v2/?v=1`, {
      title: 'Where is my cab',
      javaScript: true,
      zoom: false,
      localStorage: false,
      onAddress: (a) => void seen.push(a),
    });
    const source = host.querySelector('iframe')!.contentWindow;
    post(source, RIGHT, address);
    // an opaque page and another frame never count
    post(source, 'null', address);
    post(window, RIGHT, address);
    // Three messages were posted with the same address, so a second entry would show that the
    // opaque origin or the other window had counted.
    expect(seen).toEqual(counts ? [address] : []);
    session.close();
  });
});
