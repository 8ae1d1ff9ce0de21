import { screen, waitFor } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { codeFlowLibrary } from '../../../../test/codeFlowLibrary';
import { startSim } from '../../../../test/serviceFakes';
import {
  freshPhone,
  profile,
  received,
  renderScreen,
  seedClient,
  type SimEnv,
} from '../../../../test/screenKit';
import { DatabaseHelper } from '../../../localDatabase/DatabaseHelper';
import { authLibrary } from '../../../platform/authLibrary';
import type { ProfileColumn } from '../../../localDatabase/schema';
import { FakeWebView, webView } from '../../../platform/webView';
import { NOT_AUTHORISED } from '../submission';
import { AzureAuthenticate, AzureSession } from './directory';
import { AzureMsalAuth, MsalSession } from './library';
import { HalOneAuth, HalvSSO } from './nativeSignOn';
import { OktaAuthenticate } from './OktaAuthenticate';
import { SIGN_ON_STOPS } from './signOnScreen';

/**
 * `vi.mock` factories are lifted above ordinary declarations, so a value they use has to be
 * hoisted with them. 1500 ms keeps the time-out case short.
 */
const TIMEOUT = vi.hoisted(() => 1500);
// the providers live on the stand-in, whose port is known only once it listens
const hosts = vi.hoisted(() => ({ origin: '' }));
// The real configuration is spread in first, so the time-out is the one value replaced.
vi.mock('../../../globals/config', async (original) => ({
  ...(await original<object>()),
  REQUEST_TIMEOUT_MS: TIMEOUT,
}));
// Getters read the origin at each access, after `beforeAll` has filled it in. Plain properties
// would keep the value from before the server was listening.
vi.mock('../../../services/signin/identityHosts', () => ({
  get IDENTITY_URL() {
    return `${hosts.origin}/ms/`;
  },
  get LIBRARY_AUTHORITY_URL() {
    return `${hosts.origin}/ms/`;
  },
  get GRAPH_URL() {
    return `${hosts.origin}/ms/graph/`;
  },
  get FEDERATION_URL() {
    return `${hosts.origin}/fed/`;
  },
  appRedirect: (_native: boolean, name: string) => `${hosts.origin}/platform/sso-return/${name}`,
}));

let env: SimEnv;
// The origin must be set before a screen renders, since both the mocked hosts and the seeded
// columns are built from it.
beforeAll(async () => {
  env = await startSim();
  hosts.origin = env.origin;
});
afterAll(() => env.close());

let view: FakeWebView;
// The web view is new for each test, so its list of shown pages starts empty and attempt 0 means
// the first page of that test.
beforeEach(() => {
  freshPhone();
  env.sim.reset();
  view = new FakeWebView();
  webView.use(view);
  // the library's flow on the stand-in in process; the e2e journeys run the library itself
  authLibrary.use(codeFlowLibrary());
});

type Columns = Partial<Record<ProfileColumn, string | null>>;

/** What the employee does at the provider's page of one attempt. */
type AtProvider = 'sign in' | 'refuse' | 'wrong state' | 'close' | 'nothing';

/**
 * Describes one flow so that a single test body can run them all: what to render, which client to
 * seed and with what columns, and where success leads.
 */
interface Flow {
  name: string;
  element: () => ReactElement;
  client: string;
  columns: () => Columns;
  /** where a successful attempt ends */
  home: string;
  /** whether the flow shows the provider's page */
  view: boolean;
  /** the flow's last request after its home opened, if it has one */
  last?: string;
}

/**
 * A function, because `env` exists only after `beforeAll`. The order of the fields matters: the
 * one-app sign-in reads index 2 as client id, 5 as return address, 6 as tenant and 7 as scopes.
 */
const AD_VALUES = () =>
  [
    `${env.origin}/ms/common`,
    'https://graph.halvorsen.example',
    'halv-ad-client-3a7e',
    `${env.origin}/platform/sso-return/ad-renewal`,
    'halv.corp.example',
    `${env.origin}/platform/sso-return/ad`,
    'halv-tenant-41d2',
    'openid offline_access profile',
  ].join('|');

/**
 * `satisfies` checks the entries against Flow but keeps the literal keys, so a case naming an
 * unknown flow does not compile.
 */
