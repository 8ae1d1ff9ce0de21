import type { Page } from '@playwright/test';
import { E2E_SIM } from './ports.mjs';
import { seedProfile } from './seed';
import { demoEmployee, follow, posted, quietContexts, screen, shown, showing, signInByMobile } from './steps';
import { expect, expectAccessible, test } from './support';

// What the KRV's context brings up on the first cab home of a run.

/** Links handed to the system land here instead of leaving the page. */
async function recordOutsideLinks(page: Page) {
  // Playwright runs this in each new document ahead of the document's own scripts, so the app
  // finds the replaced `window.open` from the start. A new document also starts with an empty
  // list.
  await page.addInitScript(() => {
    const opened: string[] = [];
    (window as unknown as { opened: string[] }).opened = opened;
    window.open = (url?: string | URL) => {
      opened.push(String(url));
      // `null` is also what a browser returns when it opens no window.
      return null;
    };
  });
}
const outsideLinks = (page: Page) => page.evaluate(() => (window as unknown as { opened: string[] }).opened);

/** A Halvorsen demo employee who agreed to the terms, so the home shows itself. */
const halvorsen = (code: string, clientId: string, facilityId: string, columns: Record<string, string>) =>
  demoEmployee(code, clientId, facilityId, { Appconsent: '1', ...columns });

test('Kt7 by mobile: the tracking page over the home, its phone link, and no second context in the run', async ({
  page,
}) => {
  test.setTimeout(60_000);
  await recordOutsideLinks(page);
  await signInByMobile(page, 'KT7', '9847012341');
  const tracking = showing(page, 'WebPage');
  await expect(tracking.locator('ion-title')).toHaveText('Where is my cab');
  const frame = tracking.locator('iframe');
  // Kept from before the link is clicked, so that the frame's later source can be compared with
  // it.
  const address = await frame.getAttribute('src');
  // After `v=` come the client 111 padded to four digits, the route, and the employee 9401 padded
  // to six, hence `0111` and `009401`.
  expect(address).toMatch(new RegExp(`^${E2E_SIM}/platform/v2/\\?v=0111R\\d{6}D\\d{3}009401$`));
  // the home stays beneath the page
  await expect(screen(page, 'Kt7CabInfo')).toHaveCount(1);
  // Covered pages stay in the document with `hidden` set, so the selector has to leave them out to
  // reach the frame on top.
  const inside = page.frameLocator('.kesta-page:not([hidden]) iframe');
  await expect(inside.getByRole('heading', { name: 'Live cab tracking' })).toBeVisible();
  await expectAccessible(page);

  await inside.getByRole('link', { name: 'Call the driver' }).click();
  await expect(frame).toHaveAttribute('src', `${address}&app=1`);
  // The link reaches the list some time after the click, so the list is polled until it holds
  // exactly this entry.
  await expect.poll(() => outsideLinks(page)).toEqual(['tel:+918041100100']);
  await expect(inside.getByRole('heading', { name: 'Live cab tracking' })).toBeVisible();

  await tracking.getByRole('button', { name: 'Back' }).click();
  const home = showing(page, 'Kt7CabInfo');
  await expect(home.getByRole('article').first()).toBeVisible();
  await expectAccessible(page);

  // the roster's route check opens the cab home again: its start-up asks for no context
  await follow(page, 'Manage Roster');
  await expect(showing(page, 'Kt7CabInfo')).toBeVisible();
  await expect(showing(page, 'Kt7CabInfo').getByRole('article').first()).toBeVisible();
  // The count of one would already hold before a late second request came in; the pause gives such
  // a request time to be recorded.
  await page.waitForTimeout(500);
  expect(await posted('/krv/KT7/GetContext')).toHaveLength(1);
  await expect(showing(page, 'WebPage')).toHaveCount(0);
});

test('Halvorsen, a drop to confirm: six rows, "Yes", and the KRV’s confirmation', async ({ page }) => {
  await seedProfile(page, halvorsen('HALVE1', '106', '22', { EmpId: '8501', Gender: 'Female' }));
  await page.goto('/');
  const confirmation = page.getByRole('alertdialog', { name: 'Please confirm your safe drop' });
  await expect(confirmation).toBeVisible();
  await expect(confirmation.locator('.kesta-row')).toHaveCount(6);
  await expect(confirmation.locator('.kesta-row').nth(4)).toContainText(/Route Id\s*R\d{6}D\d{3}/);
  await expect(screen(page, 'CabInfo')).toHaveCount(1);
  await expectAccessible(page);

  await confirmation.getByRole('button', { name: 'Yes' }).click();
  const done = page.getByRole('alertdialog', { name: 'Drop Safe Confirmation' });
  await expect(done).toContainText('Thank you, your drop is confirmed safe');
  await expect(confirmation).toBeHidden();
  const sent = await posted('/krv/HALVE1/employees/safe_drop');
  expect(sent).toHaveLength(1);
  // The body is form-encoded and parsed here, so the order of its fields is free. This question
  // takes no PIN, and `NA` is sent in its place.
  expect(new URLSearchParams(sent[0].body).get('PinNo')).toBe('NA');
  await done.getByRole('button', { name: 'Ok' }).click();
  await expect(showing(page, 'CabInfo')).toBeVisible();
  // the push token went to the KRV with the app's version, once for this installation
  const registered = await posted('/krv/HALVE1/application/gcm_registration');
  // The whole list is compared, so a second registration would add an entry and fail the test.
  expect(registered.map((r) => new URLSearchParams(r.body).get('versionno'))).toEqual(['2.0.11']);
});

test('Halvorsen, no context: the latest trip opens its rating screen in the home’s place', async ({
  page,
}) => {
  await quietContexts(['HALV01']);
  await seedProfile(page, halvorsen('HALV01', '105', '21', { EmpId: '8401' }));
  await page.goto('/');
  await expect(showing(page, 'HvFeedbackRating')).toBeVisible();
  // The rating replaces the home, whereas the tracking page of the Kt7 test lies over it.
  await expect(screen(page, 'CabInfo')).toHaveCount(0);
  const [latest] = await posted('/krv/HALV01/feedback/LatestRoute');
  expect(new URLSearchParams(latest.body).get('employeeid')).toBe('8401');
  await expectAccessible(page);
});

test('Pyrox, a drop to confirm: the route check’s cab home opens the PIN dialog', async ({ page }) => {
  await signInByMobile(page, 'ROX01', '9845012345');
  await expect(screen(page, 'Kt7CabInfo')).toHaveCount(1);
  // the PIN dialog, its own message being the drop's route
  const dialog = page.getByRole('dialog', { name: 'Please confirm your safe drop' });
  // The role matters: under the same name, the yes-or-no question of the Halvorsen test is an
  // `alertdialog`.
  await expect(dialog).toBeVisible();
  await expect(shown(page).locator('[data-screen="Kt7CabInfo"]')).toHaveCount(1);
  expect(await posted('/krv/ROX01/GetContext')).toHaveLength(1);
  await expectAccessible(page);
});
