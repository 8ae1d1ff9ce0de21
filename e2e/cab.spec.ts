/*
 * Opens the cab information screen in several editions and checks the trip card: vendor, riders,
 * boarding boxes and column heads. Each test calls `quietHomes`, signs in by mobile or with a
 * seeded profile, and reads the card through `boxes` and `detail`. The requests recorded by `sim`
 * show which trips were asked for, or, before consent, that none was. `keep` attaches pictures to
 * the results without comparing them to anything.
 */
import type { Locator, Page } from '@playwright/test';
import { seedProfile } from './seed';
import { demoEmployee, follow, quietContexts, shown, showing, signInByMobile } from './steps';
import { expect, expectAccessible, sim, test } from './support';

/**
 * Adds nothing to `demoEmployee`, so the Halvorsen tests pass `Appconsent` themselves.
 */
const employee = demoEmployee;

/** No trip to rate and no week routed today, so no home gives way to another screen. */
async function quietHomes() {
  for (const code of ['ROX01', 'HALV01', 'QLN01', 'ZRN01', 'KT7'])
    await sim.scenario({ path: `/krv/${code}/feedback/LatestRoute`, method: 'POST', body: '[]' });
  // Covers employee 4711 alone, the one the Pyrox test signs in.
  await sim.scenario({ path: '/krv/ROX01/employees/4711/weeks/*', body: '[]' });
  await quietContexts();
}

/** Chooses `value` in the cab screen's drop-down `label` ("Select Day" or "Select Type"). */
async function choose(page: Page, label: string, value: string) {
  // The drop-downs are told apart by position: the first is the day, the second the type. Any
  // label but "Select Day" goes to the second, so a misspelt one fails at the dialog's name below.
  await shown(page)
    .locator('ion-select')
    .nth(label === 'Select Day' ? 0 : 1)
    .click();
  const menu = page.getByRole('dialog', { name: label });
  await menu.getByRole('radio', { name: value }).click();
  await expect(menu).toBeHidden();
}

/**
 * The name matches in part and without regard to case, so "Boarding OTP" would also find a
 * "Deboarding OTP" group on a card that holds both. The pick-up card has only the first.
 */
const boxes = (card: Locator, label: string) =>
  card.getByRole('group', { name: label }).locator('.kesta-cab-box');
/**
 * The locator for `has` is built from the page because it is matched inside each
 * `.kesta-cab-detail`; one built from `card` would look for the card within its own detail.
 */
const detail = (card: Locator, label: string) =>
  card.locator('.kesta-cab-detail', { has: card.page().locator('dt', { hasText: label }) }).locator('dd');

/** Keeps a picture of the card with the run's results. */
async function keep(card: Locator, name: string) {
  await test.info().attach(name, { body: await card.screenshot(), contentType: 'image/png' });
}

test('Kt7 by mobile: today’s pick-up with its boarding code, then yesterday’s drop with platform and de-boarding bar', async ({
  page,
}) => {
  await quietHomes();
  await signInByMobile(page, 'KT7', '9847012341');
  const home = showing(page, 'Kt7CabInfo');
  await expect(home).toBeVisible();
  const pickup = home.getByRole('article', { name: 'Pickup Route Information' });
  await expect(pickup).toBeVisible();
  // five digits: the last two share the fourth box
  await expect(boxes(pickup, 'Boarding OTP')).toHaveText(['4', '8', '2', '91']);
  await expect(detail(pickup, 'Vendor')).toHaveText('Swift Wheels');
  await expect(detail(pickup, 'Vehicle')).toHaveText('KA01 AB 4711');
  // A count of zero would also hold on a card not yet drawn, but the checks above have already
  // waited for its content.
  await expect(pickup.getByRole('group', { name: 'Deboarding OTP' })).toHaveCount(0);
  await expect(pickup.locator('tbody tr')).toHaveCount(1);
  await expect(pickup.locator('tbody td').first()).toHaveText('Kavya Pillai');
  await expectAccessible(page);
  await keep(pickup, 'Kt7 pick-up card');

  await choose(page, 'Select Day', 'Yesterday');
  await choose(page, 'Select Type', 'Drop');
  const drop = home.getByRole('article', { name: 'Drop Route Information' });
  await expect(drop).toBeVisible();
  await expect(detail(drop, 'Platform')).toHaveText('4');
  // The bar is there with its four boxes although no digit stands in them yet.
  await expect(boxes(drop, 'Deboarding OTP')).toHaveText(['', '', '', '']);
  await expect(drop.locator('th')).toHaveText(['Employee Details', 'S No.']);
  await expectAccessible(page);
  await keep(drop, 'Kt7 drop card');

  // The path holds the day as an offset and the type as a letter, so today's pick-up is `0/P` and
  // yesterday's drop `-1/D`. Day and type are chosen one after the other, so requests between the
  // first and the last are left unchecked.
  const trips = (await sim.requests()).filter((r) => r.path.endsWith('/trip_detail')).map((r) => r.path);
  expect(trips.at(0)).toBe('/krv/KT7/employees/9401/0/P/trip_detail');
  expect(trips.at(-1)).toBe('/krv/KT7/employees/9401/-1/D/trip_detail');
});

