// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { loadSqlNode } from '../../test/nodeSql';
import { SqlitePluginDouble } from '../../test/sqlitePluginDouble';
import { type PluginCase, pluginCase } from '../../test/storeEngines';
import { DatabaseHelper } from './DatabaseHelper';
import { MemoryDbFiles } from './dbFiles';
import { NativeStore } from './nativeStore';
import type { LocalDbInfo } from './LocalDbInfo';
import { DB_FILE_NAME, type ProfileColumn } from './schema';

type Columns = Partial<Record<ProfileColumn, string>>;
const record = (columns: Columns) => ({ toMap: () => columns }) as unknown as LocalDbInfo;
/**
 * The values are chosen to show damage in transit: the apostrophe breaks SQL that splices values
 * in rather than binding them, and '12.90' would come back as 12.9 if it were stored as a number.
 */
const EMPLOYEE: Columns = {
  ClientCode: 'ROX01',
  EmpId: '4711',
  EmpName: "Asha O'Rao",
  MobNo: '+919812345678',
  GeoX: '12.90',
  Token: 'tok-webview',
};

const SQL = await loadSqlNode();
/**
 * The helpers below read this variable when they are called, so a test must assign it before using
 * start, nativeRow or webViewCopy.
 */
let phone: PluginCase;
let log: ReturnType<typeof vi.spyOn>;

/** A phone whose profile was kept in the WebView's storage before this store. */
async function registeredBefore(columns: Columns | null): Promise<void> {
  // The same in-memory files are first written by the sql.js store and then handed to the phone,
  // which therefore starts with a real database file.
  const webView = new MemoryDbFiles();
  const before = DatabaseHelper.internal({ loadSql: loadSqlNode, files: webView });
  if (columns) await before.insertInfo(record(columns));
  else await before.dropTable();
  phone = pluginCase(SQL, 'android', webView);
}

const start = () => DatabaseHelper.internal(phone.deps());
/**
 * Reads the native file on a second phone given a copy of its bytes, so the check neither meets
 * the injected faults nor disturbs the phone under test. Undefined means either no native file or
 * one without a row.
 */
const nativeRow = async () => {
  const plain = pluginCase(SQL, 'android');
  plain.place(phone.stored() ?? new Uint8Array());
  return phone.stored() ? (await DatabaseHelper.internal(plain.deps()).getAllInfo())?.[0] : undefined;
};
/**
 * Looks for the exact file name, so a damaged copy kept aside under its own key does not count.
 */
const webViewCopy = () => phone.webView.files.has(DB_FILE_NAME);

