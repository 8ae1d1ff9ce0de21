/*
 * Gives the tests the employee's row from the browser: the page hands over the database file from
 * IndexedDB, and the app's own store opens that copy in Node. No row is written back, so it can be
 * polled while the app runs.
 */
import type { Page } from '@playwright/test';
import { loadSqlNode } from '../test/nodeSql';
import { DatabaseHelper } from '../src/localDatabase/DatabaseHelper';
import { MemoryDbFiles } from '../src/localDatabase/dbFiles';
import { DB_FILE_NAME, type ProfileRow } from '../src/localDatabase/schema';

/** The profile row as the app last saved it in the browser, read with the app's own store; none when empty. */
export async function readProfile(page: Page): Promise<ProfileRow | undefined> {
  const bytes = await page.evaluate(
    (name) =>
      new Promise<number[] | null>((resolve, reject) => {
        const open = indexedDB.open('kesta-files', 1);
        // Runs when the app has saved nothing yet; without the object store the transaction below
        // would throw.
        open.onupgradeneeded = () => open.result.createObjectStore('files');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const get = open.result.transaction('files', 'readonly').objectStore('files').get(name);
          get.onsuccess = () => {
            open.result.close();
            const value: unknown = get.result;
            resolve(value instanceof Uint8Array ? Array.from(value) : null);
          };
          get.onerror = () => reject(get.error);
        };
      }),
    DB_FILE_NAME,
  );
  if (!bytes) return undefined;
  const files = new MemoryDbFiles();
  files.files.set(DB_FILE_NAME, Uint8Array.from(bytes));
  // Points the shared store at this fresh copy before the query.
  DatabaseHelper.configure({ loadSql: loadSqlNode, files });
  return (await DatabaseHelper._instance.getAllInfo())?.[0];
}
