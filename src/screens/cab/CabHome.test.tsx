/*
 * Renders the cab home of two editions against the simulated KRV and checks what its start-up
 * brings up for each context reply: the tracking page, the safe-drop confirmation, a geocode
 * screen, the trip rating or nothing. A test registers scenarios that override single replies
 * first and opens the home after that, because the start-up sends its requests on opening. Results
 * are read from the navigator's route names, the dialogs in the DOM and the requests the simulator
 * recorded. The simulator is shared by the tests here and reset before each, along with the
 * platform fakes.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { signInAs, startSim } from '../../../test/serviceFakes';
import { freshPhone, renderScreen, type SimEnv } from '../../../test/screenKit';
import { halvorsen } from '../../editions/halvorsen';
import { kt7 } from '../../editions/kt7';
import type { Edition } from '../../editions/types';
import { global } from '../../globals/global';
import type { RouteEntry } from '../../navigation/StackNavigator';
import { FakeGeolocation, geolocation } from '../../platform/geolocation';
import { FakeLinks, links } from '../../platform/links';
import { FakeWebView, webView } from '../../platform/webView';
import { liveStartUpDeps } from '../roster/liveDeps';
import type { StartUpDeps } from '../roster/startUp';
import { CabInfoScreen } from './CabInfoScreen';

// The cab homes' once-per-run action against the stand-in: what each context brings up.

let env: SimEnv;
beforeAll(async () => {
  env = await startSim();
});
afterAll(() => env.close());

let pages: FakeWebView;
let opened: FakeLinks;
beforeEach(() => {
  env.sim.reset();
  freshPhone();
  // The flag sits on a shared object that outlives a test. Left set by one test, it would carry
  // over into the next one's start-up.
  global.isappcontext = false;
  // The fake is installed and kept in `pages` in one go, so a test reads the same instance the app
  // talks to.
  webView.use((pages = new FakeWebView()));
  links.use((opened = new FakeLinks()));
  geolocation.use(new FakeGeolocation());
});
afterEach(() => vi.restoreAllMocks());

/** The stand-in's employees: Kt7 with a drop under way today, Halvorsen with yesterday's drop to confirm. */
const PEOPLE = {
  kt7: { code: 'KT7', EmpId: '9401', ClientId: '111' },
  halvorsen: { code: 'HALVE1', EmpId: '8501', ClientId: '106' },
};

/** The context action and the latest trip for real; token, configuration and refresh stay quiet. */
const startUp = (): StartUpDeps => ({
  ...liveStartUpDeps(),
  // These entries come after the spread and so replace the live ones. What is left live is the
  // part under test.
  fetchToken: async () => undefined,
  callGetConfig: () => {},
  empProfileDetails: () => {},
  appVersionKept: async () => true,
});

/**
 * Signs in before rendering, since the screen needs the employee from its first load. Only the
 * editions with an entry in `PEOPLE` can be opened; for another one the destructuring throws.
 */
async function openHome(edition: Edition) {
  const { code, EmpId, ClientId } = PEOPLE[edition.id as keyof typeof PEOPLE];
  await signInAs(env.origin, code, { EmpId, ClientId, AuthType: 'mobile', AuthValues: 'k', Appconsent: '1' });
  const name = edition.id === 'kt7' ? 'Kt7CabInfo' : 'CabInfo';
  return renderScreen(
    name,
    <CabInfoScreen name={name} edition={edition} settings={edition.cabInfo!} startUp={startUp()} />,
  );
}

const path = (edition: Edition, rest: string) =>
  `/krv/${PEOPLE[edition.id as keyof typeof PEOPLE].code}/${rest}`;
/**
 * The body is encoded twice: the KRV answers with a JSON string that itself holds JSON. For
 * `geocoding` the outer text decodes to `{"Context":"geocoding"}`, which has to be decoded once
 * more. Call it before `openHome`, or the context has already been asked for.
 */
const contextIs = (edition: Edition, word: string) =>
  env.sim.addScenario({ path: path(edition, 'GetContext'), body: JSON.stringify(`{"Context":"${word}"}`) });
/**
 * Filtering by method keeps the preflight requests out, so the length is the number of times the
 * app really posted.
 */
const posts = (edition: Edition, rest: string) =>
  env.sim.requests().filter((r) => r.method === 'POST' && r.path === path(edition, rest));

