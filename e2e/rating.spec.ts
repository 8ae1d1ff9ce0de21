/*
 * Drives the rating of a trip from the home screen to what reaches the KRV, for the Halvorsen,
 * Quillon and Zornfield editions. Each test seeds a signed-in profile before opening the app,
 * whose home gives way to a rating screen while the KRV still offers a latest trip. The tests then
 * follow the choice through thanks, complaint or feedback form, and compare the posted forms with
 * what was chosen. The simulator keeps offering the trip until rated() is called, so the place of
 * that call decides which screen a home opens next.
 */
import type { Page } from '@playwright/test';
import { format } from 'date-fns';
import { seedProfile, signedIn } from './seed';
import { readProfile } from './signinProfile';
import { follow, posted, quietContexts, showing } from './steps';
import { expect, expectAccessible, sim, test } from './support';

// Rating the latest trip in the three editions that ask for it, and the Halvorsen daily list.

const ROUTE = `R${format(new Date(), 'yyMMdd')}P101`;
/**
 * THANKS shows after good and poor ratings alike; the Halvorsen tests expect LOGGED after a poor
 * one and not after "Excellent".
 */
const THANKS = 'THANK YOU FOR YOUR FEEDBACK';
const LOGGED = 'This is logged for our review to improve the services.';
const FCR = 'Please raise an FCR to assist you better.';

/**
 * The code goes to signedIn as given but is lower-cased inside AuthValuesDriver, which ends with
 * the client id: HALS01 with client 107 gives a value starting "hals01-svc" and ending "107".
 */
const employee = (code: string, clientId: string, facilityId: string, empId: string) =>
  signedIn(code, {
    EmpId: empId,
    ClientId: clientId,
    FacilityId: facilityId,
    AuthValuesDriver: `${code.toLowerCase()}-svc|${code.toLowerCase()}-pass-${clientId}`,
    Appconsent: '1',
  });

/** The KRV offers a rated trip no more, so the home that follows opens as itself. */
const rated = (code: string) =>
  sim.scenario({ path: `/krv/${code}/feedback/LatestRoute`, method: 'POST', body: '[]' });

/**
 * Decodes each posted form body into a plain object, in the order posted() lists them. Every value
 * is therefore a string, which is why the tests expect '3' and not 3, and a field sent empty stays
 * as ''. With nothing posted the result is an empty list, which the tests use to show that no
 * rating was filed.
 */
const filed = async (code: string) =>
  (await posted(`/krv/${code}/feedback/insertRating`)).map((r) =>
    Object.fromEntries(new URLSearchParams(r.body)),
  );

/** The Halvorsen employee's cab home, which with no context gives way to the rating of the latest trip. */
async function halvorsenRating(page: Page) {
  // Contexts and profile must be in place before goto, as the app picks its first screen from them
  // at start. LatestRoute is left alone here, so the simulator offers its trip.
  await quietContexts();
  await seedProfile(page, employee('HALS01', '107', '23', '8601'));
  await page.goto('/');
  const rating = showing(page, 'HvFeedbackRating');
  await expect(rating).toBeVisible();
  return rating;
}

