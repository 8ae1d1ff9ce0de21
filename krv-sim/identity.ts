import { createHash, createSign, generateKeyPairSync, randomBytes } from 'node:crypto';
import type { Context } from 'hono';
import { getCookie, setCookie } from 'hono/cookie';
import type { RouteFamily } from './app.ts';

/** One authorisation waiting for its code to be exchanged. */
interface Grant {
  clientId: string;
  redirectUri: string;
  /** S256 challenge; the code is refused without its verifier */
  challenge?: string;
  scope: string;
  /** the library's nonce, handed back in the identity token */
  nonce?: string;
  /** the tenant of the library's authority, whose identity tokens are signed and refresh tokens single-use */
  tenant?: string;
}

const base64url = (bytes: Buffer) => bytes.toString('base64url');
const s256 = (verifier: string) => base64url(createHash('sha256').update(verifier).digest());
const opaque = (prefix: string) => `${prefix}-${randomBytes(12).toString('hex')}`;

/**
 * An unsigned test token (alg "none") with the claims the app reads. Each one is new, as a provider's
 * are: a renewal within the same second still hands out another token.
 */
export function testToken(claims: Record<string, unknown>): string {
  const part = (value: object) => Buffer.from(JSON.stringify(value)).toString('base64url');
  const now = Math.floor(Date.now() / 1000);
  const jti = randomBytes(8).toString('hex');
  return `${part({ alg: 'none', typ: 'JWT' })}.${part({ iat: now, exp: now + 3600, jti, ...claims })}.`;
}

// The library's provider signs its identity tokens with a key made at start, listed in its JWKS.
const LIBRARY_KEY = generateKeyPairSync('rsa', { modulusLength: 2048 });
const LIBRARY_KID = `kesta-sim-${randomBytes(4).toString('hex')}`;

/** An RS256 token under the library provider's key. */
function signedToken(claims: Record<string, unknown>): string {
  const part = (value: object) => Buffer.from(JSON.stringify(value)).toString('base64url');
  const now = Math.floor(Date.now() / 1000);
  const body = `${part({ alg: 'RS256', typ: 'JWT', kid: LIBRARY_KID })}.${part({ iat: now, nbf: now, exp: now + 3600, ...claims })}`;
  const signature = createSign('RSA-SHA256').update(body).sign(LIBRARY_KEY.privateKey).toString('base64url');
  return `${body}.${signature}`;
}

/** The employee each client's provider signs in, by client identifier (fixtures/employees.json). */
export const SIGNED_ON: Record<string, string> = {
  'halv-ad-client-3a7e': 'priya.nair@halvorsen.example',
  'halsso-client-0c4d': 'sanjay.gupta@halvorsen.example',
  'qln-msal-client-e09f': 'anita.das@quillon.example',
  'qlnp-msal-client-71aa': 'rahul.bose@quillon.example',
  'zrn-okta-client-5e8d': 'nikhil.joshi@zornfield.example',
};
/** Whom a provider signs in for a client identifier that the table lacks. */
export const DEFAULT_USER = 'someone@orvo.example';
/** Known to the directory's v1 endpoint for the client 'halv-ad-client-3a7e'. */
export const SEEDED_REFRESH_TOKEN = 'refresh-seeded-halv-ad';

/** Confidential clients: the federation's client holds a secret. */
const SECRETS: Record<string, string> = { 'halsso-client-0c4d': 'halsso-secret-test-only' };

const claimsFor = (clientId: string) => {
  const upn = SIGNED_ON[clientId] ?? DEFAULT_USER;
  return { upn, sub: `sub-${upn}`, aud: clientId };
};

const OKTA_SESSION = 'okta_sid';

