/*
 * Takes five editions through the feedback form, from the drawer of their home to the screen that
 * "Ok" opens after saving. The helpers open the form, choose a type and dismiss alerts, and the
 * tests then compare the requests the simulator recorded with what was typed. Editions differ in
 * what they insist on before saving, in the role of their success box and in the home that
 * follows. Quiet homes and the profile must be set up before the page loads, which `openFeedback`
 * takes care of.
 */
import type { Page } from '@playwright/test';
import { addDays, format } from 'date-fns';
import { seedProfile } from './seed';
import { demoEmployee, openDrawer, pickDate, quietHomes, shown, showing } from './steps';
import { expect, expectAccessible, sim, test } from './support';

/** A demo employee who agreed to the terms, so a Halvorsen home shows itself, not the consent page. */
const employee = (code: string, clientId: string, facilityId: string, columns: Record<string, string>) =>
  demoEmployee(code, clientId, facilityId, { Appconsent: '1', ...columns });

/**
 * Builds a trip id from R, the day as two-digit year, month and day, and the route. An offset of
 * -1 with P101 therefore names yesterday's P101 trip, and 0 today's.
 */
const trip = (offset: number, route: string) => `R${format(addDays(new Date(), offset), 'yyMMdd')}${route}`;
const SAVED = 'Your complaint has been registered';

/** The edition's home, then its drawer's "Feedback" in the home's place. */
async function openFeedback(page: Page, columns: Parameters<typeof seedProfile>[1], home: string) {
  // The quiet answers and the profile come before the load, because the home reads them as it
  // starts.
  await quietHomes();
  await seedProfile(page, columns);
  await page.goto('/');
  await expect(showing(page, home)).toBeVisible();
  // "Trip Feedback" holds the name too
  await (await openDrawer(page)).getByRole('button', { name: 'Feedback', exact: true }).click();
  const form = showing(page, 'EmployeeFeedback');
  await expect(form.getByRole('button', { name: 'SAVE' })).toBeVisible();
  // A single page means the form took the home's place instead of stacking on it. The page counts
  // after saving build on this.
  await expect(page.locator('.kesta-page')).toHaveCount(1);
  return form;
}

/**
 * `hint` is the title of the menu, which differs by edition: "Select Feedback Type" or "Select
 * Complaint Type". The wait at the end keeps the closing menu from catching the next click.
 */
async function chooseType(page: Page, hint: string, name: string) {
  await shown(page).locator('ion-select').click();
  const menu = page.getByRole('dialog', { name: hint });
  await menu.getByRole('radio', { name }).click();
  await expect(menu).toBeHidden();
}

/**
 * Fits boxes with the alertdialog role. The success boxes of Halvorsen and Quillon have the role
 * dialog, so their tests press "Ok" themselves.
 */
async function answer(page: Page, title: string) {
  const dialog = page.getByRole('alertdialog', { name: title });
  await expect(dialog).toBeVisible();
  await dialog.getByRole('button', { name: 'Ok' }).click();
  await expect(dialog).toBeHidden();
}

/**
 * Collects the inserts of every edition since the last reset, refused ones included, in the order
 * they came. These bodies are JSON, not form-encoded.
 */
const inserts = async () =>
  (await sim.requests())
    .filter((r) => r.method === 'POST' && r.path.endsWith('/feedback/insert'))
    .map((r) => JSON.parse(r.body) as Record<string, string>);