const FLOWS = {
  okta: {
    name: 'OktaAuthenticate',
    element: () => <OktaAuthenticate />,
    client: 'ZRN01',
    columns: () => ({
      AuthType: 'okta',
      CompanyUrl: `${env.origin}/okta/oauth2/v1/authorize|zrn-okta-client-5e8d`,
    }),
    home: 'ZornManageRoster',
    view: true,
    // the Zornfield home asks the KRV about the employee again; its answer may come late
    last: 'POST /krv/ZRN01/employees/authentication',
  },
  oneApp: {
    name: 'HalOneAuth',
    element: () => <HalOneAuth />,
    client: 'HALV01',
    columns: () => ({ AuthType: 'AD', AuthValues: AD_VALUES() }),
    home: 'CabInfo',
    view: true,
  },
  eso: {
    name: 'HalvSSO',
    element: () => <HalvSSO />,
    client: 'HALS01',
    // The "eso" sign-in reads the first three fields as client id, secret and scopes; the two
    // further fields are allowed, as the check asks for at least three.
    columns: () => ({
      AuthType: 'eso',
      AuthValues: 'halsso-client-0c4d|halsso-secret-test-only|openid profile~offline_access|x|0',
    }),
    home: 'CabInfo',
    view: true,
    last: 'POST /krv/HALS01/employees/authentication',
  },
  renewal: {
    name: 'AzureSession',
    element: () => <AzureSession />,
    client: 'QLN01',
    // The refresh token is seeded because this flow exchanges it directly and shows no provider
    // page.
    columns: () => ({
      EmpId: '9101',
      AuthType: 'AD',
      AuthValues: AD_VALUES(),
      RefreshToken: 'refresh-seeded-halv-ad',
    }),
    home: 'ManageRoster',
    view: false,
  },
  directory: {
    name: 'AzureAuthenticate',
    element: () => <AzureAuthenticate />,
    client: 'QLN01',
    columns: () => ({ EmpId: '9101', AuthType: 'AD', AuthValues: AD_VALUES() }),
    home: 'ManageRoster',
    view: true,
  },
  library: {
    name: 'AzureMsalAuth',
    element: () => <AzureMsalAuth />,
    client: 'QLN01',
    columns: () => ({ AuthType: 'MSAL', AuthValues: 'qln-tenant-6b21|qln-msal-client-e09f' }),
    home: 'CabInfo',
    view: true,
  },
  libraryRenewal: {
    name: 'MsalSession',
    element: () => <MsalSession />,
    client: 'QLNP01',
    columns: () => ({
      EmpId: '9201',
      AuthType: 'MSALP',
      AuthValues: 'qlnp-tenant-8c33|production|qlnp-msal-client-71aa',
    }),
    home: 'ManageRoster',
    view: true,
  },
} satisfies Record<string, Flow>;

/** Signs in at the stand-in's provider page as the view would; the address it redirects to. */
async function providerRedirect(authorize: string): Promise<string> {
  const page = await (await fetch(authorize)).text();
  const action = /action="([^"]+)"/.exec(page)?.[1] ?? '';
  const transaction = /name="txn" value="([^"]+)"/.exec(page)?.[1] ?? '';
  // Redirects are not followed, so the location header can be read and handed to the view, as when
  // a real page navigates to the return address.
  const reply = await fetch(`${env.origin}${action}?txn=${transaction}`, { redirect: 'manual' });
  return reply.headers.get('location') ?? '';
}

/** Plays the employee's part on the attempt's page, once it is shown. */
async function atProvider(attempt: number, part: AtProvider): Promise<void> {
  // For flows that stop before a page is shown, where waiting for one would time out.
  if (part === 'nothing') return;
  // `attempt` is the number of pages shown before this one. On a retry after one page it is 1, and
  // the wait ends when a second page appears, so the old page is not answered again.
  await waitFor(() => expect(view.shown.length).toBeGreaterThan(attempt));
  const shown = view.shown.at(-1)!;
  const address = new URL(shown.address);
  const state = address.searchParams.get('state') ?? '';
  const redirect = new URL(address.searchParams.get('redirect_uri') ?? '');
  if (part === 'close') return shown.options.onClosed?.();
  if (part === 'refuse') {
    // The refusal carries the state of the request it answers, so this case differs from the one
    // whose state does not match.
    redirect.search = new URLSearchParams({ error: 'access_denied', state }).toString();
    return shown.options.onAddress?.(redirect.href);
  }
  const location = await providerRedirect(address.href);
  // For the wrong state just that value is altered, "s1" becoming "s1x"; the rest of the
  // provider's reply stays genuine.
  shown.options.onAddress?.(part === 'sign in' ? location : location.replace(state, `${state}x`));
}

