/*
 * Exercises the token page from the token it is handed to the screen it ends on, for three
 * variants of the page. One simulated service runs for the whole file and is reset before each
 * test, together with a new phone. `open` stores a client with recognisable old values and renders
 * the page. The tests then compare three things: the route on top, the stored profile and the
 * requests the simulator recorded.
 */
import { screen, waitFor } from '@testing-library/react';
import axe from 'axe-core';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startSim } from '../../../test/serviceFakes';
import {
  answerDialog,
  freshPhone,
  profile,
  renderScreen,
  seedClient,
  topScreen,
  type SimEnv,
} from '../../../test/screenKit';
import { DatabaseHelper } from '../../localDatabase/DatabaseHelper';
import type { MemorySettings } from '../../platform/settings';
import { PageHandler, type TokenPageCopy } from './PageHandler';

/**
 * Taken from the parameter of `addScenario`, so the tables below follow its signature without a
 * type of their own.
 */
type Scenario = Parameters<SimEnv['sim']['addScenario']>[0];

let env: SimEnv;
let settings: MemorySettings;
beforeAll(async () => {
  env = await startSim();
});
afterAll(() => env.close());
// The database helper is one shared instance, so a replaced `dropTable` would otherwise stay
// replaced in the tests that follow.
afterEach(() => vi.restoreAllMocks());
beforeEach(() => {
  // `checks()` counts recorded requests, and the expected counts of one or none hold only if
  // earlier tests' requests are gone.
  env.sim.reset();
  settings = freshPhone().settings;
});

const EMPLOYEE = 'priya.nair@halvorsen.example';
const CHECK = '/krv/HALV01/employees/authentication';
const someWrong = 'Something went wrong. Please try again';
/** A token whose payload part is `payload` as written (base64url of `claims` unless a text is given). */
const jwt = (claims: unknown) =>
  `eyJhbGciOiJub25lIn0.${typeof claims === 'string' ? claims : Buffer.from(JSON.stringify(claims)).toString('base64url')}.sig`;

async function open(copy: TokenPageCopy, token: string) {
  // "earlier" differs from the "refresh-1" handed to the page, so a test can tell whether the page
  // replaced the stored refresh token or left it alone.
  await seedClient(env, 'HALV01', { AuthType: 'AD', IsMobile: '0', RefreshToken: 'earlier' });
  await settings.set('msalToken', 'library-token');
  return renderScreen('PageHandler', <PageHandler copy={copy} token={token} refreshToken="refresh-1" />);
}
/**
 * Method and path must match exactly. The later request that confirms the code has a longer path
 * and is not counted.
 */
const checks = () => env.sim.requests().filter((r) => r.method === 'POST' && r.path === CHECK);

describe('the KRV’s verdict', () => {
  // The second column is the refresh token expected in the profile afterwards: `halvauth_one`
  // stores the one it was handed, the other two keep "earlier".
  it.each<[TokenPageCopy, string]>([
    ['halvauth_one', 'refresh-1'],
    ['azure_msal_auth', 'earlier'],
    ['azure_msal_prod', 'earlier'],
  ])('%s, accepted: the employee is written and the Halvorsen home opens', async (copy, refresh) => {
    const token = jwt({ upn: EMPLOYEE, aud: 'x' });
    const { routes } = await open(copy, token);
    await waitFor(() => expect(topScreen()).toBe('CabInfo'));
    // The whole route list is compared, not just its top, which shows that no sign-in page is left
    // beneath the home.
    expect(routes()).toEqual(['CabInfo']);
    expect(JSON.parse(checks()[0].body)).toMatchObject({
      MobileNo: EMPLOYEE,
      SubscriberId: `${EMPLOYEE}|Android`,
    });
    // once per page, though development mode runs the page's effects twice
    expect(checks()).toHaveLength(1);
    expect(await profile()).toMatchObject({
      Token: token,
      RefreshToken: refresh,
      EmpCode: EMPLOYEE,
      SimId: EMPLOYEE,
      EmpId: '8401',
      MobNo: '9880056781',
    });
  });

  it('refused ("-2"): the profile and the library token go, and the company-code screen says why', async () => {
    const { user } = await open('halvauth_one', jwt({ upn: 'stranger@halvorsen.example' }));
    await answerDialog(user, 'You are not authorized to use this service');
    expect(topScreen()).toBe('CompanyCode');
    // Undefined means the whole row is gone, not merely that its columns were emptied.
    expect(await profile()).toBeUndefined();
    expect(await settings.get('msalToken')).toBeNull();
    expect(screen.getByLabelText('Company code')).toBeInTheDocument();
  });

  it('refused, the drop not saved: "Something went wrong", and the employee stays with the profile whole', async () => {
    // Makes the drop fail the way a full browser storage would, to see what the page does when it
    // cannot clear the profile.
    vi.spyOn(DatabaseHelper._instance, 'dropTable').mockRejectedValue(new Error('QuotaExceededError'));
    const { user, routes } = await open('halvauth_one', jwt({ upn: 'stranger@halvorsen.example' }));
    await answerDialog(user, someWrong);
    expect(routes()).toEqual(['PageHandler']);
    expect((await profile())?.ClientCode).toBe('HALV01');
    // The library token outlives the failed drop, so phone and profile still belong together and
    // neither is half removed.
    expect(await settings.get('msalToken')).toBe('library-token');
  });

  // The same 504 goes to each variant; only `azure_msal_auth` has its own wording for it, the
  // others show the general one.
  it.each<[TokenPageCopy, string]>([
    ['azure_msal_auth', "Halvorsen record doesn't exist"],
    ['azure_msal_prod', someWrong],
    ['halvauth_one', someWrong],
  ])('%s, no verdict ("504"): %s, then registration starts again', async (copy, message) => {
    env.sim.addScenario({ path: CHECK, status: 504, body: '{}' });
    const { user } = await open(copy, jwt({ upn: EMPLOYEE }));
    await answerDialog(user, message);
    expect(topScreen()).toBe('CompanyCode');
    // not refused: the profile stays for the next attempt
    expect((await profile())?.ClientCode).toBe('HALV01');
  });

  // Both failures come after the first check has accepted the employee: one at the confirmation of
  // the code, the other at the request for the employee's details.
  it.each<[string, Scenario]>([
    [
      'the KRV does not confirm the code',
      { path: '/krv/HALV01/employees/authentication/0/*', body: '[{"RESULT":0}]' },
    ],
    ['the employee request is refused', { path: '/krv/HALV01/employees/details/*', status: 500, body: '' }],
  ])('accepted, but %s: an error, nothing of the employee written', async (_, scenario) => {
    env.sim.addScenario(scenario);
    const { user } = await open('azure_msal_prod', jwt({ upn: EMPLOYEE }));
    await answerDialog(user, someWrong);
    expect(topScreen()).toBe('CompanyCode');
    expect((await profile())?.EmpId).toBe('');
  });
});