beforeEach(() => {
  log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => vi.restoreAllMocks());

describe('the move from the WebView copy', () => {
  // Simulates a write that succeeds but reads back differently. The original query is bound before
  // it is replaced, or the wrapper would call itself. Only a row with EmpName is altered, so the
  // schema checks still pass.
  const readBackOtherwise = (plugin: SqlitePluginDouble) => {
    const query = plugin.query.bind(plugin);
    plugin.query = async (options) => {
      const result = await query(options);
      const [row] = (result.values ?? []) as Record<string, unknown>[];
      if (row && 'EmpName' in row) row.EmpName = 'Asha O';
      return result;
    };
  };
  // Each fault is a function because phone does not exist yet when this table is built. The last
  // element tells which copy holds the employee after the first start: exactly one in each case,
  // so later writes cannot be split between two.
  it.each<[string, () => void, { native: boolean; webView: boolean }]>([
    ['moves it', () => undefined, { native: true, webView: false }],
    [
      'fails at the write',
      () => (phone.atStart = (p) => p.failures.set('commitTransaction', 'disk I/O error')),
      { native: false, webView: true },
    ],
    ['fails at the read-back', () => (phone.atStart = readBackOtherwise), { native: false, webView: true }],
    [
      'fails at the removal',
      () => void vi.spyOn(phone.webView, 'remove').mockRejectedValueOnce(new Error('IndexedDB refused')),
      { native: false, webView: true },
    ],
    [
      'cannot open the native file',
      () => (phone.atStart = (p) => p.failures.set('open', 'Error in creating the databasedisk full')),
      { native: false, webView: true },
    ],
  ])('%s: this start reads the employee from one copy; the next start moves it', async (_, fault, held) => {
    // This replaces phone, so the fault has to be planted after it and before the start.
    await registeredBefore(EMPLOYEE);
    fault();
    const first = start();
    expect(await first.hasSavedFile()).toBe(true);
    expect((await first.getAllInfo())?.[0]).toMatchObject(EMPLOYEE);
    expect({ native: (await nativeRow()) !== undefined, webView: webViewCopy() }).toEqual(held);
    // this start's writes land in the copy it reads
    await first.updateSingleInfo('Token', 'tok-renewed');
    expect((await first.getAllInfo())?.[0]?.Token).toBe('tok-renewed');

    // Lifts the faults planted through atStart; the refused removal was set for one call only and
    // has already been used up.
    phone.atStart = () => undefined;
    const second = start();
    // The renewed token overrides the one in EMPLOYEE, which proves that the move carries the
    // first start's write along and not the profile as first registered.
    expect((await second.getAllInfo())?.[0]).toMatchObject({ ...EMPLOYEE, Token: 'tok-renewed' });
    expect(await nativeRow()).toMatchObject({ ...EMPLOYEE, Token: 'tok-renewed' });
    expect(webViewCopy()).toBe(false);
    // a third start finds the native file only
    expect((await start().getAllInfo())?.[0]).toMatchObject({ EmpId: '4711', Token: 'tok-renewed' });
  });

  it('a phone with no WebView copy loads no WebAssembly and keeps the profile natively', async () => {
    const loadSql = vi.fn(loadSqlNode);
    // The double runs on the SQL module loaded above, not through loadSql, so a call counted on
    // loadSql can only come from the WebView side.
    const plugin = new SqlitePluginDouble(SQL, 'ios');
    const webView = new MemoryDbFiles();
    const store = DatabaseHelper.internal({
      engine: () => new NativeStore({ plugin, webView: { loadSql, files: webView } }),
    });
    expect(await store.hasSavedFile()).toBe(false);
    await store.insertInfo(record(EMPLOYEE));
    expect((await store.getAllInfo())?.[0]).toMatchObject(EMPLOYEE);
    expect(loadSql).not.toHaveBeenCalled();
    expect(webView.files.size).toBe(0);
    expect(plugin.disk.files.has('studentSQLite.db')).toBe(true);
  });

  it('a signed-out WebView copy moves as no profile', async () => {
    await registeredBefore(null);
    expect(await start().getAllInfo()).toBeUndefined();
    expect(webViewCopy()).toBe(false);
    // The native file exists although it holds no row: being signed out is moved as a state of its
    // own.
    expect(phone.stored()).toBeDefined();
  });

  it('a WebView copy that cannot be read is set aside, never moved half, and registration works', async () => {
    phone = pluginCase(SQL, 'android');
    // The bytes are put in directly, without a version entry, so the counter reads as 0.
    phone.webView.files.set(
      DB_FILE_NAME,
      Uint8Array.from({ length: 4096 }, (_, i) => (i * 7919) % 251),
    );
    const store = start();
    expect(await store.getAllInfo()).toBeUndefined();
    expect(webViewCopy()).toBe(false);
    // A function, since the keys are listed twice: one copy before the insert, none after it. The
    // key ends in a timestamp, hence the search for its middle part.
    const aside = () => [...phone.webView.files.keys()].filter((key) => key.includes('.damaged-'));
    expect(aside()).toHaveLength(1);
    expect(log.mock.calls.join(' ')).toMatch(/could not be opened/);
    await store.insertInfo(record(EMPLOYEE));
    expect(await nativeRow()).toMatchObject(EMPLOYEE);
    // the damaged copy goes once a profile is saved
    expect(aside()).toEqual([]);
  });
});

describe.each(['android', 'ios', 'web'] as const)('a damaged native file on %s', (platform) => {
  // The pattern is the same on every run and starts with byte 0, so it cannot be taken for a
  // SQLite file, whose header starts with the letter S.
  const junk = Uint8Array.from({ length: 4096 }, (_, i) => (i * 7919) % 251);

  it('one SQLite cannot open: logged, this start keeps the profile in the WebView, registration works', async () => {
    phone = pluginCase(SQL, platform);
    phone.place(junk);
    const store = start();
    expect(await store.getAllInfo()).toBeUndefined();
    // The name without ".db" is how NativeEngine logs it, so this message is about the native file
    // and not the WebView copy.
    expect(log.mock.calls.join(' ')).toMatch(/student could not be opened/);
    await store.insertInfo(record(EMPLOYEE));
    expect((await store.getAllInfo())?.[0]).toMatchObject(EMPLOYEE);
    // the next start still finds the employee, whichever copy holds them
    expect((await start().getAllInfo())?.[0]).toMatchObject(EMPLOYEE);
  });

  it('one of another table layout: made an empty profile file, registration works', async () => {
    const db = new SQL.Database();
    db.run('CREATE TABLE EmpProfile(id INTEGER PRIMARY KEY, Name TEXT, Token TEXT)');
    db.run(`INSERT INTO EmpProfile (Name, Token) VALUES ('Former', 'tok-former')`);
    // Whether or not upgrade has steps to run from version 2, the table lacks the profile's
    // columns, so it throws and NativeEngine.rebuild starts the file afresh.
    db.run('PRAGMA user_version = 2');
    phone = pluginCase(SQL, platform);
    phone.place(db.export());
    const store = start();
    expect(await store.getAllInfo()).toBeUndefined();
    expect(log.mock.calls.join(' ')).toMatch(/not a profile file/);
    await store.insertInfo(record(EMPLOYEE));
    expect(await nativeRow()).toMatchObject(EMPLOYEE);
    // Latin1 maps each byte to one character, so the whole binary file can be searched. Dropping a
    // table alone can leave its text in freed pages; the VACUUM in rebuild clears them.
    expect(Buffer.from(phone.stored() ?? []).toString('latin1')).not.toContain('tok-former');
    // Unlike the file that cannot be opened, this one is repaired in place, so the WebView is not
    // needed.
    expect(phone.fellBack()).toBe(false);
  });
});

describe('a write the plugin rejects', () => {
  // The three methods fail on different paths of NativeEngine.apply: run gives a failed outcome
  // and a rollback, beginTransaction rejects before any change, and commitTransaction rolls back
  // and rethrows.
  it.each(['run', 'beginTransaction', 'commitTransaction'] as const)(
    'at %s: reported to the caller, never saved, and the next write is saved',
    async (method) => {
      phone = pluginCase(SQL, 'ios');
      const store = start();
      await store.insertInfo(record(EMPLOYEE));
      phone.plugin().failures.set(method, 'disk I/O error');
      await expect(store.updateSingleInfo('Token', 'tok-lost')).rejects.toThrow(/disk I\/O error/);
      // Cleared before the next reads and writes, so that they show what was saved and not the
      // fault again.
      phone.plugin().failures.delete(method);
      expect((await start().getAllInfo())?.[0]?.Token).toBe('tok-webview');
      // The same store goes on working, so the failed batch left no transaction open; 1 is the
      // number of rows changed.
      expect(await store.updateSingleInfo('Token', 'tok-kept')).toBe(1);
      expect((await start().getAllInfo())?.[0]?.Token).toBe('tok-kept');
    },
  );
});
