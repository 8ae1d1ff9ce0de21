/*
 * Follows ad-hoc transport requests through the browser from both sides: employees list, cancel
 * and start them, managers approve or reject them. Each test quiets the homes, starts the app as
 * one of the shared people, and goes through the drawer to the screen under test. The list checks
 * go through ownList, which settles which edition's list is showing, and lineOf, which finds one
 * request in it. The set-up has to come before the start, since the app begins asking for data as
 * it loads.
 */
import type { Locator, Page } from '@playwright/test';
import { PEOPLE, quietHomes, startAs } from './adhocPeople';
import { follow, posted, shown, showing } from './steps';
import { expect, expectAccessible, sim, test } from './support';

/** The list on show, once its lines are in. */
async function ownList(page: Page, edition: string): Promise<Locator> {
  // The edition is checked first because the editions share one screen name. Waiting for a line
  // means this helper suits only lists that hold at least one request; an empty or failed list
  // would time out here.
  const list = showing(page, 'ManageAdhoc');
  await expect(list).toHaveAttribute('data-edition', edition);
  await expect(list.locator('.kesta-adhoc-line').first()).toBeVisible();
  return list;
}
/**
 * Matches by substring within the given list, so it relies on no shown id being the beginning of
 * another, as AD501 would be of AD5010.
 */
const lineOf = (list: Locator, id: string) => list.locator('.kesta-adhoc-line', { hasText: `AD${id}` });

/** Keeps a picture of the page with the run's results. */
async function keep(page: Page, name: string) {
  await test.info().attach(name, { body: await page.screenshot(), contentType: 'image/png' });
}

test('Pyrox: the drawer opens the Bravix list; a pending request is cancelled and the new list shows it so', async ({
  page,
}) => {
  await quietHomes();
  await startAs(page, PEOPLE.asha, 'PyroxManageRoster');
  await follow(page, 'Manage Adhoc Request');
  const list = await ownList(page, 'bravix');
  const pending = lineOf(list, '501');
  await expect(pending.getByRole('img', { name: 'Pending' })).toBeVisible();
  // Request 502 is the counter-example: its cancel button has to be disabled while that of 501 can
  // be pressed.
  await expect(lineOf(list, '502').getByRole('button', { name: 'Cancel AD502' })).toBeDisabled();
  await expectAccessible(page);
  await keep(page, 'Bravix list');

  await pending.getByRole('button', { name: 'Cancel AD501' }).click();
  const confirm = page.getByRole('alertdialog', { name: 'Do you wish to cancel this Ad-Hoc ?' });
  await confirm.getByRole('button', { name: 'Ok' }).click();
  const done = page.getByRole('alertdialog', { name: 'Adhoc has been cancelled successfully' });
  await expect(done).toBeVisible();
  await expectAccessible(page);
  await done.getByRole('button', { name: 'Ok' }).click();

  // Confirming opens a new list on top of the old one, so the wait for edition and lines is made
  // again before the status is read.
  const fresh = await ownList(page, 'bravix');
  await expect(lineOf(fresh, '501').getByRole('img', { name: 'Cancelled' })).toBeVisible();
  await expect(lineOf(fresh, '501').getByRole('button', { name: 'Cancel AD501' })).toBeDisabled();
  // Comparing the full array proves that exactly one cancel was posted, for the chosen request and
  // in the name of the signed-in employee. The bodies are compared as text, so the order of the
  // keys counts too.
  expect((await posted('/krv/ROX01/employees/adhoc/cancel')).map((r) => r.body)).toEqual([
    '{"id":"501","updatedBy":"4711"}',
  ]);
  // the old list stays beneath the new one, the confirmation between them
  await expect(page.locator('[data-screen="ManageAdhoc"]')).toHaveCount(2);
});

// a list that did not load used to read "No adhoc is pending to manage"
test('Kt7’s list that fails to load says so, and "Try again" brings its lines', async ({ page }) => {
  await quietHomes();
  // The answer is HTML where the list expects data, and it is given once only, so "Try again"
  // reaches the simulator's usual answer without any clearing.
  await sim.scenario({
    path: '/krv/KT7/employees/9401/adhoc/requests/*',
    body: '<html>busy</html>',
    times: 1,
  });
  await startAs(page, PEOPLE.kavya, 'Kt7CabInfo');
  await follow(page, 'Manage Adhoc');
  // ownList cannot be used here, as it waits for a line and the first load brings none.
  const list = showing(page, 'ManageAdhoc');
  await expect(list.getByRole('alert')).toContainText('could not be loaded');
  // A failed load must not pass for an empty list, so the empty message has to be absent while the
  // alert shows.
  await expect(list.getByText('No adhoc is pending to manage')).toHaveCount(0);
  await expectAccessible(page);
  await list.getByRole('button', { name: 'Try again' }).click();
  await expect(lineOf(list, '508')).toBeVisible();
  await expect(list.getByRole('alert')).toHaveCount(0);
});

