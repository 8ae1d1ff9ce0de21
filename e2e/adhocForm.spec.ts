import type { Locator, Page } from '@playwright/test';
import { PEOPLE, quietHomes, startAs } from './adhocPeople';
import { follow, posted, showing } from './steps';
import { expect, expectAccessible, test } from './support';

const PLACE = 'PLACE ADHOC REQUEST';

/** The form on show, once its place button is there. */
async function theForm(page: Page, edition: string): Promise<Locator> {
  // The edition is checked first, so a form of another edition fails here and not later at some
  // missing field.
  const form = showing(page, 'NewAdhocRequest');
  await expect(form).toHaveAttribute('data-edition', edition);
  await expect(form.getByRole('button', { name: PLACE })).toBeVisible();
  return form;
}

/** Chooses `value` in the drop-down labelled `label`. */
async function choose(page: Page, form: Locator, label: string, value: string) {
  // `hasText` matches part of the text, so `label` may occur in one drop-down of the form only;
  // two matches make the click throw.
  await form.locator('ion-select', { hasText: label }).click();
  // Ionic presents the options in an overlay outside the form, so the search starts from the page.
  const menu = page.getByRole('dialog', { name: label });
  // A name given as a string also matches longer names that contain it; `first()` then settles on
  // the topmost.
  await menu.getByRole('radio', { name: value }).first().click();
  await expect(menu).toBeHidden();
}

/**
 * `ion-select` is a custom element that keeps its choice in a `value` property, which
 * `inputValue()` does not read. `evaluate` waits for the element but not for a certain value, so
 * the caller gets what is set at that moment.
 */
const selected = (form: Locator, label: string) =>
  form
    .locator('ion-select', { hasText: label })
    .evaluate((e) => (e as HTMLElement & { value?: string }).value);

/** The list's add button, from the list the drawer entry opens. */
async function fromList(page: Page, entry: string, edition: string) {
  await follow(page, entry);
  const list = showing(page, 'ManageAdhoc');
  // The employee needs at least one request in the list already, or this wait fails.
  await expect(list.locator('.kesta-adhoc-line').first()).toBeVisible();
  await list.getByRole('button', { name: 'New adhoc request' }).click();
  return theForm(page, edition);
}

/** Places the request and returns the answer dialog. */
async function placeIt(page: Page, form: Locator, dialog: 'dialog' | 'alertdialog' = 'alertdialog') {
  await expect(form.getByRole('button', { name: PLACE })).toBeEnabled();
  await form.getByRole('button', { name: PLACE }).click();
  // The role must fit exactly: `dialog` does not find an `alertdialog`. The Halvorsen test is the
  // one that passes `dialog`.
  const answer = page.getByRole(dialog, { name: /Request raised/ });
  await expect(answer).toBeVisible();
  return answer;
}

const raised = (code: string) => posted(`/krv/${code}/employees/adhoc`);

test('Pyrox: list, add, a Bravix drop with a shift and a reason, its answer, the roster home, and the list holds it', async ({
  page,
}) => {
  await quietHomes();
  await startAs(page, PEOPLE.asha, 'PyroxManageRoster');
  const form = await fromList(page, 'Manage Adhoc Request', 'bravix');
  await choose(page, form, 'Select Type', 'Drop');
  // The shift is chosen next, so the loading bar has to be gone first. `toBeHidden` also passes
  // when the bar is not in the page at all.
  await expect(form.getByRole('progressbar', { name: 'Loading shifts' })).toBeHidden({ timeout: 5000 });
  await choose(page, form, 'Select Shift', '23:30');
  await choose(page, form, 'Reason', 'Training session');
  await expectAccessible(page);
  const answer = await placeIt(page, form);
  await expectAccessible(page);
  await answer.getByRole('button', { name: 'Ok' }).click();
  await expect(showing(page, 'PyroxManageRoster')).toBeVisible();
  const [sent] = await raised('ROX01');
  // `toMatchObject` compares the listed fields only, so the body may carry more. The choice "Drop"
  // goes out as `D`, and the approver and flag are strings, not numbers.
  expect(JSON.parse(sent.body)).toMatchObject({
    EmployeeId: '4711',
    TripType: 'D',
    ShiftTime: '23:30',
    approverid: '11',
    flag: '0',
  });

  await follow(page, 'Manage Adhoc Request');
  const list = showing(page, 'ManageAdhoc');
  // the stand-in numbers the new request after its eight seeded ones
  const line = list.locator('.kesta-adhoc-line', { hasText: 'AD509' });
  await expect(line).toContainText('23:30');
  await expect(line.getByRole('img', { name: 'Pending' })).toBeVisible();
});

