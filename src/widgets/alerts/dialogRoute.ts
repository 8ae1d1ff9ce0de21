import { useContext, useRef } from 'react';
import { describeFailure } from '../../globals/failure';
import type { NavigatorApi, RouteSpec } from '../../globals/navigatorKey';
import { NavigatorContext, RouteContext } from '../../navigation/context';

/** The dialog a button belongs to, wherever it stands by the time the action acts. */
export interface OwnDialog {
  /** closes this dialog alone */
  close(): void;
  /** puts `route` in this dialog's place */
  replace(route: RouteSpec): void;
}

/**
 * The buttons of the dialog being drawn. `press(action)` runs `action` with the dialog itself; taps
 * in one task come before any re-render, so the guard is read and set synchronously: nothing runs
 * once the dialog has left (closed or replaced by an earlier tap), nor while an action's promise is
 * pending. `settled` tells when the pending one has ended.
 */
export function useOwnDialog(settled?: (pending: boolean) => void) {
  const navigator = useContext(NavigatorContext);
  const route = useContext(RouteContext);
  const acting = useRef(false);
  const own: OwnDialog = {
    close: () => void (route && navigator?.removeRoute(route.id)),
    replace: (next) => void (route && navigator?.replaceRoute(route.id, next)),
  };
  const shown = () => !route || !navigator || navigator.routes.some((r) => r.id === route.id);
  const press = async (action: ((dialog: OwnDialog) => unknown) | undefined, after?: () => void) => {
    if (acting.current || !shown()) return;
    const pending = action?.(own);
    after?.();
    if (!(pending instanceof Promise)) return;
    acting.current = true;
    settled?.(true);
    try {
      await pending;
    } finally {
      acting.current = false;
      settled?.(false);
    }
  };
  return { own, shown, press };
}

/** A dialog's route, known once it is shown, so that its buttons can close it wherever it stands. */
export class DialogRoute {
  private id?: number;

  constructor(private readonly navigator: NavigatorApi) {}

  /** `what`: the diagnostic when the dialog cannot be shown */
  show(dialog: () => Promise<unknown>, what: string): Promise<unknown> {
    const before = this.navigator.routes.at(-1)?.id;
    const shown = dialog().catch((error: unknown) => console.log(`${what}:`, describeFailure(error)));
    const top = this.navigator.routes.at(-1)?.id;
    if (top !== before) this.id = top;
    return shown;
  }

  /** Closes the dialog once; a second call, or one after it has gone, does nothing. */
  close(): void {
    if (this.id !== undefined) this.navigator.removeRoute(this.id);
  }
}

/** A result dialog's "Ok" that puts `next` in the dialog's place, once however often it is pressed. */
export function replaceOnce(navigator: NavigatorApi, next: () => RouteSpec): () => void {
  let left = false;
  return () => {
    if (left) return;
    left = true;
    void navigator.pushReplacement(next());
  };
}
