import type { Database, SqlJsStatic } from 'sql.js';
import type { DbFiles, StoredFile } from './dbFiles';
import {
  DB_FILE_NAME,
  SCHEMA_VERSION,
  hasProfileLayout,
  initialScript,
  migrations,
  TABLE_NAME,
} from './schema';
import type { TabLink } from './tabs';

export interface FileDeps {
  loadSql: () => Promise<SqlJsStatic>;
  files: DbFiles;
  tabs: TabLink;
}

/** What a write works on: this tab's copy, which a drop replaces by an empty file. */
export interface Draft {
  readonly db: Database;
  /** Puts an empty database in place of the copy, so no freed page keeps a former value. */
  empty(): void;
}

interface Pending {
  apply(draft: Draft): unknown;
  resolve(value: unknown): void;
  reject(error: unknown): void;
}

type Outcome = { ok: true; value: unknown } | { ok: false; error: unknown };

const describe = (error: unknown) => (error instanceof Error ? error.message : String(error));

const userVersion = (db: Database) => Number(db.exec('PRAGMA user_version')[0]?.values[0]?.[0] ?? 0);

const columnNames = (db: Database) =>
  (db.exec(`PRAGMA table_info(${TABLE_NAME})`)[0]?.values ?? []).map((column) => String(column[1]));

/** A file of the current version whose table has the profile's columns: usable as it is. */
const isCurrent = (db: Database) => userVersion(db) >= SCHEMA_VERSION && hasProfileLayout(columnNames(db));

/**
 * Brings a database to the current schema; throws when it is no database at all, or when its table
 * does not have the profile's columns (every request and write would fail on it).
 */
function upgrade(db: Database): void {
  const version = userVersion(db);
  if (version >= SCHEMA_VERSION) return checkLayout(db);
  const steps = version === 0 ? [...initialScript, ...migrations] : migrations.slice(version - 1);
  db.run('BEGIN');
  try {
    for (const statement of steps) db.run(statement);
    db.run(`PRAGMA user_version = ${SCHEMA_VERSION}`);
    checkLayout(db);
    db.run('COMMIT');
  } catch (error) {
    db.run('ROLLBACK');
    throw error;
  }
}

const hasRow = (db: Database) => db.exec(`SELECT 1 FROM ${TABLE_NAME} LIMIT 1`)[0] !== undefined;

function checkLayout(db: Database): void {
  if (!hasProfileLayout(columnNames(db)))
    throw new Error(`${TABLE_NAME} has other columns than the profile's`);
}

function blank(SQL: SqlJsStatic): Database {
  const db = new SQL.Database();
  upgrade(db);
  return db;
}

/** After the current task and its microtasks: writes issued in the same turn have all arrived. */
function nextTurn(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof MessageChannel !== 'function') return void setTimeout(resolve, 0);
    const { port1, port2 } = new MessageChannel();
    port1.onmessage = () => {
      port1.close();
      resolve();
    };
    port2.postMessage(null);
  });
}

/**
 * One tab's copy of the database file. Reads and writes run on one queue in the order issued; the
 * writes issued in one turn are applied together and saved as one file, under the origin's writer
 * lock, on top of the newest saved version. A write settles only with its save: when the save fails
 * the copy goes back to the file as last saved and the write rejects.
 */
export class ProfileFile {
  private sql: SqlJsStatic | null = null;
  private database: Database | null = null;
  /** the bytes of the copy as last saved or loaded, to go back to */
  private committed: Uint8Array = new Uint8Array();
  private version = 0;
  /** the newest version another tab has announced */
  private newest = 0;
  private opening: Promise<void> | null = null;
  private queue: Promise<unknown> = Promise.resolve();
  private batch: Pending[] | null = null;
  readonly detach: () => void;

  constructor(
    private readonly deps: FileDeps,
    private readonly name = DB_FILE_NAME,
  ) {
    this.detach = deps.tabs.listen((version) => {
      this.newest = Math.max(this.newest, version);
    });
  }

  /** Whether a file is saved at all, asked of the storage without the engine. */
  async saved(): Promise<boolean> {
    return this.deps.files.exists(this.name);
  }

  /** The open database; opened on first use, the same one until a newer file or a failed save. */
  async opened(): Promise<Database> {
    const opening = (this.opening ??= this.open());
    try {
      await opening;
    } catch (error) {
      // a failed open may be retried by the next operation
      if (this.opening === opening) this.opening = null;
      throw error;
    }
    return this.database as Database;
  }

  read<T>(work: (db: Database) => T): Promise<T> {
    // writes issued after this read are applied after it
    this.batch = null;
    return this.enqueue(async () => {
      const db = await this.opened();
      if (this.newest <= this.version) return work(db);
      await this.adopt(await this.deps.files.load(this.name));
      this.newest = this.version;
      return work(this.database as Database);
    });
  }

