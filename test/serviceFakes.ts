import { once } from 'node:events';
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { serve } from '@hono/node-server';
import { afterAll, beforeAll, beforeEach, expect } from 'vitest';
import { createSim, type LoggedRequest } from '../krv-sim/app.ts';
import { ErrorKeys, type NavigatorApi, type RouteSpec } from '../src/globals/navigatorKey';
import { DatabaseHelper } from '../src/localDatabase/DatabaseHelper';
import { MemoryDbFiles } from '../src/localDatabase/dbFiles';
import type { LocalDbInfo } from '../src/localDatabase/LocalDbInfo';
import type { ProfileColumn } from '../src/localDatabase/schema';
import { StackNavigator } from '../src/navigation/StackNavigator';
import { placeOf } from '../src/screens/signin/sso/signOnPlace';
import { MemorySettings, settings } from '../src/platform/settings';
import { get_services_provider, post_services_provider } from '../src/services/serviceFile';
import { serviceUi, type ServiceScreen } from '../src/services/serviceUi';
import { loadSqlNode } from './nodeSql';

export type Sim = ReturnType<typeof createSim>;

/** The stand-in on a free loopback port, over real HTTP. */
export async function startSim(): Promise<{ sim: Sim; origin: string; close: () => Promise<void> }> {
  // The sim needs its origin, which is known only once the server listens.
  const current: { sim?: Sim } = {};
  const server = serve({
    fetch: (req, env) => current.sim!.app.fetch(req, env),
    port: 0,
    hostname: '127.0.0.1',
  }) as Server;
  await once(server, 'listening');
  const origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  // jsdom tests send from its own origin, through CORS like a browser
  const sim = createSim({ origin, allowedOrigins: ['http://localhost:3000'] });
  current.sim = sim;
  return {
    sim,
    origin,
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

/** An empty profile store and settings store; gives the settings. */
export function freshStores(): MemorySettings {
  DatabaseHelper.configure({ loadSql: loadSqlNode, files: new MemoryDbFiles() });
  const store = new MemorySettings();
  settings.use(store);
  return store;
}

/** Inserts a profile row holding exactly these columns; the others stay NULL. */
export function seedProfile(columns: Partial<Record<ProfileColumn, string | null>>): Promise<number> {
  return DatabaseHelper._instance.insertInfo({ toMap: () => columns } as unknown as LocalDbInfo);
}

/** Seeds a profile of the stand-in's client `code`, then loads it into the read file and the post file. */
export async function signInAs(
  origin: string,
  code: string,
  columns: Partial<Record<ProfileColumn, string | null>>,
): Promise<void> {
  await seedProfile(simProfile(origin, code, columns));
  await get_services_provider.fetchGBaseURL();
  await post_services_provider.fetchBasicInfo();
}

/** The one request the stand-in received; fails the test on none or more. */
export function onlyRequest(sim: Sim): LoggedRequest {
  const sent = sim.requests();
  expect(sent).toHaveLength(1);
  return sent[0];
}

/** Employee 4711 of client ROX01, signed in by mobile number: the usual columns for `signInAs`. */
export const ROX_MOBILE = {
  EmpId: '4711',
  ClientId: '101',
  AuthType: 'mobile',
  AuthValues: 'rox-key',
} as const;

/** A profile of the stand-in's client `code`. */
export function simProfile(
  origin: string,
  code: string,
  columns: Partial<Record<ProfileColumn, string | null>>,
): Partial<Record<ProfileColumn, string | null>> {
  return {
    ClientId: '7',
    ClientCode: code,
    BaseUrl: `${origin}/krv/${code}/`,
    DashboardUrl: `${origin}/dash/${code}/`,
    SmsUrl: `${origin}/sms/`,
    EmpId: '4711',
    FacilityId: '3',
    IsMobile: '1',
    Token: '',
    AuthValuesDriver: 'svc|pass',
    ...columns,
  };
}

export interface UiCall {
  kind: 'errorDialog' | 'sessionExpiredAlert' | 'updatePrompt' | 'toast' | 'messageBar' | 'profileGone';
  text: string;
  /** dialog colour, or notice duration */
  detail?: number | string;
}

/** The buttons of a shown new-version prompt, as the user would press them. */
export interface PromptButtons {
  later(): void;
  update(): void;
}

/**
 * A real route stack behind ErrorKeys.navKey and a UI that draws nothing: dialogs and screens are
 * pushed as named routes, so `shown()` lists what the user would see above the home page.
 */
export function fakeScreens() {
  const calls: UiCall[] = [];
  const prompts: PromptButtons[] = [];
  const page = (name: string): RouteSpec => ({ kind: 'page', name, build: () => null });
  const navigator = new StackNavigator(page('home'));
  const dialog = (context: NavigatorApi, name: string) =>
    context.push({ kind: 'dialog', name, build: () => null });
  serviceUi.register(
    {
      errorDialog: (context, title, colour) => {
        calls.push({ kind: 'errorDialog', text: title, detail: colour });
        return dialog(context, `error: ${title}`);
      },
      sessionExpiredAlert: (context) => {
        calls.push({ kind: 'sessionExpiredAlert', text: 'Session Expired' });
        return dialog(context, 'alert: Session Expired');
      },
      updatePrompt: (context, colour, onLater, onUpdate) => {
        calls.push({ kind: 'updatePrompt', text: 'new version', detail: colour });
        const shown = dialog(context, 'prompt: new version');
        const route = context.routes.at(-1)!;
        prompts.push({
          later: () => {
            onLater();
            context.removeRoute(route.id);
          },
          update: () => void onUpdate(),
        });
        return shown;
      },
      toast: (text, ms) => void calls.push({ kind: 'toast', text, detail: ms }),
      messageBar: (text, ms) => void calls.push({ kind: 'messageBar', text, detail: ms }),
      profileGone: () => void calls.push({ kind: 'profileGone', text: 'registration' }),
    },
    Object.fromEntries(
      (
        [
          'OktaAuthenticate',
          'AzureSession',
          'MsalStageSession',
          'MsalSession',
          'HalvSSO',
          'AzureTest',
        ] as const
      ).map((name: ServiceScreen) => [name, () => page(name)]),
    ) as Record<ServiceScreen, () => RouteSpec>,
  );
  ErrorKeys.navKey.attach(navigator);
  return {
    navigator,
    calls,
    prompts,
    shown: () => navigator.routes.slice(1).map((r) => r.name),
    detach: () => ErrorKeys.navKey.detach(navigator),
  };
}

export type FakeScreens = ReturnType<typeof fakeScreens>;

export interface StandIn {
  sim: Sim;
  origin: string;
  /** the fake screens of the running test */
  screens: FakeScreens;
  /** Empty stores and new screens, as at the start of a test; the stand-in keeps its log. */
  refresh(): void;
}

/**
 * Starts the stand-in once for the file and, before each test, empties its log and scenarios, the
 * stores and the screens. The object is filled in by the hooks, so read it inside tests only.
 */
export function withStandIn(): StandIn {
  const live = {
    refresh() {
      freshStores();
      live.screens = fakeScreens();
    },
  } as StandIn;
  let close = () => Promise.resolve();
  beforeAll(async () => {
    const started = await startSim();
    live.sim = started.sim;
    live.origin = started.origin;
    close = started.close;
  });
  afterAll(() => close());
  beforeEach(() => {
    live.sim.reset();
    live.refresh();
  });
  return live;
}

/**
 * A sign-on flow's place on a real stack: the refused screen beneath it and a dialog over it, as a
 * 401 leaves them. `stack()` lists the route names from the bottom.
 */
export function coveredFlow(flow: string) {
  const page = (name: string): RouteSpec => ({ kind: 'page', name, build: () => null });
  const navigator = new StackNavigator(page('Refused'));
  void navigator.push(page(flow));
  const place = placeOf(navigator, navigator.routes[1].id);
  void navigator.push({ kind: 'dialog', name: 'Covering', build: () => null });
  return { navigator, place, stack: () => navigator.routes.map((r) => r.name) };
}
