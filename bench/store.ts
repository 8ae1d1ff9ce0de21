// 1,000 profile writes issued without waiting, interleaved over ten columns and spread over many
// turns (as a sign-in and the homes issue them), then a reload from the saved file: every write must
// have settled in the order issued and the file must hold each column's last value. Prints the
// number of whole-file saves and the time. A measurement, not a test; the store's own IndexedDB
// code over an in-memory IndexedDB.
// Run: node_modules/.bin/tsx bench/store.ts
import { IDBFactory } from 'fake-indexeddb';
import { performance } from 'node:perf_hooks';
import { DatabaseHelper } from '../src/localDatabase/DatabaseHelper';
import { IndexedDbFiles } from '../src/localDatabase/dbFiles';
import type { LocalDbInfo } from '../src/localDatabase/LocalDbInfo';
import type { ProfileColumn } from '../src/localDatabase/schema';
import { loadSqlNode } from '../test/nodeSql';

const WRITES = 1000;
const COLUMNS: ProfileColumn[] = [
  'Token',
  'RefreshToken',
  'EmpName',
  'MobNo',
  'SimId',
  'EmpCode',
  'LastRouteId',
  'LastTripType',
  'GeoX',
  'GeoY',
];
/** how many writes a turn issues before the next turn: 1, 2, … 9, then again */
const burst = (turn: number) => (turn % 9) + 1;

class CountingFiles extends IndexedDbFiles {
  saves = 0;
  override async save(name: string, bytes: Uint8Array, version: number) {
    await super.save(name, bytes, version);
    this.saves++;
  }
}

const idb = new IDBFactory();
const files = new CountingFiles(idb);
DatabaseHelper.configure({ loadSql: loadSqlNode, files });
const store = DatabaseHelper._instance;
await store.insertInfo({ toMap: () => ({ EmpId: 'E1', ClientCode: 'ROX01' }) } as unknown as LocalDbInfo);
const savesBefore = files.saves;

const settled: number[] = [];
const failed: number[] = [];
const writes: Promise<void>[] = [];
const last = new Map<ProfileColumn, string>();
const started = performance.now();
let issued = 0;
for (let turn = 0; issued < WRITES; turn++) {
  for (let k = 0; k < burst(turn) && issued < WRITES; k++, issued++) {
    const i = issued;
    const column = COLUMNS[i % COLUMNS.length] as ProfileColumn;
    const value = `${column}-${i}`;
    last.set(column, value);
    writes.push(
      store.updateSingleInfo(column, value).then(
        () => void settled.push(i),
        () => void failed.push(i),
      ),
    );
  }
  // the next burst comes in a later turn, often while a save is still under way
  await new Promise((resolve) => setTimeout(resolve, 0));
}
await Promise.all(writes);
const elapsed = performance.now() - started;
const saves = files.saves - savesBefore;

// a reload: a new process over the same IndexedDB
DatabaseHelper.configure({ loadSql: loadSqlNode, files: new IndexedDbFiles(idb) });
const row = (await DatabaseHelper._instance.getAllInfo())?.[0];
const inOrder = settled.every((value, i) => value === i);
const missing = [...last].filter(([column, value]) => row?.[column] !== value);

console.log(`writes: ${WRITES} (${failed.length} failed), settled in issue order: ${inOrder}`);
console.log(`after the reload every column holds its last write: ${missing.length === 0}`);
console.log(`whole-file saves: ${saves}`);
console.log(`total time: ${elapsed.toFixed(0)} ms`);
if (failed.length || !inOrder || missing.length) process.exit(1);
