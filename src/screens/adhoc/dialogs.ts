import { describeFailure } from '../../globals/failure';
import type { NavigatorApi } from '../../globals/navigatorKey';

/**
 * Shows a dialog through `show`, handing it a `close` that removes that dialog alone, wherever it
 * stands by then (a renewal screen may have come over it).
 */
export function showClosable(
  navigator: NavigatorApi,
  name: string,
  show: (close: () => void) => Promise<unknown>,
): void {
  const shown: { id?: number } = {};
  show(() => {
    if (shown.id !== undefined) navigator.removeRoute(shown.id);
  }).catch((error: unknown) => console.log(`${name}: dialog not shown:`, describeFailure(error)));
  // the dialog's route is on top as soon as it is pushed
  shown.id = navigator.routes.at(-1)?.id;
}