test('Kt7: the Bravix form without a facility places with the reason "N/A"', async ({ page }) => {
  await quietHomes();
  await startAs(page, PEOPLE.kavya, 'Kt7CabInfo');
  const form = await fromList(page, 'Manage Adhoc', 'bravix');
  expect(await selected(form, 'Reason')).toBe('N/A');
  const answer = await placeIt(page, form);
  await answer.getByRole('button', { name: 'Ok' }).click();
  await expect(showing(page, 'PyroxManageRoster')).toBeVisible();
  // Nothing was chosen in this test, so these values are the form's own defaults. The `null` must
  // really be in the body; a missing field would fail.
  expect(JSON.parse((await raised('KT7'))[0].body)).toMatchObject({ approverid: null, TripType: 'P' });
});

test('Zornfield: the drawer entry opens the form, which places once, its note in red', async ({ page }) => {
  await quietHomes();
  await startAs(page, PEOPLE.farah, 'ZornManageRoster');
  await follow(page, 'Adhoc Request');
  const form = await theForm(page, 'zornfield');
  await expect(form.locator('.kesta-adhoc-form-note')).toContainText('head of the unit');
  await expectAccessible(page);
  const answer = await placeIt(page, form);
  // the bold blue head is gone, and each line-break tag is a line break of the text shown
  await expect(answer).toContainText('Request raised Your ad-hoc pick-up');
  // `toContainText` folds white space and so sees a plain space here; `innerText()` keeps the line
  // break, which is why the text is checked twice.
  expect(await answer.getByRole('heading').innerText()).toMatch(/^Request raised\nYour ad-hoc pick-up/);
  await answer.getByRole('button', { name: 'Close' }).click();
  // Closing the answer leaves this form on show, where "Ok" in the other tests leads to a roster
  // home. The disabled button and the single recorded request together show that it places once.
  await expect(form.getByRole('button', { name: PLACE })).toBeDisabled();
  expect(await raised('ZRN01')).toHaveLength(1);
});

test('Quillon: a reason of the list’s facility; Halvorsen: its approver, and the success box', async ({
  page,
}) => {
  await quietHomes();
  await startAs(page, PEOPLE.anita, 'ManageRoster');
  const quillon = await fromList(page, 'Manage Adhoc Request', 'quillon');
  expect(await selected(quillon, 'Reason')).toBe('Early client call');
  (await placeIt(page, quillon)).getByRole('button', { name: 'Ok' }).click();
  await expect(showing(page, 'ManageRoster')).toBeVisible();
  expect(JSON.parse((await raised('QLN01'))[0].body)).toMatchObject({ approverid: '10', FacilityId: '31' });

  // The same page now starts over with a second profile. `raised` reads by client code, so `[0]`
  // below is the Halvorsen request and not the Quillon one.
  await startAs(page, PEOPLE.arjun, 'CabInfo');
  const halvorsen = await fromList(page, 'Manage Adhoc Request', 'halvorsen');
  await expect(halvorsen.locator('.kesta-adhoc-form-card-row').first()).toContainText('8402');
  await expectAccessible(page);
  const box = await placeIt(page, halvorsen, 'dialog');
  await box.getByRole('button', { name: 'Ok' }).click();
  await expect(showing(page, 'HalvManageRoster')).toBeVisible();
  expect(JSON.parse((await raised('HALV01'))[0].body)).toMatchObject({ approverid: '8401' });
});

test('Quillon offline: the connectivity dialog while the form loads', async ({ page, context }) => {
  await quietHomes();
  await startAs(page, PEOPLE.anita, 'ManageRoster');
  await follow(page, 'Manage Adhoc Request');
  const list = showing(page, 'ManageAdhoc');
  await expect(list.locator('.kesta-adhoc-line').first()).toBeVisible();
  // once opened, the form's code is at hand offline too
  await list.getByRole('button', { name: 'New adhoc request' }).click();
  // `theForm` waits until the screen has fully come up once; the offline opening below relies on
  // that.
  await (await theForm(page, 'quillon')).getByRole('button', { name: 'Back' }).click();
  await context.setOffline(true);
  await list.getByRole('button', { name: 'New adhoc request' }).click();
  const dialog = page.getByRole('alertdialog', { name: 'Please check internet connectivity' });
  await expect(dialog).toBeVisible();
  await expectAccessible(page);
  await dialog.getByRole('button', { name: 'Ok' }).click();
  // Dismissing the dialog leaves the user on the form, not back on the list.
  await expect(showing(page, 'NewAdhocRequest')).toBeVisible();
});
