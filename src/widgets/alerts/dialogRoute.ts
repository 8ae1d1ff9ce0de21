import { describeFailure } from '../../globals/failure';
import type { NavigatorApi, RouteSpec } from '../../globals/navigatorKey';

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
