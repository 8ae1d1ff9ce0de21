// @vitest-environment node
import axios from 'axios';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { GVariables } from '../../globals/variables';
import { fakeScreens, startSim } from '../../../test/serviceFakes';
import { MenuProvider } from './MenuProvider';

let env: Awaited<ReturnType<typeof startSim>>;
beforeAll(async () => {
  env = await startSim();
});
afterAll(() => env.close());
// The first test compares the complete request list, so requests left over from another test would
// break it.
beforeEach(() => env.sim.reset());

/**
 * With a null context the dialog falls back to the navigator key's current screen, so the
 * lost-connection case shows its dialog only if a screen stands there.
 */
const fetchMenu = (code: string) =>
  new MenuProvider(axios.create(), `${env.origin}/platform/`).fetchAllMenu(code, null);
/**
 * The star covers both the client code and the "/menus" after it.
 */
const MENUS = '/platform/appControlRest/api/v1/application/*';

describe('MenuProvider.fetchAllMenu', () => {
  it('returns the decoded list, and an empty list as it is', async () => {
    const screens = fakeScreens();
    expect(await fetchMenu('ROX01')).toEqual(expect.arrayContaining([{ MenuName: 'Manage Roster' }]));
    expect(await fetchMenu('NOPE99')).toEqual([]);
    expect(env.sim.requests().map((r) => r.path)).toEqual([
      '/platform/appControlRest/api/v1/application/ROX01/menus',
      '/platform/appControlRest/api/v1/application/NOPE99/menus',
    ]);
    // An empty list is an ordinary 200 reply, so neither the message bar nor the dialog is
    // reached.
    expect(screens.calls).toEqual([]);
  });

  // Each row pairs a scenario with the exact calls expected on the screen. The last one expects
  // none: a parse error is a failure, but not a connection failure, so it is only logged.
  it.each<[string, Parameters<typeof env.sim.addScenario>[0], unknown[]]>([
    [
      'another status',
      { path: MENUS, status: 503 },
      [{ kind: 'messageBar', text: 'Please try again - 503', detail: 3000 }],
    ],
    [
      'a lost connection',
      { path: MENUS, drop: true },
      [{ kind: 'errorDialog', text: 'No Internet Connectivity', detail: new GVariables().kestaColor }],
    ],
    ['a body that is not JSON', { path: MENUS, status: 200, body: '<html>' }, []],
  ])('returns nothing for %s and shows %j', async (_, scenario, shown) => {
    const screens = fakeScreens();
    env.sim.addScenario(scenario);
    expect(await fetchMenu('ROX01')).toBeUndefined();
    expect(screens.calls).toEqual(shown);
  });

  it('keeps a client code with a "/" in one segment', async () => {
    fakeScreens();
    await fetchMenu('RO/../X');
    // The dots stay because "RO%2F..%2FX" is one segment; only a segment consisting of ".." alone
    // would be resolved away.
    expect(env.sim.requests()[0].url).toMatch(/application\/RO%2F..%2FX\/menus$/);
  });
});