  write<T>(apply: (draft: Draft) => T): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      if (!this.batch) {
        const batch: Pending[] = [];
        this.batch = batch;
        void this.enqueue(async () => {
          await nextTurn();
          if (this.batch === batch) this.batch = null;
          await this.commit(batch);
        });
      }
      this.batch.push({ apply, resolve: resolve as (value: unknown) => void, reject });
    });
  }

  private enqueue<T>(work: () => Promise<T>): Promise<T> {
    const result = this.queue.then(work);
    this.queue = result.catch(() => undefined);
    return result;
  }

  private get SQL(): SqlJsStatic {
    if (!this.sql) throw new Error('the database engine is not loaded');
    return this.sql;
  }

  private async open(): Promise<void> {
    const [SQL, stored] = await Promise.all([this.deps.loadSql(), this.deps.files.load(this.name)]);
    this.sql = SQL;
    await this.adopt(stored);
  }

  /**
   * Takes the stored file as this tab's copy. A missing, old or damaged file is first made current
   * under the writer lock, looked at afresh there: another tab may have done it meanwhile.
   */
  private async adopt(stored: StoredFile | undefined, locked = false): Promise<void> {
    const current = stored && this.current(stored.bytes);
    if (stored && current) return this.install(current, stored.bytes, stored.version);
    if (!locked)
      return this.deps.tabs.exclusive(async () => this.adopt(await this.deps.files.load(this.name), true));
    const db = await this.repaired(stored);
    const bytes = db.export();
    const version = (stored?.version ?? 0) + 1;
    try {
      await this.deps.files.save(this.name, bytes, version);
    } catch (error) {
      db.close();
      throw error;
    }
    this.install(db, bytes, version);
    this.deps.tabs.announce(version);
  }

  /** The bytes opened as a database of the current schema, or nothing. */
  private current(bytes: Uint8Array): Database | undefined {
    let db: Database | undefined;
    try {
      db = new this.SQL.Database(bytes);
      if (isCurrent(db)) return db;
    } catch {
      // not a database: repaired under the lock
    }
    db?.close();
    return undefined;
  }

  /** The stored file brought to the current schema; one that is no database is set aside for an empty one. */
  private async repaired(stored: StoredFile | undefined): Promise<Database> {
    if (!stored) return blank(this.SQL);
    let db: Database | undefined;
    try {
      db = new this.SQL.Database(stored.bytes);
      upgrade(db);
      return db;
    } catch (error) {
      db?.close();
      const kept = await this.deps.files.setAside(this.name, stored.bytes).catch((failure: unknown) => {
        console.log(`${this.name}: the damaged file could not be set aside:`, describe(failure));
        return 'nowhere';
      });
      console.log(`${this.name} could not be opened (${describe(error)}); kept as ${kept}, starting empty`);
      return blank(this.SQL);
    }
  }

  private install(db: Database, bytes: Uint8Array, version: number): void {
    if (this.database && this.database !== db) this.database.close();
    this.database = db;
    this.committed = bytes;
    this.version = version;
    this.newest = Math.max(this.newest, version);
  }

  private async commit(batch: Pending[]): Promise<void> {
    let outcomes: Outcome[];
    try {
      await this.opened();
      outcomes = await this.deps.tabs.exclusive(() => this.applyAndSave(batch));
    } catch (error) {
      for (const pending of batch) pending.reject(error);
      return;
    }
    outcomes.forEach((outcome, i) => {
      if (outcome.ok) batch[i]?.resolve(outcome.value);
      else batch[i]?.reject(outcome.error);
    });
  }

  /** Under the writer lock: on top of the newest saved file, apply the batch and save it as the next version. */
  private async applyAndSave(batch: Pending[]): Promise<Outcome[]> {
    const { files, tabs } = this.deps;
    if ((await files.version(this.name)) !== this.version)
      await this.adopt(await files.load(this.name), true);
    const SQL = this.SQL;
    const start = this.database as Database;
    let db = start;
    let emptied = false;
    const draft: Draft = {
      get db() {
        return db;
      },
      empty() {
        if (db !== start) db.close();
        db = blank(SQL);
        emptied = true;
      },
    };
    const outcomes = batch.map((pending): Outcome => {
      try {
        return { ok: true, value: pending.apply(draft) };
      } catch (error) {
        return { ok: false, error };
      }
    });
    if (!outcomes.some((outcome) => outcome.ok)) return outcomes;
    const bytes = db.export();
    const version = this.version + 1;
    // a profile saved again, or dropped: a damaged copy kept aside has served its purpose
    const discardAside = emptied || hasRow(db);
    try {
      await files.save(this.name, bytes, version, { discardAside });
    } catch (error) {
      // back to the file as last saved: nothing of this batch stays
      if (db !== start) db.close();
      start.close();
      this.database = new SQL.Database(this.committed);
      throw error;
    }
    this.install(db, bytes, version);
    tabs.announce(version);
    return outcomes;
  }
}
