// @vitest-environment node
import { format } from 'date-fns';
import type { ReactElement } from 'react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeScreens, freshStores, seedProfile, simProfile, startSim } from '../../../test/serviceFakes';
import { registerEditionScreens } from '../../editions';
import { halvorsen } from '../../editions/halvorsen';
import { kt7 } from '../../editions/kt7';
import { pyrox } from '../../editions/pyrox';
import { quillon } from '../../editions/quillon';
import type { Edition } from '../../editions/types';
import { zornfield } from '../../editions/zornfield';
import type { RouteEntry } from '../../navigation/StackNavigator';
import { get_services_provider, post_services_provider } from '../../services/serviceFile';
import { dropSafeChecks, type DropSafeHolder } from './dropSafeEntry';
import { MenuDrawerState } from './MenuDrawerState';

// the stand-in's address is known once it listens
const platform = vi.hoisted(() => ({ url: 'http://127.0.0.1:9/platform/' }));
// The factory is hoisted above the imports, which is why the address sits in a vi.hoisted object:
// an ordinary constant would not be initialised yet.
vi.mock('../../globals/config', async (original) => ({
  ...(await original<object>()),
  // A getter, so that code reading PLATFORM_URL during a test gets the address set in beforeEach
  // and not the one from import time.
  get PLATFORM_URL() {
    return platform.url;
  },
}));

/**
 * Empty until the hooks below fill it; `screens` is replaced before each test, so helpers must
 * read it through `env` and not keep a copy.
 */
const env = {} as {
  sim: Awaited<ReturnType<typeof startSim>>['sim'];
  origin: string;
  screens: ReturnType<typeof fakeScreens>;
};
/**
 * Does nothing until the server has started, so afterAll can still call it if start-up fails.
 */
let close = () => Promise.resolve();
beforeAll(async () => {
  registerEditionScreens();
  const started = await startSim();
  Object.assign(env, { sim: started.sim, origin: started.origin });
  close = started.close;
});
// The arrow looks `close` up when the tests are over; passing `close` itself would hand over the
// placeholder.
afterAll(() => close());
// Runs before a test's own scenarios are added by drawerOf, so the reset does not wipe them.
beforeEach(() => {
  env.sim.reset();
  freshStores();
  env.screens = fakeScreens();
  platform.url = `${env.origin}/platform/`;
});

/** The stand-in's client and demo employee of each edition. */
const PEOPLE = new Map<Edition, [code: string, clientId: string, empId: string]>([
  [pyrox, ['ROX01', '101', '4711']],
  [zornfield, ['ZRN01', '110', '9301']],
  [quillon, ['QLN01', '108', '9101']],
  [kt7, ['KT7', '111', '9401']],
  [halvorsen, ['HALV01', '105', '8401']],
]);

type Scenario = Parameters<typeof env.sim.addScenario>[0];

/** A drawer opened by the edition's demo employee, the stand-in answering `scenarios` first. */
async function drawerOf(edition: Edition, scenarios: Scenario[] = []) {
  // An edition without a row in PEOPLE fails right here, when undefined is destructured.
  const [code, clientId, empId] = PEOPLE.get(edition)!;
  for (const s of scenarios) env.sim.addScenario(s);
  await seedProfile(simProfile(env.origin, code, { ClientId: clientId, EmpId: empId, Gender: 'Female' }));
  await get_services_provider.fetchGBaseURL();
  await post_services_provider.fetchBasicInfo();
  // Resolves at once, so the methods that await the closing go on to navigate, and the calls can
  // be counted.
  const closed = vi.fn(async () => true);
  // Redrawing does nothing because no component is mounted; the tests read the state object
  // itself.
  const state = new MenuDrawerState(edition, env.screens.navigator, { redraw() {}, close: closed });
  // Called instead of start(), so the menu load does not run and the profile has been read exactly
  // once when the helper returns.
  await state.fetchbasicInfo();
  return { state, close: closed, code, empId };
}

const top = (): RouteEntry => env.screens.navigator.routes.at(-1) as RouteEntry;
/**
 * Builds the route's element only to look at its props; nothing is rendered, which suits the node
 * environment.
 */
const propsOf = (route: RouteEntry) => (route.spec.build() as ReactElement<Record<string, unknown>>).props;

