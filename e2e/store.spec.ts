import type { Page } from '@playwright/test';
import { DB_FILE_NAME } from '../src/localDatabase/schema';
import { loadSqlNode } from '../test/nodeSql';
import { placeFile, seedProfile, zornfieldEmployee } from './seed';
import { enterCompanyCode, posted, quietContexts, screen, showing, signInByMobile, theSms } from './steps';
import { readProfile } from './signinProfile';
import { expect, sim, test } from './support';

test.beforeEach(() => quietContexts());

// The web store keeps its file in IndexedDB "kesta-files", object store "files", under "student.db".

/** Every later page of this tab finds IndexedDB refusing to store anything, as a full disk does. */
const refusePuts = (page: Page) =>
  page.addInitScript(() => {
    const put = IDBObjectStore.prototype.put;
    IDBObjectStore.prototype.put = function (this: IDBObjectStore, ...args: Parameters<typeof put>) {
      if (this.name === 'files') throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
      return put.apply(this, args);
    };
  });

/** The web store's keys and the file's save counter, read without the app. */
const stored = (page: Page) =>
  page.evaluate(
    (name) =>
      new Promise<{ keys: string[]; version: unknown }>((resolve, reject) => {
        const open = indexedDB.open('kesta-files', 1);
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const files = open.result.transaction('files', 'readonly').objectStore('files');
          const keys = files.getAllKeys();
          const version = files.get(`${name}.version`);
          version.onsuccess = () => {
            open.result.close();
            resolve({ keys: keys.result.map(String), version: version.result });
          };
          version.onerror = () => reject(version.error);
        };
      }),
    DB_FILE_NAME,
  );

/** a Bravix employee's number, registered for BRX01 only */
const BRX01_MOBILE = '9822045671';
const SOMETHING_WRONG = 'Something went wrong. Please try again';

/** A signed-in Zornfield employee, whose home asks the KRV again whether the employee may go on. */
const zornfield = zornfieldEmployee();

test('a refusal whose drop cannot be saved says so, and the profile stays whole', async ({ page }) => {
  await seedProfile(page, zornfield);
  await sim.scenario({ path: '/krv/ZRN01/feedback/LatestRoute', method: 'POST', body: '[]' });
  // the start-up's re-validation: the KRV refuses the employee
  await sim.scenario({
    path: '/krv/ZRN01/employees/authentication',
    method: 'POST',
    body: JSON.stringify([{ RESULT: '-2' }]),
  });
  await refusePuts(page);
  await page.goto('/');

  const failure = page.getByRole('alertdialog', { name: SOMETHING_WRONG });
  await expect(failure).toBeVisible();
  await expect(page.getByRole('alertdialog', { name: /not authorized/ })).toHaveCount(0);
  expect(await posted('/krv/ZRN01/employees/authentication')).not.toHaveLength(0);
  await failure.getByRole('button', { name: 'Ok' }).click();
  // nothing moved on to registration
  await expect(showing(page, 'ZornManageRoster')).toBeVisible();
  await expect(screen(page, 'CompanyCode')).toHaveCount(0);

  await page.reload();
  await expect(showing(page, 'ZornManageRoster')).toBeVisible();
  // not half dropped: every seeded column reads back as seeded
  expect(await readProfile(page)).toMatchObject(zornfield);
});

/** A file of the current version whose table is not the profile's. */
async function otherLayout(): Promise<Uint8Array> {
  const db = new (await loadSqlNode()).Database();
  db.run('CREATE TABLE EmpProfile(id INTEGER PRIMARY KEY, Name TEXT, Token TEXT)');
  db.run(`INSERT INTO EmpProfile (Name, Token) VALUES ('Former Employee', 'tok-former')`);
  db.run('PRAGMA user_version = 2');
  return db.export();
}

const damagedFiles: [string, () => Promise<Uint8Array>][] = [
  ['random bytes', async () => Uint8Array.from({ length: 8192 }, (_, i) => (i * 7919) % 251)],
  ['a version-2 file with another table layout', otherLayout],
];

for (const [label, damaged] of damagedFiles) {
  test(`${label} at start: set aside, registration completes, and the copy goes with it`, async ({
    page,
  }) => {
    await placeFile(page, await damaged());
    await page.goto('/');
    await expect(screen(page, 'CompanyCode')).toBeVisible();
    const asideCopies = async () =>
      (await stored(page)).keys.filter((key) => key.startsWith(`${DB_FILE_NAME}.damaged-`));
    await expect.poll(asideCopies).toHaveLength(1);

    await signInByMobile(page, 'ROX01', '9845012345');
    // the Pyrox home, which goes on to the cab screen for today's routed pick-up
    await expect(screen(page, 'Kt7CabInfo')).toBeVisible();
    await expect.poll(async () => (await readProfile(page))?.EmpId).toBe('4711');
    expect(await asideCopies()).toEqual([]);
  });
}

