import { type Change, type Outcome, type Row, type StoreEngine, asText, describeFailure } from './engine';
import { NativeEngine, type NativeEngineOptions, type SqlitePlugin } from './nativeEngine';
import { DB_FILE_NAME, PROFILE_COLUMNS, SELECT_PROFILE, TABLE_NAME, type ProfileColumn } from './schema';
import { soloTab } from './tabs';
import { WebEngine, type WebEngineDeps } from './webEngine';

const insertOf = (row: Row): Change => ({
  sql: `INSERT INTO ${TABLE_NAME} (${PROFILE_COLUMNS.map((c) => `"${c}"`).join(', ')}) VALUES (${PROFILE_COLUMNS.map(() => '?').join(', ')})`,
  values: PROFILE_COLUMNS.map((column) => asText(row[column])),
  gives: 'lastId',
});

const sameRows = (a: Row[], b: Row[]) =>
  a.length === b.length &&
  a.every((row, i) => PROFILE_COLUMNS.every((c: ProfileColumn) => asText(row[c]) === asText(b[i]?.[c])));

/** Applies a batch whose every change must hold: the first failure is the whole move's. */
async function applied(engine: StoreEngine, batch: Change[]): Promise<void> {
  for (const outcome of await engine.apply(batch)) if (!outcome.ok) throw outcome.error;
}

export interface NativeStoreDeps {
  plugin: SqlitePlugin;
  /** how the plugin behaves on this platform */
  options?: NativeEngineOptions;
  /** the WebView's copy, where the profile was kept before this store */
  webView: Omit<WebEngineDeps, 'tabs'>;
}

/**
 * The phones' store: the native file, and once the profile kept in the WebView's storage until
 * now. At the first open a WebView copy is moved into the native file: written, read back and
 * compared, and only then removed. A move that fails at any step leaves the WebView copy as it was
 * and this start uses it; the next start tries again. While a WebView copy exists it is the
 * profile, so there are never two, and never none. Without a WebView copy no WebAssembly is loaded.
 */
export class NativeStore implements StoreEngine {
  private inUse: StoreEngine | null = null;
  /** a damaged WebView copy may have been set aside at this start's move; it goes once a profile is saved or dropped */
  private webViewAside = false;
  private readonly native: NativeEngine;

  constructor(private readonly deps: NativeStoreDeps) {
    this.native = new NativeEngine(deps.plugin, deps.options);
  }

  detach(): void {
    this.inUse?.detach();
  }

  async saved(): Promise<boolean> {
    if (await this.webViewCopy()) return true;
    return this.native.saved();
  }

  async open(): Promise<void> {
    if (this.inUse) return;
    this.inUse = (await this.webViewCopy()) ? await this.moveOver() : await this.nativeOrWebView();
  }

  select(sql: string): Promise<Row[]> {
    return this.engine.select(sql);
  }

  async apply(batch: readonly Change[]): Promise<Outcome[]> {
    const outcomes = await this.engine.apply(batch);
    if (this.webViewAside && this.inUse === this.native && outcomes.some((o) => o.ok)) {
      const profileSaved =
        batch.some((change) => 'empty' in change) || (await this.native.select(SELECT_PROFILE)).length > 0;
      if (profileSaved)
        await this.deps.webView.files.discardAside(DB_FILE_NAME).then(
          () => (this.webViewAside = false),
          (error: unknown) => console.log('the WebView copy kept aside stays:', describeFailure(error)),
        );
    }
    return outcomes;
  }

  private get engine(): StoreEngine {
    if (!this.inUse) throw new Error('the profile file is not open');
    return this.inUse;
  }

  private async webViewCopy(): Promise<boolean> {
    try {
      return await this.deps.webView.files.exists(DB_FILE_NAME);
    } catch (error) {
      console.log('the WebView storage could not be asked:', describeFailure(error));
      return false;
    }
  }

  private webViewEngine(): WebEngine {
    return new WebEngine({ ...this.deps.webView, tabs: soloTab });
  }

  /**
   * The native file; when the plugin cannot open it (no room, a file SQLite cannot read) this start
   * keeps the profile in the WebView instead, so a registration still works, and the next start
   * moves it over.
   */
  private async nativeOrWebView(): Promise<StoreEngine> {
    try {
      await this.native.open();
      return this.native;
    } catch (error) {
      console.log('the native profile file is not usable; the WebView keeps it:', describeFailure(error));
      const web = this.webViewEngine();
      await web.open();
      return web;
    }
  }

  private async moveOver(): Promise<StoreEngine> {
    const web = this.webViewEngine();
    // a copy that cannot be read is set aside by the web engine and read as empty: never moved half
    await web.open();
    this.webViewAside = true;
    const rows = await web.select(SELECT_PROFILE);
    let step = 'open';
    try {
      await this.native.open();
      step = 'write';
      await applied(this.native, [{ empty: true }, ...rows.slice(0, 1).map(insertOf)]);
      step = 'read-back';
      if (!sameRows(await this.native.select(SELECT_PROFILE), rows.slice(0, 1)))
        throw new Error('the native file reads back otherwise');
      step = 'removal';
      await this.deps.webView.files.remove(DB_FILE_NAME);
    } catch (error) {
      console.log(`the profile stays in the WebView (move failed at ${step}):`, describeFailure(error));
      // the native file holds no second profile beside the one this start uses
      if (step !== 'open')
        await applied(this.native, [{ empty: true }]).catch((undo: unknown) =>
          console.log('the native file keeps a moved profile until the next move:', describeFailure(undo)),
        );
      return web;
    }
    web.detach();
    return this.native;
  }
}

/** The store on a phone, over the plugin's native code (or its web implementation in tests). */
export async function nativeStore(webView: Omit<WebEngineDeps, 'tabs'>): Promise<StoreEngine> {
  const { sqlitePlugin } = await import('./sqlitePlugin');
  const { plugin, savedAtCommit } = await sqlitePlugin();
  return new NativeStore({ plugin, options: { savedAtCommit }, webView });
}
