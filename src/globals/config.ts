/**
 * Build settings: every `VITE_*` value the app reads, read here once. They are fixed when the app is
 * built; the README lists them.
 */

// absent where a module is loaded outside a build (the browser journeys' helpers, in Node)
const env = import.meta.env ?? ({} as ImportMetaEnv);
const withSlash = (url: string) => (url.endsWith('/') ? url : `${url}/`);

/** Positive whole milliseconds, else the default. */
function millis(value: string | undefined, fallback: number): number {
  const parsed = Number(value);
  return Number.isInteger(parsed) && parsed > 0 ? parsed : fallback;
}

/** `VITE_PLATFORM_URL`: the platform service (client directory, menus, tracking and terms pages). */
export const PLATFORM_URL = withSlash(env.VITE_PLATFORM_URL || 'http://127.0.0.1:8787/platform/');

/**
 * `VITE_LIBRARY_IDENTITY_URL`: the identity platform's sign-in host as the authentication library
 * reaches it (https only); unset, the identity host of the sign-ins.
 */
export const LIBRARY_IDENTITY_URL = env.VITE_LIBRARY_IDENTITY_URL
  ? withSlash(env.VITE_LIBRARY_IDENTITY_URL)
  : '';

/**
 * `VITE_REQUEST_TIMEOUT_MS`: how long any request may wait for its reply (KRV, platform, SMS,
 * identity providers); one that takes longer is handled as a lost connection.
 */
export const REQUEST_TIMEOUT_MS = millis(env.VITE_REQUEST_TIMEOUT_MS, 30_000);

/** `VITE_COPYRIGHT`: the copyright line of the about screens. */
export const COPYRIGHT = env.VITE_COPYRIGHT || '© Orvo Kesta. All rights reserved.';

/** `VITE_HALVORSEN_PRIVACY_URL`, `VITE_HALVORSEN_RIGHTS_URL`: the pages the Halvorsen consent page links. */
export const HALVORSEN_PRIVACY_URL =
  env.VITE_HALVORSEN_PRIVACY_URL || `${PLATFORM_URL}halvorsen/privacy-policy.htm`;
export const HALVORSEN_RIGHTS_URL =
  env.VITE_HALVORSEN_RIGHTS_URL || `${PLATFORM_URL}halvorsen/individual-rights.htm`;

/**
 * `VITE_ANDROID_APP_ID` (the app id, `KESTA_APP_ID`, unless set), `VITE_IOS_APP_ID`: the store
 * identifiers the new-version prompt opens.
 */
export const ANDROID_APP_ID = env.VITE_ANDROID_APP_ID;
export const IOS_APP_ID = env.VITE_IOS_APP_ID || '0000000000';

/**
 * The scheme a sign-on returns to on a phone (`KESTA_REDIRECT_SCHEME`, read by the build with the
 * phone projects' other settings).
 */
export const REDIRECT_SCHEME = env.VITE_REDIRECT_SCHEME;

export const LOCALE = 'en-US';

/** Where the stand-in serves the map's helpers when no real service is set: the platform's origin. */
const standIn = new URL(PLATFORM_URL).origin;

/**
 * `VITE_MAP_TILE_URL`: the map's raster tiles, an XYZ template with `{z}`, `{x}` and `{y}` (a tile
 * provider's address in a real deployment); `VITE_MAP_TILE_ATTRIBUTION` the credit it asks for.
 */
export const MAP_TILE_URL = env.VITE_MAP_TILE_URL || `${standIn}/tiles/{z}/{x}/{y}.png`;
export const MAP_TILE_ATTRIBUTION = env.VITE_MAP_TILE_ATTRIBUTION || '';

/** `VITE_GEOCODE_URL`: the reverse-geocoding lookup of the web build (`lat`, `lon`; JSON reply). */
export const GEOCODE_URL = env.VITE_GEOCODE_URL || `${standIn}/geocode/reverse`;

/**
 * `VITE_MAP_GEOCODE_URL`: the map service's reverse geocoder (`latlng`, `key`; results with
 * `formatted_address` and `address_components`), asked on the devices that lack a platform one;
 * `VITE_MAP_API_KEY` its key of 39 characters, never committed: without it the service is not asked.
 */
export const MAP_GEOCODE_URL = env.VITE_MAP_GEOCODE_URL || `${standIn}/maps/geocode/json`;
export const MAP_API_KEY = env.VITE_MAP_API_KEY || '';

/**
 * `VITE_STORE_ENGINE`: "plugin" makes a web build keep the profile through the native SQLite
 * plugin's own web implementation, so the phones' store path runs in a browser. For tests only.
 */
export const STORE_ENGINE_PLUGIN = env.VITE_STORE_ENGINE === 'plugin';