test('two tabs: a sign-in in one and a company-code change in the other end consistent', async ({
  page,
  context,
}) => {
  // the second tab opens first, so the copy it starts from predates the first tab's registration
  const other = await context.newPage();
  await other.goto('/');
  await expect(screen(other, 'CompanyCode')).toBeVisible();
  await enterCompanyCode(page, 'ROX01');
  await expect(screen(page, 'MobileNumber')).toBeVisible();

  await other.getByLabel('Company code').fill('BRX01');
  await other.getByRole('button', { name: 'NEXT' }).click();
  await expect(screen(other, 'MobileNumber')).toBeVisible();
  await expect.poll(async () => (await readProfile(other))?.ClientCode).toBe('BRX01');

  // the first tab signs in on the screen it still shows, for the client the file now holds
  await page.getByLabel('Enter Mobile Number').fill(BRX01_MOBILE);
  await page.getByRole('button', { name: 'NEXT' }).click();
  await expect(screen(page, 'OtpPage')).toBeVisible();
  await page.getByLabel('OTP').fill((await theSms()).message.split(' ')[0] ?? '');
  await page.getByRole('button', { name: 'NEXT' }).click();
  await expect.poll(async () => (await readProfile(page))?.EmpId).toBe('7301');

  await page.reload();
  await other.reload();
  const screens = async (p: Page) =>
    p.locator('[data-screen]').evaluateAll((all) => all.map((e) => e.getAttribute('data-screen')));
  // both tabs open the Bravix client's home; the route check runs once per start for the one
  // profile both share, so whichever tab comes first moves on to the cab screen
  for (const tab of [page, other]) {
    await expect
      .poll(async () => (await screens(tab))[0], { timeout: 20_000 })
      .toMatch(/^(PyroxManageRoster|Kt7CabInfo)$/);
  }
  // the homes' start-up writes land meanwhile: once they have, both tabs read one profile
  await expect
    .poll(async () => JSON.stringify(await readProfile(page)) === JSON.stringify(await readProfile(other)))
    .toBe(true);
  // the later company code holds: the first tab's older copy was never used nor saved over it
  expect(await readProfile(page)).toMatchObject({ ClientCode: 'BRX01', EmpId: '7301' });
});

// the second tab used to stay on its home and send the dropped employee's token
test('two tabs: after a drop in one, the other sends nothing more and asks for the company code', async ({
  page,
  context,
}) => {
  await seedProfile(page, {
    ...zornfield,
    OktaClientId: 'zrn-okta-client-5e8d',
    Token: 'dropped-employee-token',
  });

  await sim.scenario({ path: '/krv/ZRN01/feedback/LatestRoute', method: 'POST', body: '[]' });
  await page.goto('/');
  await expect(showing(page, 'ZornManageRoster')).toBeVisible();
  // this tab's own re-validation has had its answer
  await expect.poll(async () => (await posted('/krv/ZRN01/employees/authentication')).length).toBe(1);

  // the other tab starts while the KRV refuses the employee: its re-validation drops the profile
  await sim.scenario({
    path: '/krv/ZRN01/employees/authentication',
    method: 'POST',
    body: JSON.stringify([{ RESULT: '-2' }]),
  });
  const other = await context.newPage();
  await other.goto('/');
  await expect(other.getByRole('alertdialog', { name: /not authorized/ })).toBeVisible();
  await expect.poll(async () => (await readProfile(other)) ?? null).toBeNull();
  const sentBefore = (await sim.requests()).length;

  // the first tab's next request finds no profile: unsent, and the tab goes to registration
  await showing(page, 'ZornManageRoster')
    .getByRole('button', { name: /^Roster date / })
    .click();
  await page.getByRole('dialog', { name: 'Pick a date' }).getByRole('button', { name: 'Ok' }).click();
  await expect(showing(page, 'CompanyCode')).toBeVisible();
  await expect(screen(page, 'ZornManageRoster')).toHaveCount(0);
  const later = (await sim.requests()).slice(sentBefore);
  expect(later.filter((r) => r.path.startsWith('/krv/'))).toEqual([]);
  expect(later.filter((r) => JSON.stringify(r.headers).includes('dropped-employee-token'))).toEqual([]);
});
