/*
 * Drives the roster editor of five editions in a browser and checks both the screen and the form
 * each save posts. A test takes the week's cards from the edition's home, opens the editor from
 * one card, picks values in drop-downs found by position and presses SAVE. The lookups by edition
 * name supply the editor's screen name and the role of its success box. Posted forms are read
 * after the success box shows, because by then the request has been made.
 */
import type { Locator, Page } from '@playwright/test';
import { HOMES, weekCardsOf, weekWithoutPickupToday, type Home } from './rosterHomes';
import { seedProfile, signedIn } from './seed';
import { posted, showing } from './steps';
import { expect, expectAccessible, sim, test } from './support';

const SAVED = 'Roster Edited Successfully';
const TURN_AROUND = 'TAT is expired for selected logout shift, Please select an another logout shift';
/** the editions whose success is the standard box with its animation */
const BOXES = new Set(['Halvorsen', 'Quillon']);
/**
 * Keyed by edition name. A missing edition still compiles, since the type promises a string, but
 * `openEditor` would then look for a screen called undefined.
 */
const EDITOR: Record<string, string> = {
  Pyrox: 'PyroxEditSchedule',
  Kt7: 'PyroxEditSchedule',
  Halvorsen: 'EditSchedule',
  Quillon: 'EditSchedule',
  Zornfield: 'EditSchedule',
};

/**
 * Spreading into a new object leaves the shared entry in HOMES as it is; for Quillon just `reach`
 * is replaced, with one that seeds IsSpoc as '1'.
 */
const homeOf = (edition: string) => {
  const home = HOMES.find((h) => h.edition === edition)!;
  if (edition !== 'Quillon') return home;
  // its cards' edit icon is for coordinators only, which the sign-in does not make anyone
  return {
    ...home,
    async reach(page: Page) {
      await seedProfile(
        page,
        signedIn('QLN01', {
          ClientId: '108',
          EmpId: '9101',
          FacilityId: '31',
          AuthValuesDriver: 'qln01-svc|qln01-pass-108',
          Appconsent: '1',
          IsSpoc: '1',
        }),
      );
      // Loaded after the seeding, so the app starts up with this profile.
      await page.goto('/');
    },
  };
};
/**
 * The two kinds of box carry the same text but different ARIA roles, and a role lookup does not
 * match one for the other.
 */
const successOf = (page: Page, home: Home) =>
  BOXES.has(home.edition)
    ? page.getByRole('dialog', { name: SAVED })
    : page.getByRole('alertdialog', { name: SAVED });
const saves = (home: Home) => posted(`/krv/${home.code}/employees/schedule`);

/** The edit icon of `card`; gives the editor once its form is on show. */
async function openEditor(page: Page, home: Home, card: Locator): Promise<Locator> {
  await card.getByRole('button', { name: 'Edit schedule' }).click();
  const editor = showing(page, EDITOR[home.edition]);
  await expect(editor.getByRole('button', { name: 'SAVE' })).toBeVisible();
  return editor;
}

/** Chooses `value` in the `index`-th drop-down of the editor. */
async function choose(editor: Locator, index: number, label: string, value: string) {
  // Positions count from 0: 1 is the login shift, 3 the logout shift and 4 the drop reason. A
  // drop-down added before these would shift every index used below.
  await editor.locator('ion-select').nth(index).click();
  // Searched from the page, because the menu is not inside the editor's own element.
  const menu = editor.page().getByRole('dialog', { name: label });
  // A name given as a string matches any radio that contains it, so `first` avoids an error when
  // several do.
  await menu.getByRole('radio', { name: value }).first().click();
  // An open menu would catch the next click, so the helper returns once it has gone.
  await expect(menu).toBeHidden();
}

/**
 * Reads the native button inside the shadow root of the Ionic select. Before that button is
 * rendered the answer is false, the same as for an enabled drop-down, so a caller expecting true
 * has to poll.
 */
const isDisabled = (editor: Locator, index: number) =>
  editor
    .locator('ion-select')
    .nth(index)
    .evaluate((el) => el.shadowRoot?.querySelector('button')?.disabled ?? false);

