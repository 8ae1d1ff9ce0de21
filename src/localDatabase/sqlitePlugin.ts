import { CapacitorSQLite } from '@capacitor-community/sqlite';
import { Capacitor } from '@capacitor/core';
import type { SqlitePlugin } from './nativeEngine';

export interface LoadedPlugin {
  plugin: SqlitePlugin;
  /**
   * Whether a committed transaction is on disk. The plugin's web implementation keeps the database
   * in memory until it is saved to its store; the native code writes at commit.
   */
  savedAtCommit: boolean;
}

/** The SQLite plugin, ready for its first connection. */
export async function sqlitePlugin(): Promise<LoadedPlugin> {
  if (Capacitor.isNativePlatform()) return { plugin: CapacitorSQLite, savedAtCommit: true };
  // read here as written, so that other builds carry none of the web implementation's code
  if (import.meta.env.VITE_STORE_ENGINE !== 'plugin')
    throw new Error('the SQLite plugin runs on phones only');
  // the plugin's web implementation: its element on the page, and its store opened once
  const { defineCustomElements } = await import('jeep-sqlite/loader');
  await defineCustomElements(window);
  const element = document.createElement('jeep-sqlite');
  // the build of the test setting serves the element's engine there
  element.setAttribute('wasmpath', `${import.meta.env.BASE_URL}jeep`);
  document.body.appendChild(element);
  await customElements.whenDefined('jeep-sqlite');
  await CapacitorSQLite.initWebStore();
  return { plugin: CapacitorSQLite, savedAtCommit: false };
}
