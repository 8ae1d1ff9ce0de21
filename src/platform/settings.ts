import { Preferences } from '@capacitor/preferences';
import { swappable } from './swappable';

/** The values the app keeps outside the profile; "appVersion": the push token is registered. */
export type SettingKey = 'msalToken' | 'geox' | 'geoy' | 'appVersion';

export interface SettingsStore {
  get(key: SettingKey): Promise<string | null>;
  set(key: SettingKey, value: string): Promise<void>;
  remove(key: SettingKey): Promise<void>;
}

/** Capacitor Preferences: native key-value storage, localStorage on the web. */
export const preferencesSettings: SettingsStore = {
  get: async (key) => (await Preferences.get({ key })).value,
  set: (key, value) => Preferences.set({ key, value }),
  remove: (key) => Preferences.remove({ key }),
};

export class MemorySettings implements SettingsStore {
  readonly values = new Map<SettingKey, string>();
  async get(key: SettingKey) {
    return this.values.get(key) ?? null;
  }
  async set(key: SettingKey, value: string) {
    this.values.set(key, value);
  }
  async remove(key: SettingKey) {
    this.values.delete(key);
  }
}

const holder = swappable<SettingsStore>(preferencesSettings);

/** The settings store in use; tests swap in a MemorySettings. */
export const settings = {
  get store(): SettingsStore {
    return holder.port;
  },
  use: (store: SettingsStore) => holder.use(store),
};
