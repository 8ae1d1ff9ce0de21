import type { CapacitorSQLitePlugin } from '@capacitor-community/sqlite';
import {
  type Change,
  type Outcome,
  type Row,
  type SqlSession,
  type StoreEngine,
  describeFailure,
  upgrade,
} from './engine';
import { DB_FILE_NAME, SCHEMA_VERSION, TABLE_NAME, initialScript } from './schema';

/** The plugin calls the store makes. */
export type SqlitePlugin = Pick<
  CapacitorSQLitePlugin,
  | 'createConnection'
  | 'closeConnection'
  | 'open'
  | 'isDBExists'
  | 'query'
  | 'run'
  | 'execute'
  | 'beginTransaction'
  | 'commitTransaction'
  | 'rollbackTransaction'
  | 'saveToStore'
>;

export interface NativeEngineOptions {
  /** false where the plugin keeps the database in memory until it is saved to its store */
  savedAtCommit?: boolean;
  /** how long an open may take before it counts as failed */
  openWithinMs?: number;
}

/**
 * The plugin's web implementation never settles an open of a file that is no database; the native
 * code answers at once. Either way the start goes on.
 */
const OPEN_WITHIN_MS = 10_000;

function within<T>(ms: number, work: Promise<T>): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`no answer within ${ms} ms`)), ms);
  });
  return Promise.race([work, late]).finally(() => clearTimeout(timer));
}

/** iOS gives the column names as a first row of their own; the names are in every row anyway. */
const IOS_COLUMNS = 'ios_columns';

/**
 * The phones' engine: a native SQLite database the system does not reclaim, through the SQLite
 * plugin. The plugin names the file after the database ("student.db" is kept as
 * "studentSQLite.db" in the app's databases folder). Each batch is one native transaction.
 */
export class NativeEngine implements StoreEngine {
  private connected = false;
  private isOpen = false;
  private readonly database: string;

  private readonly savedAtCommit: boolean;
  private readonly openWithinMs: number;

  constructor(
    private readonly plugin: SqlitePlugin,
    options: NativeEngineOptions = {},
    name = DB_FILE_NAME,
  ) {
    // the native code drops a ".db" ending and the web implementation does not: named without
    // it, the file is "studentSQLite.db" on each
    this.database = name.replace(/\.db$/, '');
    this.savedAtCommit = options.savedAtCommit ?? true;
    this.openWithinMs = options.openWithinMs ?? OPEN_WITHIN_MS;
  }

  detach(): void {
    // one copy of the app runs on a phone: no other tab to hear from
  }

  async saved(): Promise<boolean> {
    await this.connect();
    return (await this.plugin.isDBExists({ database: this.database })).result === true;
  }

  async open(): Promise<void> {
    if (this.isOpen) return;
    await this.connect();
    try {
      await within(this.openWithinMs, this.plugin.open({ database: this.database }));
    } catch (error) {
      // a file SQLite cannot open, or no room to create one: the plugin can neither open nor
      // delete it, so the failure is the caller's, and the next operation tries again
      console.log(`${this.database} could not be opened: ${describeFailure(error)}`);
      await this.reconnect();
      throw error;
    }
    try {
      await upgrade(this.session).catch((error: unknown) => this.rebuild(error));
      await this.persist();
    } catch (error) {
      await this.reconnect();
      throw error;
    }
    this.isOpen = true;
  }

  async select(sql: string): Promise<Row[]> {
    const { values = [] } = await this.plugin.query({ database: this.database, statement: sql, values: [] });
    return (values as Row[]).filter((row) => !(IOS_COLUMNS in row));
  }