describe('the tracking page', () => {
  // No context is set here, so the simulator's own answer for this employee leads to the tracking
  // page.
  it('opens over the Kt7 home; its outside links reload it once each and leave, its pages are followed', async () => {
    const { routes, navigator } = await openHome(kt7);
    await waitFor(() => expect(routes()).toEqual(['Kt7CabInfo', 'WebPage']));
    expect(posts(kt7, 'GetMyCab')).toHaveLength(1);
    const address = pages.shown[0].address;
    // The address ends in one run of ids: client `111` as `0111`, then the route id, then employee
    // `9401` filled up to six digits as `009401`.
    expect(address).toMatch(/\/platform\/v2\/\?v=0111R\d{6}D\d{3}009401$/);
    expect(screen.getByText('Where is my cab')).toBeInTheDocument();

    // Each step holds the address the view reports, the loads it must cause and the addresses that
    // must leave the app. The steps run in turn on one page, so the reload after `mailto:` shows
    // that `&app=1` is added to the first address and does not pile up.
    const steps: [string, string[], string[]][] = [
      ['tel:+918041100100', [`${address}&app=1`], ['tel:+918041100100']],
      // the reload itself and another page stay in the view
      [`${address}&app=1`, [], []],
      ['https://maps.example/route/4', [], []],
      ['javascript:alert(1)', [], []],
      ['mailto:transport@kesta.example', [`${address}&app=1`], ['mailto:transport@kesta.example']],
    ];
    for (const [report, loads, leaves] of steps) {
      // Both fakes keep adding to their lists, so each step remembers the lengths and looks only
      // at what came after.
      const before = { loads: pages.loads.length, opened: opened.opened.length };
      act(() => pages.report(report));
      await waitFor(() => expect(opened.opened.slice(before.opened)).toEqual(leaves));
      expect(pages.loads.slice(before.loads), report).toEqual(loads);
    }

    await act(async () => void (await navigator.maybePop()));
    expect(routes()).toEqual(['Kt7CabInfo']);
  });

  it.each<[string, { body?: string; drop?: boolean }, string]>([
    [
      'a KRV message',
      { body: JSON.stringify('{"message":"No cab is assigned to you right now","routeid":null,"URL":null}') },
      'No cab is assigned to you right now',
    ],
    [
      'an address the app does not open',
      { body: JSON.stringify('{"message":"On the way","routeid":"R1","URL":"http://cab.example/track"}') },
      'http://cab.example/track',
    ],
    ['no connection', { drop: true }, 'Error'],
  ])('%s: the error dialog with it as text', async (_label, reply, title) => {
    // The scenario answers with a body or drops the connection, depending on the row; it has to
    // stand before the home opens.
    env.sim.addScenario({ path: path(kt7, 'GetMyCab'), ...reply });
    const { routes } = await openHome(kt7);
    const dialog = await screen.findByRole('alertdialog', { name: title });
    // a failure has no text at all
    if (title === 'Error') expect(dialog.textContent).not.toContain('Error');
    // Dialogs are routes of their own, so the error shows up as a second entry over the home, and
    // no `WebPage` joins it.
    expect(routes()).toEqual(['Kt7CabInfo', 'KestaAlert.error']);
    expect(pages.shown).toEqual([]);
  });
});

