/*
 * Drives the add-roster form in a real browser for five client editions, from the "+" on the
 * roster home to the save and what follows it. A Home record carries what differs between
 * editions; openAddRoster turns it into simulator scenarios and a seeded profile, then walks the
 * screens to the open form. The tests fill in that form and check the posted body, the dialogs and
 * the screen that comes next. Scenarios and profile have to be in place before the page loads.
 * Dates are counted from today, so the expected weekdays change from run to run.
 */
import type { Page } from '@playwright/test';
import { addDays, format } from 'date-fns';
import { E2E_SIM } from './ports.mjs';
import { seedProfile, signedIn } from './seed';
import { weekWithoutPickupToday } from './rosterHomes';
import { readProfile } from './signinProfile';
import { follow, posted, quietContexts, showing } from './steps';
import { expect, expectAccessible, sim, test } from './support';

/**
 * The edition serves test titles and failure messages, while the code selects the client's paths
 * on the simulator. The ids go into the seeded profile and come back in the posted form, so the
 * expectations depend on them.
 */
interface Home {
  edition: string;
  code: string;
  clientId: string;
  employeeId: string;
  facilityId: string;
  roster: string;
  /**
   * The cab screens on the way to the roster home: the edition's home, and the jump of the first
   * roster home of a start to the cab screen, a routed pick-up today; each is left by the drawer.
   */
  viaCab: string[];
  /**
   * Extra profile columns, spread in last by openAddRoster, so they win over its defaults.
   */
  columns?: Record<string, string>;
  /** today's pick-up shows unrouted, so no roster home of the run jumps to the cab screen */
  unroutedToday?: boolean;
}

const PYROX: Home = {
  edition: 'Pyrox',
  code: 'ROX01',
  clientId: '101',
  employeeId: '4711',
  facilityId: '3',
  roster: 'PyroxManageRoster',
  viaCab: [],
  unroutedToday: true,
};
const ZORNFIELD: Home = {
  edition: 'Zornfield',
  code: 'ZRN01',
  clientId: '110',
  employeeId: '9301',
  facilityId: '41',
  roster: 'ZornManageRoster',
  viaCab: [],
};
const OTHERS: Home[] = [
  {
    edition: 'Halvorsen',
    code: 'HALV01',
    clientId: '105',
    employeeId: '8401',
    facilityId: '21',
    roster: 'HalvManageRoster',
    viaCab: ['CabInfo'],
  },
  {
    edition: 'Quillon',
    code: 'QLN01',
    clientId: '108',
    employeeId: '9101',
    facilityId: '31',
    roster: 'ManageRoster',
    viaCab: [],
    // its "+" is for coordinators only
    columns: { IsSpoc: '1' },
  },
  {
    edition: 'Kt7',
    code: 'KT7',
    clientId: '111',
    employeeId: '9401',
    facilityId: '51',
    roster: 'Kt7ManageRoster',
    viaCab: ['Kt7CabInfo', 'Kt7CabInfo'],
  },
];

/**
 * Moves by calendar days across month ends: on the 30th of January, day(2) is the 1st of February.
 * The hint gives the same day in the form the date buttons carry in their names.
 */
const day = (offset: number) => addDays(new Date(), offset);
const hint = (offset: number) => format(day(offset), 'dd-MMM-yyyy');

/**
 * fetch does not reject on an HTTP error status, so checking ok is what stops a test whose
 * scenarios were not removed.
 */
const clearScenarios = async () =>
  expect(await fetch(`${E2E_SIM}/__control/scenarios`, { method: 'DELETE' })).toHaveProperty('ok', true);

/** Signs the employee in, reaches the roster home past its start-up checks and presses "+". */
async function openAddRoster(page: Page, home: Home) {
  await sim.scenario({ path: `/krv/${home.code}/feedback/LatestRoute`, method: 'POST', body: '[]' });
  await quietContexts([home.code]);
  // Without this week, today's routed pick-up could make a roster home jump to the cab screen. It
  // replaces the whole week's answer until the scenarios are cleared, so shifts saved meanwhile do
  // not show.
  if (home.unroutedToday)
    await sim.scenario({
      path: `/krv/${home.code}/employees/${home.employeeId}/weeks/*`,
      body: await weekWithoutPickupToday(home.code, home.employeeId),
    });
  await seedProfile(
    page,
    signedIn(home.code, {
      ClientId: home.clientId,
      FacilityId: home.facilityId,
      EmpId: home.employeeId,
      AuthValuesDriver: `${home.code.toLowerCase()}-svc|${home.code.toLowerCase()}-pass-${home.clientId}`,
      Appconsent: '1',
      ...home.columns,
    }),
  );
  await page.goto('/');
  // An empty viaCab skips the loop. Kt7 lists the same screen twice: the first pass leaves its
  // home by the drawer, the second waits for the jump back to the cab screen and leaves again.
  // Only that last pass polls RouteChecker, because the screen looks the same before and after the
  // jump, and following the drawer too early would let the jump undo it.
  for (const [i, cab] of home.viaCab.entries()) {
    await expect(showing(page, cab)).toBeVisible();
    // the jump has happened once the check is written off
    if (i === home.viaCab.length - 1 && cab === 'Kt7CabInfo')
      await expect.poll(async () => (await readProfile(page))?.RouteChecker).toBe('0');
    await follow(page, 'Manage Roster');
  }
  const roster = showing(page, home.roster);
  await expect(roster, home.edition).toBeVisible();
  await roster.getByRole('button', { name: 'Add roster' }).click();
  const form = showing(page, 'AddNewRoster');
  await expect(form.getByRole('button', { name: 'Save' }), home.edition).toBeVisible();
  return form;
}

