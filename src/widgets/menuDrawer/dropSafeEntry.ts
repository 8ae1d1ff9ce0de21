import type { NavigatorApi } from '../../globals/navigatorKey';
import type { Argb } from '../../globals/variables';
import type { SafeDropResult } from '../../models/safedrop/safe_drop_model';
import type { DropSafeSettings } from './settings';

/** What the drop-safe check needs of the screen that holds it (the drawer's opening, a cab home). */
export interface DropSafeHolder {
  readonly settings: DropSafeSettings;
  /** of the dialogs' buttons */
  readonly colour: Argb;
  readonly navigator: NavigatorApi;
  /** the holder's employee as its latest profile read gave it; "" before */
  employeeId(): string;
  /** false once the holder has gone: from then on nothing is kept or shown */
  isLive(): boolean;
  redraw(): void;
}

/** The drop-safe check and submission as the drawer uses them. */
export interface DropSafeCheck {
  /** after each profile read: the background check of the editions that check as the holder opens */
  profileRead(): void;
  /** "Drop-Safe confirmation": the KRV's message, or the confirmation of a waiting safe drop */
  tap(): Promise<void>;
  fetchSafeDropResult(): Promise<SafeDropResult | undefined>;
  submitDsy(routeId: string): Promise<string | undefined>;
}

let made: ((holder: DropSafeHolder) => DropSafeCheck) | undefined;

/**
 * The flow lives with the safe-drop screens, which sit above the widgets; start-up registers it
 * here with the screens, so the drawer does not import a screen family.
 */
export const dropSafeChecks = {
  register(make: (holder: DropSafeHolder) => DropSafeCheck): void {
    made = make;
  },
  for(holder: DropSafeHolder): DropSafeCheck {
    if (!made) throw new Error('no drop-safe check registered');
    return made(holder);
  },
};

/**
 * The check from code fetched when a holder first needs it, so the flow's chunk stays out of the
 * start-up; each call waits for it.
 */
export function deferredCheck(
  load: () => Promise<(holder: DropSafeHolder) => DropSafeCheck>,
): (holder: DropSafeHolder) => DropSafeCheck {
  return (holder) => {
    const made = load().then((make) => make(holder));
    made.catch((error: unknown) =>
      console.log('drop-safe check not loaded:', error instanceof Error ? error.message : error),
    );
    return {
      profileRead: () =>
        void made.then(
          (check) => check.profileRead(),
          () => undefined,
        ),
      tap: () => made.then((check) => check.tap()),
      fetchSafeDropResult: () => made.then((check) => check.fetchSafeDropResult()),
      submitDsy: (routeId) => made.then((check) => check.submitDsy(routeId)),
    };
  };
}
