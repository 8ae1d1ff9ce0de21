import { webView, type WebViewSession } from './webView';
import { timedFetch } from './http';
import { swappable } from './swappable';

/**
 * What an address seen during a sign-on means for the flow waiting on it. `failed` with `state` is
 * a return to the redirect address that is not this sign-in's (another or a doubled `state`, a
 * doubled `code`): it is passed over, and the flow goes on waiting for the genuine one.
 */
export type RedirectOutcome =
  | { kind: 'elsewhere' }
  | { kind: 'code'; code: string }
  | { kind: 'failed'; reason: 'error' | 'state' | 'no code' };

function parse(address: string): URL | undefined {
  try {
    return new URL(address);
  } catch {
    return undefined;
  }
}

/** Scheme, host and path as one text; a custom scheme has no origin of its own. */
const target = (url: URL) => `${url.protocol}//${url.host}${url.pathname}`;

/**
 * Reads the redirect of an authorisation request. Only the exact redirect address counts (not even a
 * trailing slash more), with one `state`, ours, before `error` or `code` are believed, and one
 * `code`; so a page that merely mentions the redirect address, or a forged return, starts no
 * exchange.
 */
export function readRedirect(address: string, redirect: string, state: string): RedirectOutcome {
  const seen = parse(address);
  const expected = parse(redirect);
  if (!seen || !expected || target(seen) !== target(expected)) return { kind: 'elsewhere' };
  const query = seen.searchParams;
  const states = query.getAll('state');
  if (states.length !== 1 || states[0] !== state) return { kind: 'failed', reason: 'state' };
  if (query.has('error')) return { kind: 'failed', reason: 'error' };
  const codes = query.getAll('code');
  if (codes.length > 1) return { kind: 'failed', reason: 'state' };
  return codes[0] ? { kind: 'code', code: codes[0] } : { kind: 'failed', reason: 'no code' };
}

function base64url(bytes: Uint8Array): string {
  let text = '';
  for (const byte of bytes) text += String.fromCharCode(byte);
  return btoa(text).replaceAll('+', '-').replaceAll('/', '_').replace(/=+$/, '');
}

/** A PKCE pair (RFC 7636, S256) made on the device. */
export async function makePkce(): Promise<{ verifier: string; challenge: string }> {
  const verifier = base64url(crypto.getRandomValues(new Uint8Array(32)));
  const digest = await crypto.subtle.digest('SHA-256', new TextEncoder().encode(verifier));
  return { verifier, challenge: base64url(new Uint8Array(digest)) };
}

/** A fresh `state` value for one authorisation request. */
export const newState = (): string => `state-${crypto.randomUUID()}`;

