import { screens } from '../navigation/screens';
import { deferredCheck, dropSafeChecks } from '../widgets/menuDrawer/dropSafeEntry';
import { editionScreens } from './screens';

export { editionOf, editions } from './dispatch';
export * from './screens';

/**
 * Makes every edition's named screens reachable by name and gives the drawer its drop-safe check;
 * called once at start-up.
 */
export function registerEditionScreens(): void {
  screens.register(editionScreens);
  dropSafeChecks.register(
    deferredCheck(() => import('../screens/safeDrop/dropSafeCheck').then((m) => m.dropSafeCheck)),
  );
}
