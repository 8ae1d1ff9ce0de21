/*
 * Runs the whole Okta sign-in against a simulated server that plays both the KRV and the provider,
 * with a fake web view in place of a real one. A test opens the screen, reads the address the view
 * was given, then reports addresses back to the view as a browser would. The outcome is read in
 * three places: the route stack, the requests the simulator recorded and the stored profile row.
 * The simulator is shared by the whole file, while its recorded requests, the view and the
 * signed-in profile are set up again before each test.
 */
import { screen, waitFor } from '@testing-library/react';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startSim, signInAs } from '../../../../test/serviceFakes';
import { freshPhone, profile, renderScreen, type SimEnv } from '../../../../test/screenKit';
import { FakeWebView, webView } from '../../../platform/webView';
import { OktaAuthenticate, oktaVerifyAddress } from './OktaAuthenticate';

let env: SimEnv;
beforeAll(async () => (env = await startSim()));
afterAll(() => env.close());

let view: FakeWebView;
beforeEach(async () => {
  freshPhone();
  env.sim.reset();
  view = new FakeWebView();
  // The fake has to be in place before a screen renders, because SignOnView asks webView.port for
  // its session in an effect on mount.
  webView.use(view);
  // oktaUrl splits CompanyUrl at "|": the part before it is the authorise endpoint, the part after
  // it, "zrn-okta-client-5e8d", is the client identifier the tests look for.
  await signInAs(env.origin, 'ZRN01', {
    AuthType: 'okta',
    AuthValuesDriver: 'zrn01-svc|zrn01-pass-110',
    CompanyUrl: `${env.origin}/okta/oauth2/v1/authorize|zrn-okta-client-5e8d`,
  });
});

// development's strict mode shows each view twice; an opening is one address
const openings = () => [...new Set(view.shown.map((s) => s.address))];
const exchanges = () =>
  env.sim.requests().filter((r) => r.method === 'POST' && r.path.endsWith('/OKTA_AUTH'));
const pairs = () => env.sim.requests().filter((r) => r.path.endsWith('/OktaRandomNumber'));

/** Signs in at the stand-in's provider as the view would, giving the redirect address. */
async function providerRedirect(authorize: string): Promise<string> {
  const page = await (await fetch(authorize)).text();
  const transaction = /name="txn" value="([^"]+)"/.exec(page)?.[1] ?? '';
  // The "txn" value read from the page ties this login to the authorise request. With a manual
  // redirect, fetch does not follow the reply, so its Location header, which carries the code and
  // state, can still be read.
  const reply = await fetch(`${env.origin}/okta/login?txn=${transaction}`, { redirect: 'manual' });
  return reply.headers.get('location') ?? '';
}

/**
 * Resolves only once one distinct address has been shown. The state is new for each opening, so a
 * test must build its redirects from the one returned here.
 */
async function opened() {
  const app = renderScreen('OktaAuthenticate', <OktaAuthenticate />);
  await waitFor(() => expect(openings()).toHaveLength(1));
  const address = new URL(view.shown[0].address);
  return { app, address, state: address.searchParams.get('state') ?? '' };
}

describe('OktaAuthenticate', () => {
  it('writes the client identifier before the view opens and asks with the encoded values', async () => {
    const { address } = await opened();
    expect((await profile())?.OktaClientId).toBe('zrn-okta-client-5e8d');
    expect([...address.searchParams.keys()]).toEqual([
      'client_id',
      'response_type',
      'scope',
      'redirect_uri',
      'state',
      'code_challenge_method',
      'code_challenge',
      'prompt',
    ]);
    // the frame keeps the provider's cookies, so each opening asks for the password again; the
    // native view is cleared as well
    expect(address.searchParams.get('prompt')).toBe('login');
    expect(view.shown[0].options.freshSession).toBe(true);
    expect(address.searchParams.get('scope')).toBe('openid profile');
    expect(address.searchParams.get('redirect_uri')).toBe(oktaVerifyAddress());
  });

  it.each([
    ['a provider page', () => `${env.origin}/okta/oauth2/v1/authorize?client_id=x`],
    ['the redirect inside another address', () => `https://evil.test/?next=${oktaVerifyAddress()}?code=c`],
  ])('keeps waiting on %s', async (_case, address) => {
    await opened();
    view.report(address());
    // Nothing happens when an address is passed over, so there is no event to wait for; the pause
    // gives a wrong exchange time to show up.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(openings()).toHaveLength(1);
    expect(exchanges()).toEqual([]);
  });

  it.each([
    ['an error', (state: string) => `${oktaVerifyAddress()}?error=access_denied&state=${state}`],
    ['no code', (state: string) => `${oktaVerifyAddress()}?state=${state}`],
  ])('after %s, ends on the error view; "Try again" opens a fresh sign-in', async (_case, redirect) => {
    const { app, state } = await opened();
    // The state matches here, so the watch rejects at once as refused; a foreign state would only
    // start its time-out.
    view.report(redirect(state));
    await screen.findByText('The sign-in was refused or cancelled at the sign-in page.');
    expect(app.routes()).toEqual(['SignOnFailure']);
    expect(exchanges()).toEqual([]);
    await app.user.click(screen.getByRole('button', { name: 'Try again' }));
    await waitFor(() => expect(openings()).toHaveLength(2));
    // Retrying runs the entire opening again, so two openings must have fetched two code pairs; a
    // reused pair would leave the count at one.
    expect(pairs()).toHaveLength(2);
    expect(new URL(openings()[1]).searchParams.get('state')).not.toBe(state);
  });

  it('exchanges the one redirect through the KRV and opens the Zornfield home', async () => {
    const { app, address } = await opened();
    const redirect = await providerRedirect(address.href);
    view.report(redirect);
    // the same redirect reported again starts no second exchange
    view.report(redirect);
    await waitFor(() => expect(app.routes()).toEqual(['ZornManageRoster']));
    expect(exchanges()).toHaveLength(1);
    // Both the flow, after the exchange, and the unmounting page close the session, so only a
    // lower bound is checked.
    expect(view.closed).toBeGreaterThan(0);
    expect((await profile())?.Token).toMatch(/^[\w-]+\.[\w-]+\.$/);
  });

  // The first body is encoded twice: it decodes to a string that itself holds JSON. Its status is
  // 200, so the missing identity token alone has to stop the flow.
  it.each([
    ['a reply without "id_token"', 200, JSON.stringify(JSON.stringify({ error: 'invalid_grant' }))],
    ['a reply that is not JSON', 502, '<html>'],
  ])('keeps the token and ends on the error view on %s', async (_case, status, body) => {
    env.sim.addScenario({ path: '/dash/ZRN01/OKTA_AUTH', method: 'POST', status, body });
    const { app, address } = await opened();
    view.report(await providerRedirect(address.href));
    await screen.findByText('The sign-in could not be confirmed: the server answered with an error.');
    expect(app.routes()).toEqual(['SignOnFailure']);
    expect(exchanges()).toHaveLength(1);
    // A failed exchange does not reopen the provider by itself; that is left to the button.
    expect(openings()).toHaveLength(1);
    expect((await profile())?.Token).toBe('');
  });
});
