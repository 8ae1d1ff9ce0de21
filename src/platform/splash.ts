import { Capacitor } from '@capacitor/core';
import { SplashScreen } from '@capacitor/splash-screen';
import { swappable } from './swappable';

/** The start-up splash: shown until the root has chosen the first screen. */
export interface SplashPort {
  hide(): void;
}

/** The page's own splash (painted by index.html before any script runs). */
const removePageSplash = () => document.getElementById('kesta-splash')?.remove();

export const pageSplash: SplashPort = { hide: removePageSplash };

/** The native splash screen (auto-hide off in the shell's configuration), and the page's. */
export const nativeSplash: SplashPort = {
  hide() {
    removePageSplash();
    SplashScreen.hide().catch((error: unknown) =>
      console.log('splash not hidden:', error instanceof Error ? error.message : error),
    );
  },
};

export class FakeSplash implements SplashPort {
  hidden = 0;
  hide(): void {
    this.hidden++;
  }
}

export const splash = swappable<SplashPort>(Capacitor.isNativePlatform() ? nativeSplash : pageSplash);
