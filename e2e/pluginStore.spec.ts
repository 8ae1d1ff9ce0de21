import type { Page } from '@playwright/test';
import { loadSqlNode } from '../test/nodeSql';
import { DatabaseHelper } from '../src/localDatabase/DatabaseHelper';
import { MemoryDbFiles } from '../src/localDatabase/dbFiles';
import { DB_FILE_NAME, type ProfileRow } from '../src/localDatabase/schema';
import { E2E_PLUGIN_APP } from './ports.mjs';
import { seedProfile, zornfieldEmployee } from './seed';
import { quietContexts, screen, showing, signInByMobile } from './steps';
import { expect, sim, test } from './support';

// The build that keeps the profile as phones do, through the SQLite plugin, here its web
// implementation: the plugin's element keeps "studentSQLite.db" in IndexedDB "jeepSqliteStore".
test.use({ baseURL: E2E_PLUGIN_APP });
test.beforeEach(() => quietContexts());

/** One key of one IndexedDB object store, read without the app; null when absent. */
const idbValue = (page: Page, db: string, store: string, key: string) =>
  page.evaluate(
    ({ db, store, key }) =>
      new Promise<number[] | null>((resolve, reject) => {
        const open = indexedDB.open(db);
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          if (!open.result.objectStoreNames.contains(store)) return resolve(null);
          const get = open.result.transaction(store, 'readonly').objectStore(store).get(key);
          get.onsuccess = () => {
            open.result.close();
            const value: unknown = get.result;
            resolve(value instanceof Uint8Array ? Array.from(value) : null);
          };
          get.onerror = () => reject(get.error);
        };
      }),
    { db, store, key },
  );

/** The profile row in the plugin's file, read with the app's own store; none when empty. */
async function pluginProfile(page: Page): Promise<ProfileRow | undefined> {
  const bytes = await idbValue(page, 'jeepSqliteStore', 'databases', 'studentSQLite.db');
  if (!bytes) return undefined;
  const files = new MemoryDbFiles();
  files.files.set(DB_FILE_NAME, Uint8Array.from(bytes));
  DatabaseHelper.configure({ loadSql: loadSqlNode, files });
  return (await DatabaseHelper._instance.getAllInfo())?.[0];
}

const webViewCopy = async (page: Page) =>
  (await idbValue(page, 'kesta-files', 'files', DB_FILE_NAME)) !== null;

test('through the plugin: a WebView copy moved over, a reload, a sign-out and a registration', async ({
  page,
}) => {
  // this build's start uses the plugin's engine, never the web one: no preload of it
  expect(await (await page.request.get('/')).text()).not.toMatch(/<script>[^<]*\.wasm/);
  const engines: string[] = [];
  page.on('request', (request) => {
    if (request.url().endsWith('.wasm')) engines.push(new URL(request.url()).pathname);
  });
  // registered before this store: the profile is in the WebView's storage
  const zornfield = zornfieldEmployee();
  await seedProfile(page, zornfield);
  await sim.scenario({ path: '/krv/ZRN01/feedback/LatestRoute', method: 'POST', body: '[]' });
  await page.goto('/');
  await expect(showing(page, 'ZornManageRoster')).toBeVisible();
  await expect.poll(() => webViewCopy(page)).toBe(false);
  // the home's refresh rewrites the employee's details; the registration's columns are as moved
  const { ClientCode, EmpId, AuthValuesDriver, BaseUrl } = zornfield;
  expect(await pluginProfile(page)).toMatchObject({ ClientCode, EmpId, AuthValuesDriver, BaseUrl });
  // the move read the old copy with the web engine; the plugin's element loads its own
  expect(engines.some((path) => /sql-wasm-browser/.test(path))).toBe(true);

  engines.length = 0;
  await page.reload();
  await expect(showing(page, 'ZornManageRoster')).toBeVisible();
  expect(engines.filter((path) => /sql-wasm-browser/.test(path))).toEqual([]);
  // the next reload waits for the home's start-up writes to be in the plugin's file: its web side
  // stores the file in IndexedDB after each write, and a reload in the middle of that loses it
  let last: string | undefined;
  await expect
    .poll(
      async () => {
        const now = JSON.stringify((await pluginProfile(page)) ?? null);
        const settled = now === last && now !== 'null';
        last = now;
        return settled;
      },
      { intervals: [300] },
    )
    .toBe(true);

  // the start-up's re-validation: the KRV refuses the employee, whose profile goes
  await sim.scenario({
    path: '/krv/ZRN01/employees/authentication',
    method: 'POST',
    body: JSON.stringify([{ RESULT: '-2' }]),
  });
  await page.reload();
  const refused = page.getByRole('alertdialog', { name: /not authorized/ });
  await expect(refused).toBeVisible();
  await refused.getByRole('button', { name: 'Ok' }).click();
  await expect(screen(page, 'CompanyCode')).toBeVisible();
  await expect.poll(() => pluginProfile(page)).toBeUndefined();

  await signInByMobile(page, 'ROX01', '9845012345');
  await expect(screen(page, 'Kt7CabInfo')).toBeVisible();
  await expect.poll(async () => (await pluginProfile(page))?.EmpId).toBe('4711');
  expect(await webViewCopy(page)).toBe(false);

  await page.reload();
  await expect(page.locator('[data-screen]').first()).toHaveAttribute(
    'data-screen',
    /^(PyroxManageRoster|Kt7CabInfo)$/,
  );
  expect(engines.filter((path) => /sql-wasm-browser/.test(path))).toEqual([]);
});
