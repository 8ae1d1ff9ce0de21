import type { Database, SqlJsStatic } from 'sql.js';
import type { SqlitePlugin } from '../src/localDatabase/nativeEngine';

/**
 * The SQLite plugin as its own code behaves on each platform, over sql.js, for the store's tests.
 * What it follows, read in the plugin's sources:
 * - the file is named after the database plus "SQLite.db", the native code dropping a ".db" ending
 *   first and the web implementation keeping it;
 * - every failure rejects with a message "<Method>: <reason>" and no code;
 * - the native code makes a connection once per name ("Connection <name> already exists"), and it
 *   outlives a reload of the app's page; the web implementation hands back the one it has;
 * - android and ios write a transaction at commit; the web implementation keeps the database in
 *   memory until `saveToStore`, which the native code does not implement;
 * - a file that is no database fails `open` on android ("Error in creating the database…") and on
 *   ios ("Failed in getVersion…"); the web implementation's `open` then never settles;
 * - ios answers a query with a first row of its own, `{ ios_columns: [...] }`.
 */
export type Platform = 'android' | 'ios' | 'web';

type Method = keyof SqlitePlugin;

/** What lives on the phone's disk (or in the web implementation's store) across restarts. */
export class PluginDisk {
  readonly files = new Map<string, Uint8Array>();
}

interface Connection {
  db: Database | null;
  inTransaction: boolean;
}

const reason = (error: unknown) => (error instanceof Error ? error.message : String(error));

export class SqlitePluginDouble implements SqlitePlugin {
  private readonly connections = new Map<string, Connection>();
  /** every call of a method fails with this reason until it is deleted */
  readonly failures = new Map<Method, string>();
  /** every call, by method */
  readonly calls: Method[] = [];

  constructor(
    private readonly SQL: SqlJsStatic,
    readonly platform: Platform,
    readonly disk = new PluginDisk(),
  ) {}

  private fileName(database: string | undefined): string {
    const name = database ?? '';
    return `${this.platform === 'web' ? name : name.replace(/\.db$/, '')}SQLite.db`;
  }

  private enter(method: Method, label: string): void {
    this.calls.push(method);
    const failure = this.failures.get(method);
    if (failure === undefined) return;
    throw new Error(`${label}: ${failure}`);
  }

  private connection(database: string | undefined, label: string): Connection {
    const found = this.connections.get(this.fileName(database));
    if (!found) throw new Error(`${label}: No available connection for database ${database}`);
    return found;
  }

  private opened(database: string | undefined, label: string): Database {
    const { db } = this.connection(database, label);
    if (!db) throw new Error(`${label}: database ${database} not opened`);
    return db;
  }

  private write(database: string | undefined): void {
    if (this.platform === 'web') return;
    const name = this.fileName(database);
    const connection = this.connections.get(name);
    if (connection?.db && !connection.inTransaction) this.disk.files.set(name, connection.db.export());
  }

  async createConnection(options: { database?: string }) {
    this.enter('createConnection', 'CreateConnection');
    const name = this.fileName(options.database);
    if (this.connections.has(name) && this.platform === 'web') return;
    if (this.connections.has(name))
      throw new Error(
        `CreateConnection: Connection ${options.database?.replace(/\.db$/, '')} already exists`,
      );
    this.connections.set(name, { db: null, inTransaction: false });
  }

  async closeConnection(options: { database?: string }) {
    this.enter('closeConnection', 'CloseConnection');
    const connection = this.connection(options.database, 'CloseConnection');
    connection.db?.close();
    this.connections.delete(this.fileName(options.database));
  }

  async isDBExists(options: { database?: string }) {
    this.enter('isDBExists', 'isDBExists');
    this.connection(options.database, 'isDBExists');
    return { result: this.disk.files.has(this.fileName(options.database)) };
  }

  async open(options: { database?: string }) {
    this.enter('open', 'Open');
    const connection = this.connection(options.database, 'Open');
    const name = this.fileName(options.database);
    const stored = this.disk.files.get(name);
    const db = stored ? new this.SQL.Database(stored) : new this.SQL.Database();
    try {
      db.exec('PRAGMA foreign_keys = ON');
      db.exec('PRAGMA user_version');
    } catch (error) {
      db.close();
      if (this.platform === 'web') return new Promise<void>(() => undefined);
      throw new Error(
        this.platform === 'android'
          ? `Open: Error in creating the database${reason(error)}`
          : `Open: Failed in getVersion ${reason(error)}`,
        { cause: error },
      );
    }
    connection.db = db;
    // a new file is on disk as soon as it is opened
    if (!stored) this.disk.files.set(name, db.export());
  }

