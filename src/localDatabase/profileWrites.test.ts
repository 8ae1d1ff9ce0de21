// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest';
import { loadSqlNode } from '../../test/nodeSql';
import { DatabaseHelper } from './DatabaseHelper';
import { MemoryDbFiles } from './dbFiles';
import { issueWrites } from './profileWrites';

/** A store whose file saves until `failing` is set. */
async function storeWithRow() {
  const files = new MemoryDbFiles();
  // `issueWrites` goes through the shared `_instance`, so the shared helper has to be configured,
  // and before the insert that stores the row.
  DatabaseHelper.configure({ loadSql: loadSqlNode, files });
  await DatabaseHelper._instance.insertInfo({ toMap: () => ({ EmpId: '4711' }) } as never);
  return files;
}

afterEach(() => vi.restoreAllMocks());

describe('profile writes issued without waiting', () => {
  it('logs a write that could not be saved by its column, never its value, and rejects nothing', async () => {
    const saving = await storeWithRow();
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const unhandled = vi.fn();
    process.on('unhandledRejection', unhandled);
    // Set after the row is saved, so only the two updates fail.
    saving.failure = new Error('quota exceeded');
    issueWrites([
      ['Token', 'secret-token-value'],
      ['EmpName', 'Asha'],
    ]);
    // `issueWrites` returns nothing to await, so the log lines are the only sign that both writes
    // have settled.
    await vi.waitFor(() => expect(log).toHaveBeenCalledTimes(2));
    // Node reports an unhandled rejection only after pending promise callbacks have run, so the
    // listener stays on a little longer before it is removed.
    await new Promise((resolve) => setTimeout(resolve, 10));
    process.off('unhandledRejection', unhandled);
    expect(unhandled).not.toHaveBeenCalled();
    const lines = log.mock.calls.map((call) => call.join(' '));
    expect(lines[0]).toMatch(/^Token not saved: .*quota exceeded/);
    expect(lines[1]).toMatch(/^EmpName not saved/);
    expect(lines.join('\n')).not.toMatch(/secret-token-value|Asha/);
  });

  it('applies the writes in the order issued', async () => {
    await storeWithRow();
    issueWrites([
      ['EmpName', 'first'],
      ['EmpName', 'second'],
    ]);
    // Nothing is awaited in between: the read is queued behind both writes, so it must see the
    // second.
    expect((await DatabaseHelper._instance.getAllInfo())?.[0]?.EmpName).toBe('second');
  });
});