describe('the drop-safe check of an opening', () => {
  // The registry keeps just the last maker, so the recording one would otherwise serve the tests
  // that follow.
  afterEach(() => registerEditionScreens());

  /** A drawer whose check only records what the drawer hands it. */
  async function recordedDrawer(edition: Edition) {
    const made: DropSafeHolder[] = [];
    const check = { profileRead: vi.fn(), tap: vi.fn(), fetchSafeDropResult: vi.fn(), submitDsy: vi.fn() };
    // Has to come before drawerOf, because the MenuDrawerState constructor asks the registry for
    // its check.
    dropSafeChecks.register((holder) => {
      made.push(holder);
      return check;
    });
    const { state, empId } = await drawerOf(edition);
    return { state, empId, check, holder: made[0], made };
  }

  it.each([
    ['Pyrox', pyrox],
    ['Halvorsen', halvorsen],
  ])('%s: each profile read starts it, with the employee read', async (_, edition) => {
    const { state, empId, check, holder, made } = await recordedDrawer(edition);
    expect(made).toHaveLength(1);
    // The holder was made before the profile was read; the number is right because employeeId()
    // reads the state at the time of the call.
    expect(holder.employeeId()).toBe(empId);
    expect(holder.settings).toBe(edition.drawer.dropSafe);
    expect(holder.colour).toBe(edition.drawer.colour);
    expect(holder.navigator).toBe(env.screens.navigator);
    await state.fetchbasicInfo();
    // Two calls: one from the read inside drawerOf, one from the read just above.
    expect(check.profileRead).toHaveBeenCalledTimes(2);
  });

  it('the check sees the drawer gone once it is disposed', async () => {
    const { state, holder } = await recordedDrawer(pyrox);
    expect(holder.isLive()).toBe(true);
    state.dispose();
    expect(holder.isLive()).toBe(false);
  });
});

describe('where is my cab', () => {
  const today = format(new Date(), 'yyMMdd');
  // Encoded twice, since the service's reply is a JSON string whose content is itself JSON text.
  const noCab = JSON.stringify(
    JSON.stringify({ message: 'No cab is assigned to you right now', routeid: null, URL: null }),
  );
  // Client and employee are passed already padded with zeros: client 101 is expected as 0101 and
  // employee 4711 as 004711.
  const page = (client: string, emp: string) => `/platform/v2/?v=${client}R${today}D102${emp}`;

  it.each<[string, Edition, string[], string]>([
    ['Pyrox opens the tracking page over the screen', pyrox, ['home', 'WebPage'], page('0101', '004711')],
    ['Kt7 opens it over the screen', kt7, ['home', 'WebPage'], page('0111', '009401')],
    ['Zornfield opens it in place of the screen', zornfield, ['WebPage'], page('0110', '009301')],
    ['Quillon builds the address and opens it in place', quillon, ['WebPage'], page('0108', '009101')],
  ])('%s', async (_, edition, routes, address) => {
    const { state, close } = await drawerOf(edition);
    await state.whereIsMyCab();
    // A pushed page leaves 'home' beneath it, while a replacement leaves 'WebPage' alone, so the
    // names show which way the edition opens it.
    expect(env.screens.navigator.routes.map((r) => r.name)).toEqual(routes);
    expect(close).toHaveBeenCalledOnce();
    expect(propsOf(top())).toMatchObject({ address: env.origin + address, title: 'Where is my cab' });
  });

  // The same no-cab reply gives two titles: some editions have a fixed one, others show the
  // returned message. With a 500 there is no returned text, so Halvorsen falls back to the fixed
  // wording; an address that is not opened is itself the text shown.
  it.each<[string, Edition, { path: string; status?: number; body?: string }, string]>([
    ['Pyrox, no cab', pyrox, { path: '/krv/ROX01/GetMyCab', body: noCab }, 'No pickup route assigned'],
    [
      'Zornfield, no cab',
      zornfield,
      { path: '/krv/ZRN01/GetMyCab', body: noCab },
      'No pickup route assigned',
    ],
    ['Kt7, no cab', kt7, { path: '/krv/KT7/GetMyCab', body: noCab }, 'No cab is assigned to you right now'],
    [
      'Halvorsen, no cab',
      halvorsen,
      { path: '/krv/HALV01/GetMyCab', body: noCab },
      'No cab is assigned to you right now',
    ],
    [
      'Halvorsen, no answer',
      halvorsen,
      { path: '/krv/HALV01/GetMyCab', status: 500 },
      'No pickup route assigned',
    ],
    [
      'Halvorsen, a page address that may not be opened',
      halvorsen,
      {
        path: '/krv/HALV01/GetMyCab',
        body: JSON.stringify(JSON.stringify({ message: 'm', routeid: 'R1', URL: 'http://cab.example/' })),
      },
      'http://cab.example/',
    ],
    [
      'Quillon, no route today',
      quillon,
      { path: '/krv/QLN01/employees/*', body: '[{"RouteId":"0"}]' },
      'No pickup route assigned',
    ],
  ])('%s: the error dialog over the open drawer', async (_, edition, scenario, title) => {
    const { state, close } = await drawerOf(edition, [scenario]);
    await state.whereIsMyCab();
    expect(env.screens.shown()).toEqual(['KestaAlert.error']);
    // The dialog is a route on the navigator too, so it is the top entry and its label carries the
    // title.
    expect(top().spec.label).toBe(title);
    // Only the branch that found a page closes the drawer; an error leaves it open underneath.
    expect(close).not.toHaveBeenCalled();
  });
});