/** Chooses `value` in the `index`-th drop-down of the form. */
async function choose(page: Page, index: number, label: string, value: string) {
  // The index counts from zero over the drop-downs present now, so it depends on whether the
  // weekend row shows. The name matches by substring and may fit several options, hence the first.
  // Waiting for the menu to close keeps it from covering the next click.
  await showing(page, 'AddNewRoster').locator('ion-select').nth(index).click();
  const menu = page.getByRole('dialog', { name: label });
  await menu.getByRole('radio', { name: value }).first().click();
  await expect(menu).toBeHidden();
}

const schedule = (home: Home) => posted(`/krv/${home.code}/employees/schedule`);
const success = (page: Page) => page.getByRole('alertdialog', { name: 'Record Updated Successfully' });

test('Pyrox: the window, a worked Saturday with its weekend shifts, a week-off, Save, and the week shows it', async ({
  page,
}) => {
  test.setTimeout(60_000);
  const form = await openAddRoster(page, PYROX);
  await expect(form.getByRole('button', { name: `From date ${hint(2)}` })).toBeVisible();
  await expect(form.getByRole('button', { name: `To date ${hint(14)}` })).toBeVisible();
  // A ticked box means a week-off, so Saturday starts as a day off and the click below turns it
  // into a working day.
  await expect(form.getByRole('checkbox', { name: 'Saturday' })).toBeChecked();
  await expectAccessible(page);

  // Saturday worked: the weekend row shows; Wednesday becomes a week-off
  await form.getByRole('checkbox', { name: 'Saturday' }).click();
  // Index 5 is the last of six drop-downs and exists only once a weekend day is worked, so this
  // has to follow the Saturday click.
  await choose(page, 5, 'Logout Time', 'N/A');
  await form.getByRole('checkbox', { name: 'Wednesday' }).click();
  await choose(page, 1, 'Select Shift Time', '11:00');
  await expectAccessible(page);
  await page.screenshot({ path: test.info().outputPath('Pyrox-add-roster.png') });

  await form.getByRole('button', { name: 'Save' }).click();
  await expect(success(page)).toBeVisible();
  await expectAccessible(page);
  const [sent] = await schedule(PYROX);
  // The whole body is compared, so an extra or missing field fails too. The test chooses only
  // 11:00 and the weekend N/A; 16:00 and 10:00 are the form's own values. In weekoff, days count
  // from Sunday as 1: Sunday stays off as 1, Wednesday is added as 4, and Saturday's 7 is absent.
  expect(Object.fromEntries(new URLSearchParams(sent.body))).toEqual({
    EmployeeId: '4711',
    StartDate: format(day(2), 'yyyy-MM-dd'),
    StartTime: '11:00',
    EndTime: '16:00',
    PickFacilityId: '3',
    DropFacilityId: '3',
    UpdatedBy: '4711',
    weekoff: '99,1,4',
    EndDate: format(day(14), 'yyyy-MM-dd'),
    StartTimeW: '10:00',
    EndTimeW: 'N/A',
  });
  await success(page).getByRole('button', { name: 'Ok' }).click();

  // a new roster home stands in the dialog's place; the week from today, asked for again, shows the
  // new shifts
  const roster = showing(page, 'PyroxManageRoster');
  await expect(roster).toBeVisible();
  await expect(showing(page, 'AddNewRoster')).toHaveCount(0);
  // The fixed week set by openAddRoster would otherwise answer the next request and hide the saved
  // shifts.
  await clearScenarios();
  await roster.getByRole('button', { name: /^Roster date / }).click();
  await page.getByRole('button', { name: 'Ok' }).click();
  const cards = roster.getByRole('article');
  await expect(cards).toHaveCount(7);
  // The form's window opens two days ahead, so the cards for today and tomorrow are left out. Run
  // on a Monday, offsets 2 to 6 are Wednesday to Sunday: N/A twice, 11:00 to 16:00 on Thursday and
  // Friday, 10:00 and N/A on Saturday, N/A twice on Sunday.
  for (let offset = 2; offset < 7; offset++) {
    const weekday = day(offset).getDay();
    const [login, logout] =
      weekday === 3 || weekday === 0 ? ['N/A', 'N/A'] : weekday === 6 ? ['10:00', 'N/A'] : ['11:00', '16:00'];
    await expect(cards.nth(offset), format(day(offset), 'EEEE')).toContainText(
      `${login}, Kesta Park Tower A`,
    );
    await expect(cards.nth(offset)).toContainText(`${logout}, Kesta Park Tower A`);
  }
});

