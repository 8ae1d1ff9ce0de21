import { render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { StrictMode, type ReactNode } from 'react';
import { expect, vi } from 'vitest';
import { registerEditionScreens } from '../src/editions';
import { global } from '../src/globals/global';
import { ErrorKeys } from '../src/globals/navigatorKey';
import { DatabaseHelper } from '../src/localDatabase/DatabaseHelper';
import type { ProfileColumn, ProfileRow } from '../src/localDatabase/schema';
import { KestaNavigator } from '../src/navigation/KestaNavigator';
import type { StackNavigator } from '../src/navigation/StackNavigator';
import { device, FakeDevice } from '../src/platform/device';
import { FakePush, push } from '../src/platform/push';
import { wireServices } from '../src/screens/shell/wireServices';
import { freshStores, seedProfile, simProfile, type startSim } from './serviceFakes';

export type SimEnv = Awaited<ReturnType<typeof startSim>>;
type Columns = Partial<Record<ProfileColumn, string | null>>;

/** The stand-in's service credentials of its clients (fixtures/clients.json). */
const DRIVER: Record<string, string> = {
  ROX01: 'rox01-svc|rox01-pass-101',
  KT7: 'kt7-svc|kt7-pass-111',
  HALVE1: 'halve1-svc|halve1-pass-106',
  HALV01: 'halv01-svc|halv01-pass-105',
  QLN01: 'qln01-svc|qln01-pass-108',
  ZRN01: 'zrn01-svc|zrn01-pass-110',
};

/**
 * A fresh phone for each test: empty stores, an Android device, a push token, the app's own
 * dialogs and named screens; the console quiet.
 */
export function freshPhone() {
  const settings = freshStores();
  const phone = new FakeDevice();
  const messaging = new FakePush('push-1');
  device.use(phone);
  push.use(messaging);
  wireServices();
  registerEditionScreens();
  // as if the run's first cab home had acted on its context: a home that another screen opens
  // stays as it opened (the action's own tests clear the flag)
  global.isappcontext = true;
  vi.spyOn(console, 'log').mockImplementation(() => {});
  return { settings, phone, messaging };
}

/** The profile of a client of the stand-in after the company-code screen stored it. */
export function seedClient(env: SimEnv, code: string, columns: Columns = {}) {
  return seedProfile(
    simProfile(env.origin, code, {
      EmpId: '',
      AuthValuesDriver: DRIVER[code] ?? 'svc|pass',
      ...columns,
    }),
  );
}

/** Shows `element` as the only page of the app's navigator, in development's strict mode. */
export function renderScreen(name: string, element: ReactNode) {
  render(
    <StrictMode>
      <KestaNavigator navKey={ErrorKeys.navKey} initialRoute={{ kind: 'page', name, build: () => element }} />
    </StrictMode>,
  );
  const navigator = ErrorKeys.navKey.currentState as StackNavigator;
  return {
    navigator,
    user: userEvent.setup(),
    /** route names from the bottom, dialogs included */
    routes: () => navigator.routes.map((r) => r.name),
  };
}

export const profile = async (): Promise<ProfileRow | undefined> =>
  (await DatabaseHelper._instance.getAllInfo())?.[0];

/** Waits for the dialog titled `title`, presses its "Ok" (or `button`) and waits for it to go. */
export async function answerDialog(user: ReturnType<typeof userEvent.setup>, title: string, button = 'Ok') {
  const dialog = await screen.findByRole('alertdialog', { name: title });
  await user.click(within(dialog).getByRole('button', { name: button }));
  await waitFor(() => expect(dialog).not.toBeInTheDocument());
}

/** The page on top, by its `data-screen`. */
export const topScreen = () => {
  const pages = [...document.querySelectorAll('.kesta-page:not([hidden]) [data-screen]')];
  return pages.at(-1)?.getAttribute('data-screen');
};

/** The requests the stand-in received, preflights left out, as "METHOD path". */
export const received = (env: SimEnv) =>
  env.sim
    .requests()
    .filter((r) => r.method !== 'OPTIONS')
    .map((r) => `${r.method} ${r.path}`);

/**
 * Sends against a reply that never comes: the loader shows, then `message` once the time-out has
 * passed (not sooner, so no quick failure stands in for it) and within a second after it.
 */
export async function expectGivenUpByTimeOut(
  send: () => Promise<unknown>,
  message: string,
  timeoutMs: number,
) {
  const started = Date.now();
  await send();
  expect(screen.getByRole('progressbar')).toBeInTheDocument();
  await screen.findByRole('alertdialog', { name: message });
  await waitFor(() => expect(screen.queryByRole('progressbar')).toBeNull());
  const elapsed = Date.now() - started;
  expect(elapsed).toBeGreaterThanOrEqual(timeoutMs);
  expect(elapsed).toBeLessThan(timeoutMs + 1000);
}
