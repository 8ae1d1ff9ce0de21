// @vitest-environment node
import { IDBFactory } from 'fake-indexeddb';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { loadSqlNode } from '../../test/nodeSql';
import { DatabaseHelper } from './DatabaseHelper';
import { type DbFiles, IndexedDbFiles, MemoryDbFiles } from './dbFiles';
import { LocalDbInfo, type ClientDirectoryRecord } from './LocalDbInfo';
import { PROFILE_COLUMNS } from './schema';
import { type EngineCase, storeEngines } from '../../test/storeEngines';

/**
 * Mixes numbers and text on purpose, so the insert tests can see the conversion: id 41 reads back
 * as ClientId '41'. Tests needing another value spread it into a copy.
 */
const directoryRecord: ClientDirectoryRecord = {
  id: 41,
  clientCode: 'ROX01',
  clientName: 'Pyrox Demo',
  url: 'http://127.0.0.1:8787/krv/ROX01/',
  smsurl: 'http://127.0.0.1:8787/sms/',
  dashboardurl: 'http://127.0.0.1:8787/dash/ROX01/',
  pushtripsheet: 1,
  boardingotp: 0,
  ismanual: 1,
  authtype: 'mobile',
  authvalues: 'rox-key',
  authvaluesdriver: 'svc|pw',
  companyurl: 'http://example.test/',
  trackurl: 't',
  lambdaurl: 'l',
  photourl: 'p',
  tovikversion: '1.4.2',
  kestaversion: '2.0.11',
  addguard: 0,
  triphistory: 1,
  droptripautoclose: 0,
};

let engine: EngineCase;
/**
 * Plays a process restart: configure drops the shared file, so the next operation opens it afresh
 * from storage rather than from memory.
 */
const restart = () => DatabaseHelper.configure(engine.deps());
const store = () => DatabaseHelper._instance;
const row0 = async () => (await store().getAllInfo())?.[0];
/**
 * Goes past the helper's own queries to the engine itself; awaiting db opens the file first,
 * creating or upgrading it if needed.
 */
const userVersion = async () => (await (await store().db).select('PRAGMA user_version'))[0]?.user_version;

