import type { NavigatorApi } from '../../globals/navigatorKey';
import type { Colour } from '../colour';
import { showKestaDialog } from './kestaDialog';

const TITLE = 'A new version of Orvo Kesta is now available. Would you like to upgrade now ?';

/**
 * Shows the new-version prompt on `context` (or the app's navigator); settles when it closes.
 * Without a close mark: only "Later" or the back action close it.
 */
export function updatePrompt(
  context: NavigatorApi | null,
  colour: Colour,
  onLater: () => unknown,
  onUpdate: () => unknown,
): Promise<unknown> {
  return showKestaDialog(context, {
    name: 'BasicFunction.appUpdater',
    look: 'grow',
    title: TITLE,
    picture: 'info',
    colour,
    // neither button waits, so neither is ever disabled
    buttons: [
      { text: 'Later', onPress: () => void onLater(), closes: true },
      { text: 'Update', onPress: () => void onUpdate() },
    ],
    closeMark: 'none',
  });
}