test("Pyrox: tomorrow's logout shift changed and seen in the week; today's login side cannot be changed", async ({
  page,
}) => {
  test.setTimeout(90_000);
  const home = homeOf('Pyrox');
  const cards = await weekCardsOf(page, home);
  const editor = await openEditor(page, home, cards.nth(1));
  await expect(editor.locator('ion-title')).toHaveText('Edit Schedule');
  await expectAccessible(page);
  await page.screenshot({ path: test.info().outputPath('pyrox-edit-schedule.png') });

  await choose(editor, 3, 'Logout Shift', '20:00');
  await editor.getByRole('button', { name: 'SAVE' }).click();
  const success = successOf(page, home);
  await expect(success).toBeVisible();
  await expectAccessible(page);
  const sent = await saves(home);
  expect(sent).toHaveLength(1);
  // The body is form-encoded, so it is decoded into an object first. Fields not listed here may be
  // present too; the untouched login time 09:00 travels along with the new 20:00.
  expect(Object.fromEntries(new URLSearchParams(sent[0].body))).toMatchObject({
    EmployeeId: '4711',
    StartTime: '09:00',
    EndTime: '20:00',
    PickFacilityId: '3',
    DropFacilityId: '3',
    weekoff: '0',
    EndDate: '1900-01-01',
  });
  // a routed pick-up today would send a roster home that has not yet looked this start on to the cab
  await sim.scenario({
    path: `/krv/ROX01/employees/4711/weeks/*`,
    body: await weekWithoutPickupToday('ROX01', '4711'),
  });
  // Pressed after the scenario is in place, as the roster home opened by it reads the week again.
  await success.getByRole('button', { name: 'Ok' }).click();
  const roster = showing(page, home.screen);
  await expect(roster).toBeVisible();
  await expect(roster.getByRole('article').nth(1)).toContainText('20:00, Kesta Park Tower A');

  // today: the pick-up is locked, the drop may still change
  const today = await openEditor(page, home, roster.getByRole('article').first());
  // Polled until the select has rendered and locked; the other three can then be read once.
  await expect.poll(() => isDisabled(today, 1)).toBe(true);
  expect([await isDisabled(today, 0), await isDisabled(today, 2), await isDisabled(today, 3)]).toEqual([
    true,
    false,
    false,
  ]);
  await expect(today.getByRole('button', { name: 'SAVE' })).toBeEnabled();
  await expectAccessible(page);
});

test('Kt7: "N/A" as logout shift asks for a reason; SAVE waits for a remark, which goes with it', async ({
  page,
}) => {
  test.setTimeout(90_000);
  const home = homeOf('Kt7');
  const editor = await openEditor(page, home, (await weekCardsOf(page, home)).nth(1));
  await choose(editor, 3, 'Logout Shift', 'N/A');
  await expect(editor.getByText('This field cannot be empty')).toBeVisible();
  await expectAccessible(page);
  await page.screenshot({ path: test.info().outputPath('kt7-drop-reason.png') });
  await editor.getByRole('button', { name: 'SAVE' }).click();
  await expect(editor.getByRole('button', { name: 'SAVE' })).toBeVisible();
  // The press above posted nothing: the reason was still missing, and the editor stayed open.
  expect(await saves(home)).toEqual([]);

  await choose(editor, 4, 'Drop reason', 'Own transport');
  await editor.getByRole('textbox', { name: 'Remark' }).fill('Going by car');
  await expect(editor.getByText('This field cannot be empty')).toBeHidden();
  await editor.getByRole('button', { name: 'SAVE' }).click();
  await expect(successOf(page, home)).toBeVisible();
  const sent = await saves(home);
  expect(sent).toHaveLength(1);
  // Reason and remark share one field, joined by a hyphen and a space, while the end time carries
  // the literal N/A.
  expect(Object.fromEntries(new URLSearchParams(sent[0].body))).toMatchObject({
    EndTime: 'N/A',
    DropNaReason: 'Own transport- Going by car',
  });
});

for (const edition of ['Halvorsen', 'Quillon']) {
  test(`${edition}: the animated success box, and its "Ok" a new roster home`, async ({ page }) => {
    test.setTimeout(90_000);
    const home = homeOf(edition);
    const editor = await openEditor(page, home, (await weekCardsOf(page, home)).nth(1));
    await choose(editor, 1, 'Login Shift', '07:00');
    await editor.getByRole('button', { name: 'SAVE' }).click();
    const success = successOf(page, home);
    await expect(success).toBeVisible();
    await expectAccessible(page);
    await success.getByRole('button', { name: 'Ok' }).click();
    const roster = showing(page, home.screen);
    await expect(roster).toBeVisible();
    // The trailing comma and space tie 07:00 to the login entry with a place after it.
    await expect(roster.getByRole('article').nth(1)).toContainText('07:00, ');
  });
}

test('Zornfield: after the turn-around refusal the day is saved a second time', async ({ page }) => {
  test.setTimeout(90_000);
  const home = homeOf('Zornfield');
  const editor = await openEditor(page, home, (await weekCardsOf(page, home)).nth(1));
  // With `times: 1` just the first POST gets this refusal; the second save gets the simulator's
  // usual answer.
  await sim.scenario({
    path: `/krv/${home.code}/employees/schedule`,
    method: 'POST',
    body: '[{"RESULT":0,"IsLogInProcessed":0,"IsLogOutProcessed":0}]',
    times: 1,
  });
  await editor.getByRole('button', { name: 'SAVE' }).click();
  const refusal = page.getByRole('alertdialog', { name: TURN_AROUND });
  await expect(refusal).toBeVisible();
  await expectAccessible(page);
  await refusal.getByRole('button', { name: 'Ok' }).click();
  await expect(refusal).toBeHidden();
  await choose(editor, 3, 'Logout Shift', '16:00');
  await editor.getByRole('button', { name: 'SAVE' }).click();
  await expect(successOf(page, home)).toBeVisible();
  const sent = await saves(home);
  // Both attempts are on record in order: the refused one with the untouched 18:00, then the
  // accepted one with 16:00.
  expect(sent.map((r) => new URLSearchParams(r.body).get('EndTime'))).toEqual(['18:00', '16:00']);
});