describe.each(await storeEngines())('over %s', (_, engineCase) => {
  beforeEach(() => {
    // A new case for each test keeps rows from leaking between tests; the expected row id of 1
    // depends on that.
    engine = engineCase();
    restart();
  });
  // Without this check, a suite named for one engine could pass while another did the work.
  afterEach(() => expect(engine.fellBack()).toBe(false));

  describe('opening', () => {
    it('creates an empty version-2 table of id plus 61 text columns', async () => {
      expect(await store().getAllInfo()).toBeUndefined();
      expect(await userVersion()).toBe(2);
      const info = (await (await store().db).select('PRAGMA table_info(EmpProfile)')).map((r) => [
        r.name,
        r.type,
      ]);
      // table_info lists columns in table order, so id comes first and the slice compares the
      // order of the rest as well as their names.
      expect(info[0]).toEqual(['id', 'INTEGER']);
      expect(info.slice(1)).toEqual(PROFILE_COLUMNS.map((c) => [c, 'TEXT']));
      // The comparison above would still hold if a column vanished from both the list and the
      // table; the fixed count catches that.
      expect(PROFILE_COLUMNS).toHaveLength(61);
    });

    it('upgrades a version-1 file and keeps its row', async () => {
      const SQL = await loadSqlNode();
      const old = new SQL.Database();
      // The join puts a type after each name but the last, and the closing TEXT supplies that one:
      // A and B become "A TEXT, B TEXT".
      old.run(
        `CREATE TABLE EmpProfile(id INTEGER PRIMARY KEY AUTOINCREMENT, ${PROFILE_COLUMNS.join(' TEXT, ')} TEXT)`,
      );
      old.run(`INSERT INTO EmpProfile (EmpId, SOSno) VALUES ('E7', '+100')`);
      // SQLite gives a new database user_version 0, so the number is set by hand to make the next
      // open take the upgrade from version 1.
      old.run('PRAGMA user_version = 1');
      engine.place(old.export());
      restart();
      expect(await row0()).toMatchObject({ EmpId: 'E7', SOSno: '+100' });
      expect(await userVersion()).toBe(2);
    });
  });

  describe('insertInfo', () => {
    it('stores the registration row with the fixed values and NULLs', async () => {
      const id = await store().insertInfo(LocalDbInfo.fromClientDetails(directoryRecord));
      expect(id).toBe(1);
      const row = await row0();
      // Empty text and SQL NULL must stay distinct here: Appconsent reads back as '', KRVGeoX as
      // null.
      expect(row).toMatchObject({
        ClientId: '41',
        ClientCode: 'ROX01',
        BaseUrl: 'http://127.0.0.1:8787/krv/ROX01/',
        // keys that the record spells in another letter case land in the table's columns
        Pushtripsheet: '1',
        IsManual: '1',
        TovikVersion: '1.4.2',
        AuthValues: 'rox-key',
        AuthValuesDriver: 'svc|pw',
        TrackUrl: 't',
        DropTripAutoClose: '0',
        Appconsent: '',
        GeocodeConsent: '',
        EmpId: '',
        RouteChecker: '1',
        UpdaterChecker: '0',
        MarkerRadius: '0',
        IsMobile: '0',
        KRVGeoX: null,
        KRVGeoY: null,
        DriverHelpdeskNo: null,
        OktaClientId: null,
        FirebaseMessageToken: null,
      });
    });

    // Only the exact lower-case text in authvalues gives '1'. authtype is 'mobile' in each case,
    // so the '0' results show that it doesn't decide the flag.
    it.each([
      ['mobile', '1'],
      ['Mobile', '0'],
      ['rox-key', '0'],
    ])('IsMobile for authvalues %j is %s', async (authvalues, expected) => {
      await store().insertInfo(
        LocalDbInfo.fromClientDetails({ ...directoryRecord, authtype: 'mobile', authvalues }),
      );
      expect((await row0())?.IsMobile).toBe(expected);
    });
  });

  describe('updateSingleInfo', () => {
    // An update never creates a row, so each of these tests needs one to change.
    beforeEach(async () => {
      await store().insertInfo(LocalDbInfo.fromClientDetails(directoryRecord));
    });

    // Number-like text must not be normalised: '+919876543210' keeps its plus and '12.50' its last
    // zero. Absent and null are stored as the four-letter text 'null', unlike in insertInfo, which
    // writes SQL NULL.
    it.each<[string, unknown, string]>([
      ['leading plus', '+919876543210', '+919876543210'],
      ['leading zero', '09876543210', '09876543210'],
      ['apostrophe', "12 O'Brien's Road", "12 O'Brien's Road"],
      ['trailing zeros', '12.50', '12.50'],
      ['a number', 250, '250'],
      ['absent', undefined, 'null'],
      ['null', null, 'null'],
    ])('%s reads back as written', async (_, value, expected) => {
      expect(await store().updateSingleInfo('SOSno', value)).toBe(1);
      expect((await row0())?.SOSno).toBe(expected);
    });

    it('maps a column name in another letter case to the table spelling', async () => {
      await store().updateSingleInfo('appconsent', '1');
      expect((await row0())?.Appconsent).toBe('1');
    });

    // A column name can't be a bound parameter and goes into the SQL text, so an unlisted one is
    // rejected before a statement is built. Even id is refused, though the table has it, because
    // it isn't a profile column.
    it.each(['SOSno = 1; DROP TABLE EmpProfile; --', 'id', '', 'NoSuchColumn', 'SOSno"'])(
      'refuses the column name %j and leaves the row alone',
      async (column) => {
        await expect(store().updateSingleInfo(column, 'x')).rejects.toThrow(/Unknown profile column/);
        expect((await row0())?.ClientCode).toBe('ROX01');
      },
    );

    it('applies unawaited writes in the order issued, also across a restart', async () => {
      // Issues R0 to R39 without waiting. The read queued behind them must see R39, whatever is
      // issued after it.
      const writes = Array.from({ length: 40 }, (_, i) => store().updateSingleInfo('LastRouteId', `R${i}`));
      const read = store().getAllInfo();
      void store().updateSingleInfo('UpdaterChecker', '0');
      void store().updateSingleInfo('UpdaterChecker', '1');
      expect((await read)?.[0].LastRouteId).toBe('R39');
      await Promise.all(writes);
      expect((await row0())?.UpdaterChecker).toBe('1');
      restart();
      expect(await row0()).toMatchObject({ LastRouteId: 'R39', UpdaterChecker: '1' });
    });

    it('changes nothing and creates no row on an empty table', async () => {
      await store().dropTable();
      // The result counts changed rows, so 0 tells a caller that there was no profile to update.
      expect(await store().updateSingleInfo('UpdaterChecker', '0')).toBe(0);
      expect(await store().getAllInfo()).toBeUndefined();
    });
  });

  describe('dropTable', () => {
    it('empties the table and keeps it, also when already empty', async () => {
      await store().dropTable();
      await store().insertInfo(LocalDbInfo.fromClientDetails(directoryRecord));
      await store().dropTable();
      expect(await store().getAllInfo()).toBeUndefined();
      // a drop saves a new file, so the row ids start over
      expect(await store().insertInfo(LocalDbInfo.fromClientDetails(directoryRecord))).toBe(1);
    });
  });

  it('keeps the profile across a restart', async () => {
    await store().insertInfo(LocalDbInfo.fromClientDetails(directoryRecord));
    // Not awaited, yet safe across the restart: operations run in issue order, and the awaited
    // write after it resolves only once its file is saved.
    void store().updateSingleInfo('EmpId', 'E100');
    await store().updateSingleInfo('SOSno', '+4455');
    restart();
    expect(await row0()).toMatchObject({ ClientCode: 'ROX01', EmpId: 'E100', SOSno: '+4455' });
  });
});

