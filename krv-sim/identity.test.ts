// @vitest-environment node
import { createHash, createPublicKey, verify, type JsonWebKey as NodeJsonWebKey } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { createSim } from './app.ts';

/**
 * Plays the app's part against the fake identity providers: authorise, press the sign-in button,
 * then trade the code for tokens. The first group does this at the federation server, where the
 * PKCE challenge and a client secret are required; the second at the tenant endpoints that the
 * authentication library uses, where identity tokens are signed and refresh tokens rotate. Grants,
 * codes and refresh tokens live in the memory of one simulator, so the steps of a flow must share
 * the same `sim`.
 */
const newSim = () => createSim({ origin: 'http://127.0.0.1:8787', allowedOrigins: [] });
/**
 * A SHA-256 digest is 32 bytes, which base64url writes as 43 characters without padding, the exact
 * length the authorise endpoint demands of a challenge.
 */
const s256 = (verifier: string) => createHash('sha256').update(verifier).digest('base64url');
/**
 * 43 characters is the shortest verifier that PKCE permits.
 */
const VERIFIER = 'v'.repeat(43);
/**
 * The exchange compares this with the address given at authorisation as plain text, so both steps
 * must send the same string.
 */
const REDIRECT = 'http://127.0.0.1:8787/platform/sso-return/eso';

type Sim = ReturnType<typeof newSim>;

/** Authorises at `prefix` and signs in; the redirect address. */
async function signIn(sim: Sim, prefix: string, authorize: string, params: Record<string, string>) {
  // URLSearchParams encodes the redirect address, which would otherwise break up the query.
  const page = await sim.app.request(`${prefix}${authorize}?${new URLSearchParams(params)}`);
  // A refused authorisation has no page to read; the caller gets the status and no `location`.
  if (page.status !== 200) return { status: page.status };
  // The transaction id ties the page to the waiting grant, and the form's hidden field is where a
  // browser would find it too.
  const transaction = /name="txn" value="([^"]+)"/.exec(await page.text())?.[1] ?? '';
  // Stands in for pressing the button, a GET form that carries just `txn`. The login path hangs
  // off the provider's prefix, which is why `prefix` and `authorize` are separate parameters.
  const reply = await sim.app.request(`${prefix}/login?txn=${transaction}`);
  return { status: reply.status, location: new URL(reply.headers.get('location') ?? '') };
}

/**
 * `extra` is spread last so that it wins. An empty string there counts as a missing parameter,
 * because the endpoint reads absent ones as '' as well.
 */
const federation = (sim: Sim, extra: Record<string, string> = {}) =>
  signIn(sim, '/fed', '/oauth/ls/connect/authorize', {
    client_id: 'halsso-client-0c4d',
    response_type: 'code',
    redirect_uri: REDIRECT,
    state: 'state-1',
    code_challenge_method: 'S256',
    code_challenge: s256(VERIFIER),
    ...extra,
  });

const exchange = (sim: Sim, form: Record<string, string>) =>
  sim.app.request('/fed/oauth/ls/connect/token', {
    method: 'POST',
    body: new URLSearchParams(form).toString(),
  });

describe('fake identity providers', () => {
  it('redirects to the exact redirect address with the code first and the state unchanged', async () => {
    const { status, location } = await federation(newSim());
    expect(status).toBe(302);
    expect(`${location?.origin}${location?.pathname}`).toBe(REDIRECT);
    // toEqual on the key list checks the order and also that nothing else was added to the
    // address.
    expect([...(location?.searchParams.keys() ?? [])]).toEqual(['code', 'state']);
    expect(location?.searchParams.get('state')).toBe('state-1');
  });

  // The federation requires PKCE, so a missing challenge fails on its length, 0 instead of 43, and
  // 'plain' fails although the challenge itself is well formed.
  it.each([
    ['no state', { state: '' }],
    ['a plain challenge', { code_challenge_method: 'plain' }],
    ['no challenge', { code_challenge: '' }],
  ])('refuses an authorisation with %s', async (_case, extra) => {
    expect((await federation(newSim(), extra)).status).toBe(400);
  });

  it.each<[string, Record<string, string>, number]>([
    ['the right verifier and secret', {}, 200],
    ['a wrong verifier', { code_verifier: 'w'.repeat(43) }, 400],
    ['a wrong secret', { client_secret: 'guess' }, 400],
    ['another redirect address', { redirect_uri: `${REDIRECT}-x` }, 400],
  ])('exchanges a code with %s', async (_case, change, status) => {
    // A code is used up even by a refused exchange, so each case needs a code of its own.
    const sim = newSim();
    const { location } = await federation(sim);
    const form = {
      grant_type: 'authorization_code',
      client_id: 'halsso-client-0c4d',
      client_secret: 'halsso-secret-test-only',
      code: location?.searchParams.get('code') ?? '',
      redirect_uri: REDIRECT,
      code_verifier: VERIFIER,
      ...change,
    };
    const reply = await exchange(sim, form);
    expect(reply.status).toBe(status);
    // The four checks differ in their `error_description`, but the app sees the same
    // `invalid_grant` for each.
    if (status === 400) expect(await reply.json()).toMatchObject({ error: 'invalid_grant' });
  });

  it('redeems a code once, and a refresh token for a new pair', async () => {
    const sim = newSim();
    const { location } = await federation(sim);
    const form = {
      grant_type: 'authorization_code',
      client_id: 'halsso-client-0c4d',
      client_secret: 'halsso-secret-test-only',
      code: location?.searchParams.get('code') ?? '',
      redirect_uri: REDIRECT,
      code_verifier: VERIFIER,
    };
    const first = (await (await exchange(sim, form)).json()) as Record<string, string>;
    // The same form again: the first exchange removed the code, so this one finds none.
    expect((await exchange(sim, form)).status).toBe(400);
    // The claims are the middle of the token's three dot-separated parts.
    const claims = JSON.parse(
      Buffer.from(first.access_token.split('.')[1], 'base64url').toString(),
    ) as object;
    expect(claims).toMatchObject({ upn: 'sanjay.gupta@halvorsen.example', aud: 'halsso-client-0c4d' });

    const renew = {
      grant_type: 'refresh_token',
      client_id: 'halsso-client-0c4d',
      refresh_token: first.refresh_token,
    };
    const renewed = await exchange(sim, renew);
    expect(renewed.status).toBe(200);
    const second = (await renewed.json()) as Record<string, string>;
    expect(second.refresh_token).not.toBe(first.refresh_token);
    // within the same second too: the app tells a renewed token from the old one
    expect(second.access_token).not.toBe(first.access_token);
    // The rest of the form is valid, so the refusal comes from the refresh token alone.
    expect(await (await exchange(sim, { ...renew, refresh_token: 'refresh-unknown' })).json()).toMatchObject({
      error: 'invalid_grant',
    });
  });
});