test('Pyrox: the three messages, a trip check, then saved; "Ok" opens the roster home over the form', async ({
  page,
}) => {
  const form = await openFeedback(
    page,
    employee('ROX01', '101', '3', { EmpId: '4711', Gender: 'Female' }),
    'PyroxManageRoster',
  );
  const save = form.getByRole('button', { name: 'SAVE' });
  const date = form.getByRole('textbox', { name: 'Date' });
  // Before a date is picked, the placeholder already shows today.
  await expect(date).toHaveAttribute('placeholder', format(new Date(), 'd-MMM-yyyy'));
  await expectAccessible(page);

  // Type and comments are missing as well at this point, so the date message coming first shows
  // the order of the checks: date, type, comments, then trip.
  await date.click();
  await pickDate(page, addDays(new Date(), 1));
  await save.click();
  await answer(page, 'Date must be less than or equal to current date');
  await date.click();
  await pickDate(page, new Date());
  await save.click();
  await answer(page, 'Please select feedback type');
  await chooseType(page, 'Select Feedback Type', 'Driver behaviour');
  await save.click();
  await answer(page, 'Please enter feedback comments');

  await form.getByRole('textbox', { name: 'Feedback' }).fill('The driver took calls all the way');
  const tripBox = form.getByRole('textbox', { name: 'Trip Id (optional)' });
  // P901 is a trip of today that this employee is not on, while P101 below is one of the
  // employee's own.
  await tripBox.fill(trip(0, 'P901'));
  await save.click();
  await answer(page, 'This employee does not exist in the given Trip ID');
  await tripBox.fill(trip(0, 'P101'));
  await save.click();
  // Checked here as well as in `answer`, so that the accessibility scan runs while the box is
  // open.
  await expect(page.getByRole('alertdialog', { name: SAVED })).toBeVisible();
  await expectAccessible(page);
  await answer(page, SAVED);

  await expect(showing(page, 'PyroxManageRoster')).toBeVisible();
  // the form stays beneath the new home
  await expect(page.locator('.kesta-page [data-screen="EmployeeFeedback"]')).toHaveCount(1);
  const checked = (await sim.requests())
    .filter((r) => r.method === 'GET' && r.path.includes('/trips/'))
    .map((r) => r.path);
  // Two checks and no more: the attempts stopped by date, type or comments asked nothing about a
  // trip. The date in the path has no leading zeros, unlike the one inside the trip id.
  expect(checked).toEqual([
    `/krv/ROX01/feedback/4711/trips/${format(new Date(), 'yyyy-M-d')}/${trip(0, 'P901')}`,
    `/krv/ROX01/feedback/4711/trips/${format(new Date(), 'yyyy-M-d')}/${trip(0, 'P101')}`,
  ]);
  // One insert in all, so none of the refused attempts was stored. The route id goes out as 0 even
  // though a trip was entered and accepted.
  expect(await inserts()).toEqual([
    {
      EmployeeId: '4711',
      FeedbackId: '2',
      ShiftDate: format(new Date(), 'yyyy-M-d'),
      Feedbackdetail: 'The driver took calls all the way',
      UpdatedBy: '4711',
      routeid: '0',
    },
  ]);
});

test('Kt7 from its cab home, and Zornfield in blue with its drawer, each back to its roster home', async ({
  page,
}) => {
  const kt7 = await openFeedback(
    page,
    employee('KT7', '111', '51', { EmpId: '9401', Gender: 'Female' }),
    'Kt7CabInfo',
  );
  // No date is picked for Kt7, and the save still goes through.
  await chooseType(page, 'Select Feedback Type', 'Other');
  await kt7.getByRole('textbox', { name: 'Feedback' }).fill('No AC');
  await kt7.getByRole('button', { name: 'SAVE' }).click();
  await answer(page, SAVED);
  await expect(showing(page, 'Kt7ManageRoster')).toBeVisible();

  // Clears the Kt7 requests, so the list of inserts at the end holds Zornfield's alone. The quiet
  // answers are set again by `openFeedback`.
  await sim.reset();
  const zorn = await openFeedback(
    page,
    employee('ZRN01', '110', '41', { EmpId: '9301', Gender: 'female' }),
    'ZornManageRoster',
  );
  // A custom property may come back as written or as a computed colour, so both spellings pass:
  // hex 14, 6f and cf are 20, 111 and 207.
  await expect(zorn.locator('ion-toolbar.kesta-app-bar')).toHaveCSS(
    '--background',
    /#146fcf|rgb\(20, 111, 207\)/i,
  );
  await expect(zorn.locator('ion-menu-button')).toBeVisible();
  await expectAccessible(page);
  await chooseType(page, 'Select Feedback Type', 'Route deviation');
  await zorn.getByRole('textbox', { name: 'Feedback' }).fill('Took the long way');
  const tripBox = zorn.getByRole('textbox', { name: 'Trip Id (optional)' });
  // yesterday's own trip against today's date
  await tripBox.fill(trip(-1, 'P101'));
  await zorn.getByRole('button', { name: 'SAVE' }).click();
  await answer(page, 'Date of given Trip ID does not match with the given Date');
  // With the box emptied there is no trip to compare with the date, and the same complaint goes
  // through.
  await tripBox.fill('');
  await zorn.getByRole('button', { name: 'SAVE' }).click();
  await answer(page, SAVED);
  await expect(showing(page, 'ZornManageRoster')).toBeVisible();
  // The single entry shows that the mismatch above stopped the save before any insert was posted.
  expect((await inserts()).map((b) => [b.EmployeeId, b.FeedbackId, b.routeid])).toEqual([['9301', '4', '0']]);
});

