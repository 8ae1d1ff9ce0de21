import { expect, expectAccessible, sim, test } from './support';
import { seedProfile, signedIn } from './seed';

const homes: [string, string][] = [
  ['ROX01', 'PyroxManageRoster'],
  ['BRX01', 'PyroxManageRoster'],
  ['VQLD01', 'PyroxManageRoster'],
  ['QLN01', 'ManageRoster'],
  ['ZRN01', 'ZornManageRoster'],
  ['HALV01', 'CabInfo'],
  ['KT7', 'Kt7CabInfo'],
];

test('a signed-in employee lands on the home of their edition, also after a reload', async ({ page }) => {
  for (const [code, home] of homes) {
    await seedProfile(page, signedIn(code));
    await page.goto('/');
    const screen = page.locator(`[data-screen="${home}"]`);
    await expect(screen, code).toBeVisible();
    await page.reload();
    await expect(screen, code).toBeVisible();
  }
  await expectAccessible(page);
});

test('SOS from the app bar dials the profile number and logs the call with the KRV', async ({ page }) => {
  await page.addInitScript(() => {
    const dialled: string[] = [];
    (window as unknown as { dialled: string[] }).dialled = dialled;
    window.open = (url?: string | URL) => {
      dialled.push(String(url));
      return null;
    };
  });
  await seedProfile(page, signedIn('ROX01', { EmpId: 'E7', SOSno: '+919845000000' }));
  await page.goto('/');
  await page.getByRole('button', { name: 'SOS call' }).locator('visible=true').click();
  const question = page.getByRole('alertdialog', { name: 'Do you wish to make an SOS call?' });
  await expect(question).toBeVisible();
  await expectAccessible(page);
  await question.getByRole('button', { name: 'Ok' }).click();

  await expect
    .poll(() => page.evaluate(() => (window as unknown as { dialled: string[] }).dialled))
    .toEqual(['tel:+919845000000']);
  await expect
    .poll(async () =>
      (await sim.requests()).filter((r) => r.method === 'POST').map((r) => `${r.path} ${r.body}`),
    )
    .toEqual(['/krv/ROX01/employees/sos/logs empid=E7&geox=0&geoy=0']);
  await expect(question).toBeVisible();
  await question.getByRole('button', { name: 'Cancel' }).click();
  await expect(question).toBeHidden();
});
