import type { Page } from '@playwright/test';
import { format } from 'date-fns';
import { seedProfile, signedIn } from './seed';
import { readProfile } from './signinProfile';
import { expect, expectAccessible, follow, shown, sim, test } from './support';

interface Home {
  edition: string;
  code: string;
  screen: string;
  columns: Record<string, string>;
  /** the edition's home is a cab screen: the roster is reached from the drawer */
  viaDrawer?: string;
  login: string;
}

const HOMES: Home[] = [
  {
    edition: 'Pyrox',
    code: 'ROX01',
    screen: 'PyroxManageRoster',
    columns: { EmpId: '4711', ClientId: '101', AuthValuesDriver: 'rox01-svc|rox01-pass-101' },
    login: '09:00',
  },
  {
    edition: 'Quillon',
    code: 'QLN01',
    screen: 'ManageRoster',
    columns: { EmpId: '9101', IsSpoc: '1', ClientId: '108', AuthValuesDriver: 'qln01-svc|qln01-pass-108' },
    login: '09:00',
  },
  {
    edition: 'Zornfield',
    code: 'ZRN01',
    screen: 'ZornManageRoster',
    columns: { EmpId: '9302', ClientId: '110', AuthValuesDriver: 'zrn01-svc|zrn01-pass-110' },
    login: '11:00',
  },
  {
    edition: 'Kt7',
    code: 'KT7',
    screen: 'Kt7ManageRoster',
    columns: { EmpId: '9401', ClientId: '111', AuthValuesDriver: 'kt7-svc|kt7-pass-111' },
    viaDrawer: 'Kt7CabInfo',
    login: '09:00',
  },
  {
    edition: 'Halvorsen',
    code: 'HALV01',
    screen: 'HalvManageRoster',
    columns: {
      EmpId: '8401',
      Appconsent: '1',
      ClientId: '105',
      AuthValuesDriver: 'halv01-svc|halv01-pass-105',
    },
    viaDrawer: 'CabInfo',
    login: '11:00',
  },
];

async function openRoster(page: Page, home: Home) {
  await seedProfile(page, signedIn(home.code, home.columns));
  await page.goto('/');
  if (home.viaDrawer) {
    await expect(shown(page).locator(`[data-screen="${home.viaDrawer}"]`)).toBeVisible();
    await follow(page, 'Manage Roster');
  }
  const roster = shown(page).locator(`[data-screen="${home.screen}"]`);
  await expect(roster, home.edition).toBeVisible();
  return roster;
}

/** The days of this week, as the KRV sends them, with a routed pick-up today. */
function documentedToday(login: string) {
  const today = new Date();
  return JSON.stringify([
    {
      id: 1,
      DStartDate: format(today, 'dd-MMM-yyyy'),
      StartDate: format(today, 'dd-MM-yyyy'),
      PickFacilityName: 'Kesta Park Tower A',
      startTime: login,
      DropFacilityName: 'Kesta Park Tower A',
      endTime: '18:00',
      PickupRoute: 'true',
      DropRoute: 'true',
    },
  ]);
}

for (const home of HOMES) {
  test(`${home.edition}: the week, another date and the trip information`, async ({ page }) => {
    const krv = `/krv/${home.code}`;
    // the rating screen of the latest trip has its own journey
    await sim.scenario({ path: `${krv}/feedback/LatestRoute`, method: 'POST', body: '[]' });
    const roster = await openRoster(page, home);

    const cards = roster.getByRole('article');
    await expect(cards.first()).toBeVisible();
    await expect(cards.first()).toContainText(new RegExp(`${home.login}, \\w`));
    const today = new Date();
    await expect(roster.getByRole('button', { name: /^Roster date / })).toHaveText(
      format(today, 'd-MMM-yyyy'),
    );
    // Quillon's cards fade in: checked once they have arrived
    await page.evaluate(() => Promise.all(document.getAnimations().map((a) => a.finished)));
    await expectAccessible(page);
    await page.screenshot({ path: test.info().outputPath(`${home.edition}-roster.png`) });

    // another date: next year's same day, asked for without leading zeros
    await sim.scenario({
      path: `${krv}/employees/${home.columns.EmpId}/weeks/*`,
      body: documentedToday(home.login),
    });
    await roster.getByRole('button', { name: /^Roster date / }).click();
    const year = String(today.getFullYear() + 1);
    await page
      .locator('ion-picker-column[aria-label="Year"] ion-picker-column-option', { hasText: year })
      .click();
    await page.getByRole('button', { name: 'Ok' }).click();
    await expect(roster.getByRole('button', { name: /^Roster date / })).toHaveText(
      `${today.getDate()}-${format(today, 'MMM')}-${year}`,
    );
    await expect
      .poll(async () => (await sim.requests()).map((r) => r.path))
      .toContain(
        `${krv}/employees/${home.columns.EmpId}/weeks/${year}-${today.getMonth() + 1}-${today.getDate()}`,
      );
    await expect(roster.getByRole('img', { name: 'Login routed' })).toBeVisible();

    await roster.getByRole('button', { name: 'Route information' }).first().click();
    const dialog = page.getByRole('dialog', { name: 'Route Information' });
    await expect(dialog).toBeVisible();
    await expect(dialog).toContainText('Boarding OTP');
    await dialog.getByRole('radio', { name: 'Drop' }).click();
    await expect(dialog).toContainText('Deboarding OTP');
    await expectAccessible(page);
    await dialog.getByRole('button', { name: 'Ok' }).click();
    await expect(dialog).toBeHidden();
  });
}

test('"Later" on the new-version prompt is kept for the rest of the run', async ({ page }) => {
  const prompt = () =>
    page.getByRole('alertdialog', { name: /A new version of Orvo Kesta is now available/ });
  await seedProfile(
    page,
    signedIn('QLNP01', {
      EmpId: '9201',
      KestaVersion: '2.1.0',
      ClientId: '109',
      AuthValuesDriver: 'qlnp01-svc|qlnp01-pass-109',
    }),
  );
  await sim.scenario({ path: '/krv/QLNP01/feedback/LatestRoute', method: 'POST', body: '[]' });
  await page.goto('/');
  await expect(prompt()).toBeVisible();
  await expectAccessible(page);
  await prompt().getByRole('button', { name: 'Later' }).click();
  await expect(prompt()).toBeHidden();
  await expect.poll(async () => (await readProfile(page))?.UpdaterChecker).toBe('1');

  // a new roster home in the same run does not ask again
  await follow(page, 'Manage Roster');
  await expect(shown(page).locator('[data-screen="ManageRoster"]')).toBeVisible();
  await page.waitForTimeout(500);
  await expect(prompt()).toBeHidden();
});

test('Zornfield: the latest trip opens its rating screen after the columns are written', async ({ page }) => {
  await seedProfile(page, signedIn('ZRN01', HOMES[2].columns));
  await page.goto('/');
  await expect(shown(page).locator('[data-screen="ZnFeedbackRating"]')).toBeVisible();
  const profile = await readProfile(page);
  expect(profile?.LastRouteId).toMatch(/^R\d{6}[PD]\d+$/);
  expect(profile?.LastTripType).toMatch(/^[PD]$/);
});
