import type { SqlJsStatic } from 'sql.js';
import type { DatabaseDeps } from '../src/localDatabase/DatabaseHelper';
import { MemoryDbFiles } from '../src/localDatabase/dbFiles';
import { NativeStore } from '../src/localDatabase/nativeStore';
import { DB_FILE_NAME } from '../src/localDatabase/schema';
import { loadSqlNode } from './nodeSql';
import { type Platform, PluginDisk, SqlitePluginDouble } from './sqlitePluginDouble';

/** One engine under the store, as the store's tests drive it: a phone's storage across restarts. */
export interface EngineCase {
  label: string;
  /** what the next start of the app is given */
  deps(): DatabaseDeps;
  /** the stored profile file, as its bytes */
  stored(): Uint8Array | undefined;
  /** Puts these bytes where the profile file is kept. */
  place(bytes: Uint8Array): void;
  /** While set, every save fails with it (a full or broken storage); null again, saves work. */
  failSaves(failure: Error | null): void;
  /** whole saves that committed */
  saves(): number;
  /** Every save from now waits for the gate before it commits. */
  holdSaves(gate: Promise<void>): void;
  /** whether a start kept the profile elsewhere than in this engine (the plugin's WebView fallback) */
  fellBack(): boolean;
}

export function webCase(files = new MemoryDbFiles()): EngineCase {
  return {
    label: 'sql.js',
    deps: () => ({ loadSql: loadSqlNode, files }),
    stored: () => files.files.get(DB_FILE_NAME),
    place: (bytes) => void files.files.set(DB_FILE_NAME, bytes),
    failSaves: (failure) => void (files.failure = failure),
    saves: () => files.saves,
    holdSaves: (gate) => {
      const save = files.save.bind(files);
      files.save = async (...args) => {
        await gate;
        return save(...args);
      };
    },
    fellBack: () => false,
  };
}

const NATIVE_FILE = 'studentSQLite.db';

export interface PluginCase extends EngineCase {
  /** the plugin of the latest start */
  plugin(): SqlitePluginDouble;
  /** the WebView's storage beside the plugin */
  webView: MemoryDbFiles;
  /** applied to the plugin of every later start, until set again */
  atStart: (plugin: SqlitePluginDouble) => void;
}

/** The plugin on a platform; `webView` is the WebView storage beside it (empty unless given). */
export function pluginCase(SQL: SqlJsStatic, platform: Platform, webView = new MemoryDbFiles()): PluginCase {
  const disk = new PluginDisk();
  let plugin = new SqlitePluginDouble(SQL, platform, disk);
  let failure: Error | null = null;
  let commits = 0;
  let gate: Promise<void> = Promise.resolve();
  const started = () => {
    plugin = new SqlitePluginDouble(SQL, platform, disk);
    self.atStart(plugin);
    if (failure)
      plugin.failures.set(platform === 'web' ? 'saveToStore' : 'commitTransaction', failure.message);
    const commit = plugin.commitTransaction.bind(plugin);
    plugin.commitTransaction = async (options) => {
      await gate;
      const done = await commit(options);
      commits++;
      return done;
    };
    return plugin;
  };
  const self: PluginCase = {
    atStart: (_: SqlitePluginDouble): void => undefined,
    label: `the plugin on ${platform}`,
    deps: () => {
      const store = new NativeStore({
        plugin: started(),
        options: { savedAtCommit: platform !== 'web', openWithinMs: 50 },
        webView: { loadSql: loadSqlNode, files: webView },
      });
      return { engine: () => store };
    },
    stored: () => disk.files.get(NATIVE_FILE),
    place: (bytes) => void disk.files.set(NATIVE_FILE, bytes),
    failSaves: (next) => {
      failure = next;
      const method = platform === 'web' ? 'saveToStore' : 'commitTransaction';
      if (next) plugin.failures.set(method, next.message);
      else plugin.failures.delete(method);
    },
    saves: () => commits,
    holdSaves: (next) => void (gate = next),
    fellBack: () => webView.files.size > 0,
    plugin: () => plugin,
    webView,
  };
  return self;
}

/**
 * The store's engines, each making a fresh phone: sql.js, and the plugin on each of its platforms
 * (its web implementation being the one the browser journeys run through).
 */
export async function storeEngines(): Promise<[string, () => EngineCase][]> {
  const SQL = await loadSqlNode();
  return [
    ['sql.js', () => webCase()],
    ...(['android', 'ios', 'web'] as const).map((platform): [string, () => EngineCase] => [
      `the plugin on ${platform}`,
      () => pluginCase(SQL, platform),
    ]),
  ];
}
