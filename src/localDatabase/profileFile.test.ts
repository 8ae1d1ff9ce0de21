// @vitest-environment node
import { IDBFactory } from 'fake-indexeddb';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { loadSqlNode } from '../../test/nodeSql';
import { type EngineCase, storeEngines } from '../../test/storeEngines';
import { DatabaseHelper } from './DatabaseHelper';
import { IndexedDbFiles, MemoryDbFiles } from './dbFiles';
import type { LocalDbInfo } from './LocalDbInfo';
import { DB_FILE_NAME, PROFILE_COLUMNS, type ProfileColumn } from './schema';
import { FakeOrigin, type TabLink } from './tabs';

type Columns = Partial<Record<ProfileColumn, string>>;
/**
 * Only `toMap` is supplied, so the cast hides every other member of `LocalDbInfo` from the
 * compiler: code that began to use another one would fail when the tests run, not when they are
 * type-checked.
 */
const record = (columns: Columns) => ({ toMap: () => columns }) as unknown as LocalDbInfo;

/**
 * Several of these values are also searched for in the raw saved bytes further down, so keep them
 * long and distinctive enough not to turn up in a file by chance.
 */
const PROFILE: Columns = {
  ClientCode: 'ROX01',
  AuthValues: 'api-key-7f3a9c',
  AuthValuesDriver: 'svc-user|s3cret-pass-81',
  MobNo: '+919812345678',
  EmpName: 'Asha Rao Kumari',
  EmpId: 'E100',
  Token: 'tok-original',
};

/**
 * Replaced before each test. Within one test every handle shares it, which is how a second handle
 * gets to see what the first one saved.
 */
let files: MemoryDbFiles;
const handle = (tabs?: TabLink) => DatabaseHelper.internal({ loadSql: loadSqlNode, files, tabs });
/** row 0 as a new process would read it from the saved file */
const savedRow = async () => (await handle().getAllInfo())?.[0];
/**
 * An empty or dropped profile reads as undefined rather than as an empty list, so it is counted as
 * 0 here.
 */
const rowsOf = async (store: DatabaseHelper) => (await store.getAllInfo())?.length ?? 0;

beforeEach(() => {
  files = new MemoryDbFiles();
});
afterEach(() => vi.restoreAllMocks());

/**
 * Set by the `beforeEach` inside the suite below. `fresh` reads it at the time of the call, so it
 * works only while one of those tests is running.
 */
let engine: EngineCase;
/** a handle on the stored file, as a new process has */
const fresh = () => DatabaseHelper.internal(engine.deps());

