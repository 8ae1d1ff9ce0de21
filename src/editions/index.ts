import { screens } from '../navigation/screens';
import { homeScreens } from './screens';

export { editionOf, editions } from './dispatch';
export * from './screens';

/** Makes every edition's named screens reachable by name; called once at start-up. */
export function registerEditionScreens(): void {
  screens.register(homeScreens);
}
