import type { Database, SqlJsStatic } from 'sql.js';
import type { DbFiles, StoredFile } from './dbFiles';
import {
  type Change,
  type Outcome,
  type Row,
  type SqlSession,
  type Statement,
  type StoreEngine,
  describeFailure,
  hasRow,
  isCurrent,
  upgrade,
} from './engine';
import { DB_FILE_NAME } from './schema';
import type { TabLink } from './tabs';

export interface WebEngineDeps {
  loadSql: () => Promise<SqlJsStatic>;
  files: DbFiles;
  tabs: TabLink;
}

const rowsOf = (db: Database, sql: string): Row[] => {
  const [result] = db.exec(sql);
  if (!result) return [];
  return result.values.map((values) =>
    Object.fromEntries(result.columns.map((column, i) => [column, values[i]])),
  );
};

/** sql.js as the schema steps see it. */
const session = (db: Database): SqlSession => ({
  rows: async (sql) => rowsOf(db, sql),
  runAll: async (statements) => {
    db.run('BEGIN');
    try {
      for (const statement of statements) db.run(statement);
      db.run('COMMIT');
    } catch (error) {
      db.run('ROLLBACK');
      throw error;
    }
  },
});

async function blank(SQL: SqlJsStatic): Promise<Database> {
  const db = new SQL.Database();
  await upgrade(session(db));
  return db;
}

function run(db: Database, change: Statement): number {
  db.run(change.sql, [...change.values]);
  if (change.gives === 'changes') return db.getRowsModified();
  return Number(db.exec('SELECT last_insert_rowid()')[0]?.values[0]?.[0]);
}

/**
 * The web's engine: sql.js holds this tab's copy of the file in memory, and each batch is saved as
 * a whole new file, under the origin's writer lock, on top of the newest saved version. When a save
 * fails the copy goes back to the file as last saved.
 */
export class WebEngine implements StoreEngine {
  private sql: SqlJsStatic | null = null;
  private loading: Promise<SqlJsStatic> | null = null;
  private database: Database | null = null;
  /** the bytes of the copy as last saved or loaded, to go back to */
  private committed: Uint8Array = new Uint8Array();
  private version = 0;
  /** the newest version another tab has announced */
  private newest = 0;
  readonly detach: () => void;

  constructor(
    private readonly deps: WebEngineDeps,
    private readonly name = DB_FILE_NAME,
  ) {
    this.detach = deps.tabs.listen((version) => {
      this.newest = Math.max(this.newest, version);
    });
  }

  saved(): Promise<boolean> {
    return this.deps.files.exists(this.name);
  }

  prepare(): void {
    this.engineCode().catch(() => undefined);
  }

  /** sql.js, loaded once; a failed load is tried again by the next open. */
  private engineCode(): Promise<SqlJsStatic> {
    if (!this.loading) {
      const loading = this.deps.loadSql();
      this.loading = loading;
      loading.catch(() => {
        if (this.loading === loading) this.loading = null;
      });
    }
    return this.loading;
  }

  async open(): Promise<void> {
    if (this.database) return;
    const [SQL, stored] = await Promise.all([this.engineCode(), this.deps.files.load(this.name)]);
    this.sql = SQL;
    await this.adopt(stored);
  }

  async select(sql: string): Promise<Row[]> {
    if (this.newest > this.version) {
      await this.adopt(await this.deps.files.load(this.name));
      this.newest = this.version;
    }
    return rowsOf(this.db, sql);
  }

  async apply(batch: readonly Change[]): Promise<Outcome[]> {
    return this.deps.tabs.exclusive(() => this.applyAndSave(batch));
  }

  /** The open copy, also for tests that look at the file itself. */
  get db(): Database {
    if (!this.database) throw new Error('the profile file is not open');
    return this.database;
  }

  private get SQL(): SqlJsStatic {
    if (!this.sql) throw new Error('the database engine is not loaded');
    return this.sql;
  }

  /**
   * Takes the stored file as this tab's copy. A missing, old or damaged file is first made current
   * under the writer lock, looked at afresh there: another tab may have done it meanwhile.
   */
  private async adopt(stored: StoredFile | undefined, locked = false): Promise<void> {
    const current = stored && (await this.current(stored.bytes));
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

  /** The bytes opened as a database of the current schema and layout, or nothing. */
  private async current(bytes: Uint8Array): Promise<Database | undefined> {
    let db: Database | undefined;
    try {
      db = new this.SQL.Database(bytes);
      if (await isCurrent(session(db))) return db;
    } catch {
      // not a database: repaired under the lock
    }
    db?.close();
    return undefined;
  }

  /**
   * The stored file brought to the current schema; one that is no database, or whose table has
   * other columns, is set aside for an empty one.
   */
  private async repaired(stored: StoredFile | undefined): Promise<Database> {
    if (!stored) return blank(this.SQL);
    let db: Database | undefined;
    try {
      db = new this.SQL.Database(stored.bytes);
      await upgrade(session(db));
      return db;
    } catch (error) {
      db?.close();
      const kept = await this.deps.files.setAside(this.name, stored.bytes).catch((failure: unknown) => {
        console.log(`${this.name}: the damaged file could not be set aside:`, describeFailure(failure));
        return 'nowhere';
      });
      console.log(
        `${this.name} could not be opened (${describeFailure(error)}); kept as ${kept}, starting empty`,
      );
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

  /** Under the writer lock: on top of the newest saved file, apply the batch and save it as the next version. */
  private async applyAndSave(batch: readonly Change[]): Promise<Outcome[]> {
    const { files, tabs } = this.deps;
    if ((await files.version(this.name)) !== this.version)
      await this.adopt(await files.load(this.name), true);
    const SQL = this.SQL;
    const start = this.db;
    let db = start;
    let emptied = false;
    const outcomes: Outcome[] = [];
    for (const change of batch) {
      try {
        if ('empty' in change) {
          // a new file in place of the copy: no freed page keeps a former value
          const fresh = await blank(SQL);
          if (db !== start) db.close();
          db = fresh;
          emptied = true;
          outcomes.push({ ok: true, value: 0 });
        } else outcomes.push({ ok: true, value: run(db, change) });
      } catch (error) {
        outcomes.push({ ok: false, error });
      }
    }
    if (!outcomes.some((outcome) => outcome.ok)) return outcomes;
    const bytes = db.export();
    const version = this.version + 1;
    // a profile saved again, or dropped: a damaged copy kept aside has served its purpose
    const discardAside = emptied || (await hasRow(session(db)));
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
