import type { Database, SqlJsStatic } from 'sql.js';
import { type DbFiles, IDB_NAME, IndexedDbFiles } from './dbFiles';
import type { LocalDbInfo } from './LocalDbInfo';
import { ProfileFile } from './profileFile';
import {
  DB_FILE_NAME,
  PROFILE_COLUMNS,
  TABLE_NAME,
  initialScript,
  migrations,
  profileColumn,
  type ProfileRow,
} from './schema';
import { soloTab, type TabLink, webTabs } from './tabs';

export interface DatabaseDeps {
  loadSql: () => Promise<SqlJsStatic>;
  files: DbFiles;
  /** the other tabs of the origin; a store alone when not given */
  tabs?: TabLink;
}

const defaultDeps = (): DatabaseDeps => ({
  loadSql: async () => (await import('./sqlWeb')).loadSqlWeb(),
  files: new IndexedDbFiles(),
  tabs: webTabs(`${IDB_NAME}/${DB_FILE_NAME}`),
});

const fileOf = ({ loadSql, files, tabs = soloTab }: DatabaseDeps) =>
  new ProfileFile({ loadSql, files, tabs });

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

  /** The open database; opened on first use, the same one afterwards. */
  get db(): Promise<Database> {
    return this.file.opened();
  }

  /**
   * Whether the phone holds a profile file at all, asked of the storage without the engine: a phone
   * that never stored one has no profile, and can be told so before the engine has loaded.
   */
  hasSavedFile(): Promise<boolean> {
    return this.file.saved();
  }

  /** Opens "student.db" at the current schema version, creating, upgrading or replacing a damaged file. */
  async initDb(): Promise<Database> {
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
    return this.file.write(({ db: database }) => {
      const names = entries.map(([name]) => `"${name}"`).join(', ');
      const marks = entries.map(() => '?').join(', ');
      database.run(
        `INSERT INTO ${TABLE_NAME} (${names}) VALUES (${marks})`,
        entries.map(([, value]) => value),
      );
      return Number(database.exec('SELECT last_insert_rowid()')[0]?.values[0]?.[0]);
    });
  }

  /** Every row as a column → text map, or nothing when the table is empty. */
  getAllInfo(): Promise<ProfileRow[] | undefined> {
    return this.file.read((database) => {
      const result = database.exec(
        `SELECT ${PROFILE_COLUMNS.map((c) => `"${c}"`).join(', ')} FROM ${TABLE_NAME}`,
      )[0];
      if (!result || result.values.length === 0) return undefined;
      return result.values.map((values) => {
        const row = {} as ProfileRow;
        PROFILE_COLUMNS.forEach((column, i) => {
          const value = values[i];
          row[column] = value === null || value === undefined ? null : String(value);
        });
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
    return this.file.write(({ db: database }) => {
      database.run(`UPDATE ${TABLE_NAME} SET "${name}" = ?`, [text]);
      return database.getRowsModified();
    });
  }

  /**
   * Deletes every row; keeps the table. The file saved afterwards is a new, empty one, so none of the
   * former values survives in its freed pages. Rejects when that file could not be saved.
   */
  dropTable(): Promise<void> {
    return this.file.write((draft) => draft.empty());
  }
}