// The engine cases are awaited at the top level because the suites are built while the file is
// being collected, before any hook has run.
describe.each(await storeEngines())('over %s', (_, engineCase) => {
  // Hides the file-level `handle`, which is bound to `files`: without this line the tests in this
  // suite would run over the in-memory files whatever engine the title names.
  const handle = fresh;
  /** row 0 as a new process would read it from the saved file */
  const savedRow = async () => (await fresh().getAllInfo())?.[0];
  beforeEach(() => {
    engine = engineCase();
  });
  // Asked after each test, since the engine is new each time: a test that ended with a fallback
  // fails even if its own expectations held.
  afterEach(() => expect(engine.fellBack()).toBe(false));

  describe('a write is saved or reported', () => {
    const failure = new Error('QuotaExceededError');
    // Functions rather than started writes, so that the write begins only after the test has
    // decided whether saves fail.
    const writes = {
      insert: (s: DatabaseHelper) => s.insertInfo(record({ EmpId: 'E2' })),
      update: (s: DatabaseHelper) => s.updateSingleInfo('Token', 'tok-new'),
      drop: (s: DatabaseHelper) => s.dropTable(),
    };
    // The columns are the operation, whether its save fails, then the rows and the first row's
    // Token expected afterwards. A saved insert gives 2 rows but still 'tok-original', because the
    // new row comes second; every failing case must end as it began, with 1 row and
    // 'tok-original'.
    it.each<[keyof typeof writes, boolean, number, string | undefined]>([
      ['insert', false, 2, 'tok-original'],
      ['insert', true, 1, 'tok-original'],
      ['update', false, 1, 'tok-new'],
      ['update', true, 1, 'tok-original'],
      ['drop', false, 0, undefined],
      ['drop', true, 1, 'tok-original'],
    ])('%s, save fails: %s → %i row(s), Token %s', async (op, failing, rows, token) => {
      const write = writes[op];
      const store = handle();
      await store.insertInfo(record(PROFILE));
      // Set only after the profile is stored, so the failure hits the write under test and not the
      // preparation.
      engine.failSaves(failing ? failure : null);
      const outcome = write(store);
      // The success branch also refuses an Error handed back as a result, which would otherwise
      // pass for a resolved write.
      if (failing) await expect(outcome).rejects.toThrow(failure.message);
      else await expect(outcome).resolves.not.toBeInstanceOf(Error);
      // the same in this run as in the saved file
      expect(await rowsOf(store)).toBe(rows);
      // After a drop there is no row, so the optional chain gives undefined, the Token expected in
      // that case.
      expect((await store.getAllInfo())?.[0]?.Token).toBe(token);
      // Lifted before the new handle looks, so what it reports depends on the stored file and not
      // on a failure still switched on.
      engine.failSaves(null);
      expect(await rowsOf(handle())).toBe(rows);
      expect((await savedRow())?.Token).toBe(token);
    });

    it('undoes every write of a batch whose save failed, and the next write starts from the saved file', async () => {
      const store = handle();
      await store.insertInfo(record(PROFILE));
      engine.failSaves(new Error('disk full'));
      // Neither update is awaited before the next is issued, so both fall into one batch and one
      // failed save has to reject both.
      const failed = [store.updateSingleInfo('Token', 'lost-1'), store.updateSingleInfo('EmpName', 'lost-2')];
      await expect(Promise.allSettled(failed)).resolves.toMatchObject([
        { status: 'rejected' },
        { status: 'rejected' },
      ]);
      engine.failSaves(null);
      // A later write on the same store shows whether the failed batch lingers in memory: if it
      // did, this save would carry 'lost-1' and 'lost-2' into the file along with the new number.
      await store.updateSingleInfo('SOSno', '112');
      expect(await savedRow()).toMatchObject({
        Token: 'tok-original',
        EmpName: PROFILE.EmpName,
        SOSno: '112',
      });
    });
  });

  describe('a dropped profile leaves nothing behind', () => {
    it('no former value is found in the saved bytes', async () => {
      const store = handle();
      await store.insertInfo(record(PROFILE));
      await store.updateSingleInfo('Token', 'tok-current-abcdef');
      const former = [
        PROFILE.AuthValues,
        PROFILE.AuthValuesDriver,
        PROFILE.MobNo,
        PROFILE.EmpName,
        'tok-current-abcdef',
      ];
      // latin1 turns each byte into exactly one character, so a plain text search covers the whole
      // file whatever it holds. It is a function because the bytes must be fetched again after the
      // drop.
      const text = () => Buffer.from(engine.stored() ?? []).toString('latin1');
      // the search finds them while the profile is there
      for (const value of former) expect(text()).toContain(value);
      await store.dropTable();
      for (const value of former) expect(text()).not.toContain(value);
      expect(await store.getAllInfo()).toBeUndefined();
    });
  });

  describe('fewer saves', () => {
    it('writes issued in one turn share one save, and each resolves only once it is saved', async () => {
      const store = handle();
      await store.insertInfo(record(PROFILE));
      // Taken after the first insert, so saves made while opening and registering are not counted
      // against the batch.
      const before = engine.saves();
      let release!: () => void;
      // The promise runs its callback at once, so `release` is assigned before the next line.
      const gate = new Promise<void>((resolve) => (release = resolve));
      engine.holdSaves(gate);
      const settled: number[] = [];
      const writes = Array.from({ length: 25 }, (_, i) =>
        store.updateSingleInfo('LastRouteId', `R${i}`).then(() => settled.push(i)),
      );
      // Gives the batch time to reach the held save. A write that settled on being applied,
      // without waiting for its save, would show up in `settled` by now.
      await new Promise((resolve) => setTimeout(resolve, 20));
      expect(settled).toEqual([]);
      release();
      await Promise.all(writes);
      expect(engine.saves() - before).toBe(1);
      // The batch is settled by index, so the callbacks run in the order issued, 0 to 24. All 25
      // writes hit one column, which leaves the last, 'R24', in the file.
      expect(settled).toEqual(Array.from({ length: 25 }, (_, i) => i));
      expect((await savedRow())?.LastRouteId).toBe('R24');
    });

    it('a read between writes sees those before it and none after it', async () => {
      const store = handle();
      await store.insertInfo(record(PROFILE));
      // Not awaited, so that all three calls are issued in one turn. The read closes the open
      // batch; otherwise 'after' would join 'before' in it and the read would return 'after'.
      void store.updateSingleInfo('EmpName', 'before');
      const read = store.getAllInfo();
      const after = store.updateSingleInfo('EmpName', 'after');
      expect((await read)?.[0]?.EmpName).toBe('before');
      await after;
      expect((await savedRow())?.EmpName).toBe('after');
    });
  });
});

