import type { Database, SqlJsStatic } from 'sql.js';
import { type DbFiles, IndexedDbFiles } from './dbFiles';
import type { LocalDbInfo } from './LocalDbInfo';
import {
  DB_FILE_NAME,
  PROFILE_COLUMNS,
  SCHEMA_VERSION,
  TABLE_NAME,
  initialScript,
  migrations,
  profileColumn,
  type ProfileRow,
} from './schema';

export interface DatabaseDeps {
  loadSql: () => Promise<SqlJsStatic>;
  files: DbFiles;
}

const defaultDeps = (): DatabaseDeps => ({
  loadSql: async () => (await import('./sqlWeb')).loadSqlWeb(),
  files: new IndexedDbFiles(),
});

/** Text form of a value handed to the store: numbers as decimal text, absent as SQL NULL. */
function bindable(value: unknown): string | null {
  if (value === null || value === undefined) return null;
  return typeof value === 'string' ? value : String(value);
}

/**
 * The only access path to the profile. Every operation runs on one queue, in the order it was issued,
 * and a write resolves only once the file holding it is saved; callers that don't await still get
 * their writes applied in order.
 */
export class DatabaseHelper {
  static readonly tableName = TABLE_NAME;
  static readonly columns = PROFILE_COLUMNS;
  static readonly initialScript = initialScript;
  static readonly migrations = migrations;

  private static instance: DatabaseHelper | null = null;
  private static deps: DatabaseDeps | null = null;
  private static database: Promise<Database> | null = null;
  private static queue: Promise<unknown> = Promise.resolve();

  private constructor() {}

  static internal(): DatabaseHelper {
    return new DatabaseHelper();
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
    DatabaseHelper.database = null;
    DatabaseHelper.queue = Promise.resolve();
  }

  private static get currentDeps(): DatabaseDeps {
    DatabaseHelper.deps ??= defaultDeps();
    return DatabaseHelper.deps;
  }

  /** The open database; opened on first use, the same one afterwards. */
  get db(): Promise<Database> {
    if (!DatabaseHelper.database) {
      const opening = this.initDb();
      DatabaseHelper.database = opening;
      // A failed open may be retried by the next operation.
      opening.catch(() => {
        if (DatabaseHelper.database === opening) DatabaseHelper.database = null;
      });
    }
    return DatabaseHelper.database;
  }

  /**
   * Whether the phone holds a profile file at all, asked of the storage without the engine: a phone
   * that never stored one has no profile, and can be told so before the engine has loaded.
   */
  async hasSavedFile(): Promise<boolean> {
    return (await DatabaseHelper.currentDeps.files.load(DB_FILE_NAME)) !== undefined;
  }

  async initDb(): Promise<Database> {
    const { loadSql, files } = DatabaseHelper.currentDeps;
    const [SQL, bytes] = await Promise.all([loadSql(), files.load(DB_FILE_NAME)]);
    const database = new SQL.Database(bytes);
    const version = Number(database.exec('PRAGMA user_version')[0]?.values[0]?.[0] ?? 0);
    if (version < SCHEMA_VERSION) {
      const steps = version === 0 ? [...initialScript, ...migrations] : migrations.slice(version - 1);
      database.run('BEGIN');
      try {
        for (const statement of steps) database.run(statement);
        database.run(`PRAGMA user_version = ${SCHEMA_VERSION}`);
        database.run('COMMIT');
      } catch (error) {
        database.run('ROLLBACK');
        throw error;
      }
      await files.save(DB_FILE_NAME, database.export());
    }
    return database;
  }

  private enqueue<T>(work: (database: Database) => T | Promise<T>): Promise<T> {
    const result = DatabaseHelper.queue.then(async () => work(await this.db));
    DatabaseHelper.queue = result.catch(() => undefined);
    return result;
  }

  private enqueueWrite<T>(work: (database: Database) => T): Promise<T> {
    return this.enqueue(async (database) => {
      const value = work(database);
      await DatabaseHelper.currentDeps.files.save(DB_FILE_NAME, database.export());
      return value;
    });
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
    return this.enqueueWrite((database) => {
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
    return this.enqueue((database) => {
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
    return this.enqueueWrite((database) => {
      database.run(`UPDATE ${TABLE_NAME} SET "${name}" = ?`, [text]);
      return database.getRowsModified();
    });
  }

  /** Deletes every row; keeps the table. Never fails: a problem is only logged. */
  async dropTable(): Promise<void> {
    try {
      await this.enqueueWrite((database) => database.run(`DELETE FROM ${TABLE_NAME}`));
    } catch (error) {
      console.log('DatabaseHelper.dropTable failed:', error instanceof Error ? error.message : error);
    }
  }
}
