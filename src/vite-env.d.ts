/// <reference types="vite/client" />

interface ImportMetaEnv {
  readonly VITE_PLATFORM_URL?: string;
  readonly VITE_LIBRARY_IDENTITY_URL?: string;
  readonly VITE_REQUEST_TIMEOUT_MS?: string;
  readonly VITE_STORE_ENGINE?: string;
  readonly VITE_COPYRIGHT?: string;
  readonly VITE_HALVORSEN_PRIVACY_URL?: string;
  readonly VITE_HALVORSEN_RIGHTS_URL?: string;
  /** the app id unless the build sets another */
  readonly VITE_ANDROID_APP_ID: string;
  readonly VITE_IOS_APP_ID?: string;
  readonly VITE_MAP_TILE_URL?: string;
  readonly VITE_MAP_TILE_ATTRIBUTION?: string;
  readonly VITE_GEOCODE_URL?: string;
  readonly VITE_MAP_GEOCODE_URL?: string;
  readonly VITE_MAP_API_KEY?: string;
  /** set by the build from the phone projects' settings */
  readonly VITE_REDIRECT_SCHEME: string;
}
