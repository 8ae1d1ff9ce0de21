import { SCHEMA_VERSION, TABLE_NAME, hasProfileLayout, initialScript, migrations } from './schema';

/** A value as the store binds it: every column but `id` is text. */
export type Bound = string | null;

/** A row as an engine gives it back: column name → value of whatever kind SQLite held. */
export type Row = Record<string, unknown>;

/** A statement of a batch; `gives` is what its caller gets back. */
export interface Statement {
  sql: string;
  values: readonly Bound[];
  gives: 'lastId' | 'changes';
}

/** One write of a batch, as data, so each engine runs it its own way. `empty`: the table emptied
 * so that no former value stays in the file, and the row ids start over. */
export type Change = Statement | { empty: true };

export type Outcome = { ok: true; value: number } | { ok: false; error: unknown };

/**
 * The SQLite engine under the store: sql.js on the web, the native plugin on phones. Every call
 * is issued by the store's one queue, never two at once.
 */
export interface StoreEngine {
  /** whether a profile file is kept at all, asked without loading or opening the engine */
  saved(): Promise<boolean>;
  /** Opens the file at the current schema, creating, upgrading or replacing a damaged one. */
  open(): Promise<void>;
  /** Loads the engine's own code ahead of `open`, touching no file; a failure waits for `open`. */
  prepare?(): void;
  select(sql: string): Promise<Row[]>;
  /**
   * Applies the batch as one transaction and saves it: each change gives its own outcome; when the
   * save fails nothing of the batch stays and this rejects.
   */
  apply(batch: readonly Change[]): Promise<Outcome[]>;
  /** stops listening to other tabs; the engine is not used afterwards */
  detach(): void;
}

/** What the schema steps need of an open database. */
export interface SqlSession {
  rows(sql: string): Promise<Row[]>;
  /** runs the statements as one transaction: all or none */
  runAll(statements: readonly string[]): Promise<void>;
}

/** A failure as the log shows it. */
export const describeFailure = (error: unknown) => (error instanceof Error ? error.message : String(error));

/** The text of a value as read, whatever kind the engine gave back. */
export const asText = (value: unknown): string | null =>
  value === null || value === undefined ? null : String(value);

async function userVersion(db: SqlSession): Promise<number> {
  const [row] = await db.rows('PRAGMA user_version');
  return Number(row?.user_version ?? 0);
}

async function hasLayout(db: SqlSession): Promise<boolean> {
  const columns = await db.rows(`PRAGMA table_info(${TABLE_NAME})`);
  return hasProfileLayout(columns.map((column) => String(column.name)));
}

/** A file of the current version whose table has the profile's columns: usable as it is. */
export async function isCurrent(db: SqlSession): Promise<boolean> {
  return (await userVersion(db)) >= SCHEMA_VERSION && (await hasLayout(db));
}

/**
 * Brings the database to the current schema in one transaction; throws when it is no database at
 * all, or when its table does not have the profile's columns (every request and write would fail
 * on it): either way it is damaged.
 */
export async function upgrade(db: SqlSession): Promise<void> {
  const version = await userVersion(db);
  if (version < SCHEMA_VERSION) {
    const steps = version === 0 ? [...initialScript, ...migrations] : migrations.slice(version - 1);
    await db.runAll([...steps, `PRAGMA user_version = ${SCHEMA_VERSION}`]);
  }
  if (!(await hasLayout(db))) throw new Error(`${TABLE_NAME} has other columns than the profile's`);
}

export const hasRow = async (db: SqlSession) =>
  (await db.rows(`SELECT 1 AS one FROM ${TABLE_NAME} LIMIT 1`)).length > 0;
