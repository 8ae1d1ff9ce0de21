import type { Locator, Page } from '@playwright/test';
import { addDays, format } from 'date-fns';
import { HOMES, weekCardsOf, weekWithoutPickupToday } from './rosterHomes';
import { posted, showing } from './steps';
import { expect, expectAccessible, sim, test } from './support';

const CONFIRMATION = 'Are you sure want to cancel the trip ?';
const NO_TRIP = 'No trip available for cancellation';
/** the editions that first tell a day without trips in a dialog, and then say it otherwise */
const NOTICE_FIRST = new Set(['Pyrox', 'Zornfield', 'Kt7']);

/** A dialog by its name, whichever of the two dialog roles it takes. */
const dialogNamed = (page: Page, name: string) =>
  page.getByRole('alertdialog', { name }).or(page.getByRole('dialog', { name }));

/** The delete icon of `card`; gives the cancellation screen once it is on show. */
async function openCancellation(page: Page, card: Locator): Promise<Locator> {
  // Playwright matches a role name given as text without regard to case and as a substring, so
  // "Cancel trip" would also match the "Cancel Trip" buttons of the screen itself. Searching
  // inside `card` is what picks the right one.
  await card.getByRole('button', { name: 'Cancel trip' }).click();
  const screen = showing(page, 'TripCancellation');
  await expect(screen).toBeVisible();
  return screen;
}

for (const home of HOMES) {
  test(`${home.edition}: tomorrow's pick-up is cancelled, then a day without trips`, async ({ page }) => {
    test.setTimeout(90_000);
    const krv = `/krv/${home.code}`;
    const cards = await weekCardsOf(page, home);
    const tomorrow = addDays(new Date(), 1);

    // The cards run from today, so index 0 is today, 1 tomorrow and 2 the day after.
    const screen = await openCancellation(page, cards.nth(1));
    // The heading may give the month as digits or as a short name: for 5 March both "05-03-" and
    // "05-Mar-" pass.
    await expect(screen.getByRole('heading', { level: 2 }).first()).toContainText(
      new RegExp(`${format(tomorrow, 'dd')}-(${format(tomorrow, 'MM')}|${format(tomorrow, 'MMM')})-`),
    );
    await expect(screen.getByRole('article')).toHaveCount(2);
    const pickup = screen.getByRole('article', { name: 'Pickup' });
    // A routed trip shows its route number, such as R123456P7 with P for a pick-up; the drop
    // beside it has no route yet.
    await expect(pickup).toContainText(/R\d{6}P\d+ /);
    await expect(screen.getByRole('article', { name: 'Drop' })).toContainText('Trip Not Generated');
    await expectAccessible(page);
    await page.screenshot({ path: test.info().outputPath(`${home.edition}-cancellation.png`) });

    await pickup.getByRole('button', { name: 'Cancel Trip' }).click();
    const confirmation = page.getByRole('alertdialog', { name: CONFIRMATION });
    await expect(confirmation).toBeVisible();
    await expectAccessible(page);
    await confirmation.getByRole('button', { name: 'Yes' }).click();
    const result = dialogNamed(page, 'Your trip has been cancelled');
    await expect(result).toBeVisible();
    await expectAccessible(page);
    const sent = await posted(`${krv}/employees/trips/cancel`);
    expect(sent).toHaveLength(1);
    // `toEqual` compares the whole body, so a field added to or dropped from the request fails
    // here too. The fixed shift date and the text "null" for the trip type are what the app is
    // expected to send, whatever trip is cancelled.
    expect(JSON.parse(sent[0].body)).toEqual({
      routeid: expect.stringMatching(/^R\d{6}P\d+$/),
      empid: home.employeeId,
      updatedby: home.employeeId,
      shiftdate: '2015-01-01',
      triptype: 'null',
    });
    // a routed pick-up today would send a roster home that has not yet looked this start on to the cab
    await sim.scenario({
      path: `${krv}/employees/${home.employeeId}/weeks/*`,
      body: await weekWithoutPickupToday(home.code, home.employeeId),
    });
    await result.getByRole('button', { name: 'Ok' }).click();
    const roster = showing(page, home.screen);
    await expect(roster).toBeVisible();
    await expect(result).toBeHidden();

    // from the new roster home, a day for which the KRV holds no trip
    await sim.scenario({ path: `${krv}/employees/${home.employeeId}/trips/*`, body: '[]' });
    // The empty trips scenario has to be in place before this tap, because opening the screen is
    // what loads the day's trips.
    const empty = await openCancellation(page, roster.getByRole('article').nth(2));
    if (NOTICE_FIRST.has(home.edition)) {
      const notice = page.getByRole('alertdialog', { name: NO_TRIP });
      await expect(notice).toBeVisible();
      await expectAccessible(page);
      await notice.getByRole('button', { name: 'Ok' }).click();
      // This sentence has an "is" that the dialog's lacks, so the closed notice could not satisfy
      // the check by its own text.
      await expect(empty.getByText('No trip is available for cancellation')).toBeVisible();
    } else await expect(empty.getByText(NO_TRIP)).toBeVisible();
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
    await expectAccessible(page);
  });
}

test("Pyrox: today's drop has started, so the KRV refuses it and the list stays", async ({ page }) => {
  test.setTimeout(60_000);
  const pyrox = HOMES.find((h) => h.edition === 'Pyrox')!;
  const screen = await openCancellation(page, (await weekCardsOf(page, pyrox)).first());
  const drop = screen.getByRole('article', { name: 'Drop' });
  await expect(drop).toContainText(/R\d{6}D\d+ /);
  await drop.getByRole('button', { name: 'Cancel Trip' }).click();
  await page.getByRole('alertdialog', { name: CONFIRMATION }).getByRole('button', { name: 'Yes' }).click();
  const refusal = page.getByRole('alertdialog', {
    name: 'The cab has already left; the trip can no longer be cancelled',
  });
  await expect(refusal).toBeVisible();
  await expectAccessible(page);
  await refusal.getByRole('button', { name: 'Ok' }).click();
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
  await expect(showing(page, 'TripCancellation').getByRole('article')).toHaveCount(2);
  // One post shows that the refusal answered a real request and that the app did not send it
  // again.
  expect(await posted('/krv/ROX01/employees/trips/cancel')).toHaveLength(1);
});
