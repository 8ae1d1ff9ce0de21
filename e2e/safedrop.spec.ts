import type { Page } from '@playwright/test';
import { addDays, format } from 'date-fns';
import { seedProfile, type signedIn } from './seed';
import { demoEmployee, follow, openDrawer, pickDate, quietHomes, shown, showing } from './steps';
import { expect, expectAccessible, sim, test } from './support';

/** Agreed to the terms, so a Halvorsen home shows itself and its drawer. */
const employee = (code: string, clientId: string, facilityId: string, columns: Record<string, string>) =>
  demoEmployee(code, clientId, facilityId, { Appconsent: '1', ...columns });

/**
 * The order matters: `seedProfile` leaves the page on an icon of the app's origin, so the `goto`
 * is the app's first start and finds the profile already stored.
 */
async function open(page: Page, columns: ReturnType<typeof signedIn>) {
  await quietHomes();
  await seedProfile(page, columns);
  await page.goto('/');
}

/**
 * Matches the end of the path, so '/safe_drop' finds '/krv/ROX01/employees/safe_drop' whatever the
 * client's code is.
 */
const posts = async (suffix: string) =>
  (await sim.requests()).filter((r) => r.method === 'POST' && r.path.endsWith(suffix));
/**
 * Turns a form body into a plain object for `toEqual`; of a repeated field the last value stays.
 */
const form = (body: string) => Object.fromEntries(new URLSearchParams(body));

/** Picks `date` in the date box `box` and waits until the box shows it. */
async function pickDay(page: Page, box: string, date: Date) {
  // The button's name is the label followed by the date it holds, so the pattern ties down the
  // label alone.
  await shown(page)
    .getByRole('button', { name: new RegExp(`^${box}`) })
    .click();
  await pickDate(page, date, { dialog: box, month: 'MMM', confirm: 'Confirm' });
  await expect(
    shown(page).getByRole('button', { name: `${box} ${format(date, 'dd-MM-yyyy')}` }),
  ).toBeVisible();
}

/**
 * The alert is found by its message, so another wording fails here. Waiting until it is hidden
 * keeps the next step from meeting it.
 */
async function answer(page: Page, message: string) {
  const alert = page.getByRole('alertdialog', { name: message });
  await expect(alert).toBeVisible();
  await alert.getByRole('button', { name: 'Ok' }).click();
  await expect(alert).toBeHidden();
}

/**
 * A locator looks the dialog up anew at each use, so one constant serves while it is open and
 * after it has closed.
 */
const pinDialog = (page: Page) =>
  page.locator('.kesta-dialog').filter({ hasText: 'Please confirm your safe drop' });

test('Kt7: the PIN field takes letters, and they go to the KRV as typed', async ({ page }) => {
  await open(page, employee('KT7', '111', '51', { EmpId: '9401', Gender: 'Female' }));
  const menu = await openDrawer(page);
  await menu.getByRole('button', { name: 'Drop-Safe confirmation' }).click();
  const dialog = pinDialog(page);
  const pin = dialog.getByPlaceholder('PIN NUMBER');
  // Kt7 asks for the text keyboard; the Pyrox test below expects the numeric one.
  await expect(pin).toHaveAttribute('inputmode', 'text');
  await pin.fill('ab12');
  await expect(pin).toHaveValue('ab12');
  await expectAccessible(page);
  await dialog.getByRole('button', { name: 'Save' }).click();
  await expect(page.getByRole('dialog', { name: 'Invalid PIN, please try again' })).toBeVisible();
  await expect(dialog).toBeHidden();
  // The reply's message has been shown by now, so the post is in the log and needs no polling.
  expect((await posts('/safe_drop')).map((r) => form(r.body).PinNo)).toEqual(['ab12']);
});

test('Pyrox: while a slow reply is on its way the dialog stays, and a second tap sends nothing', async ({
  page,
}) => {
  // The reply is held back for 1.5 s, which leaves time for the second tap while the first post is
  // still pending.
  await sim.scenario({ path: '/krv/ROX01/employees/safe_drop', method: 'POST', delayMs: 1500 });
  await open(page, employee('ROX01', '101', '3', { EmpId: '4711', Gender: 'Female' }));
  const menu = await openDrawer(page);
  await menu.getByRole('button', { name: 'Drop-Safe confirmation' }).click();
  const dialog = pinDialog(page);
  await expect(dialog.getByPlaceholder('PIN NUMBER')).toHaveAttribute('inputmode', 'numeric');
  await dialog.getByPlaceholder('PIN NUMBER').fill('2468');
  await dialog.getByRole('button', { name: 'Save' }).click();
  // Playwright clicks an enabled button only, so Save must stay pressable here; the single post at
  // the end shows that this tap sent nothing.
  await dialog.getByRole('button', { name: 'Save' }).click();
  await expect(dialog).toBeVisible();
  await expect(page.getByRole('dialog', { name: 'Thank you, your drop is confirmed safe' })).toBeVisible();
  await expect(dialog).toBeHidden();
  expect(await posts('/safe_drop')).toHaveLength(1);
});