/**
 * Runs after the profile is seeded and before the screen is rendered.
 */
type Breakage = (flow: Flow) => Promise<void> | void;

/**
 * The column is overwritten, not emptied. "broken" contains no "|", so as `AuthValues` it splits
 * into one field, fewer than the flows ask for.
 */
const profileWithout =
  (column: ProfileColumn): Breakage =>
  () =>
    DatabaseHelper._instance.updateSingleInfo(column, 'broken').then(() => undefined);
/**
 * Scripts an error reply for one path. The type is HTML whatever the body, so a 200 with "signed
 * in" tests a reply that cannot be parsed as JSON.
 */
const failing =
  (path: string, status: number, body: string, method = 'POST'): Breakage =>
  () =>
    env.sim.addScenario({ path, method, status, body, contentType: 'text/html' });
/**
 * The reply comes after 2000 ms, 500 ms past the shortened time-out, so the client has given up by
 * then. One request is held up, no more.
 */
const hanging =
  (path: string, method = 'POST'): Breakage =>
  () =>
    env.sim.addScenario({ path, method, delayMs: TIMEOUT + 500, times: 1 });

/**
 * flow, what is broken, what the employee does at the provider, the ending it must reach.
 * The breakage is repaired before "Try again".
 */
const CASES: [keyof typeof FLOWS, string, Breakage, AtProvider, string][] = [
  ['okta', 'settings missing', profileWithout('CompanyUrl'), 'nothing', SIGN_ON_STOPS.settings],
  [
    'okta',
    'no key pair',
    failing('/dash/ZRN01/OktaRandomNumber', 500, '<html>'),
    'nothing',
    SIGN_ON_STOPS.keyPair,
  ],
  ['okta', 'authorise error', () => {}, 'refuse', SIGN_ON_STOPS.refused],
  [
    'okta',
    'exchange 502 HTML',
    failing('/dash/ZRN01/OKTA_AUTH', 502, '<html>'),
    'sign in',
    SIGN_ON_STOPS.exchange,
  ],
  ['okta', 'state never matched', () => {}, 'wrong state', SIGN_ON_STOPS.returned],
  ['oneApp', 'settings missing', profileWithout('AuthValues'), 'nothing', SIGN_ON_STOPS.settings],
  ['oneApp', 'authorise error', () => {}, 'refuse', SIGN_ON_STOPS.refused],
  ['oneApp', 'view closed', () => {}, 'close', SIGN_ON_STOPS.closed],
  [
    'oneApp',
    'exchange 500 HTML',
    failing('/ms/halv-tenant-41d2/oauth2/v2.0/token', 500, '<html>'),
    'sign in',
    SIGN_ON_STOPS.exchange,
  ],
  ['eso', 'settings missing', profileWithout('AuthValues'), 'nothing', SIGN_ON_STOPS.settings],
  ['eso', 'federation sign-in cancelled', () => {}, 'close', SIGN_ON_STOPS.closed],
  [
    'eso',
    'exchange 500 HTML',
    failing('/fed/oauth/ls/connect/token', 500, '<html>'),
    'sign in',
    SIGN_ON_STOPS.exchange,
  ],
  [
    'eso',
    'krvAuthentication stopping',
    failing('/krv/HALS01/employees/authentication/0/sanjay.gupta%40halvorsen.example', 500, '<html>', 'GET'),
    'sign in',
    SIGN_ON_STOPS.employee,
  ],
  ['renewal', 'settings missing', profileWithout('AuthValues'), 'nothing', SIGN_ON_STOPS.settings],
  [
    'renewal',
    'exchange 500 HTML',
    failing('/ms/common/oauth2/token', 500, '<html>'),
    'nothing',
    SIGN_ON_STOPS.exchange,
  ],
  [
    'renewal',
    'exchange not JSON',
    failing('/ms/common/oauth2/token', 200, 'signed in'),
    'nothing',
    SIGN_ON_STOPS.exchange,
  ],
  [
    'renewal',
    'no reply within the time-out',
    hanging('/ms/common/oauth2/token'),
    'nothing',
    SIGN_ON_STOPS.connection,
  ],
  ['directory', 'authorise error', () => {}, 'refuse', SIGN_ON_STOPS.refused],
  [
    'directory',
    'exchange 500 HTML',
    failing('/ms/common/oauth2/token', 500, '<html>'),
    'sign in',
    SIGN_ON_STOPS.exchange,
  ],
  ['directory', 'state never matched', () => {}, 'wrong state', SIGN_ON_STOPS.returned],
  [
    'library',
    'exchange 400',
    failing('/ms/qln-tenant-6b21/oauth2/v2.0/token', 400, '{}'),
    'sign in',
    SIGN_ON_STOPS.noToken,
  ],
  ['library', 'view closed', () => {}, 'close', SIGN_ON_STOPS.noToken],
  [
    'libraryRenewal',
    'no profile',
    () => DatabaseHelper._instance.dropTable(),
    'nothing',
    SIGN_ON_STOPS.settings,
  ],
];