describe('two tabs over one IndexedDB', () => {
  let idb: IDBFactory;
  // Each call makes a new helper and a new file layer over the same IndexedDB, so tabs share
  // storage but no memory. With null there is no link between tabs, which suits storing the first
  // profile and reading the final state.
  const tab = (origin: FakeOrigin | null) =>
    DatabaseHelper.internal({ loadSql: loadSqlNode, files: new IndexedDbFiles(idb), tabs: origin?.tab() });

  beforeEach(async () => {
    idb = new IDBFactory();
    await tab(null).insertInfo(record(PROFILE));
  });

  // without announcements a tab still notices the newer file when it takes the writer lock
  describe.each([
    ['announced', () => new FakeOrigin()],
    ['not announced', () => new FakeOrigin({ announces: false })],
  ])('versions %s', (_label, origin) => {
    it('a drop in one stays a drop after a write in the other', async () => {
      const o = origin();
      const [a, b] = [tab(o), tab(o)];
      // Both tabs read first, so b already holds the profile when a drops it. Only then can b's
      // write show whether an outdated copy is brought back.
      await Promise.all([a.getAllInfo(), b.getAllInfo()]);
      await a.dropTable();
      // The update finds no row to change and so gives 0.
      expect(await b.updateSingleInfo('LastRouteId', 'R9')).toBe(0);
      expect(await tab(null).getAllInfo()).toBeUndefined();
    });

    it('a token written in one stays after a write in the other, also when both are in flight', async () => {
      const o = origin();
      const [a, b] = [tab(o), tab(o)];
      await Promise.all([a.getAllInfo(), b.getAllInfo()]);
      await a.updateSingleInfo('Token', 'tok-from-a');
      await b.updateSingleInfo('EmpName', 'Name from b');
      // Different columns are written at the same time. A tab that saved from an outdated copy
      // would wipe out the other's column, so the final row must hold all four values.
      await Promise.all([a.updateSingleInfo('SOSno', '100'), b.updateSingleInfo('GeoX', '12.90')]);
      expect((await tab(null).getAllInfo())?.[0]).toMatchObject({
        Token: 'tok-from-a',
        EmpName: 'Name from b',
        SOSno: '100',
        GeoX: '12.90',
      });
    });
  });

  it('a tab told of a newer version reads it without writing first', async () => {
    const o = new FakeOrigin();
    const [a, b] = [tab(o), tab(o)];
    // Makes b load the older version; without this read its next one would be a first open and
    // would prove nothing about noticing a change.
    await b.getAllInfo();
    await a.updateSingleInfo('Token', 'tok-fresh');
    expect((await b.getAllInfo())?.[0]?.Token).toBe('tok-fresh');
    await a.dropTable();
    expect(await b.getAllInfo()).toBeUndefined();
  });
});