describe('persistence on the web', () => {
  let files: DbFiles;
  // Hides the outer restart and reads files at each call, so a test swaps the storage by assigning
  // files first and restarting afterwards.
  const restart = () => DatabaseHelper.configure({ loadSql: loadSqlNode, files });

  it('keeps the profile in IndexedDB across a restart', async () => {
    const idb = new IDBFactory();
    files = new IndexedDbFiles(idb);
    restart();
    // Has to come before the insert: it shows that asking about a saved file doesn't itself create
    // one.
    expect(await store().hasSavedFile()).toBe(false);
    await store().insertInfo(LocalDbInfo.fromClientDetails(directoryRecord));
    expect(await store().hasSavedFile()).toBe(true);
    void store().updateSingleInfo('EmpId', 'E100');
    await store().updateSingleInfo('SOSno', '+4455');
    // A second wrapper over the same IDBFactory shares the stored data but no object state, so the
    // row can only come from IndexedDB.
    files = new IndexedDbFiles(idb);
    restart();
    expect(await row0()).toMatchObject({ ClientCode: 'ROX01', EmpId: 'E100', SOSno: '+4455' });
  });

  it('saves files in write order even when an early save is slow', async () => {
    const inner = new MemoryDbFiles();
    let delay = 30;
    // Inherits from the in-memory store and replaces save alone, which still writes to inner.
    files = Object.assign(Object.create(inner) as MemoryDbFiles, {
      save: async (name: string, bytes: Uint8Array, version: number) => {
        // The delay shrinks before it is used, so successive saves wait 20, 10, then 0 ms. If
        // saves overlapped, a later one would finish first and an older file would overwrite it.
        await new Promise((r) => setTimeout(r, (delay = Math.max(0, delay - 10))));
        await inner.save(name, bytes, version);
      },
    });
    restart();
    await store().insertInfo(LocalDbInfo.fromClientDetails(directoryRecord));
    // one write a turn, so each has a save of its own
    const last: Promise<number>[] = [];
    for (const value of ['A', 'B', 'C']) {
      last.push(store().updateSingleInfo('EmpName', value));
      await new Promise((r) => setTimeout(r, 0));
    }
    await Promise.all(last);
    files = inner;
    restart();
    // Reopened from inner, the file holds whichever save landed last; 'A' or 'B' here would mean
    // an early save had overtaken the final one.
    expect((await row0())?.EmpName).toBe('C');
  });
});
