import { Capacitor } from '@capacitor/core';
import { STORE_ENGINE_PLUGIN } from '../globals/config';

/**
 * Which engine keeps the profile: the native SQLite plugin on phones (and, for tests, in a browser
 * build made with the plugin's web implementation), sql.js on the web.
 */
export const storeEngineKind = (): 'native' | 'web' =>
  Capacitor.isNativePlatform() || STORE_ENGINE_PLUGIN ? 'native' : 'web';