/** An address with `params` appended as percent-encoded query parameters, in order. */
export function withQuery(address: string, params: readonly (readonly [string, string])[]): string {
  const query = params.map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(value)}`);
  return `${address}${address.includes('?') ? '&' : '?'}${query.join('&')}`;
}

export interface AuthorizationRequest {
  authorizationEndpoint: string;
  tokenEndpoint: string;
  clientId: string;
  /** never logged */
  clientSecret?: string;
  redirectUri: string;
  scopes: readonly string[];
}

export interface TokenResponse {
  accessToken: string;
  refreshToken: string;
  idToken: string;
}

/** An authorisation-code client for native apps (RFC 8252): authorises, then exchanges the code. */
export interface NativeOAuthPort {
  /** `abandon` ends a sign-in nobody waits for any more: the view closes, the request fails. */
  authorizeAndExchange(request: AuthorizationRequest, abandon?: AbortSignal): Promise<TokenResponse>;
}

export class SignOnFailed extends Error {
  override name = 'SignOnFailed';
  /** the provider redirected with `error` (the employee cancelled or refused) */
  constructor(
    message: string,
    readonly refused = false,
  ) {
    super(message);
  }
}

/** The token endpoint's form exchange; the reply must carry an access token. */
export async function exchangeCode(
  request: AuthorizationRequest,
  code: string,
  verifier: string,
): Promise<TokenResponse> {
  const form = new URLSearchParams({
    grant_type: 'authorization_code',
    client_id: request.clientId,
    code,
    redirect_uri: request.redirectUri,
    code_verifier: verifier,
  });
  if (request.clientSecret) form.set('client_secret', request.clientSecret);
  const reply = await timedFetch(request.tokenEndpoint, {
    method: 'POST',
    headers: { Accept: 'application/json', 'Content-Type': 'application/x-www-form-urlencoded' },
    body: form,
  });
  const body = (await reply.json().catch(() => ({}))) as Record<string, unknown>;
  const text = (key: string) => (typeof body[key] === 'string' ? body[key] : '');
  if (!reply.ok || !text('access_token')) throw new SignOnFailed(`token endpoint answered ${reply.status}`);
  return {
    accessToken: text('access_token'),
    refreshToken: text('refresh_token'),
    idToken: text('id_token'),
  };
}

/** The app bar's height: the toolbar's and the status bar's. */
const APP_BAR_HEIGHT = 'var(--ion-safe-area-top, 0px) + 56px';

/**
 * Shows an authorisation page in the web-view port over the window below its app bar and waits for the one
 * redirect with our `state`, which ends the watch and closes the view; the address it came back on.
 */
export async function awaitRedirect(
  address: string,
  redirectUri: string,
  state: string,
  abandon?: AbortSignal,
): Promise<string> {
  if (abandon?.aborted) throw new SignOnFailed('sign-in abandoned');
  const host = document.createElement('div');
  host.className = 'kesta-sign-on-view';
  // below the page's app bar, whose own actions ("Logout") stay within reach
  Object.assign(host.style, {
    position: 'fixed',
    inset: `calc(${APP_BAR_HEIGHT}) 0 0 0`,
    zIndex: '1000',
    background: '#fff',
  });
  document.body.append(host);
  return new Promise<string>((resolve, reject) => {
    const view: { session?: WebViewSession } = {};
    let done = false;
    const finish = (outcome: () => void) => {
      if (done) return;
      done = true;
      view.session?.close();
      host.remove();
      outcome();
    };
    view.session = webView.port.show(host, address, {
      title: 'Sign in',
      javaScript: true,
      zoom: false,
      localStorage: false,
      returnsByAppLink: true,
      onAddress: (seen) => {
        const outcome = readRedirect(seen, redirectUri, state);
        if (outcome.kind === 'code') finish(() => resolve(seen));
        else if (outcome.kind === 'failed' && outcome.reason !== 'state')
          finish(() =>
            reject(new SignOnFailed(`authorisation failed: ${outcome.reason}`, outcome.reason === 'error')),
          );
      },
      onClosed: () => finish(() => reject(new SignOnFailed('sign-in closed'))),
    });
    abandon?.addEventListener('abort', () => finish(() => reject(new SignOnFailed('sign-in abandoned'))), {
      once: true,
    });
  });
}

/** The authorisation page in the web-view port, then the code's exchange. */
export const webNativeOAuth: NativeOAuthPort = {
  async authorizeAndExchange(request, abandon) {
    const { verifier, challenge } = await makePkce();
    const state = newState();
    const address = withQuery(request.authorizationEndpoint, [
      ['client_id', request.clientId],
      ['response_type', 'code'],
      ['redirect_uri', request.redirectUri],
      ['scope', request.scopes.join(' ')],
      ['state', state],
      ['code_challenge_method', 'S256'],
      ['code_challenge', challenge],
    ]);
    const returned = await awaitRedirect(address, request.redirectUri, state, abandon);
    const code = new URL(returned).searchParams.get('code') ?? '';
    return exchangeCode(request, code, verifier);
  },
};

/** Records the requests and answers with what the test sets. */
export class FakeNativeOAuth implements NativeOAuthPort {
  readonly requests: AuthorizationRequest[] = [];
  answer: () => Promise<TokenResponse> = () => Promise.reject(new SignOnFailed('cancelled'));

  authorizeAndExchange(request: AuthorizationRequest): Promise<TokenResponse> {
    this.requests.push(request);
    return this.answer();
  }
}

export const nativeOAuth = swappable<NativeOAuthPort>(webNativeOAuth);