test('Pyrox: a refused save leads to the roster home, a lost one keeps the form', async ({ page }) => {
  test.setTimeout(60_000);
  // the browser sends a post again once when its kept-alive connection drops: every one is dropped
  await sim.scenario({ path: '/krv/ROX01/employees/schedule', method: 'POST', drop: true });
  let form = await openAddRoster(page, PYROX);
  await form.getByRole('checkbox', { name: 'Monday' }).click();
  await form.getByRole('button', { name: 'Save' }).click();
  const lost = page.getByRole('alertdialog', { name: 'Roster could not be saved, please try again' });
  await expect(lost).toBeVisible();
  await lost.getByRole('button', { name: 'Ok' }).click();
  await expect(lost).toBeHidden();
  // Monday was ticked before the failed save, so finding it still ticked shows that the entries
  // survived, not merely that a form is open.
  await expect(form.getByRole('checkbox', { name: 'Monday' })).toBeChecked();

  // Clearing lifts the dropped connection but also the unrouted week, which is set again because
  // the roster home that follows the refusal could otherwise jump to the cab screen.
  await clearScenarios();
  await sim.scenario({
    path: '/krv/ROX01/employees/4711/weeks/*',
    body: await weekWithoutPickupToday(PYROX.code, PYROX.employeeId),
  });
  await sim.scenario({ path: '/krv/ROX01/employees/schedule', method: 'POST', status: 500, body: '[]' });
  await form.getByRole('button', { name: 'Save' }).click();
  const refused = page.getByRole('alertdialog', {
    name: 'Roster cannot be updated, because address is not geocoded.',
  });
  await expect(refused).toBeVisible();
  await expectAccessible(page);
  await refused.getByRole('button', { name: 'Ok' }).click();
  await expect(showing(page, 'PyroxManageRoster')).toBeVisible();
  form = showing(page, 'AddNewRoster');
  await expect(form).toHaveCount(0);
});

test('Zornfield: the form fits a 390×844 screen without scrolling, the weekend row shown too', async ({
  page,
}) => {
  await page.setViewportSize({ width: 390, height: 844 });
  const form = await openAddRoster(page, ZORNFIELD);
  await form.getByRole('checkbox', { name: 'Sunday' }).click();
  await expect(form.locator('ion-select')).toHaveCount(6);
  // Ionic scrolls an inner element of ion-content, so the heights are read from that element; the
  // host's own size would not reveal an overflow.
  const fits = await form.locator('ion-content').evaluate(async (content) => {
    const scroller = await (
      content as HTMLElement & { getScrollElement(): Promise<HTMLElement> }
    ).getScrollElement();
    return { scroll: scroller.scrollHeight, client: scroller.clientHeight };
  });
  expect(fits.scroll).toBeLessThanOrEqual(fits.client);
  const save = await form.getByRole('button', { name: 'Save' }).boundingBox();
  // A button without a box gives null, which the matcher rejects, so a missing Save fails as well.
  // A top of 780 and a height of 48 end at 828, inside the 844.
  expect(save && save.y + save.height).toBeLessThanOrEqual(844);
  await expectAccessible(page);
  await page.screenshot({ path: test.info().outputPath('Zornfield-add-roster.png') });
  await form.getByRole('button', { name: 'Save' }).click();
  await success(page).getByRole('button', { name: 'Ok' }).click();
  await expect(showing(page, 'ZornManageRoster')).toBeVisible();
});

// These homes set no unrouted week, so their viaCab has to name each cab screen met on the way.
for (const home of OTHERS)
  test(`${home.edition}: reaches the form from the roster home and saves`, async ({ page }) => {
    test.setTimeout(60_000);
    const form = await openAddRoster(page, home);
    await expect(form.getByRole('button', { name: `From date ${hint(2)}` })).toBeVisible();
    await expectAccessible(page);
    await form.getByRole('button', { name: 'Save' }).click();
    await success(page).getByRole('button', { name: 'Ok' }).click();
    await expect(showing(page, home.roster)).toBeVisible();
    const [sent] = await schedule(home);
    expect(new URLSearchParams(sent.body).get('PickFacilityId')).toBe(home.facilityId);
  });