const FROM_DRAWER = [
  {
    edition: 'Quillon',
    code: 'QLN01',
    home: 'ManageRoster',
    columns: employee('QLN01', '108', '31', { EmpId: '9101', Gender: 'Female', EmpName: 'Anita Das' }),
    vendor: 'Swift Wheels',
  },
  {
    edition: 'Zornfield',
    code: 'ZRN01',
    home: 'ZornManageRoster',
    columns: employee('ZRN01', '110', '41', { EmpId: '9301', Gender: 'female', EmpName: 'Farah Khan' }),
    // this copy shows the vehicle as the vendor
    vendor: 'KA01 AB 4711',
  },
];

// The loop runs while the file loads and registers one test for each row. Playwright refuses equal
// titles in a file, so each row needs its own `edition`.
for (const j of FROM_DRAWER)
  test(`${j.edition} reaches its cab information from the drawer`, async ({ page }) => {
    await quietHomes();
    await seedProfile(page, j.columns);
    await page.goto('/');
    await expect(showing(page, j.home)).toBeVisible();
    await follow(page, 'Cab Info');
    const cab = showing(page, 'CabInfo');
    await expect(cab).toBeVisible();
    const pickup = cab.getByRole('article', { name: 'Pickup Route Information' });
    await expect(detail(pickup, 'Vendor')).toHaveText(j.vendor);
    await expect(pickup.locator('tbody tr')).toHaveCount(1);
    await expectAccessible(page);
    await keep(pickup, `${j.edition} pick-up card`);
  });

test('the Pyrox drawer’s "Cab Info" opens the Kt7 copy', async ({ page }) => {
  await quietHomes();
  await seedProfile(page, employee('ROX01', '101', '3', { EmpId: '4711', Gender: 'Female' }));
  await page.goto('/');
  await expect(showing(page, 'PyroxManageRoster')).toBeVisible();
  await follow(page, 'Cab Info');
  const cab = showing(page, 'Kt7CabInfo');
  const pickup = cab.getByRole('article', { name: 'Pickup Route Information' });
  // both riders of the route, each in the colour of their own state
  await expect(pickup.locator('tbody tr')).toHaveCount(2);
  // `toHaveCSS` compares the computed style, which gives colours in `rgb()` form; a hex value
  // would not match.
  await expect(pickup.locator('tbody tr').nth(1).locator('td').first()).toHaveCSS(
    'background-color',
    'rgb(244, 67, 54)',
  );
  await expectAccessible(page);
});

test('Halvorsen before consent: the terms stand in for the cab home, and no trip is asked for', async ({
  page,
}) => {
  await quietHomes();
  await seedProfile(
    page,
    employee('HALV01', '105', '21', { EmpId: '8402', Gender: 'Male', Appconsent: '0' }),
  );
  await page.goto('/');
  const consent = showing(page, 'AppConsent');
  await expect(consent.getByRole('heading', { name: 'Terms of use' })).toBeVisible();
  // Checked after the heading is visible, so it cannot pass merely because the page is still
  // empty.
  await expect(shown(page).locator('ion-menu')).toHaveCount(0);
  await expectAccessible(page);
  await keep(consent, 'Halvorsen consent page');
  // time for a request that must not come
  await page.waitForTimeout(500);
  expect((await sim.requests()).filter((r) => r.path.endsWith('/trip_detail'))).toEqual([]);
});

test('Halvorsen after consent: the card with its status column', async ({ page }) => {
  await quietHomes();
  await seedProfile(
    page,
    employee('HALV01', '105', '21', { EmpId: '8401', Gender: 'Female', Appconsent: '1' }),
  );
  await page.goto('/');
  const cab = showing(page, 'CabInfo');
  const pickup = cab.getByRole('article', { name: 'Pickup Route Information' });
  // The heads must match in number and order: four here, where the Kt7 drop card has two.
  await expect(pickup.locator('th')).toHaveText(['Employee Details', 'Tracking Status', 'S No.', 'ETA']);
  await keep(pickup, 'Halvorsen pick-up card');
});