describe('a damaged file', () => {
  // The first pattern is fixed, so a failure repeats: its bytes start 0, 138, 25. The second opens
  // with SQLite's real 16-byte header string, so a check of that string alone would accept it.
  it.each([
    ['random bytes', Uint8Array.from({ length: 4096 }, (_, i) => (i * 7919) % 251)],
    [
      'a database header over garbage',
      Buffer.concat([Buffer.from('SQLite format 3\0'), Buffer.alloc(4000, 7)]),
    ],
  ])('%s: set aside and logged, the store starts empty and takes a registration', async (_, damaged) => {
    files.files.set(DB_FILE_NAME, new Uint8Array(damaged));
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const store = handle();
    expect(await store.getAllInfo()).toBeUndefined();
    const aside = [...files.files.keys()].filter((key) => key !== DB_FILE_NAME);
    expect(aside).toHaveLength(1);
    expect(files.files.get(aside[0] as string)).toEqual(new Uint8Array(damaged));
    expect(log.mock.calls.join(' ')).toMatch(/could not be opened.*starting empty/);
    await store.insertInfo(record(PROFILE));
    expect((await savedRow())?.EmpId).toBe('E100');
  });
});

/** A file of the given version whose table has the given columns. */
async function fileOf(version: number, columns: readonly string[]) {
  const SQL = await loadSqlNode();
  const db = new SQL.Database();
  db.run(
    `CREATE TABLE EmpProfile(id INTEGER PRIMARY KEY AUTOINCREMENT, ${columns.map((c) => `"${c}" TEXT`).join(', ')})`,
  );
  // Only the first column given is filled; a test that reads the row back has to look there.
  db.run(`INSERT INTO EmpProfile ("${columns[0]}") VALUES ('kept')`);
  db.run(`PRAGMA user_version = ${version}`);
  // The bytes must be taken before `close`, which frees the database.
  const bytes = db.export();
  db.close();
  return bytes;
}

describe('a file whose table is not the profile table', () => {
  // The layout must match exactly, so one column too few (`slice(1)` leaves out ClientId) and one
  // too many are both refused, at either version.
  it.each<[string, number, readonly string[]]>([
    ['version 2 with other columns', 2, ['Name', 'Token', 'Extra']],
    ['version 2 missing one column', 2, PROFILE_COLUMNS.slice(1)],
    ['version 2 with one column more', 2, [...PROFILE_COLUMNS, 'Extra']],
    ['version 1 with other columns', 1, ['Name', 'Token']],
  ])('%s: set aside as damaged, and registration works', async (_, version, columns) => {
    const bytes = await fileOf(version, columns);
    files.files.set(DB_FILE_NAME, bytes);
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const store = handle();
    expect(await store.getAllInfo()).toBeUndefined();
    expect(asideCopies()).toEqual([bytes]);
    await store.insertInfo(record(PROFILE));
    expect(await savedRow()).toMatchObject({ EmpId: 'E100', Token: 'tok-original' });
  });

  it('a version-2 file with the columns in another order and case is taken as it is', async () => {
    files.files.set(
      DB_FILE_NAME,
      await fileOf(
        2,
        [...PROFILE_COLUMNS].reverse().map((c) => c.toUpperCase()),
      ),
    );
    // Reversed, the list starts with the last column, so 'kept' sits under KRVGEOY. It is found as
    // KRVGeoY because the select names each column in the table's own spelling.
    expect((await handle().getAllInfo())?.[0]?.KRVGeoY).toBe('kept');
    expect(asideCopies()).toEqual([]);
  });
});

const asideCopies = () =>
  [...files.files.entries()].filter(([key]) => key.startsWith(`${DB_FILE_NAME}.damaged-`)).map(([, b]) => b);