  async apply(batch: readonly Change[]): Promise<Outcome[]> {
    const database = this.database;
    await this.plugin.beginTransaction({ database });
    const outcomes: Outcome[] = [];
    let emptied = false;
    for (const change of batch) {
      try {
        if ('empty' in change) {
          await this.run(`DELETE FROM ${TABLE_NAME}`);
          // the row ids start over, as in a new file
          await this.run(`DELETE FROM sqlite_sequence WHERE name = '${TABLE_NAME}'`);
          emptied = true;
          outcomes.push({ ok: true, value: 0 });
        } else {
          const { changes } = await this.plugin.run({
            database,
            statement: change.sql,
            values: [...change.values],
            transaction: false,
          });
          outcomes.push({
            ok: true,
            value: Number((change.gives === 'lastId' ? changes?.lastId : changes?.changes) ?? 0),
          });
        }
      } catch (error) {
        outcomes.push({ ok: false, error });
      }
    }
    if (!outcomes.some((outcome) => outcome.ok)) {
      await this.rollback();
      return outcomes;
    }
    try {
      await this.plugin.commitTransaction({ database });
    } catch (error) {
      await this.rollback();
      throw error;
    }
    // the deleted rows' pages are rewritten, so no former value stays in the file
    if (emptied)
      await this.vacuum().catch((error: unknown) =>
        console.log(`${database}: freed pages not cleared:`, describeFailure(error)),
      );
    try {
      await this.persist();
    } catch (error) {
      // committed in memory only: the copy goes back to the database as last saved
      await this.reopen();
      throw error;
    }
    return outcomes;
  }

  /** Where commits stay in memory, the database is saved to the plugin's store. */
  private async persist(): Promise<void> {
    if (!this.savedAtCommit) await this.plugin.saveToStore({ database: this.database });
  }

  private get session(): SqlSession {
    return {
      rows: (sql) => this.select(sql),
      runAll: async (statements) => {
        await this.plugin.execute({
          database: this.database,
          statements: statements.map((s) => `${s};`).join('\n'),
          transaction: true,
        });
      },
    };
  }

  private async run(statement: string): Promise<void> {
    await this.plugin.run({ database: this.database, statement, values: [], transaction: false });
  }

  private async rollback(): Promise<void> {
    await this.plugin.rollbackTransaction({ database: this.database }).catch((error: unknown) => {
      console.log(`${this.database}: rollback failed:`, describeFailure(error));
    });
  }

  private vacuum(): Promise<unknown> {
    return this.plugin.execute({ database: this.database, statements: 'VACUUM;', transaction: false });
  }

  /**
   * A file that opens but is not the profile's (its table has other columns, or its upgrade
   * failed) is made a new, empty profile file in place: the plugin has no way to keep it under
   * another name. Logged, so the damage is seen.
   */
  private async rebuild(cause: unknown): Promise<void> {
    console.log(`${this.database} is not a profile file (${describeFailure(cause)}); starting empty`);
    await this.session.runAll([
      `DROP TABLE IF EXISTS ${TABLE_NAME}`,
      ...initialScript,
      `PRAGMA user_version = ${SCHEMA_VERSION}`,
    ]);
    await this.vacuum().catch(() => undefined);
    await upgrade(this.session);
  }

  /**
   * A connection of this name may be left from an earlier load of the app's page (the plugin
   * outlives it): it is closed and made afresh.
   */
  private async connect(): Promise<void> {
    if (this.connected) return;
    const options = { database: this.database, version: SCHEMA_VERSION, encrypted: false, readonly: false };
    try {
      await this.plugin.createConnection(options);
    } catch (error) {
      if (!/already exists/i.test(describeFailure(error))) throw error;
      await this.plugin.closeConnection({ database: this.database, readonly: false });
      await this.plugin.createConnection(options);
    }
    this.connected = true;
  }

  private async reopen(): Promise<void> {
    await this.reconnect();
    this.isOpen = false;
    await this.connect();
    await this.plugin.open({ database: this.database });
    this.isOpen = true;
  }

  private async reconnect(): Promise<void> {
    this.connected = false;
    await this.plugin.closeConnection({ database: this.database, readonly: false }).catch(() => undefined);
  }
}