describe('every sign-on flow ends on its home, the refusal or the error view', () => {
  it.each(CASES)(
    '%s, %s: the error view within the time-out, then "Try again" succeeds',
    async (key, _case, breakage, part, text) => {
      // Widening to Flow makes the optional `last` readable; the narrow type of some entries does
      // not have it.
      const flow: Flow = FLOWS[key];
      // Seeding precedes the breakage, which edits or drops the row made here.
      await seedClient(env, flow.client, { IsMobile: '0', ...flow.columns() });
      await breakage(flow);
      const started = Date.now();
      const app = renderScreen(flow.name, flow.element());
      await atProvider(0, part);
      // The limit is 3500 ms: the 1500 ms time-out plus 2000 ms for the screen to react.
      await screen.findByText(text, undefined, { timeout: TIMEOUT + 2000 });
      expect(Date.now() - started).toBeLessThan(TIMEOUT + 2000);
      // The error view has replaced the flow's screen, not covered it, so no spinner can still be
      // running beneath.
      expect(app.routes()).toEqual(['SignOnFailure']);
      expect(screen.queryByRole('progressbar')).toBeNull();

      // the stand-in is healthy again, and so is the profile
      env.sim.clearScenarios();
      // The table is dropped before seeding again, so nothing the breakage or the failed attempt
      // wrote is left in the row.
      await DatabaseHelper._instance.dropTable();
      await seedClient(env, flow.client, { IsMobile: '0', ...flow.columns() });
      // Taken before the click, so that the retry waits for a page opened by the new attempt.
      const shown = view.shown.length;
      await app.user.click(screen.getByRole('button', { name: 'Try again' }));
      // A flow without a provider page would leave this waiting for one until it failed.
      if (flow.view) await atProvider(shown, 'sign in');
      // the home may put a dialog of its own over itself
      await waitFor(() => expect(app.routes()[0]).toBe(flow.home), { timeout: 5000 });
      // nothing of this flow may reach into the next case's profile
      if (flow.last) await waitFor(() => expect(received(env)).toContain(flow.last));
      // and what it answered has been acted on before the next case attaches its screens
      await new Promise((resolve) => setTimeout(resolve, 500));
    },
  );

  // Here the sign-in itself succeeds. The refusal comes from the check made once the home is up,
  // which must take the home away again and delete the profile.
  it('"eso": the KRV refuses the employee after the home opened; the company-code screen says so', async () => {
    await seedClient(env, 'HALS01', { IsMobile: '0', ...FLOWS.eso.columns() });
    // Only the POST is scripted. The earlier GET that confirms the employee keeps its normal
    // answer, so the flow gets as far as its home before being refused.
    env.sim.addScenario({
      method: 'POST',
      path: '/krv/HALS01/employees/authentication',
      body: JSON.stringify([{ RESULT: '-2' }]),
    });
    const app = renderScreen('HalvSSO', <HalvSSO />);
    await atProvider(0, 'sign in');
    await screen.findByText(NOT_AUTHORISED);
    // Registration is the sole page left, with the message over it; the home and the sign-in
    // screen are gone from the stack.
    expect(app.routes()).toEqual(['CompanyCode', expect.stringMatching(/Alert|error/i)]);
    expect(await profile()).toBeUndefined();
  });
});