  async query(options: { database?: string; statement?: string; values?: unknown[] }) {
    this.enter('query', 'Query');
    const db = this.opened(options.database, 'Query');
    let rows: Record<string, unknown>[];
    let columns: string[];
    try {
      const [result] = db.exec(options.statement ?? '', (options.values ?? []) as never);
      columns = result?.columns ?? [];
      rows = (result?.values ?? []).map((values) =>
        Object.fromEntries(columns.map((column, i) => [column, values[i]])),
      );
    } catch (error) {
      throw new Error(`Query: ${reason(error)}`, { cause: error });
    }
    return {
      values: this.platform === 'ios' && rows.length > 0 ? [{ ios_columns: columns }, ...rows] : rows,
    };
  }

  async run(options: { database?: string; statement?: string; values?: unknown[]; transaction?: boolean }) {
    this.enter('run', 'Run');
    if (!options.values) throw new Error('Run: Must provide an Array of values');
    const connection = this.connection(options.database, 'Run');
    const db = this.opened(options.database, 'Run');
    try {
      db.run(options.statement ?? '', options.values as never);
    } catch (error) {
      throw new Error(`Run: ${reason(error)}`, { cause: error });
    }
    const changes = db.getRowsModified();
    const lastId = Number(db.exec('SELECT last_insert_rowid()')[0]?.values[0]?.[0] ?? -1);
    if (!connection.inTransaction) this.write(options.database);
    return { changes: { changes, lastId } };
  }

  async execute(options: { database?: string; statements?: string; transaction?: boolean }) {
    this.enter('execute', 'Execute');
    const connection = this.connection(options.database, 'Execute');
    const db = this.opened(options.database, 'Execute');
    const own = options.transaction !== false && !connection.inTransaction;
    try {
      if (own) db.run('BEGIN TRANSACTION');
      db.exec(options.statements ?? '');
      if (own) db.run('COMMIT TRANSACTION');
    } catch (error) {
      if (own)
        try {
          db.run('ROLLBACK');
        } catch {
          // the failure ended the transaction already
        }
      throw new Error(`Execute: ${reason(error)}`, { cause: error });
    }
    if (!connection.inTransaction) this.write(options.database);
    return { changes: { changes: db.getRowsModified() } };
  }

  async beginTransaction(options: { database?: string }) {
    this.enter('beginTransaction', 'BeginTransaction');
    const connection = this.connection(options.database, 'BeginTransaction');
    const db = this.opened(options.database, 'BeginTransaction');
    if (connection.inTransaction)
      throw new Error('BeginTransaction: Failed in beginTransactionAlready in transaction');
    db.run('BEGIN TRANSACTION');
    connection.inTransaction = true;
    return { changes: { changes: 0 } };
  }

  async commitTransaction(options: { database?: string }) {
    // a commit that fails (no room on the disk) leaves the transaction open, for a rollback
    this.enter('commitTransaction', 'CommitTransaction');
    const connection = this.connection(options.database, 'CommitTransaction');
    const db = this.opened(options.database, 'CommitTransaction');
    if (!connection.inTransaction)
      throw new Error('CommitTransaction: Failed in commitTransactionNo transaction active');
    db.run('COMMIT TRANSACTION');
    connection.inTransaction = false;
    this.write(options.database);
    return { changes: { changes: 0 } };
  }

  async rollbackTransaction(options: { database?: string }) {
    this.enter('rollbackTransaction', 'RollbackTransaction');
    const connection = this.connection(options.database, 'RollbackTransaction');
    const db = this.opened(options.database, 'RollbackTransaction');
    if (connection.inTransaction) db.run('ROLLBACK TRANSACTION');
    connection.inTransaction = false;
    return { changes: { changes: 0 } };
  }

  async saveToStore(options: { database?: string }) {
    if (this.platform !== 'web')
      throw new Error(`"CapacitorSQLite.saveToStore()" is not implemented on ${this.platform}`);
    this.enter('saveToStore', 'SaveToStore');
    const db = this.opened(options.database, 'SaveToStore');
    this.disk.files.set(this.fileName(options.database), db.export());
  }
}