test('Kt7’s "Manage Adhoc" opens the Bravix list of its employee', async ({ page }) => {
  await quietHomes();
  await startAs(page, PEOPLE.kavya, 'Kt7CabInfo');
  await follow(page, 'Manage Adhoc');
  const list = await ownList(page, 'bravix');
  // One request that can still be cancelled and one already rejected show that the list tells the
  // states apart.
  await expect(lineOf(list, '508').getByRole('button', { name: 'Cancel AD508' })).toBeEnabled();
  await expect(lineOf(list, '506').getByRole('img', { name: 'Rejected' })).toBeVisible();
  await expectAccessible(page);
});

test('Quillon: the add button opens the request form with the facility', async ({ page }) => {
  await quietHomes();
  await startAs(page, PEOPLE.anita, 'ManageRoster');
  await follow(page, 'Manage Adhoc Request');
  const list = await ownList(page, 'quillon');
  await expect(lineOf(list, '507').getByRole('img', { name: 'Pending' })).toBeVisible();
  await expectAccessible(page);
  await list.getByRole('button', { name: 'New adhoc request' }).click();
  const form = showing(page, 'NewAdhocRequest');
  await expect(form).toBeVisible();
  await expect(form.getByRole('button', { name: 'PLACE ADHOC REQUEST' })).toBeVisible();
  // over the list, with a way back to it
  await form.getByRole('button', { name: 'Back' }).click();
  await expect(showing(page, 'ManageAdhoc')).toBeVisible();
});

// The edition here is the lower-case value the list carries in data-edition, and home is the
// screen startAs expects to reach. The drawer entry differs too: "Manage Adhoc Request" for one,
// "Manage Adhoc" for the other.
for (const j of [
  { edition: 'halvorsen', who: PEOPLE.arjun, home: 'CabInfo', entry: 'Manage Adhoc Request', id: '504' },
  { edition: 'zornfield', who: PEOPLE.farah, home: 'ZornManageRoster', entry: 'Manage Adhoc', id: '505' },
])
  test(`the ${j.edition} list of the signed-in employee`, async ({ page }) => {
    await quietHomes();
    await startAs(page, j.who, j.home);
    await follow(page, j.entry);
    const list = await ownList(page, j.edition);
    const pending = lineOf(list, j.id);
    await expect(pending.getByRole('img', { name: 'Pending' })).toBeVisible();
    await expect(pending.getByRole('button', { name: `Cancel AD${j.id}` })).toBeEnabled();
    await expectAccessible(page);
    await keep(page, `${j.edition} list`);
  });

// Each row pairs a manager with an employee of the same edition, one approving and one rejecting.
// Requests 501 and 505 are pending in other tests as well, so every test counts on finding them
// undecided.
for (const j of [
  {
    edition: 'Pyrox',
    manager: PEOPLE.vikram,
    home: 'PyroxManageRoster',
    entry: 'Approve Adhoc Request',
    card: 'Pickup Request 501',
    press: 'Approve',
    answer: 'The request has been approved',
    shows: 'Approved',
    employee: PEOPLE.asha,
    entryOfList: 'Manage Adhoc Request',
    listEdition: 'bravix',
    id: '501',
  },
  {
    edition: 'Zornfield',
    manager: PEOPLE.nikhil,
    home: 'ZornManageRoster',
    entry: 'Approve Adhoc Request',
    card: 'Drop Request 505',
    press: 'Reject',
    answer: 'The request has been rejected',
    shows: 'Rejected',
    employee: PEOPLE.farah,
    entryOfList: 'Manage Adhoc',
    listEdition: 'zornfield',
    id: '505',
  },
])
  test(`${j.edition}: the manager decides (${j.press}) and the employee’s list shows it`, async ({
    page,
  }) => {
    await quietHomes();
    await startAs(page, j.manager, j.home);
    await follow(page, j.entry);
    const approvals = showing(page, 'AdhocApproval');
    const card = approvals.getByRole('article', { name: j.card });
    await expect(card).toBeVisible();
    await expectAccessible(page);
    await keep(page, `${j.edition} approval list`);
    await card.getByRole('button', { name: j.press }).click();
    const answer = page.getByRole('alertdialog', { name: j.answer });
    await expect(answer).toBeVisible();
    await answer.getByRole('button', { name: 'Ok' }).click();
    await expect(answer).toBeHidden();
    // The array form requires exactly one button: the card had a button to press for the decision,
    // and afterwards a single disabled one is left, bearing the verdict.
    await expect(card.getByRole('button')).toHaveText([j.shows]);
    await expect(card.getByRole('button')).toBeDisabled();

    // The same page is started again as the employee, so the verdict is read from that person's
    // own list and not from the manager's card. For 505 this means Reject on the card and Rejected
    // on the line.
    await startAs(page, j.employee, j.home);
    await follow(page, j.entryOfList);
    const list = await ownList(page, j.listEdition);
    await expect(lineOf(list, j.id).getByRole('img', { name: j.shows })).toBeVisible();
    await expect(shown(page).locator('.kesta-adhoc-line')).not.toHaveCount(0);
  });
