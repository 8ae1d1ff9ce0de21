import type { SqlJsStatic } from 'sql.js';
import { type DbFiles, IDB_NAME, IndexedDbFiles } from './dbFiles';
import { type StoreEngine, asText } from './engine';
import type { LocalDbInfo } from './LocalDbInfo';
import { ProfileFile } from './profileFile';
import {
  DB_FILE_NAME,
  PROFILE_COLUMNS,
  SELECT_PROFILE,
  TABLE_NAME,
  initialScript,
  migrations,
  profileColumn,
  type ProfileRow,
} from './schema';
import { storeEngineKind } from './storeEngineKind';
import { soloTab, type TabLink, webTabs } from './tabs';
import { WebEngine } from './webEngine';

/** The web's engine: sql.js over a file store, with the other tabs of the origin. */
export interface WebDeps {
  loadSql: () => Promise<SqlJsStatic>;
  files: DbFiles;
  /** the other tabs of the origin; a store alone when not given */
  tabs?: TabLink;
}

export type DatabaseDeps = WebDeps | { engine: () => StoreEngine | Promise<StoreEngine> };

const webDeps = (): WebDeps => ({
  loadSql: async () => (await import('./sqlWeb')).loadSqlWeb(),
  files: new IndexedDbFiles(),
  tabs: webTabs(`${IDB_NAME}/${DB_FILE_NAME}`),
});

/** Phones keep the profile in a native SQLite file; its code (and only it) is loaded there. */
const defaultDeps = (): DatabaseDeps =>
  storeEngineKind() === 'native'
    ? { engine: async () => (await import('./nativeStore')).nativeStore(webDeps()) }
    : webDeps();

const fileOf = (deps: DatabaseDeps) =>
  new ProfileFile('engine' in deps ? deps.engine() : new WebEngine({ ...deps, tabs: deps.tabs ?? soloTab }));

/** Text form of a value handed to the store: numbers as decimal text, absent as SQL NULL. */
function bindable(value: unknown): string | null {
  if (value === null || value === undefined) return null;
  return typeof value === 'string' ? value : String(value);
}

/**
 * The only access path to the profile. Every operation runs in the order it was issued, and a write
 * resolves only once the file holding it is saved, or rejects with the change undone; callers that
 * don't await still get their writes applied in order.
 */
export class DatabaseHelper {
  static readonly tableName = TABLE_NAME;
  static readonly columns = PROFILE_COLUMNS;
  static readonly initialScript = initialScript;
  static readonly migrations = migrations;

  private static instance: DatabaseHelper | null = null;
  private static deps: DatabaseDeps | null = null;
  private static shared: ProfileFile | null = null;

  private constructor(private readonly own: ProfileFile | null) {}

  /** A handle on the process's store; with deps, one of its own (another tab, in tests). */
  static internal(deps?: DatabaseDeps): DatabaseHelper {
    return new DatabaseHelper(deps ? fileOf(deps) : null);
  }

  /** The one instance for the process. */
  static get _instance(): DatabaseHelper {
    DatabaseHelper.instance ??= DatabaseHelper.internal();
    return DatabaseHelper.instance;
  }

  /**
   * Chooses the engine and the file storage; the next operation opens the file afresh, as after a
   * restart. The web defaults need no call.
   */
  static configure(deps: DatabaseDeps): void {
    DatabaseHelper.deps = deps;
    DatabaseHelper.shared?.detach();
    DatabaseHelper.shared = null;
  }

  private get file(): ProfileFile {
    if (this.own) return this.own;
    DatabaseHelper.shared ??= fileOf((DatabaseHelper.deps ??= defaultDeps()));
    return DatabaseHelper.shared;
  }

  /** The open engine; opened on first use, the same one afterwards. */
  get db(): Promise<StoreEngine> {
    return this.file.opened();
  }

  /**
   * Whether the phone holds a profile file at all, asked of the storage without the engine: a phone
   * that never stored one has no profile, and can be told so before the engine has loaded.
   */
  hasSavedFile(): Promise<boolean> {
    return this.file.saved();
  }

  /**
   * Loads the engine's code while other start-up work runs, when the profile is likely there to be
   * read; opens and writes nothing.
   */
  prepare(): void {
    this.file.prepare();
  }

  /** Opens "student.db" at the current schema version, creating, upgrading or replacing a damaged file. */
  async initDb(): Promise<StoreEngine> {
    return this.file.opened();
  }

  /** Inserts the record as a new row; gives the new row's id. */
  insertInfo(info: LocalDbInfo): Promise<number> {
    let entries: (readonly [string, string | null])[];
    try {
      entries = Object.entries(info.toMap()).map(
        ([name, value]) => [profileColumn(name), bindable(value)] as const,
      );
    } catch (error) {
      return Promise.reject(error);
    }
    const names = entries.map(([name]) => `"${name}"`).join(', ');
    const marks = entries.map(() => '?').join(', ');
    return this.file.write({
      sql: `INSERT INTO ${TABLE_NAME} (${names}) VALUES (${marks})`,
      values: entries.map(([, value]) => value),
      gives: 'lastId',
    });
  }

  /** Every row as a column → text map, or nothing when the table is empty. */
  getAllInfo(): Promise<ProfileRow[] | undefined> {
    return this.file.read(SELECT_PROFILE, (rows) => {
      if (rows.length === 0) return undefined;
      return rows.map((found) => {
        const row = {} as ProfileRow;
        for (const column of PROFILE_COLUMNS) row[column] = asText(found[column]);
        return row;
      });
    });
  }

  /** Sets one column of every row (there is at most one) to the value's text; gives the rows changed. */
  updateSingleInfo(column: string, value: unknown): Promise<number> {
    let name: string;
    try {
      name = profileColumn(column);
    } catch (error) {
      return Promise.reject(error);
    }
    const text = bindable(value) ?? 'null';
    return this.file.write({
      sql: `UPDATE ${TABLE_NAME} SET "${name}" = ?`,
      values: [text],
      gives: 'changes',
    });
  }

  /**
   * Deletes every row; keeps the table. The file saved afterwards is a new, empty one, so none of the
   * former values survives in its freed pages. Rejects when that file could not be saved.
   */
  dropTable(): Promise<void> {
    return this.file.write({ empty: true }).then(() => undefined);
  }
}
