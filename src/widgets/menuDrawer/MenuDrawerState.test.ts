// @vitest-environment node
import { format } from 'date-fns';
import type { ReactElement } from 'react';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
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
import { MenuDrawerState } from './MenuDrawerState';

// the stand-in's address is known once it listens
const platform = vi.hoisted(() => ({ url: 'http://127.0.0.1:9/platform/' }));
vi.mock('../../globals/config', async (original) => ({
  ...(await original<object>()),
  get PLATFORM_URL() {
    return platform.url;
  },
}));

const env = {} as {
  sim: Awaited<ReturnType<typeof startSim>>['sim'];
  origin: string;
  screens: ReturnType<typeof fakeScreens>;
};
let close = () => Promise.resolve();
beforeAll(async () => {
  registerEditionScreens();
  const started = await startSim();
  Object.assign(env, { sim: started.sim, origin: started.origin });
  close = started.close;
});
afterAll(() => close());
beforeEach(() => {
  env.sim.reset();
  freshStores();
  env.screens = fakeScreens();
  platform.url = `${env.origin}/platform/`;
});

/** The stand-in's client and demo employee of each edition; each has a drop under way today. */
const EDITIONS = { pyrox, zornfield, quillon, kt7, halvorsen };
type EditionName = keyof typeof EDITIONS;

const PEOPLE = new Map<Edition, [code: string, clientId: string, empId: string]>([
  [pyrox, ['ROX01', '101', '4711']],
  [zornfield, ['ZRN01', '110', '9301']],
  [quillon, ['QLN01', '108', '9101']],
  [kt7, ['KT7', '111', '9401']],
  [halvorsen, ['HALV01', '105', '8401']],
]);

type Scenario = Parameters<typeof env.sim.addScenario>[0];

/** A drawer opened by the edition's demo employee, the stand-in answering `scenarios` first. */
async function drawerOf(edition: Edition, scenarios: (paths: Paths) => Scenario[] = () => []) {
  const [code, clientId, empId] = PEOPLE.get(edition)!;
  const paths = { check: `/krv/${code}/employees/${empId}/safe_drop/0/details`, krv: `/krv/${code}/` };
  for (const s of scenarios(paths)) env.sim.addScenario(s);
  await seedProfile(simProfile(env.origin, code, { ClientId: clientId, EmpId: empId, Gender: 'Female' }));
  await get_services_provider.fetchGBaseURL();
  await post_services_provider.fetchBasicInfo();
  const closed = vi.fn(async () => true);
  const state = new MenuDrawerState(edition, env.screens.navigator, { redraw() {}, close: closed });
  await state.fetchbasicInfo();
  return { state, close: closed, code, empId };
}
type Paths = { check: string; krv: string };

const top = (): RouteEntry => env.screens.navigator.routes.at(-1) as RouteEntry;
const propsOf = (route: RouteEntry) => (route.spec.build() as ReactElement<Record<string, unknown>>).props;
const checks = () => env.sim.requests().filter((r) => r.path.endsWith('/safe_drop/0/details'));

const HALV_MESSAGE =
  'Name:Divya Rao|Date:20-Dec-2026|Facility:Halvorsen Manyata|Trip Type:Drop|Route Id :R261220D102|Drop Time:18:40';
type Reply = { code: number; message: string } | 'no reply';
const answer = (code: number, message = `message ${code}`): Reply => ({ code, message });