describe('a damaged copy kept aside', () => {
  // The seed makes the copies distinguishable: byte 1 is 138 for 7919 and 62 for 104729.
  const junk = (seed: number) => Uint8Array.from({ length: 2048 }, (_, i) => (i * seed) % 251);
  const damageThenOpen = async (seed: number) => {
    files.files.set(DB_FILE_NAME, junk(seed));
    // The bytes are put in place directly, so the version noted for the former file goes too,
    // rather than describing bytes it was never saved with.
    files.versions.delete(DB_FILE_NAME);
    const store = handle();
    await store.getAllInfo();
    return store;
  };
  beforeEach(() => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });

  // The number is how many set-aside copies remain after the write. A drop clears the copy
  // although it leaves no row, while an update that matches no row does not.
  it.each<[string, number, (s: DatabaseHelper) => Promise<unknown>]>([
    ['a registration', 0, (s) => s.insertInfo(record(PROFILE))],
    ['a drop', 0, (s) => s.dropTable()],
    // the start's once-per-start writes find no row: no profile was saved, the copy stays
    ['a write on the empty table', 1, (s) => s.updateSingleInfo('UpdaterChecker', '0')],
  ])('after %s: %i kept', async (_, kept, write) => {
    const store = await damageThenOpen(7919);
    expect(asideCopies()).toHaveLength(1);
    await write(store);
    expect(asideCopies()).toHaveLength(kept);
  });

  it('stays when the save that would discard it fails', async () => {
    const store = await damageThenOpen(7919);
    // Set after the open, so setting the damaged file aside has already succeeded and only the
    // registration's save fails.
    files.failure = new Error('disk full');
    await expect(store.insertInfo(record(PROFILE))).rejects.toThrow('disk full');
    expect(asideCopies()).toHaveLength(1);
  });

  it('is one copy at most: a second damage replaces the first', async () => {
    await damageThenOpen(7919);
    // Puts the two openings in different milliseconds, so a key taken from the clock could not
    // make the second copy overwrite the first by coincidence.
    await new Promise((resolve) => setTimeout(resolve, 2));
    await damageThenOpen(104729);
    expect(asideCopies()).toEqual([junk(104729)]);
  });

  it('in IndexedDB: one copy at most, gone with the registration saved', async () => {
    const idb = new IDBFactory();
    const web = new IndexedDbFiles(idb);
    // Reads the keys straight from IndexedDB. It works only once a file has been saved, because
    // opening a database that does not exist yet would create one without the 'files' store.
    const keys = () =>
      new Promise<string[]>((resolve) => {
        const open = idb.open('kesta-files', 1);
        open.onsuccess = () => {
          const all = open.result.transaction('files').objectStore('files').getAllKeys();
          all.onsuccess = () => resolve(all.result.map(String).filter((k) => k.includes('.damaged-')));
        };
      });
    for (const seed of [7919, 104729]) {
      await web.save(DB_FILE_NAME, junk(seed), seed);
      await DatabaseHelper.internal({ loadSql: loadSqlNode, files: web }).getAllInfo();
      await new Promise((resolve) => setTimeout(resolve, 2));
    }
    const [kept] = await keys();
    expect(await keys()).toHaveLength(1);
    expect((await web.load(kept as string))?.bytes).toEqual(junk(104729));
    // This handle is not the one that set the copy aside, so the removal cannot depend on what
    // that earlier handle remembered.
    await DatabaseHelper.internal({ loadSql: loadSqlNode, files: web }).insertInfo(record(PROFILE));
    expect(await keys()).toEqual([]);
  });
});

describe('the web engine loaded ahead', () => {
  it('is loaded once for the open that follows, and a failed load is tried again by the open', async () => {
    await handle().insertInfo(record(PROFILE));
    let loads = 0;
    // Only the first load fails, so the count tells a retry from a failure that was kept.
    const loadSql = vi.fn(() => {
      loads++;
      return loads === 1 ? Promise.reject(new Error('engine not fetched')) : loadSqlNode();
    });
    const store = DatabaseHelper.internal({ loadSql, files });
    store.prepare();
    // Lets the failed load finish first, so that the read starts a new one instead of joining it.
    await new Promise((resolve) => setTimeout(resolve, 0));
    // the failed load is not kept: the read loads the engine again and finds the profile
    expect((await store.getAllInfo())?.[0]?.EmpId).toBe('E100');
    // The engine is already there, so this must not load again: one failed and one good load make
    // 2.
    store.prepare();
    await store.getAllInfo();
    expect(loads).toBe(2);
  });
});
