import { screens } from '../navigation/screens';
import { signInScreens } from '../screens/signin/screens';
import { deferredCheck, dropSafeChecks } from '../widgets/menuDrawer/dropSafeEntry';
import { editionScreens } from './screens';

export { editionOf, editions } from './dispatch';
export * from './screens';

/**
 * Makes every edition's named screens, and the sign-in screens that flows open, reachable by name and gives the drawer its drop-safe check;
 * called once at start-up.
 */
export function registerEditionScreens(): void {
  screens.register(editionScreens);
  screens.register(signInScreens);
  dropSafeChecks.register(
    deferredCheck(() => import('../screens/safeDrop/dropSafeCheck').then((m) => m.dropSafeCheck)),
  );
}