test('Halvorsen: a poor trip, what went wrong with a remark, the thanks with both lines, the cab home', async ({
  page,
}) => {
  const rating = await halvorsenRating(page);
  await expect(rating.getByRole('region', { name: 'Trip Details' })).toContainText('09:00');
  await expect(rating.getByRole('button', { name: 'NEXT' })).toBeDisabled();
  await expectAccessible(page);
  await rating.getByRole('radio', { name: 'Poor' }).click();
  await rating.getByRole('button', { name: 'NEXT' }).click();

  const form = showing(page, 'FeedbackSubmission');
  await expect(form.getByText('What went wrong ?')).toBeVisible();
  await expect(form.getByRole('button', { name: 'Submit' })).toBeDisabled();
  await form.locator('ion-select').click();
  const menu = page.getByRole('dialog', { name: 'Select Feedback Type' });
  await menu.getByRole('radio', { name: 'Other Issues' }).click();
  // The menu has to be gone before the form is filled and scanned, or the accessibility check
  // would take in the overlay too.
  await expect(menu).toBeHidden();
  await form.getByPlaceholder('Please enter your feedback here...').fill('The driver took a long detour.');
  await expectAccessible(page);
  await form.getByRole('button', { name: 'Submit' }).click();

  const thanks = showing(page, 'FeedbackGreet');
  await expect(thanks.getByText(THANKS)).toBeVisible();
  await expect(thanks.getByText(LOGGED)).toBeVisible();
  await expect(thanks.getByText(FCR)).toBeVisible();
  // "Poor" travels as FeedBackId 3, the chosen "Other Issues" as comptypeid 5 and the typed text
  // as Remark. RouteId is built from the day of the run: on 5 March 2025 it would be R250305P101.
  expect(await filed('HALS01')).toEqual([
    {
      EmployeeId: '8601',
      RouteId: ROUTE,
      FeedBackId: '3',
      comptypeid: '5',
      Remark: 'The driver took a long detour.',
    },
  ]);
  await expectAccessible(page);
  // Must come before the click: the cab home asks for the latest trip again, and a trip still on
  // offer would replace it with the rating screen.
  await rated('HALS01');
  await thanks.getByRole('button', { name: 'Cab Info' }).click();
  await expect(showing(page, 'CabInfo')).toBeVisible();
});

test('Halvorsen: a skipped trip is not offered again after a restart', async ({ page }) => {
  const rating = await halvorsenRating(page);
  await rating.getByRole('button', { name: 'Skip' }).click();
  await expect(showing(page, 'CabInfo')).toBeVisible();
  // The skip is kept in the stored profile, flag and trip id both as strings, so it outlives the
  // reload below. The simulator still offers the same trip then, as rated() is not called in this
  // test.
  const profile = await readProfile(page);
  expect(profile).toMatchObject({ SkipFeedback: 'true', LastSkippedFeedbackId: ROUTE });

  await page.reload();
  await expect(showing(page, 'CabInfo')).toBeVisible();
  await follow(page, 'Manage Roster');
  await expect(showing(page, 'HalvManageRoster')).toBeVisible();
  // the first run's cab home, then this run's cab home and roster home
  await expect.poll(async () => (await posted('/krv/HALS01/feedback/LatestRoute')).length).toBe(3);
  // The count above proves that the requests were sent, not that their answers were handled. The
  // pause leaves time for a late jump to the rating screen, which the next check would otherwise
  // miss by passing at once.
  await page.waitForTimeout(300);
  await expect(showing(page, 'HalvManageRoster')).toBeVisible();
  expect(await filed('HALS01')).toEqual([]);
});

test('Halvorsen: "Trip Feedback" lists the last day’s trips; a row’s thumb-up rates it', async ({ page }) => {
  await quietContexts();
  // no latest trip, so the cab home stays
  await rated('HALS01');
  await seedProfile(page, employee('HALS01', '107', '23', '8601'));
  await page.goto('/');
  await expect(showing(page, 'CabInfo')).toBeVisible();
  await follow(page, 'Trip Feedback');
  const list = showing(page, 'TripRating');
  await expect(list.getByRole('listitem')).toHaveCount(3);
  // this KRV sends a drop's shift as a number
  await expect(list.getByRole('listitem').nth(2)).toContainText('1800');
  await expectAccessible(page);
  await page.screenshot({ path: test.info().outputPath('halvorsen-trips-to-rate.png') });

  await list.getByRole('button', { name: `Rate trip ${ROUTE}` }).click();
  const rating = showing(page, 'HvFeedbackRating');
  await expect(rating.getByRole('region', { name: 'Trip Details' })).toContainText(
    format(new Date(), 'yyyy-MM-dd'),
  );
  await rating.getByRole('radio', { name: 'Excellent' }).click();
  await rating.getByRole('button', { name: 'NEXT' }).click();
  const thanks = showing(page, 'FeedbackGreet');
  await expect(thanks.getByText(THANKS)).toBeVisible();
  // Checked only once THANKS is up, because toBeHidden also passes on a screen that has not drawn
  // its text yet.
  await expect(thanks.getByText(LOGGED)).toBeHidden();
  await expect
    .poll(() => filed('HALS01'))
    .toEqual([{ EmployeeId: '8601', RouteId: ROUTE, FeedBackId: '1', comptypeid: '0', Remark: 'Excellent' }]);
});