describe("the authentication library's provider", () => {
  const TENANT = '/ms/qln-tenant-6b21';
  const CLIENT = 'qln-msal-client-e09f';
  const RETURN = 'http://127.0.0.1:8787/platform/sso-return/msal';

  // Sending a nonce is what marks this as the library's flow: the grant then records the tenant,
  // and the tenant switches on signing and rotation. Without it the same endpoint would hand out
  // an unsigned identity token.
  const libraryTokens = async (sim: Sim) => {
    // The tenant goes in the authorise path rather than the prefix, because the login page is
    // served at /ms/login for all tenants.
    const { location } = await signIn(sim, '/ms', '/qln-tenant-6b21/oauth2/v2.0/authorize', {
      client_id: CLIENT,
      response_type: 'code',
      redirect_uri: RETURN,
      state: 'state-lib',
      nonce: 'nonce-42',
      code_challenge_method: 'S256',
      code_challenge: s256(VERIFIER),
    });
    const reply = await sim.app.request(`${TENANT}/oauth2/v2.0/token`, {
      method: 'POST',
      body: new URLSearchParams({
        grant_type: 'authorization_code',
        client_id: CLIENT,
        code: location?.searchParams.get('code') ?? '',
        redirect_uri: RETURN,
        code_verifier: VERIFIER,
      }).toString(),
    });
    return (await reply.json()) as Record<string, string>;
  };
  const refresh = (sim: Sim, token: string) =>
    sim.app.request(`${TENANT}/oauth2/v2.0/token`, {
      method: 'POST',
      body: new URLSearchParams({
        grant_type: 'refresh_token',
        client_id: CLIENT,
        refresh_token: token,
      }).toString(),
    });

  it('serves its metadata at the authority, with endpoints under the address it was asked at', async () => {
    const sim = newSim();
    for (const path of ['/.well-known/openid-configuration', '/v2.0/.well-known/openid-configuration']) {
      // Scheme and port differ from the configured origin on purpose: an endpoint built from the
      // configuration instead of the request would show up here.
      const reply = await sim.app.request(`https://127.0.0.1:9787${TENANT}${path}`);
      expect(await reply.json()).toMatchObject({
        issuer: `https://127.0.0.1:9787${TENANT}/v2.0`,
        authorization_endpoint: `https://127.0.0.1:9787${TENANT}/oauth2/v2.0/authorize`,
        token_endpoint: `https://127.0.0.1:9787${TENANT}/oauth2/v2.0/token`,
        jwks_uri: `https://127.0.0.1:9787${TENANT}/discovery/v2.0/keys`,
      });
    }
  });

  it('signs the identity token with a key of its JWKS and hands the nonce back', async () => {
    const sim = newSim();
    const { id_token } = await libraryTokens(sim);
    const [header, body, signature] = id_token.split('.');
    const claims = JSON.parse(Buffer.from(body, 'base64url').toString()) as Record<string, unknown>;
    expect(claims).toMatchObject({ nonce: 'nonce-42', aud: CLIENT, upn: 'anita.das@quillon.example' });
    const { kid } = JSON.parse(Buffer.from(header, 'base64url').toString()) as { kid: string };
    const { keys } = (await (await sim.app.request(`${TENANT}/discovery/v2.0/keys`)).json()) as {
      keys: (NodeJsonWebKey & { kid: string })[];
    };
    // Picks the key by the `kid` in the token's header, as a library would, so a mismatch between
    // header and JWKS fails the test.
    const key = createPublicKey({ key: keys.find((k) => k.kid === kid)!, format: 'jwk' });
    // The signature covers the two encoded parts exactly as sent, joined by the dot; encoding the
    // parsed claims again could change the bytes.
    expect(
      verify('RSA-SHA256', Buffer.from(`${header}.${body}`), key, Buffer.from(signature, 'base64url')),
    ).toBe(true);
  });

  it('rotates refresh tokens: a redeemed one is spent, its successor renews', async () => {
    const sim = newSim();
    const first = (await libraryTokens(sim)).refresh_token;
    const renewed = await refresh(sim, first);
    expect(renewed.status).toBe(200);
    const second = ((await renewed.json()) as Record<string, string>).refresh_token;
    // Replaying the spent token must fail even though its renewal succeeded.
    expect((await refresh(sim, first)).status).toBe(400);
    // The renewed grant drops the nonce but keeps the tenant, so the successor belongs to the same
    // rotating flow.
    expect((await refresh(sim, second)).status).toBe(200);
  });
});
