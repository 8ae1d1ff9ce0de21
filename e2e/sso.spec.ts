import { createHash } from 'node:crypto';
import type { Page } from '@playwright/test';
import { E2E_SIM } from './ports.mjs';
import { seedProfile, signedIn } from './seed';
import { readProfile } from './signinProfile';
import {
  enterCompanyCode,
  seedExpiredAdSession,
  follow,
  posted,
  quietContexts,
  screen,
  showing,
  signInAtProvider,
  updatePrompt,
} from './steps';
import { expect, expectAccessible, sim, test } from './support';

const { describe } = test;

/** The token page's Halvorsen home finds no trip to rate, so it stays. */
const noLatestTrip = (code: string, times?: number) =>
  sim.scenario({ path: `/krv/${code}/feedback/LatestRoute`, method: 'POST', body: '[]', times });

test.beforeEach(() => quietContexts());

/** What the authentication library holds of signed-in accounts in its cache. */
const libraryAccounts = (page: Page) =>
  page.evaluate(() =>
    Object.keys(localStorage).filter(
      (key) => key.startsWith('msal.') && /account/i.test(key) && localStorage.getItem(key) !== '[]',
    ),
  );

/** The library's token, as the settings store keeps it. */
const msalToken = (page: Page) => page.evaluate(() => localStorage.getItem('CapacitorStorage.msalToken'));

/** The claims of an unsigned test token. */
const claimsOf = (token: string) =>
  JSON.parse(Buffer.from(token.split('.')[1], 'base64url').toString('utf8')) as Record<string, unknown>;