describe('the safe-drop confirmation', () => {
  const dialogRows = (dialog: HTMLElement) =>
    [...dialog.querySelectorAll('.kesta-row')].map((row) =>
      [...row.children].map((cell) => cell.textContent),
    );

  it('Halvorsen: six rows; a double "Yes" sends once, a failure leaves it open for another try', async () => {
    contextIs(halvorsen, 'femalesafety');
    // With `times: 1` only the first post fails. The second try gets the simulator's regular
    // answer.
    env.sim.addScenario({
      path: path(halvorsen, 'employees/safe_drop'),
      method: 'POST',
      status: 500,
      times: 1,
    });
    const { user, routes } = await openHome(halvorsen);
    const confirmation = await screen.findByRole('alertdialog', { name: 'Please confirm your safe drop' });
    const rows = dialogRows(confirmation);
    expect(rows).toHaveLength(6);
    expect(rows[4][0]?.trim()).toBe('Route Id');
    const routeId = rows[4][1]!.trim();
    expect(routeId).toMatch(/^R\d{6}D\d{3}$/);

    const yes = within(confirmation).getByRole('button', { name: 'Yes' });
    // Both clicks start before either is awaited, which is the double tap. The single post counted
    // below shows that the second one sent nothing.
    await Promise.all([user.click(yes), user.click(yes)]);
    const failed = await screen.findByRole('alertdialog', { name: 'Error in submitting, please try again' });
    expect(posts(halvorsen, 'employees/safe_drop')).toHaveLength(1);
    await user.click(within(failed).getByRole('button', { name: 'Ok' }));
    // "Ok" closes the failure dialog alone. The confirmation underneath is still the same element,
    // which is why `confirmation` can be searched again for its "Yes".
    expect(routes()).toEqual(['CabInfo', 'KestaAlert.submitDSY']);

    await user.click(within(confirmation).getByRole('button', { name: 'Yes' }));
    const done = await screen.findByRole('alertdialog', { name: 'Drop Safe Confirmation' });
    expect(done).toHaveTextContent('Thank you, your drop is confirmed safe');
    expect(routes()).toEqual(['CabInfo', 'KestaAlert.successDsy']);
    // The bodies are form-encoded. The list holds the failed post too, so the successful one is at
    // index 1, and it must carry the route id the dialog showed.
    const sent = posts(halvorsen, 'employees/safe_drop').map((r) => new URLSearchParams(r.body));
    expect(sent).toHaveLength(2);
    expect(sent[1].get('Routeid')).toBe(routeId);
    expect(sent[1].get('PinNo')).toBe('NA');
  });

  it('Kt7: the PIN dialog with the whole message', async () => {
    contextIs(kt7, 'femalesafety');
    const { navigator } = await openHome(kt7);
    await waitFor(() => expect(navigator.routes.at(-1)?.name).toBe('DSY'));
    const top = navigator.routes.at(-1) as RouteEntry;
    // The route's `build` returns a React element. Its props tell what the dialog was given
    // without reading the rendered PIN dialog.
    const props = (top.spec.build() as { props: unknown }).props;
    expect(props).toEqual({
      employeeId: '9401',
      message: expect.stringMatching(/^R\d{6}D\d{3}$/),
      // the edition's look, letters allowed
      pinDialog: { keyboard: 'text', textScale: 1.1 },
    });
  });

  // The columns are the label, the `RESULT` code, the message sent, the text expected in the
  // dialog and the edition.
  it.each<[string, number, string, string, Edition]>([
    ['Halvorsen', 0, 'All safe', 'All safe', halvorsen],
    // Halvorsen keeps a message with code 0 only; Kt7 with every code
    ['Halvorsen', 2, 'a|b|c|d|Route Id :R9|f', '', halvorsen],
    ['Kt7', 2, 'Try later', 'Try later', kt7],
  ])(
    '%s, code %s with %j: "Please confirm safe drop at home" says %j',
    async (_label, code, message, said, edition) => {
      contextIs(edition, 'femalesafety');
      const { EmpId } = PEOPLE[edition.id as keyof typeof PEOPLE];
      env.sim.addScenario({
        path: path(edition, `employees/${EmpId}/safe_drop/0/details`),
        body: JSON.stringify([{ RESULT: code, resultmessage: message }]),
      });
      await openHome(edition);
      const dialog = await screen.findByRole('alertdialog', { name: 'Please confirm safe drop at home' });
      // A dialog without a body element counts as an empty text, so the row that expects no text
      // passes either way.
      expect(dialog.querySelector('.kesta-alert-body')?.textContent ?? '').toBe(said);
    },
  );

  // A row without a reply stands for status 500. The other message splits at `|` into five parts,
  // one short of the six in `a|b|c|d|Route Id :R9|f`, so no confirmation can be built from it.
  it.each<[string, Record<string, unknown>[] | undefined]>([
    ['a failed check: the message dialog with an empty text', undefined],
    ['a Halvorsen trip of five parts: nothing', [{ RESULT: 1, resultmessage: 'a|b|c|d|Route Id :R9' }]],
  ])('%s', async (_label, reply) => {
    contextIs(halvorsen, 'femalesafety');
    env.sim.addScenario({
      path: path(halvorsen, 'employees/8501/safe_drop/0/details'),
      ...(reply ? { body: JSON.stringify(reply) } : { status: 500 }),
    });
    const { routes } = await openHome(halvorsen);
    // Waiting for the request first matters for the "nothing" row: before it, the routes would
    // look right simply because the check had not begun.
    await waitFor(() =>
      expect(env.sim.requests().some((r) => r.path.endsWith('/safe_drop/0/details'))).toBe(true),
    );
    if (reply) {
      // An absence cannot be waited for, so a dialog gets 150 ms to turn up before the routes are
      // compared.
      await new Promise((resolve) => setTimeout(resolve, 150));
      expect(routes()).toEqual(['CabInfo']);
    } else {
      const dialog = await screen.findByRole('alertdialog', { name: 'Please confirm safe drop at home' });
      expect(dialog.querySelector('.kesta-alert-body')?.textContent ?? '').toBe('');
    }
  });
});