test('Halvorsen: "SAVE" waits for a date and a type; "Ok" opens the cab home over the answer', async ({
  page,
}) => {
  const form = await openFeedback(
    page,
    employee('HALV01', '105', '21', { EmpId: '8401', Gender: 'Female', MgrDetails: '1' }),
    'CabInfo',
  );
  const save = form.getByRole('button', { name: 'SAVE' });
  await expect(save).toBeDisabled();
  await chooseType(page, 'Select Complaint Type', 'Cab arrived late');
  // A type by itself is not enough; the button opens up once a date is there too.
  await expect(save).toBeDisabled();
  await form.getByRole('textbox', { name: 'Date' }).click();
  await pickDate(page, new Date());
  await expect(save).toBeEnabled();
  await expectAccessible(page);
  await save.click();

  const dialog = page.getByRole('dialog', { name: SAVED });
  await expect(dialog).toBeVisible();
  await dialog.getByRole('button', { name: 'Ok' }).click();
  await expect(showing(page, 'CabInfo')).toBeVisible();
  // the form and its answer stay beneath the new home
  await expect(page.locator('.kesta-page')).toHaveCount(2);
  // Comments are optional in this edition: the empty text is sent as it is.
  expect(await inserts()).toEqual([
    {
      EmployeeId: '8401',
      FeedbackId: '1',
      ShiftDate: format(new Date(), 'yyyy-M-d'),
      Feedbackdetail: '',
      UpdatedBy: '8401',
      routeid: '0',
    },
  ]);
});

test('Quillon: a type alone; a refused complaint keeps the form for another try, then "Ok" opens the roster home', async ({
  page,
}) => {
  // Fails the first insert and no later one, so the second press of SAVE can succeed.
  await sim.scenario({ path: '/krv/QLN01/feedback/insert', status: 500, body: '', times: 1 });
  const form = await openFeedback(
    page,
    employee('QLN01', '108', '31', { EmpId: '9101', Gender: 'Female' }),
    'ManageRoster',
  );
  await chooseType(page, 'Select Complaint Type', 'Vehicle condition');
  await form.getByRole('textbox', { name: 'Feedback' }).fill('Seats torn');
  const save = form.getByRole('button', { name: 'SAVE' });
  await save.click();
  await answer(page, 'Error');
  // The typed text has to survive the error, as the second attempt sends the form without
  // refilling it.
  await expect(form.getByRole('textbox', { name: 'Feedback' })).toHaveValue('Seats torn');
  await save.click();

  const dialog = page.getByRole('dialog', { name: SAVED });
  await expect(dialog).toBeVisible();
  await dialog.getByRole('button', { name: 'Ok' }).click();
  await expect(showing(page, 'ManageRoster')).toBeVisible();
  // The refused attempt is on record next to the accepted one. Both carry today's date although
  // none was picked.
  expect((await inserts()).map((b) => [b.EmployeeId, b.FeedbackId, b.ShiftDate])).toEqual([
    ['9101', '3', format(new Date(), 'yyyy-M-d')],
    ['9101', '3', format(new Date(), 'yyyy-M-d')],
  ]);
});
