import type { NavigatorApi, RouteSpec } from '../globals/navigatorKey';
import type { Argb } from '../globals/variables';
import type { ServiceScreen } from '../navigation/screenParams';

// The screens that requests open by themselves (renewal of an expired session, and sign-out) are
// named with all the others; start-up supplies their routes.
export type { ServiceScreen };

/** The dialogs and notices requests show. Start-up supplies them, so services import no widgets. */
export interface ServiceUi {
  /** The app's error dialog on `context` with one "Ok", which closes it. Settles when it closes. */
  errorDialog(context: NavigatorApi, title: string, colour: Argb): Promise<unknown>;
  /** The alert facility's plain alert titled "Session Expired", with its "CANCEL" button. */
  sessionExpiredAlert(context: NavigatorApi): Promise<unknown>;
  /**
   * The new-version prompt on `context`, without a close mark: "Later" runs `onLater` and then
   * closes it, "Update" runs `onUpdate` and leaves it open. Settles when it closes.
   */
  updatePrompt(
    context: NavigatorApi,
    colour: Argb | string,
    onLater: () => unknown,
    onUpdate: () => unknown,
  ): Promise<unknown>;
  toast(message: string, durationMs: number): void;
  messageBar(message: string, durationMs: number): void;
  /** Another tab dropped the profile this one was using: this one goes to registration. */
  profileGone(): void;
}

export type ServiceScreens = Record<ServiceScreen, () => RouteSpec>;

/** The toast facility's long display time. */
export const TOAST_LONG_MS = 3500;

let registered: { ui: ServiceUi; screens: ServiceScreens } | null = null;

function wired() {
  if (!registered) throw new Error('the service UI is not wired yet');
  return registered;
}

export const serviceUi = {
  /** Called once at start-up (tests call it with fakes). */
  register(ui: ServiceUi, screens: ServiceScreens): void {
    registered = { ui, screens };
  },

  get ui(): ServiceUi {
    return wired().ui;
  },

  /** A fresh route for the screen; throws while nothing is registered. */
  screen(name: ServiceScreen): RouteSpec {
    return wired().screens[name]();
  },
};