test('okta: the provider checks the KRV-issued challenge and the exchange opens the Zornfield home', async ({
  page,
}) => {
  await enterCompanyCode(page, 'ZRN01');
  const view = screen(page, 'SignOnView');
  await expect(view).toBeVisible();
  await expect(view.getByText('Zornfield')).toBeVisible();
  // the run's first web page: its frame fills the page's content, with no other web page opened before
  const frame = view.locator('iframe[title="Zornfield"]');
  await expect(frame).toBeVisible();
  // The two boxes are compared as text, and polled because the layout may still be settling. The
  // check above has shown the frame to be visible, so two missing boxes cannot pass as equal.
  await expect
    .poll(async () => JSON.stringify(await frame.boundingBox()))
    .toBe(JSON.stringify(await view.locator('ion-content').boundingBox()));
  // the provider's own sign-in page leaves the flow waiting
  await page.frameLocator('iframe[title="Zornfield"]').getByRole('button', { name: 'Sign in' }).click();
  await expect(screen(page, 'ZornManageRoster')).toBeVisible();

  const log = await sim.requests();
  const authorize = log.find((r) => r.path === '/okta/oauth2/v1/authorize');
  // Without a logged request the query is empty, and the comparison below fails on its fields
  // instead of throwing here.
  const query = new URLSearchParams(authorize?.query ?? '');
  expect(Object.fromEntries(query)).toMatchObject({
    client_id: 'zrn-okta-client-5e8d',
    response_type: 'code',
    scope: 'openid profile',
    redirect_uri: `${E2E_SIM}/platform/oktaverify`,
    code_challenge_method: 'S256',
  });
  // The state is "state-" and a random UUID of version 4: the third group begins with 4, the
  // fourth with 8, 9, a or b.
  expect(query.get('state')).toMatch(
    /^state-[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/,
  );

  const exchanges = await posted('/dash/ZRN01/OKTA_AUTH');
  expect(exchanges).toHaveLength(1);
  // Unpacked twice, because the query has a parameter `strPost` whose value is a form itself:
  // `strPost=code_verifier%3Dabc` gives `code_verifier=abc` first, and then the verifier "abc".
  const strPost = new URLSearchParams(new URLSearchParams(exchanges[0].query).get('strPost') ?? '');
  const verifier = strPost.get('code_verifier') ?? '';
  // the verifier the KRV issued is the one whose S256 the provider saw
  expect(createHash('sha256').update(verifier).digest('base64url')).toBe(query.get('code_challenge'));
  // OAuth wants the exchange to name the same return address as the authorize request, so both are
  // checked against one value.
  expect(strPost.get('redirect_uri')).toBe(`${E2E_SIM}/platform/oktaverify`);

  // The parts of a JWT are joined by dots, so a dot tells that the real token is stored; a row
  // without a token counts as empty text and is polled again.
  await expect.poll(async () => (await readProfile(page))?.Token ?? '').toMatch(/\./);
  const profile = (await readProfile(page))!;
  expect(profile).toMatchObject({
    ClientCode: 'ZRN01',
    AuthType: 'okta',
    OktaClientId: 'zrn-okta-client-5e8d',
  });
  expect(claimsOf(profile.Token ?? '')).toMatchObject({
    aud: 'zrn-okta-client-5e8d',
    upn: 'nikhil.joshi@zornfield.example',
  });
  // the home's first requests go out with the employee the sign-in stored, never with none
  await expect(screen(page, 'ZornManageRoster').getByRole('progressbar')).toHaveCount(0);
  // An empty employee id would show in the path as a double slash, as in
  // `/krv/ZRN01/employees//weeks`, or as a slash at the end. The progress bar is gone by now, so
  // the home's first requests are in the log.
  const emptyId = (await sim.requests()).filter((r) => r.path.startsWith('/krv/') && /\/\/|\/$/.test(r.path));
  expect(emptyId.map((r) => `${r.method} ${r.path}`)).toEqual([]);
});

test('AD one-app: the tenant code flow with PKCE hands both tokens to the token page and the Halvorsen home', async ({
  page,
}) => {
  // Set before the sign-in, because the home asks for the latest trip as soon as it opens.
  await noLatestTrip('HALV01');
  await enterCompanyCode(page, 'HALV01');
  await signInAtProvider(page, 'Sign in');
  await expect(screen(page, 'CabInfo')).toBeVisible();
  // the first home after the sign-in is the hint the next start fetches ahead
  expect(await page.evaluate(() => localStorage.getItem('kesta.lastHome'))).toBe('CabInfo');

  const [exchange] = await posted('/ms/halv-tenant-41d2/oauth2/v2.0/token');
  const form = new URLSearchParams(exchange?.body ?? '');
  expect(form.get('grant_type')).toBe('authorization_code');
  expect(form.get('redirect_uri')).toBe(`${E2E_SIM}/platform/sso-return/ad`);
  // 43 characters are what 32 random bytes give in base64url without padding: 256 bits at 6 bits a
  // character, rounded up. It is also the shortest verifier PKCE allows.
  expect(form.get('code_verifier')).toMatch(/^[A-Za-z0-9_-]{43}$/);

  // The home can be on screen before the KRV's answer is stored, so the employee is waited for in
  // the row.
  await expect.poll(async () => (await readProfile(page))?.EmpId).toBe('8401');
  const profile = (await readProfile(page))!;
  expect(profile).toMatchObject({ ClientCode: 'HALV01', EmpCode: 'priya.nair@halvorsen.example' });
  // The refresh token has to be kept in the profile: the renewal of an expired "AD" session below
  // redeems it from there.
  expect(profile.RefreshToken).toMatch(/^refresh-/);
  expect(claimsOf(profile.Token ?? '')).toMatchObject({ upn: 'priya.nair@halvorsen.example' });
});

test('eso: the federation client exchanges with its secret and the KRV confirms the "upn"', async ({
  page,
}) => {
  await noLatestTrip('HALS01');
  await enterCompanyCode(page, 'HALS01');
  await signInAtProvider(page, 'Sign in');
  await expect(screen(page, 'CabInfo')).toBeVisible();

  const [exchange] = await posted('/fed/oauth/ls/connect/token');
  // The secret travels in the form body of the exchange, so that is where it is looked for.
  expect(new URLSearchParams(exchange?.body ?? '').get('client_secret')).toBe('halsso-secret-test-only');
  await expect.poll(async () => (await readProfile(page))?.EmpId).toBe('8601');
  expect(await readProfile(page)).toMatchObject({
    IsMobile: '0',
    EmpCode: 'sanjay.gupta@halvorsen.example',
    // the KRV's record then gives the employee's own number
    MobNo: '9880078901',
    EmpName: 'Sanjay Gupta',
    SimId: 'sanjay.gupta@halvorsen.example',
  });
});

test('MSAL: the library sign-in stores its token and the token page opens its home', async ({ page }) => {
  await noLatestTrip('QLN01');
  await enterCompanyCode(page, 'QLN01');
  // Asks only that the screen is in the page, since the library's sign-in opens over it.
  await expect(screen(page, 'AzureMsalAuth')).toBeAttached();
  await signInAtProvider(page, 'Sign in');
  // the token page's home, whatever the client's edition
  await expect(screen(page, 'CabInfo')).toBeVisible();

  const [exchange] = await posted('/ms/qln-tenant-6b21/oauth2/v2.0/token');
  expect(new URLSearchParams(exchange?.body ?? '').get('client_id')).toBe('qln-msal-client-e09f');
  await expect.poll(async () => (await readProfile(page))?.EmpId).toBe('9101');
  const profile = (await readProfile(page))!;
  expect(profile).toMatchObject({ ClientCode: 'QLN01', EmpCode: 'anita.das@quillon.example' });
  expect(claimsOf(profile.Token ?? '')).toMatchObject({ upn: 'anita.das@quillon.example' });
  // The token is held twice, in the settings store and in the profile row, and the two copies have
  // to agree.
  expect(await msalToken(page)).toBe(profile.Token);
});

describe('an expired "AD" session', () => {
  /** A signed-in Quillon employee of sign-in type "AD" whose next roster request is refused. */
  async function refusedOnce(page: Page) {
    await seedExpiredAdSession(page);
    // The first request to this path uses up the 401; the one repeated after the renewal falls to
    // the scenario below and gets an empty list.
    await sim.scenario({ path: '/krv/QLN01/feedback/LatestRoute', method: 'POST', status: 401, times: 1 });
    await sim.scenario({ path: '/krv/QLN01/feedback/LatestRoute', method: 'POST', body: '[]' });
    await page.goto('/');
  }

  test('renews through the refresh-token grant and opens the Quillon home', async ({ page }) => {
    await refusedOnce(page);
    await expect.poll(async () => (await readProfile(page))?.Token).not.toBe('expired-token');
    // The refused roster may still be in the page beneath the new one, and a locator that matches
    // two elements fails the check, so the later one is taken.
    await expect(screen(page, 'ManageRoster').last()).toBeVisible();
    // one refusal, one renewal
    const renewals = await posted('/ms/common/oauth2/token');
    expect(renewals).toHaveLength(1);
    const [renewal] = renewals;
    // `toEqual` compares the whole form, so a sixth field would fail the test as surely as a
    // missing one.
    expect(Object.fromEntries(new URLSearchParams(renewal?.body ?? ''))).toEqual({
      client_id: 'halv-ad-client-3a7e',
      refresh_token: 'refresh-seeded-halv-ad',
      grant_type: 'refresh_token',
      resource: 'https://graph.halvorsen.example',
      redirect_url: `${E2E_SIM}/platform/sso-return/ad-renewal`,
    });
    const profile = (await readProfile(page))!;
    expect(profile.IsMobile).toBe('0');
    // the rotated refresh token replaces the one redeemed
    expect(profile.RefreshToken).toMatch(/^refresh-[0-9a-f]{24}$/);
    expect(claimsOf(profile.Token ?? '')).toMatchObject({ upn: 'priya.nair@halvorsen.example' });
  });

  test('with invalid_grant, signs in again with a code and returns to the refused screen', async ({
    page,
  }) => {
    await sim.scenario({
      path: '/ms/common/oauth2/token',
      method: 'POST',
      status: 400,
      body: JSON.stringify({ error: 'invalid_grant' }),
      times: 1,
    });
    // Comes after the scenario above, because this call starts the app and so sets off the
    // renewal.
    await refusedOnce(page);
    const view = screen(page, 'SignOnView');
    await expect(view.getByText('Quillon')).toBeVisible();
    await signInAtProvider(page, 'Quillon');
    await expect(view).toHaveCount(0);
    // No `last()` here: the sign-in returns to the refused screen, so a second roster in the page
    // would fail this check.
    await expect(screen(page, 'ManageRoster')).toBeVisible();

    const exchanges = await posted('/ms/common/oauth2/token');
    // The last post is the code exchange; the refused renewal stands before it in the log.
    const form = new URLSearchParams(exchanges.at(-1)?.body ?? '');
    expect(form.get('grant_type')).toBe('authorization_code');
    expect(form.get('redirect_uri')).toBe(`${E2E_SIM}/platform/sso-return/ad-renewal`);
    // The seeded "expired-token" has no dot, so this waits until the new token has replaced it.
    await expect.poll(async () => (await readProfile(page))?.Token).toMatch(/\./);
    expect((await readProfile(page))?.RefreshToken).toMatch(/^refresh-[0-9a-f]{24}$/);
    // the Graph profile request carries the new token
    const me = (await sim.requests()).find((r) => r.method === 'GET' && r.path === '/ms/graph/v1.0/me/');
    expect(me?.headers.authorization).toMatch(/^Bearer .+\./);
  });
});

test('okta: a refused request signs in again over the screen and ends on a new Zornfield home', async ({
  page,
}) => {
  // No company code is entered in this test, so the profile itself has to carry what the new
  // sign-in needs: `CompanyUrl` joins the authorize address and the client id with a bar.
  await seedProfile(
    page,
    signedIn('ZRN01', {
      EmpId: '9302',
      AuthType: 'okta',
      AuthValuesDriver: 'zrn01-svc|zrn01-pass-110',
      CompanyUrl: `${E2E_SIM}/okta/oauth2/v1/authorize|zrn-okta-client-5e8d`,
      Token: 'expired-token',
    }),
  );
  await sim.scenario({ path: '/krv/ZRN01/feedback/LatestRoute', method: 'POST', status: 401, times: 1 });
  await sim.scenario({ path: '/krv/ZRN01/feedback/LatestRoute', method: 'POST', body: '[]' });
  await page.goto('/');
  await signInAtProvider(page, 'Zornfield');
  await expect(screen(page, 'SignOnView')).toHaveCount(0);
  // The sign-in ends on a new home, and the refused one may still be in the page, hence the last
  // match.
  await expect(screen(page, 'ZornManageRoster').last()).toBeVisible();
  await expect.poll(async () => (await readProfile(page))?.Token).not.toBe('expired-token');
  // One refusal leads to one exchange; a second would mean that the employee had been signed in
  // twice.
  expect(await posted('/dash/ZRN01/OKTA_AUTH')).toHaveLength(1);
});

// Makes one test for each pair. The flow stands in the title because Playwright wants the titles
// within a file to differ.
for (const [client, flow] of [
  ['HALV01', 'the token page'],
  ['HALS01', 'eso'],
] as const)
  test(`a refused employee (${flow}): the KRV answers "-2", the profile is dropped and the company code is asked again`, async ({
    page,
  }) => {
    // The refusal comes with status 200, and the "-2" in `RESULT` is what says no; judged by its
    // status alone, this reply would let the employee in.
    await sim.scenario({
      method: 'POST',
      path: `/krv/${client}/employees/authentication`,
      status: 200,
      body: JSON.stringify([{ RESULT: '-2' }]),
    });
    await enterCompanyCode(page, client);
    await signInAtProvider(page, 'Sign in');
    // Takes the visible one of the matches, so a hidden company code screen left in the page does
    // not disturb the check.
    await expect(screen(page, 'CompanyCode').locator('visible=true')).toBeVisible();
    await expect(
      page.getByText('You are not authorized to use this service').locator('visible=true'),
    ).toBeVisible();
    await expectAccessible(page);
    // A dropped profile reads as undefined; `?? null` turns that into the null `toBeNull` asks
    // for.
    await expect.poll(async () => (await readProfile(page)) ?? null).toBeNull();
    await expect(screen(page, 'CabInfo')).toHaveCount(0);
  });

describe('the authentication library', () => {
  const PROD_TOKEN = '/ms/qlnp-tenant-8c33/oauth2/v2.0/token';

  /** "QLNP01" ("MSALP") signs in through the production library and lands on the token page's home. */
  async function productionSignIn(page: Page) {
    // the Halvorsen home's request only: the roster's are the journeys' own
    await noLatestTrip('QLNP01', 1);
    await enterCompanyCode(page, 'QLNP01');
    await expect(screen(page, 'HalvMsalProd').getByText('Halvorsen')).toBeAttached();
    await signInAtProvider(page, 'Sign in');
    await expect(screen(page, 'CabInfo')).toBeVisible();
    // Waits until the home's request has used up the one-time empty list. Were the test to go on
    // sooner, a late request of the home could meet the 401 meant for the roster.
    await expect.poll(async () => (await posted('/krv/QLNP01/feedback/LatestRoute')).length).toBe(1);
  }

  /** Opens the roster from the Halvorsen home's drawer; its first request is refused once. */
  async function refusedAfterSignIn(page: Page) {
    // Staged once the home's own request is through, and before the roster is opened, so the
    // roster's first request is the one refused.
    await sim.scenario({ path: '/krv/QLNP01/feedback/LatestRoute', method: 'POST', status: 401, times: 1 });
    await sim.scenario({ path: '/krv/QLNP01/feedback/LatestRoute', method: 'POST', body: '[]' });
    await follow(page, 'Manage Roster');
  }

  test("MSALP: the production sign-in asks for the client's application and scope and opens its home", async ({
    page,
  }) => {
    const addresses: string[] = [];
    // Listens in the browser, from before the sign-in, because the scheme is to be checked as well
    // and the log is searched by path.
    page.on('request', (request) => addresses.push(request.url()));
    await productionSignIn(page);
    const authorize = (await sim.requests()).find(
      (r) => r.path === '/ms/qlnp-tenant-8c33/oauth2/v2.0/authorize',
    );
    const query = new URLSearchParams(authorize?.query ?? '');
    // the library itself: it read the provider's metadata and asked over https, with its nonce
    expect(
      addresses.some((a) =>
        /^https:\/\/127\.0\.0\.1:\d+\/ms\/qlnp-tenant-8c33\/oauth2\/v2\.0\/authorize\?/.test(a),
      ),
    ).toBe(true);
    expect(query.get('nonce')).toBeTruthy();
    // Either metadata address counts, with `v2.0` before `.well-known` or without it.
    expect(
      (await sim.requests()).some(
        (r) =>
          r.path.endsWith('qlnp-tenant-8c33/v2.0/.well-known/openid-configuration') ||
          r.path.endsWith('qlnp-tenant-8c33/.well-known/openid-configuration'),
      ),
    ).toBe(true);
    expect(query.get('client_id')).toBe('qlnp-msal-client-71aa');
    // Looks for one scope in the space-separated list, as the library adds some of its own, such
    // as `openid`.
    expect(query.get('scope')?.split(' ')).toContain('00000002-0000-0000-c000-000000000000/.default');
    const [exchange] = await posted(PROD_TOKEN);
    expect(new URLSearchParams(exchange?.body ?? '').get('grant_type')).toBe('authorization_code');

    await expect.poll(async () => (await readProfile(page))?.EmpId).toBe('9201');
    const profile = (await readProfile(page))!;
    expect(profile).toMatchObject({
      ClientCode: 'QLNP01',
      AuthType: 'MSALP',
      IsMobile: '0',
      EmpCode: 'rahul.bose@quillon.example',
      EmpName: 'Rahul Bose',
    });
    // The audience is the client's own id, so the token was issued for this application.
    expect(claimsOf(profile.Token ?? '')).toMatchObject({
      upn: 'rahul.bose@quillon.example',
      aud: 'qlnp-msal-client-71aa',
    });
    expect(await msalToken(page)).toBe(profile.Token);
  });

  test('MSALP: "Logout" during the sign-in closes it; the sign-out page drops the profile and asks the company code', async ({
    page,
  }) => {
    await enterCompanyCode(page, 'QLNP01');
    // The provider's button must show first: it proves that the sign-in is under way when "Logout"
    // interrupts it.
    const provider = page.frameLocator('iframe[title="Sign in"]').getByRole('button', { name: 'Sign in' });
    await expect(provider).toBeVisible();
    // the library's sign-in covers the screen below a band at the top, where the bar's button shows
    await page.getByRole('button', { name: 'Logout' }).click({ position: { x: 20, y: 4 } });
    await expect(screen(page, 'AzureTest').getByText('Orvo Kesta')).toBeAttached();
    await expect(showing(page, 'CompanyCode')).toBeVisible();
    await expect(page.locator('.kesta-sign-on-view')).toHaveCount(0);
    await expect(page.getByLabel('Company code')).toBeEditable();
    await expectAccessible(page);
    await expect.poll(async () => (await readProfile(page)) ?? null).toBeNull();
    // The sign-in was closed before the provider gave a code, so there was nothing to exchange.
    expect(await posted(PROD_TOKEN)).toHaveLength(0);
    // the abandoned sign-in leaves the library free for the next one
    await productionSignIn(page);
    // The home alone would not prove the second sign-in complete; the employee in the row does.
    await expect.poll(async () => (await readProfile(page))?.EmpId).toBe('9201');
  });

  test('MSALP: a refused request renews silently and opens a new roster with the new token', async ({
    page,
  }) => {
    await productionSignIn(page);
    await expect.poll(async () => (await readProfile(page))?.EmpId).toBe('9201');
    // Kept for comparison: a token other than this one is the sign that the renewal has been
    // stored. The wait above makes sure that the first sign-in is complete.
    const signedInToken = (await readProfile(page))?.Token;
    await refusedAfterSignIn(page);

    await expect.poll(async () => (await readProfile(page))?.Token).not.toBe(signedInToken);
    // the renewal's Quillon roster asks about the client's newer "KestaVersion"
    await updatePrompt(page).getByRole('button', { name: 'Later' }).click();
    await expect(updatePrompt(page)).toBeHidden();
    await expect(showing(page, 'ManageRoster')).toBeVisible();
    // The screen that carried out the renewal has to be gone, not just covered by the roster.
    await expect(screen(page, 'MsalSession')).toHaveCount(0);
    const exchanges = await posted(PROD_TOKEN);
    // The order is checked too: the sign-in's code comes first, then the refresh token of the
    // renewal.
    expect(exchanges.map((r) => new URLSearchParams(r.body).get('grant_type'))).toEqual([
      'authorization_code',
      'refresh_token',
    ]);
    expect(new URLSearchParams(exchanges[1]?.body ?? '').get('client_id')).toBe('qlnp-msal-client-71aa');
    // no second sign-in page: the renewal asked nobody
    const authorizations = (await sim.requests()).filter((r) => r.path.endsWith('/oauth2/v2.0/authorize'));
    expect(authorizations).toHaveLength(1);
    const profile = (await readProfile(page))!;
    // The renewal replaces the token and must leave the employee as the sign-in stored them.
    expect(profile).toMatchObject({ EmpId: '9201', EmpCode: 'rahul.bose@quillon.example' });
    expect(claimsOf(profile.Token ?? '')).toMatchObject({ upn: 'rahul.bose@quillon.example' });
    expect(await msalToken(page)).toBe(profile.Token);
  });

  test('MSALP: a refused silent renewal alerts, and "OK" drops the profile and asks the company code', async ({
    page,
  }) => {
    await productionSignIn(page);
    await expect.poll(async () => (await readProfile(page))?.EmpId).toBe('9201');
    // Read while signed in, so that the null at the end is known to be a removal and not a token
    // that was never there.
    const signedInToken = await msalToken(page);
    // Set after the sign-in, whose code exchange posts to the same path; set earlier, the refusal
    // would be spent on that exchange.
    await sim.scenario({
      path: PROD_TOKEN,
      method: 'POST',
      status: 400,
      body: JSON.stringify({ error: 'invalid_grant' }),
      times: 1,
    });
    await refusedAfterSignIn(page);

    const alert = page.getByRole('alertdialog', { name: 'Alert' });
    await expect(alert.getByText('Something went wrong.Please try again')).toBeVisible();
    await expectAccessible(page);
    // The account is still in the cache while the alert is up, which gives the empty list after
    // "OK" its meaning.
    expect(await libraryAccounts(page)).not.toEqual([]);
    await alert.getByRole('button', { name: 'OK' }).click();
    await expect(showing(page, 'CompanyCode')).toBeVisible();
    await expect.poll(async () => (await readProfile(page)) ?? null).toBeNull();
    // signed out of the library as well: no account is left in its cache
    expect(await libraryAccounts(page)).toEqual([]);
    // the library's token goes with the profile
    expect(signedInToken).not.toBeNull();
    expect(await msalToken(page)).toBeNull();
  });

  test('MSAL: the library keeps its account across a reload, so a refused request renews silently', async ({
    page,
  }) => {
    const STAGING_TOKEN = '/ms/qln-tenant-6b21/oauth2/v2.0/token';
    await enterCompanyCode(page, 'QLN01');
    await signInAtProvider(page, 'Sign in');
    await expect(screen(page, 'CabInfo')).toBeVisible();
    // the Halvorsen home stands under its terms page, where it asks for no latest trip: the
    // refusal below is the roster's
    await expect(showing(page, 'CabInfo').getByRole('heading', { name: 'Terms of use' })).toBeVisible();
    await expect.poll(async () => (await readProfile(page))?.EmpId).toBe('9101');
    // An empty log for this path means that the refusal set next will still be unused when the
    // page reloads.
    expect(await posted('/krv/QLN01/feedback/LatestRoute')).toEqual([]);
    const signedInToken = (await readProfile(page))?.Token;

    await sim.scenario({ path: '/krv/QLN01/feedback/LatestRoute', method: 'POST', status: 401, times: 1 });
    await sim.scenario({ path: '/krv/QLN01/feedback/LatestRoute', method: 'POST', body: '[]' });
    // A reload starts the app anew but leaves localStorage, where the library has its account, so
    // the renewal can go on without the employee.
    await page.reload();
    await expect.poll(async () => (await readProfile(page))?.Token).not.toBe(signedInToken);
    await expect(screen(page, 'MsalStageSession')).toHaveCount(0);
    await expect(showing(page, 'ManageRoster').last()).toBeVisible();
    // renewed through the library's refresh token: no second sign-in page
    const exchanges = await posted(STAGING_TOKEN);
    expect(exchanges.map((r) => new URLSearchParams(r.body).get('grant_type'))).toEqual([
      'authorization_code',
      'refresh_token',
    ]);
    const authorizations = (await sim.requests()).filter((r) => r.path.endsWith('/oauth2/v2.0/authorize'));
    // This one request belongs to the sign-in before the reload.
    expect(authorizations).toHaveLength(1);
    const profile = (await readProfile(page))!;
    expect(claimsOf(profile.Token ?? '')).toMatchObject({ upn: 'anita.das@quillon.example' });
    expect(await msalToken(page)).toBe(profile.Token);
  });

  test('MSAL: an expired session in a new run has no library account, so the employee signs in again', async ({
    page,
  }) => {
    // Seeds the profile row alone. The library's cache stays empty, so there is an expired token
    // but no account to renew it with.
    await seedProfile(
      page,
      signedIn('QLN01', {
        EmpId: '9101',
        EmpCode: 'anita.das@quillon.example',
        AuthValuesDriver: 'qln01-svc|qln01-pass-108',
        AuthType: 'MSAL',
        AuthValues: 'qln-tenant-6b21|qln-msal-client-e09f',
        Token: 'expired-token',
      }),
    );
    await sim.scenario({ path: '/krv/QLN01/feedback/LatestRoute', method: 'POST', status: 401, times: 1 });
    await sim.scenario({ path: '/krv/QLN01/feedback/LatestRoute', method: 'POST', body: '[]' });
    await page.goto('/');
    // With no account the renewal screen stays and leads to the provider's page, where the next
    // step signs in.
    await expect(screen(page, 'MsalStageSession')).toBeAttached();
    await signInAtProvider(page, 'Sign in');
    await expect.poll(async () => (await readProfile(page))?.Token).not.toBe('expired-token');
    await expect(screen(page, 'MsalStageSession')).toHaveCount(0);
    await expect(showing(page, 'ManageRoster').last()).toBeVisible();

    const exchanges = await posted('/ms/qln-tenant-6b21/oauth2/v2.0/token');
    // No `refresh_token` grant is in the list: the new token came from a full sign-in.
    expect(exchanges.map((r) => new URLSearchParams(r.body).get('grant_type'))).toEqual([
      'authorization_code',
    ]);
    expect(new URLSearchParams(exchanges[0]?.body ?? '').get('client_id')).toBe('qln-msal-client-e09f');
    const profile = (await readProfile(page))!;
    expect(profile).toMatchObject({
      ClientCode: 'QLN01',
      EmpId: '9101',
      EmpCode: 'anita.das@quillon.example',
    });
    expect(claimsOf(profile.Token ?? '')).toMatchObject({ upn: 'anita.das@quillon.example' });
    expect(await msalToken(page)).toBe(profile.Token);
  });
});

test('okta: a failed exchange ends on the error view, and "Try again" asks for the password again', async ({
  page,
}) => {
  // One failed exchange only: the reply is a 502 whose body is no JSON, and the exchange after
  // "Try again" gets the ordinary answer.
  await sim.scenario({
    path: '/dash/ZRN01/OKTA_AUTH',
    method: 'POST',
    status: 502,
    body: '<html>',
    times: 1,
  });
  await enterCompanyCode(page, 'ZRN01');
  const provider = page.frameLocator('iframe[title="Zornfield"]').getByRole('button', { name: 'Sign in' });
  await provider.click();
  const failure = showing(page, 'SignOnFailure');
  // `toHaveText` with a string compares the whole message, so any addition to the alert would fail
  // here.
  await expect(failure.getByRole('alert')).toHaveText(
    'The sign-in could not be confirmed: the server answered with an error.',
  );
  await expectAccessible(page);
  await failure.getByRole('button', { name: 'Try again' }).click();

  // the provider's session cookie came along, yet its sign-in page is shown again
  await expect(provider).toBeVisible();
  const authorizations = (await sim.requests()).filter((r) => r.path === '/okta/oauth2/v1/authorize');
  expect(authorizations).toHaveLength(2);
  expect(authorizations[1]?.headers.cookie).toMatch(/okta_sid=/);
  // With the cookie alone a provider may answer without asking; `prompt=login` is how OpenID
  // Connect demands a fresh sign-in.
  expect(new URLSearchParams(authorizations[1]?.query ?? '').get('prompt')).toBe('login');
  await provider.click();
  await expect(screen(page, 'ZornManageRoster')).toBeVisible();
  // The failed exchange and the good one: the second sign-in redeems a code of its own.
  expect(await posted('/dash/ZRN01/OKTA_AUTH')).toHaveLength(2);
});
