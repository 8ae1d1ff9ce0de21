import { screens } from '../navigation/screens';
import { rosterTargets } from '../screens/roster/targets';
import { editionScreens, safeDropDialog } from './screens';

export { editionOf, editions } from './dispatch';
export * from './screens';

/** Makes every edition's named screens reachable by name; called once at start-up. */
export function registerEditionScreens(): void {
  screens.register(editionScreens);
  screens.register(rosterTargets);
  screens.registerDialog(safeDropDialog.name, safeDropDialog.factory, safeDropDialog.options);
}