test('Halvorsen manager: the team safe-drop status of today, a wider range, and one member', async ({
  page,
}) => {
  test.setTimeout(60_000);
  await open(page, employee('HALV01', '105', '21', { EmpId: '8401', Gender: 'Female', MgrDetails: '1' }));
  await follow(page, 'Dsy Status');
  const status = showing(page, 'DsyStatus');
  await expect(status.locator('ion-title')).toHaveText('DSY Status');
  const cards = status.locator('.kesta-history-card');
  await expect(cards).toHaveCount(2);
  const neha = cards.filter({ hasText: 'Neha Kapoor' });
  await expect(neha).toContainText('DSY: N');
  await expect(cards.filter({ hasText: 'Arjun Menon' })).toContainText('DSY: Y');
  // The opening request writes dates without leading zeros, 5 March 2025 as 2025-3-5. A picked
  // date goes out padded, as 2025-03-05, which the second search below shows for its start date.
  const today = format(new Date(), 'yyyy-M-d');
  expect((await posts('/history/dsy')).map((r) => form(r.body))).toEqual([
    { employeeid: '0', managerid: '8401', startdate: today, enddate: today },
  ]);
  await expectAccessible(page);

  // an unmarked card turns white as it opens
  await expect(neha).toHaveAttribute('data-highlight', 'true');
  await neha.getByRole('button').click();
  await expect(neha).toHaveAttribute('data-highlight', 'false');
  await expect(neha).toHaveCSS('background-color', 'rgb(255, 255, 255)');
  await expect(neha.getByRole('img', { name: 'DSY not marked' })).toBeVisible();

  const yesterday = addDays(new Date(), -1);
  await pickDay(page, 'Start Date', yesterday);
  await status.getByRole('button', { name: 'Search' }).click();
  await answer(page, 'Start date and End date should be same in case of ALL employees');
  // Still the opening request alone: the range from yesterday to today is refused before anything
  // is sent.
  expect(await posts('/history/dsy')).toHaveLength(1);

  await status.locator('ion-select').click();
  await page.getByRole('dialog', { name: 'Employee' }).getByRole('radio', { name: 'Neha Kapoor' }).click();
  await status.getByRole('button', { name: 'Search' }).click();
  // Two cards were there before this search as well, so the count may pass at once. The next check
  // is the one that waits for the reply, since one of the earlier cards read "DSY: Y".
  await expect(cards).toHaveCount(2);
  await expect(cards.filter({ hasText: 'DSY: N' })).toHaveCount(2);
  // Index 1 is this search: index 0 is the opening request, and the refused search left no post.
  expect(form((await posts('/history/dsy'))[1].body)).toEqual({
    employeeid: '8403',
    managerid: '8401',
    startdate: format(yesterday, 'yyyy-MM-dd'),
    enddate: today,
  });
  await expectAccessible(page);
});

test("a woman's trip history: the legend and the marks; 61 days give the limit message", async ({ page }) => {
  test.setTimeout(60_000);
  await open(page, employee('HALV01', '105', '21', { EmpId: '8401', Gender: 'Female', MgrDetails: '1' }));
  await follow(page, 'Trip History');
  const history = showing(page, 'TripDsyHistory');
  await expect(history.locator('ion-title')).toHaveText('Trip History');
  await expect(history.getByText('DSY not marked')).toBeVisible();
  const cards = history.locator('.kesta-history-card');
  await expect(cards).toHaveCount(2);
  const pickUp = cards.filter({ hasText: '11:00-P' });
  const drop = cards.filter({ hasText: '20:00-D' });
  await expect(pickUp).toContainText('-------');
  await expect(drop).toContainText('DSY: N');
  await drop.getByRole('button').click();
  await expect(drop.getByRole('img', { name: 'DSY not marked' })).toBeVisible();
  await expectAccessible(page);

  // yesterday's trips: a distance of "0" and a travel time of 0.0 read "N/A"
  const yesterday = addDays(new Date(), -1);
  await pickDay(page, 'Start Date', yesterday);
  await pickDay(page, 'End Date', yesterday);
  await history.getByRole('button', { name: 'Search' }).click();
  // The first list showed this drop as "DSY: N", so the changed mark tells that the new cards have
  // arrived before they are opened.
  await expect(cards.filter({ hasText: '20:00-D' })).toContainText('DSY: Y');
  await cards.filter({ hasText: '20:00-D' }).getByRole('button').click();
  await cards.filter({ hasText: '11:00-P' }).getByRole('button').click();
  await expect(cards.filter({ hasText: '20:00-D' })).toContainText('Duration:N/A');
  await expect(cards.filter({ hasText: '11:00-P' })).toContainText('Distance:N/A');

  // Counted just before the refused search, so the check does not depend on how many requests the
  // steps above made.
  const asked = (await posts('/history/trip')).length;
  // The end date stays at yesterday, so the range is one day over the limit: with yesterday on 31
  // March 2025 the start is 29 January 2025, 61 days earlier.
  await pickDay(page, 'Start Date', addDays(yesterday, -61));
  await history.getByRole('button', { name: 'Search' }).click();
  await answer(page, 'The difference between Start and End date should be maximum 60 days');
  expect(await posts('/history/trip')).toHaveLength(asked);
});
