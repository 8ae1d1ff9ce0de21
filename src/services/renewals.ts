import type { NavigatorApi, RouteInfo } from '../globals/navigatorKey';
import { clock } from '../platform/clock';

/** More renewals than this within the window mean the new sessions are refused too. */
export const RENEWALS_PER_WINDOW = 3;
export const RENEWAL_WINDOW_MS = 60_000;

/**
 * Routes that take a renewal screen's place as steps of the same sign-on (the sign-in view, the full
 * sign-in after a refused refresh token, the failure view with its "Try again"): while one stands
 * there, the renewal is still open.
 */
const SIGN_ON_STEPS = new Set([
  'OktaAuthenticate',
  'AzureSession',
  'AzureAuthenticate',
  'MsalStageSession',
  'MsalSession',
  'HalvSSO',
  'SignOnView',
  'SignOnFailure',
]);

/** Where an open renewal's screen stands: its place in the stack, and the routes beneath it. */
interface OpenScreen {
  navigator: NavigatorApi;
  place: number;
  base: readonly number[];
  id: number;
}

export type RenewalVerdict =
  /** nothing is open and the bound is not reached: start one */
  | 'renew'
  /** one is open: it serves this request too */
  | 'joined'
  /** the bound is reached: show "Session Expired" */
  | 'expired'
  /** the bound is reached and "Session Expired" was shown */
  | 'quiet';

const idsOf = (routes: readonly RouteInfo[]) => routes.map((r) => r.id);

/**
 * The one renewal of the running app, whatever the sign-in type and service file. A renewal screen
 * is open until its place in the stack is given to something that is not a sign-on step, or the
 * stack is cut beneath it; the screens need not report their ending.
 */
class Renewals {
  private navigator: NavigatorApi | null = null;
  private screen: OpenScreen | null = null;
  private task: Promise<unknown> | null = null;
  private started: number[] = [];
  private expiredShown = false;
  /** the token the last renewal without a screen got, and when */
  private renewed: { token: string; at: number } | null = null;

  /** What a refused request should do now on `navigator` (null: there is no screen). */
  decide(navigator: NavigatorApi | null): RenewalVerdict {
    // another navigator is another run of the app
    if (navigator !== this.navigator) this.forget(navigator);
    if (this.task || this.screenOpen()) return 'joined';
    const now = clock.now().getTime();
    this.started = this.started.filter((at) => now - at < RENEWAL_WINDOW_MS);
    if (this.started.length < RENEWALS_PER_WINDOW) return 'renew';
    if (this.expiredShown) return 'quiet';
    this.expiredShown = true;
    return 'expired';
  }

  /**
   * A renewal that has just ended did not help (its new session is refused too): "Session
   * Expired" once, then nothing until a renewal starts again.
   */
  refused(navigator: NavigatorApi | null): 'expired' | 'quiet' {
    if (navigator !== this.navigator) this.forget(navigator);
    if (this.expiredShown) return 'quiet';
    this.expiredShown = true;
    return 'expired';
  }

  /** The token the last renewal without a screen got, while that renewal is recent. */
  lastToken(navigator: NavigatorApi | null): string | undefined {
    if (navigator !== this.navigator) this.forget(navigator);
    const last = this.renewed;
    return last && clock.now().getTime() - last.at < RENEWAL_WINDOW_MS ? last.token : undefined;
  }

  keepToken(token: string): void {
    this.renewed = { token, at: clock.now().getTime() };
  }

  /** Pushes the renewal screen `route` and keeps it as the open renewal. */
  push(navigator: NavigatorApi, push: () => void): void {
    const place = navigator.routes.length;
    push();
    const pushed = navigator.routes[place];
    if (!pushed) return;
    this.begin();
    this.screen = { navigator, place, base: idsOf(navigator.routes.slice(0, place)), id: pushed.id };
  }

  /** Runs a renewal without a screen; callers while it runs get the same promise. */
  run<T>(renew: () => Promise<T>): Promise<T> {
    if (this.task) return this.task as Promise<T>;
    this.begin();
    const task = renew().finally(() => {
      if (this.task === task) this.task = null;
    });
    this.task = task;
    return task;
  }

  /** The renewal running without a screen, if any. */
  get running(): Promise<unknown> | null {
    return this.task;
  }

  private begin(): void {
    this.started.push(clock.now().getTime());
    this.expiredShown = false;
  }

  private forget(navigator: NavigatorApi | null): void {
    this.navigator = navigator;
    this.screen = null;
    this.started = [];
    this.expiredShown = false;
    this.renewed = null;
  }

  private screenOpen(): boolean {
    const open = this.screen;
    if (!open) return false;
    const routes = open.navigator.routes;
    const at = routes[open.place];
    const baseKept = open.base.every((id, i) => routes[i]?.id === id);
    if (baseKept && at && (at.id === open.id || (at.id > open.id && SIGN_ON_STEPS.has(at.name ?? '')))) {
      open.id = at.id;
      return true;
    }
    this.screen = null;
    return false;
  }
}

export const renewals = new Renewals();