it('the token page and the refusal notice have no axe violations', async () => {
  // the browser journeys reach neither page before the sign-on screens hand over a token
  const clean = async () => {
    // Colour contrast is left out, so a pass says nothing about colours. Comparing rule ids makes
    // a failure name the broken rules instead of printing whole page elements.
    const { violations } = await axe.run(document.body, { rules: { 'color-contrast': { enabled: false } } });
    expect(violations.map((v) => v.id)).toEqual([]);
  };
  // The delay holds back the first verdict for 200 ms, long enough to examine the page while its
  // progress bar shows. The unknown employee is then refused, which brings up the notice for the
  // second examination.
  env.sim.addScenario({ path: CHECK, delayMs: 200, times: 1 });
  await open('halvauth_one', jwt({ upn: 'stranger@halvorsen.example' }));
  expect(screen.getByRole('progressbar')).toBeInTheDocument();
  await clean();
  await screen.findByRole('alertdialog', { name: 'You are not authorized to use this service' });
  await clean();
});

describe('the token', () => {
  // `jwt` puts a text in as it stands, so each row breaks at another point. "abcde" has five
  // characters: four make three bytes, and the one left over holds six bits, too few for a byte.
  // The encoded "upn" decodes well but is no JSON, and the array is valid JSON but holds no named
  // claims.
  it.each<[string, TokenPageCopy, string]>([
    ['without "."', 'azure_msal_prod', 'not-a-jwt'],
    ['whose payload is a JSON array', 'azure_msal_auth', jwt([EMPLOYEE])],
    ['whose payload is no JSON', 'azure_msal_prod', jwt(Buffer.from('upn').toString('base64url'))],
    ['whose payload has a length base64url cannot have', 'azure_msal_prod', jwt('abcde')],
    ['whose payload is empty, on the one-app page', 'halvauth_one', jwt('')],
  ])('%s: the KRV is not asked, the token is kept, an error shows', async (_, copy, token) => {
    const { user } = await open(copy, token);
    await answerDialog(user, someWrong);
    expect(checks()).toEqual([]);
    // The token is found in the profile although its payload could not be used, so storing it does
    // not depend on reading it.
    expect((await profile())?.Token).toBe(token);
  });

  // `halvauth_one` is missing here because it stops at an empty payload, as the table above shows.
  // These two go on, and only the first tells the employee so.
  it.each<[TokenPageCopy, boolean]>([
    ['azure_msal_auth', true],
    ['azure_msal_prod', false],
  ])('%s with an empty payload asks the KRV all the same (message shown: %s)', async (copy, message) => {
    // Holds the verdict back so that the message, or its absence, can be seen before the
    // company-code screen takes over.
    env.sim.addScenario({ path: CHECK, delayMs: 200, times: 1 });
    const { routes } = await open(copy, jwt(''));
    await waitFor(() => expect(checks()).toHaveLength(1));
    if (message)
      expect(screen.getByRole('dialog', { name: 'Error' })).toHaveTextContent(
        'Payload is empty. Unable to process.',
      );
    else expect(routes()).toEqual(['PageHandler']);
    // the KRV knows no employee "null": refused
    await waitFor(() => expect(topScreen()).toBe('CompanyCode'));
  });

  it('writes a numeric "upn" as its decimal text', async () => {
    await open('azure_msal_prod', jwt({ upn: 42 }));
    await waitFor(() => expect(checks()).toHaveLength(1));
    expect(JSON.parse(checks()[0].body)).toMatchObject({ MobileNo: '42', SubscriberId: '42|Android' });
    // No employee "42" is known, so the page ends in a refusal. Waiting for that keeps its last
    // steps from running into the next test's reset.
    await waitFor(() => expect(topScreen()).toBe('CompanyCode'));
  });
});