describe('the other contexts', () => {
  it.each<[string, Edition, string]>([
    ['Halvorsen', halvorsen, 'HalvorsenGeoCode'],
    ['Kt7', kt7, 'Kt7GeoCode'],
  ])('%s: "geocoding" opens its geocode screen over the home', async (_label, edition, geoCode) => {
    contextIs(edition, 'geocoding');
    const { routes } = await openHome(edition);
    await waitFor(() => expect(routes()).toEqual([edition.id === 'kt7' ? 'Kt7CabInfo' : 'CabInfo', geoCode]));
  });

  // Both editions run through the same four replies, so the two tests below differ only in what
  // the edition does when no known context comes back.
  const failures: [string, { status?: number; body?: string; drop?: boolean }][] = [
    ['another word', { body: JSON.stringify('{"Context":"WhereIsMyCab"}') }],
    ['a refusal', { status: 500 }],
    ['garbage', { body: 'garbage' }],
    ['no connection', { drop: true }],
  ];
  it.each(failures)('%s: Halvorsen rates its latest trip in its place', async (_label, reply) => {
    env.sim.addScenario({ path: path(halvorsen, 'GetContext'), ...reply });
    const { routes } = await openHome(halvorsen);
    // The home is missing from the expected routes because the rating takes its place instead of
    // lying over it. Error dialogs are filtered out, as some of these replies may raise one.
    await waitFor(() =>
      expect(routes().filter((r) => r !== 'KestaAlert.error')).toEqual(['HvFeedbackRating']),
    );
  });
  it.each(failures)('%s: Kt7 does nothing', async (_label, reply) => {
    env.sim.addScenario({ path: path(kt7, 'GetContext'), ...reply });
    const { routes } = await openHome(kt7);
    await waitFor(() => expect(posts(kt7, 'GetContext')).toHaveLength(1));
    await new Promise((resolve) => setTimeout(resolve, 150));
    expect(routes().filter((r) => r !== 'KestaAlert.error')).toEqual(['Kt7CabInfo']);
    // Kt7 must not even ask for the latest trip, which is the request that would lead to a rating.
    expect(posts(kt7, 'feedback/LatestRoute')).toEqual([]);
  });
});

describe('the first card', () => {
  it("asks for today's trips once, after the start-up's token request, and shows them", async () => {
    const { code, EmpId, ClientId } = PEOPLE.kt7;
    await signInAs(env.origin, code, {
      EmpId,
      ClientId,
      AuthType: 'mobile',
      AuthValues: 'k',
      Appconsent: '1',
    });
    // Unlike `startUp()` above, this keeps the live `fetchToken`, since the order of the token
    // request is what the test measures. That is also why it signs in and renders without
    // `openHome`.
    const live: StartUpDeps = { ...liveStartUpDeps(), callGetConfig: () => {}, empProfileDetails: () => {} };
    renderScreen(
      'Kt7CabInfo',
      <CabInfoScreen name="Kt7CabInfo" edition={kt7} settings={kt7.cabInfo!} startUp={live} />,
    );
    await waitFor(() => expect(document.querySelector('.kesta-cab-card')).not.toBeNull());
    // in the order asked (a cross-origin request's preflight is its first sign)
    const asked = env.sim
      .requests()
      .map((r) => `${r.method === 'OPTIONS' ? '' : 'sent '}${r.path.split('/').pop()}`);
    // Only entries marked `sent ` count here; the preflight of the same request would otherwise
    // make it two.
    expect(asked.filter((p) => p === 'sent trip_detail')).toHaveLength(1);
    const first = (name: string) => asked.findIndex((p) => p.endsWith(name));
    // `findIndex` gives -1 for a request that was never made, and -1 would pass the comparison
    // below. This line rules that out.
    expect(first('getToken')).toBeGreaterThanOrEqual(0);
    expect(first('getToken')).toBeLessThan(first('trip_detail'));
  });
});