test('Quillon: "NEXT" untouched files a poor rating; its complaint form follows and ends on the roster', async ({
  page,
}) => {
  await quietContexts();
  await seedProfile(page, employee('QLN01', '108', '31', '9101'));
  await page.goto('/');
  const rating = showing(page, 'FeedbackRating');
  await expect(rating).toBeVisible();
  await expectAccessible(page);
  await rating.getByRole('button', { name: 'NEXT' }).click();
  await expect(showing(page, 'EmployeePoorFeedback')).toBeVisible();
  // An untouched "NEXT" sends 3, the number "Poor" has elsewhere, but with comptypeid and Remark
  // empty. The rating is already filed when the complaint form opens, before anything is entered
  // there.
  expect(await filed('QLN01')).toEqual([
    { EmployeeId: '9101', RouteId: ROUTE, FeedBackId: '3', comptypeid: '', Remark: '' },
  ]);
  const complaint = showing(page, 'EmployeePoorFeedback');
  await complaint.locator('ion-select').click();
  const menu = page.getByRole('dialog', { name: 'Select Complaint Type' });
  await menu.getByRole('radio', { name: 'Route deviation' }).click();
  await expect(menu).toBeHidden();
  await complaint.getByRole('textbox', { name: 'Feedback' }).fill('The cab went another way');
  await expectAccessible(page);
  // Set before SAVE, since confirming the saved complaint leads to a home that would otherwise be
  // offered the same trip again.
  await rated('QLN01');
  await complaint.getByRole('button', { name: 'SAVE' }).click();
  const saved = page.getByRole('dialog', { name: 'Your complaint has been registered' });
  await saved.getByRole('button', { name: 'Ok' }).click();
  await expect(showing(page, 'ManageRoster')).toBeVisible();
});

test('Zornfield: "Good" files the rating; the thanks in blue lead to the roster', async ({ page }) => {
  await quietContexts();
  await seedProfile(page, employee('ZRN01', '110', '41', '9301'));
  await page.goto('/');
  const rating = showing(page, 'ZnFeedbackRating');
  await expect(rating.getByRole('region', { name: 'Trip Details' })).toContainText('09:00');
  await expectAccessible(page);
  await page.screenshot({ path: test.info().outputPath('zornfield-rating.png') });
  await rating.getByRole('radio', { name: 'Good' }).click();
  await rating.getByRole('button', { name: 'NEXT' }).click();
  const thanks = showing(page, 'FeedbackGreet');
  await expect(thanks.getByText(THANKS)).toBeVisible();
  // "Good" is 2, between the 1 of "Excellent" and the 3 of "Poor". With no issue to pick,
  // comptypeid is '0' and the label itself becomes the Remark.
  await expect
    .poll(() => filed('ZRN01'))
    .toEqual([{ EmployeeId: '9301', RouteId: ROUTE, FeedBackId: '2', comptypeid: '0', Remark: 'Good' }]);
  await expectAccessible(page);
  await rated('ZRN01');
  await thanks.getByRole('button', { name: 'MANAGE ROSTER' }).click();
  await expect(showing(page, 'ZornManageRoster')).toBeVisible();
});

test('Zornfield: "Poor" opens its feedback form without drawer, the trip id filled, nothing filed', async ({
  page,
}) => {
  await quietContexts();
  await seedProfile(page, employee('ZRN01', '110', '41', '9301'));
  await page.goto('/');
  const rating = showing(page, 'ZnFeedbackRating');
  await rating.getByRole('radio', { name: 'Poor' }).click();
  await rating.getByRole('button', { name: 'NEXT' }).click();
  const form = showing(page, 'EmployeeFeedback');
  await expect(form).toBeVisible();
  // A count of zero is stricter than hidden: the menu button must not be in the form at all.
  await expect(form.locator('ion-menu-button')).toHaveCount(0);
  await expect(form.getByRole('textbox', { name: 'Trip Id (optional)' })).toHaveValue(ROUTE);
  await expectAccessible(page);
  // Choosing "Poor" posts nothing by itself in this edition, whereas Quillon's rating is filed
  // before its complaint form appears.
  expect(await filed('ZRN01')).toEqual([]);
});
