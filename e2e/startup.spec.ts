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

test('a reload of a signed-in employee shows the splash, then the home, never registration', async ({
  page,
}) => {
  await page.addInitScript(() => {
    // every screen that is ever on the page during the start, in order
    const seen: string[] = [];
    (window as unknown as { seen: string[] }).seen = seen;
    new MutationObserver(() => {
      if (document.getElementById('kesta-splash') && !seen.includes('splash')) seen.push('splash');
      for (const e of document.querySelectorAll('[data-screen]')) {
        const name = e.getAttribute('data-screen')!;
        if (!seen.includes(name)) seen.push(name);
      }
    }).observe(document, { childList: true, subtree: true });
  });
  await seedProfile(page, signedIn('ROX01'));
  await page.goto('/');
  await expect(page.locator('[data-screen="PyroxManageRoster"]')).toBeVisible();
  await page.reload();
  await expect(page.locator('[data-screen="PyroxManageRoster"]')).toBeVisible();
  await expect(page.locator('#kesta-splash')).toHaveCount(0);
  const seen = await page.evaluate(() => (window as unknown as { seen: string[] }).seen);
  expect(seen[0]).toBe('splash');
  expect(seen).toContain('PyroxManageRoster');
  expect(seen).not.toContain('CompanyCode');
});

test('the built page carries its security policy and preloads; the build holds no source maps', async ({
  page,
}) => {
  const reply = await page.request.get('/');
  const html = await reply.text();
  const policy = /<meta http-equiv="Content-Security-Policy" content="([^"]+)"/.exec(html)?.[1] ?? '';
  expect(policy).toContain("default-src 'self'");
  expect(policy).toContain("object-src 'none'");
  expect(policy).toContain("base-uri 'none'");
  expect(policy).toMatch(/connect-src 'self' https:/);
  expect(html).toMatch(/<link rel="preload" href="[^"]+\.wasm" as="fetch"/);
  expect(html).toMatch(/<link rel="preload" href="[^"]+\.woff2" as="font"/);
  const { readdirSync } = await import('node:fs');
  const { E2E_OUT } = await import('./ports.mjs');
  const maps = readdirSync(E2E_OUT, { recursive: true }).filter((f) => String(f).endsWith('.map'));
  expect(maps).toEqual([]);
});
