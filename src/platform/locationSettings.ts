import { Capacitor } from '@capacitor/core';

/** What the settings plugin is asked; narrowed so that a test can stand in for it. */
export interface SettingsPlugin {
  open(option: { optionAndroid: string; optionIOS: string }): Promise<{ status: boolean }>;
}

export interface LocationSettingsPort {
  /** Opens the system's location-settings page where there is one; never rejects. */
  open(): Promise<void>;
}

/**
 * Android opens the system's location page. iOS allows an app only its own settings page (the
 * location row is on it): the system's location page has no public address there.
 */
export function nativeLocationSettings(plugin: () => Promise<SettingsPlugin>): LocationSettingsPort {
  return {
    async open() {
      try {
        await (await plugin()).open({ optionAndroid: 'location', optionIOS: 'app' });
      } catch (e) {
        console.log('location settings not opened:', e instanceof Error ? e.message : e);
      }
    },
  };
}

/** The web has no settings page to open. */
const webLocationSettings: LocationSettingsPort = {
  open: async () => {
    console.log('location settings are not available here');
  },
};

const plugin = () => import('capacitor-native-settings').then((m) => m.NativeSettings);

/** Opens the system's location-settings page. */
export const locationSettings: LocationSettingsPort = Capacitor.isNativePlatform()
  ? nativeLocationSettings(plugin)
  : webLocationSettings;
