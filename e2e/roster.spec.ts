import { addDays, format } from 'date-fns';
import { HOMES } from './rosterHomes';
import { seedProfile, signedIn } from './seed';
import { follow, pickDate, quietContexts, showing, updatePrompt } from './steps';
import { readProfile } from './signinProfile';
import { expect, expectAccessible, sim, test } from './support';

/** The nearest later (else earlier) day on the demo roster whose month or day has one digit. */
function oneDigitDayOnTheRoster(today: Date): Date {
  // the demo rosters run from a week ago to thirteen days ahead
  const offsets = [
    ...Array.from({ length: 13 }, (_, i) => i + 1),
    ...Array.from({ length: 7 }, (_, i) => -i - 1),
  ];
  const day = offsets.map((o) => addDays(today, o)).find((d) => d.getDate() < 10 || d.getMonth() < 9);
  if (!day) throw new Error('no day on the demo roster has a one-digit day or month');
  return day;
}

for (const home of HOMES) {
  test(`${home.edition}: signed in, the week, the trip information and another date`, async ({ page }) => {
    test.setTimeout(60_000);
    const krv = `/krv/${home.code}`;
    // the rating screen of the latest trip has its own journey
    await sim.scenario({ path: `${krv}/feedback/LatestRoute`, method: 'POST', body: '[]' });
    await quietContexts();
    await home.reach(page);
    const roster = showing(page, home.screen);
    await expect(roster, home.edition).toBeVisible();

    // this week from today, with today's shifts and both legs routed
    const cards = roster.getByRole('article');
    await expect(cards).toHaveCount(7);
    const today = new Date();
    await expect(cards.first()).toContainText(format(today, 'dd-MMM-yyyy'));
    await expect(cards.first()).toContainText(new RegExp(`${home.login}, \\w`));
    await expect(cards.first().getByRole('img', { name: 'Logout routed' })).toBeVisible();
    await expect(roster.getByRole('button', { name: /^Roster date / })).toHaveText(
      format(today, 'd-MMM-yyyy'),
    );
    // Quillon's cards fade in: checked once they have arrived
    await page.evaluate(() => Promise.all(document.getAnimations().map((a) => a.finished)));
    await expectAccessible(page);
    await page.screenshot({ path: test.info().outputPath(`${home.edition}-roster.png`) });

    await cards.first().getByRole('button', { name: 'Route information' }).click();
    const dialog = page.getByRole('dialog', { name: 'Route Information' });
    await expect(dialog).toBeVisible();
    await expect(dialog).toContainText('Boarding OTP');
    await dialog.getByRole('radio', { name: 'Drop' }).click();
    await expect(dialog).toContainText('Deboarding OTP');
    await expectAccessible(page);
    await dialog.getByRole('button', { name: 'Ok' }).click();
    await expect(dialog).toBeHidden();

    // another date: next year's same day, asked for without leading zeros, has no roster yet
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
        `${krv}/employees/${home.employeeId}/weeks/${year}-${today.getMonth() + 1}-${today.getDate()}`,
      );
    await expect(roster.getByText('No roster information available')).toBeVisible();
    await expect(cards).toHaveCount(0);

    // a day on the roster whose month or day has one digit is asked for so, and its week comes back
    const near = oneDigitDayOnTheRoster(today);
    await roster.getByRole('button', { name: /^Roster date / }).click();
    await pickDate(page, near);
    const plain = `${near.getFullYear()}-${near.getMonth() + 1}-${near.getDate()}`;
    await expect
      .poll(async () => (await sim.requests()).map((r) => r.path))
      .toContain(`${krv}/employees/${home.employeeId}/weeks/${plain}`);
    await expect(cards.first()).toContainText(format(near, 'dd-MMM-yyyy'));
    await expect(roster.getByText('No roster information available')).toBeHidden();
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
  });
}

test('"Later" on the new-version prompt is kept for the rest of the run', async ({ page }) => {
  const prompt = () => updatePrompt(page);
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
  await expect(showing(page, 'ManageRoster')).toBeVisible();
  await page.waitForTimeout(500);
  await expect(prompt()).toBeHidden();
});

test('Zornfield: the latest trip opens its rating screen after the columns are written', async ({ page }) => {
  await seedProfile(
    page,
    signedIn('ZRN01', { EmpId: '9302', ClientId: '110', AuthValuesDriver: 'zrn01-svc|zrn01-pass-110' }),
  );
  await page.goto('/');
  await expect(showing(page, 'ZnFeedbackRating')).toBeVisible();
  const profile = await readProfile(page);
  expect(profile?.LastRouteId).toMatch(/^R\d{6}[PD]\d+$/);
  expect(profile?.LastTripType).toMatch(/^[PD]$/);
});
