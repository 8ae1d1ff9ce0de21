import type { Page } from '@playwright/test';
import { loadSqlNode } from '../test/nodeSql';
import { DatabaseHelper } from '../src/localDatabase/DatabaseHelper';
import { MemoryDbFiles } from '../src/localDatabase/dbFiles';
import type { LocalDbInfo } from '../src/localDatabase/LocalDbInfo';
import { DB_FILE_NAME, type ProfileColumn } from '../src/localDatabase/schema';
import { E2E_SIM } from './ports.mjs';

type Columns = Partial<Record<ProfileColumn, string | null>>;

/** A signed-in employee of the stand-in's client `code`. */
export const signedIn = (code: string, columns: Columns = {}): Columns => ({
  ClientId: '101',
  ClientCode: code,
  ClientName: `${code} demo`,
  BaseUrl: `${E2E_SIM}/krv/${code}/`,
  DashboardUrl: `${E2E_SIM}/dash/${code}/`,
  SmsUrl: `${E2E_SIM}/sms/`,
  AuthType: 'mobile',
  AuthValues: 'e2e-key',
  AuthValuesDriver: 'svc|pass',
  EmpId: 'E100',
  EmpName: 'Asha Rao',
  FacilityId: '3',
  Token: '',
  UpdaterChecker: '0',
  RouteChecker: '1',
  ...columns,
});

/** A Zornfield employee whose home re-validates them with the KRV at every start. */
export const zornfieldEmployee = () =>
  signedIn('ZRN01', {
    EmpId: '9301',
    ClientId: '110',
    FacilityId: '41',
    AuthType: 'okta',
    IsMobile: '0',
    AuthValuesDriver: 'zrn01-svc|zrn01-pass-110',
  });

/**
 * Puts a profile on the phone before the app starts: the database file is written by the app's own
 * store (in Node), then placed where the web build keeps it.
 */
export async function seedProfile(page: Page, columns: Columns): Promise<void> {
  const files = new MemoryDbFiles();
  DatabaseHelper.configure({ loadSql: loadSqlNode, files });
  await DatabaseHelper._instance.insertInfo({ toMap: () => columns } as unknown as LocalDbInfo);
  await placeFile(page, files.files.get(DB_FILE_NAME) ?? new Uint8Array());
}

/** Puts these bytes where the web build keeps its profile file, before the app starts. */
export async function placeFile(page: Page, file: Uint8Array): Promise<void> {
  const bytes = Array.from(file);
  // a page of the app's origin that runs none of its code
  await page.goto('/favicon.svg');
  await page.evaluate(
    ({ name, data }) =>
      new Promise<void>((resolve, reject) => {
        const open = indexedDB.open('kesta-files', 1);
        open.onupgradeneeded = () => open.result.createObjectStore('files');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const tx = open.result.transaction('files', 'readwrite');
          tx.objectStore('files').put(new Uint8Array(data), name);
          tx.oncomplete = () => {
            open.result.close();
            resolve();
          };
          tx.onerror = () => reject(tx.error);
        };
      }),
    { name: DB_FILE_NAME, data: bytes },
  );
}