describe('the drop-safe decision', () => {
  it.each<[EditionName, Reply, string | undefined]>([
    ['pyrox', answer(1), 'DSY'],
    ['pyrox', answer(2), 'DSY'],
    ['pyrox', answer(0), 'KestaAlert.successDsy'],
    ['pyrox', 'no reply', undefined],
    ['zornfield', answer(2), 'DSY'],
    ['zornfield', answer(0), 'KestaAlert.successDsy'],
    ['quillon', answer(1), 'DSY'],
    ['quillon', answer(2), 'KestaAlert.successDsy'],
    ['quillon', 'no reply', undefined],
    ['kt7', answer(1), 'DSY'],
    ['kt7', answer(2), 'KestaAlert.successDsy'],
    ['kt7', 'no reply', undefined],
    ['halvorsen', answer(1, HALV_MESSAGE), 'KestaAlert.submitDSY'],
    ['halvorsen', answer(0), 'KestaAlert.successDsy'],
    ['halvorsen', answer(2), 'KestaAlert.successDsy'],
    // nothing held yet: the message dialog with an empty text
    ['halvorsen', 'no reply', 'KestaAlert.successDsy'],
    ['halvorsen', answer(1, 'Name:A|Date:B|Route Id :R1'), undefined],
  ])('%s: %j shows %s', async (name, reply, shown) => {
    const edition = EDITIONS[name];
    const { state, empId } = await drawerOf(edition, ({ check }) => [
      reply === 'no reply'
        ? { path: check, status: 500 }
        : { path: check, body: JSON.stringify([{ RESULT: reply.code, resultmessage: reply.message }]) },
    ]);
    // what the opening's background check stores, where the edition has one
    if (edition.drawer.dropSafe.checkOn !== 'tap') {
      await vi.waitFor(() => expect(checks().length).toBeGreaterThan(0));
      if (reply !== 'no reply') await vi.waitFor(() => expect(state.code).toBe(reply.code));
    }
    await state.dropSafeTap();

    expect(env.screens.shown()).toEqual(shown ? [shown] : []);
    if (shown === 'DSY')
      expect(propsOf(top())).toEqual({ employeeId: empId, message: (reply as { message: string }).message });
    if (shown === 'KestaAlert.successDsy') expect(top().spec.label).toBe('Please confirm safe drop at home');
  });

  it('Pyrox: a tap before any check has answered asks now and waits for the answer', async () => {
    const { state } = await drawerOf(pyrox, ({ check }) => [
      { path: check, status: 500, times: 1 },
      { path: check, body: '[{"RESULT":1,"resultmessage":"R1"}]' },
    ]);
    await vi.waitFor(() => expect(checks().length).toBeGreaterThan(0));
    await state.dropSafeTap();
    expect(env.screens.shown()).toEqual(['DSY']);
    expect(propsOf(top()).message).toBe('R1');
  });

  it.each([
    ['kt7', 1],
    ['pyrox', 0],
  ] as const)('%s asks again on a tap: %i times', async (name, asked) => {
    const edition = EDITIONS[name];
    const { state } = await drawerOf(edition);
    await vi.waitFor(() => expect(state.code).toBe(1));
    const before = checks().length;
    await state.dropSafeTap();
    expect(checks().length - before).toBe(asked);
    expect(env.screens.shown()).toEqual(['DSY']);
  });

  it('Halvorsen "Yes" confirms without a PIN; a failed submission leaves the confirmation open', async () => {
    const { state, code, empId } = await drawerOf(halvorsen, ({ check }) => [
      { path: check, body: JSON.stringify([{ RESULT: 1, resultmessage: HALV_MESSAGE }]) },
    ]);
    await state.dropSafeTap();
    expect(state.routeId).toBe('R261220D102');
    env.sim.addScenario({ path: `/krv/${code}/employees/safe_drop`, status: 500, times: 1 });
    env.sim.addScenario({
      path: `/krv/${code}/employees/safe_drop`,
      body: '[{"resultmessage":"Marked safe"}]',
    });

    expect(await state.submitDsy('R261220D102')).toBeUndefined();
    expect(env.screens.shown()).toEqual(['KestaAlert.submitDSY', 'KestaAlert.error']);
    env.screens.navigator.pop();
    expect(await state.submitDsy('R261220D102')).toBe('Marked safe');
    expect(env.screens.shown()).toEqual(['KestaAlert.successDsy']);
    expect(top().spec.label).toBe('Drop Safe Confirmation');
    const posts = env.sim.requests().filter((r) => r.method === 'POST' && r.path.endsWith('/safe_drop'));
    expect(posts.map((r) => r.body)).toEqual(
      Array(2).fill(`EmployeeId=${empId}&PinNo=NA&EmpDist=0&GeoX=0&GeoY=0&Routeid=R261220D102`),
    );
  });
});

describe('where is my cab', () => {
  const today = format(new Date(), 'yyMMdd');
  const noCab = JSON.stringify(
    JSON.stringify({ message: 'No cab is assigned to you right now', routeid: null, URL: null }),
  );
  const page = (client: string, emp: string) => `/platform/v2/?v=${client}R${today}D102${emp}`;

  it.each<[string, Edition, string[], string]>([
    ['Pyrox opens the tracking page over the screen', pyrox, ['home', 'WebPage'], page('0101', '004711')],
    ['Kt7 opens it over the screen', kt7, ['home', 'WebPage'], page('0111', '009401')],
    ['Zornfield opens it in place of the screen', zornfield, ['WebPage'], page('0110', '009301')],
    ['Quillon builds the address and opens it in place', quillon, ['WebPage'], page('0108', '009101')],
  ])('%s', async (_, edition, routes, address) => {
    const { state, close } = await drawerOf(edition);
    await state.whereIsMyCab();
    expect(env.screens.navigator.routes.map((r) => r.name)).toEqual(routes);
    expect(close).toHaveBeenCalledOnce();
    expect(propsOf(top())).toMatchObject({ address: env.origin + address, title: 'Where is my cab' });
  });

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
    const { state, close } = await drawerOf(edition, () => [scenario]);
    await state.whereIsMyCab();
    expect(env.screens.shown()).toEqual(['KestaAlert.error']);
    expect(top().spec.label).toBe(title);
    expect(close).not.toHaveBeenCalled();
  });
});
