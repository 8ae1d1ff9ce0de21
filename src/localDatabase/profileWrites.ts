import { DatabaseHelper } from './DatabaseHelper';

/** A column and the value it gets. */
export type ColumnWrite = readonly [column: string, value: unknown];

/** Why a write failed, for the log: the store's error, never the value written. */
const reason = (error: unknown) =>
  error instanceof Error ? `${error.name}: ${error.message}` : 'unknown failure';

/**
 * Profile writes issued without waiting: the store applies them in this order before any later
 * read. A write that fails (a full or broken storage) is logged by its column, never its value, so
 * it is seen rather than lost as an unhandled rejection.
 */
export function issueWrites(writes: readonly ColumnWrite[]): void {
  const store = DatabaseHelper._instance;
  for (const [column, value] of writes)
    store
      .updateSingleInfo(column, value)
      .catch((error: unknown) => console.log(`${column} not saved:`, reason(error)));
}

/** One write issued without waiting, as `issueWrites`. */
export const issueWrite = (column: string, value: unknown) => issueWrites([[column, value]]);