const escape = (text: string) => text.replace(/[&<>"']/g, (ch) => `&#${ch.charCodeAt(0)};`);

/** The provider's own sign-in page: one button that completes the authorisation. */
const loginPage = (action: string, transaction: string) => `<!doctype html><html lang="en">
<head><title>Identity provider sign-in</title></head><body><main>
<h1>Sign in</h1><form method="get" action="${escape(action)}">
<input type="hidden" name="txn" value="${escape(transaction)}"><button type="submit">Sign in</button>
</form></main></body></html>`;

/**
 * Fake identity providers on loopback: an Okta-style authorisation server (its exchange is the KRV's
 * "OKTA_AUTH"), Microsoft-style v1 and v2 endpoints with code and refresh-token grants, and the
 * client's federation server. Unknown codes, wrong verifiers and unknown refresh tokens give
 * "invalid_grant"; a scenario on a token path forces it.
 */
export const identityRoutes: RouteFamily = (app, ctx) => {
  const pending = new Map<string, { grant: Grant; redirect: string }>();
  const codes = new Map<string, Grant>();
  const refreshTokens = new Map<string, Grant>();
  // Okta keeps its signed-in employee in a session cookie: without prompt=login, a new authorisation
  // is granted at once, without the sign-in page
  const oktaSessions = new Set<string>();
  // a refresh token issued before the run, for journeys that start signed in
  const seedRefresh = () =>
    refreshTokens.set(SEEDED_REFRESH_TOKEN, { clientId: 'halv-ad-client-3a7e', redirectUri: '', scope: '' });
  seedRefresh();
  ctx.onReset(() => {
    pending.clear();
    codes.clear();
    oktaSessions.clear();
    refreshTokens.clear();
    seedRefresh();
  });

  const authorize = (prefix: string, pkce: 'required' | 'optional') => (c: Context) => {
    const q = (name: string) => c.req.query(name) ?? '';
    const clientId = q('client_id');
    const redirectUri = q('redirect_uri');
    const state = q('state');
    const challenge = q('code_challenge');
    if (q('response_type') !== 'code' || !clientId || !redirectUri || !state)
      return c.text('invalid_request', 400);
    if (
      (pkce === 'required' || challenge) &&
      (q('code_challenge_method') !== 'S256' || challenge.length !== 43)
    )
      return c.text('invalid_request: S256 challenge required', 400);
    const transaction = opaque('txn');
    const redirect = new URL(redirectUri);
    redirect.searchParams.set('state', state);
    const tenant = prefix === '/ms' ? c.req.param('tenant') : undefined;
    pending.set(transaction, {
      grant: {
        clientId,
        redirectUri,
        challenge: challenge || undefined,
        scope: q('scope'),
        nonce: q('nonce') || undefined,
        // only the library sends a nonce: its provider signs and rotates, the older clients' does not
        tenant: (q('nonce') && tenant) || undefined,
      },
      redirect: redirect.href,
    });
    const session = getCookie(c, OKTA_SESSION);
    if (prefix === '/okta' && session && oktaSessions.has(session) && q('prompt') !== 'login')
      return complete(c, transaction);
    return c.html(loginPage(`${prefix}/login`, transaction));
  };

  const login = (c: Context) => {
    if (new URL(c.req.url).pathname.startsWith('/okta/') && pending.has(c.req.query('txn') ?? '')) {
      const session = opaque('sid');
      oktaSessions.add(session);
      setCookie(c, OKTA_SESSION, session, { path: '/okta', httpOnly: true, sameSite: 'Lax' });
    }
    return complete(c, c.req.query('txn') ?? '');
  };

  const complete = (c: Context, transaction: string) => {
    const waiting = pending.get(transaction);
    if (!waiting) return c.text('unknown transaction', 400);
    pending.delete(transaction);
    const code = opaque('code');
    codes.set(code, waiting.grant);
    const redirect = new URL(waiting.redirect);
    redirect.searchParams.set('code', code);
    // the code first, as the providers put it
    const state = redirect.searchParams.get('state') ?? '';
    redirect.searchParams.delete('state');
    redirect.searchParams.append('state', state);
    return c.redirect(redirect.href, 302);
  };

  /** Checks a code exchange; the grant, or why it is refused. */
  const redeem = (form: URLSearchParams): Grant | string => {
    const grant = codes.get(form.get('code') ?? '');
    if (!grant) return 'unknown code';
    codes.delete(form.get('code') ?? '');
    if (form.get('client_id') !== grant.clientId) return 'wrong client';
    if (form.get('redirect_uri') !== grant.redirectUri) return 'wrong redirect';
    const secret = SECRETS[grant.clientId];
    if (secret !== undefined && form.get('client_secret') !== secret) return 'wrong client secret';
    if (grant.challenge && s256(form.get('code_verifier') ?? '') !== grant.challenge) return 'wrong verifier';
    return grant;
  };

  const tokens = (grant: Grant, issuerOrigin = ctx.origin) => {
    const refresh = opaque('refresh');
    refreshTokens.set(refresh, grant);
    const claims = claimsFor(grant.clientId);
    return {
      token_type: 'Bearer',
      expires_in: 3600,
      access_token: testToken({ ...claims, scp: grant.scope }),
      refresh_token: refresh,
      id_token: grant.tenant
        ? signedToken({
            ...claims,
            iss: `${issuerOrigin}/ms/${grant.tenant}/v2.0`,
            tid: grant.tenant,
            oid: claims.sub,
            preferred_username: claims.upn,
            name: claims.upn,
            ...(grant.nonce ? { nonce: grant.nonce } : {}),
          })
        : testToken(claims),
    };
  };

  const token = async (c: Context) => {
    const form = new URLSearchParams(await c.req.text());
    const issuerOrigin = new URL(c.req.url).origin;
    if (form.get('grant_type') === 'refresh_token') {
      const presented = form.get('refresh_token') ?? '';
      const grant = refreshTokens.get(presented);
      if (!grant || grant.clientId !== form.get('client_id'))
        return c.json({ error: 'invalid_grant', error_description: 'unknown refresh token' }, 400);
      // the library's provider rotates: a redeemed refresh token is spent, and no longer renews
      if (grant.tenant) refreshTokens.delete(presented);
      return c.json(tokens({ ...grant, nonce: undefined }, issuerOrigin));
    }
    if (form.get('grant_type') !== 'authorization_code')
      return c.json({ error: 'unsupported_grant_type' }, 400);
    const grant = redeem(form);
    if (typeof grant === 'string') return c.json({ error: 'invalid_grant', error_description: grant }, 400);
    return c.json(tokens(grant, issuerOrigin));
  };

  const provider = (
    prefix: string,
    authorizePath: string,
    tokenPath: string,
    pkce: 'required' | 'optional',
  ) => {
    app.get(`${prefix}${authorizePath}`, authorize(prefix, pkce));
    app.get(`${prefix}/login`, login);
    app.post(`${prefix}${tokenPath}`, token);
  };

  provider('/okta', '/oauth2/v1/authorize', '/oauth2/v1/token', 'required');
  provider('/ms', '/common/oauth2/authorize', '/common/oauth2/token', 'optional');
  provider('/ms', '/:tenant/oauth2/v2.0/authorize', '/:tenant/oauth2/v2.0/token', 'optional');
  provider('/fed', '/oauth/ls/connect/authorize', '/oauth/ls/connect/token', 'required');

  // What the authentication library asks of its provider: the OpenID metadata at the tenant's
  // authority, in both places the library may look, and the keys of the identity tokens.
  const metadata = (c: Context) => {
    const tenant = c.req.param('tenant') ?? '';
    const base = `${new URL(c.req.url).origin}/ms/${tenant}`;
    return c.json({
      issuer: `${base}/v2.0`,
      authorization_endpoint: `${base}/oauth2/v2.0/authorize`,
      token_endpoint: `${base}/oauth2/v2.0/token`,
      end_session_endpoint: `${base}/oauth2/v2.0/logout`,
      jwks_uri: `${base}/discovery/v2.0/keys`,
      response_types_supported: ['code'],
      response_modes_supported: ['query', 'fragment'],
      subject_types_supported: ['pairwise'],
      id_token_signing_alg_values_supported: ['RS256'],
      scopes_supported: ['openid', 'profile', 'email', 'offline_access'],
      code_challenge_methods_supported: ['S256'],
    });
  };
  app.get('/ms/:tenant/.well-known/openid-configuration', metadata);
  app.get('/ms/:tenant/v2.0/.well-known/openid-configuration', metadata);
  app.get('/ms/:tenant/discovery/v2.0/keys', (c) =>
    c.json({
      keys: [
        { ...LIBRARY_KEY.publicKey.export({ format: 'jwk' }), kid: LIBRARY_KID, use: 'sig', alg: 'RS256' },
      ],
    }),
  );

  // The KRV's side of the Okta exchange: strPost is the form the KRV sends to Okta.
  app.post('/dash/:clientCode/OKTA_AUTH', (c) => {
    const form = new URLSearchParams(c.req.query('strPost') ?? '');
    const reply = (value: unknown, status: 200 | 400) =>
      c.body(JSON.stringify(JSON.stringify(value)), status, { 'Content-Type': 'application/json' });
    if (form.get('grant_type') !== 'authorization_code')
      return reply({ error: 'unsupported_grant_type' }, 400);
    const grant = redeem(form);
    if (typeof grant === 'string') return reply({ error: 'invalid_grant', error_description: grant }, 400);
    return reply({ id_token: tokens(grant).id_token }, 200);
  });

  app.get('/ms/graph/v1.0/me/', (c) =>
    c.req.header('Authorization')?.startsWith('Bearer ')
      ? c.json({ userPrincipalName: 'priya.nair@halvorsen.example' })
      : c.json({ error: { code: 'InvalidAuthenticationToken' } }, 401),
  );
};
