/*
 * Checks what registering by company code leaves in the stored profile, once when the directory
 * answers and once when it does not. Each test drives the screens, reloads the page so that only
 * stored state remains, then reads the row with readProfile and the traffic with sim.requests().
 * The request lists are compared whole and in order, so one extra or missing call fails the test.
 */
import { readProfile } from './signinProfile';
import { expect, sim, test } from './support';

const directoryPath = '/platform/appControlRest/api/v1/getClientDetailEmpv2';

test('a registered profile survives a reload, and only the directory was asked', async ({ page }) => {
  await page.goto('/');
  await page.getByLabel('Company code').fill('ROX01');
  await page.getByRole('button', { name: 'NEXT' }).click();
  await expect(page.locator('[data-screen="MobileNumber"]')).toBeVisible();

  await page.reload();
  // no employee yet: registration starts again, over the client's stored row
  await expect(page.locator('[data-screen="CompanyCode"]')).toBeVisible();
  expect(await readProfile(page)).toMatchObject({
    ClientCode: 'ROX01',
    AuthType: 'mobile',
    BaseUrl: expect.stringMatching(/\/krv\/ROX01\/$/),
    EmpId: '',
  });

  const received = (await sim.requests()).map((r) => `${r.method} ${r.path}?${r.query}`);
  // the screen asks the directory twice: once to check the code, once for the profile
  expect(received).toEqual([`GET ${directoryPath}?CliCode=ROX01`, `GET ${directoryPath}?CliCode=ROX01`]);
});

test('an unknown code and a failing directory leave no profile behind', async ({ page }) => {
  await page.goto('/');
  await page.getByLabel('Company code').fill('NOPE1');
  await page.getByRole('button', { name: 'NEXT' }).click();
  const unknown = page.getByRole('alertdialog', { name: 'Unknown company code' });
  await expect(unknown.getByText('----')).toBeVisible();
  await unknown.getByRole('button', { name: 'OK' }).click();

  // Set only after the NOPE1 attempt, so that the first lookup still gets the directory's ordinary
  // answer for an unknown code.
  await sim.scenario({ path: directoryPath, status: 500, body: 'oops' });
  await page.getByLabel('Company code').fill('ROX01');
  await page.getByRole('button', { name: 'NEXT' }).click();
  const failed = page.getByRole('alertdialog', { name: 'Something went wrong. Please try again' });
  await expect(failed).toBeVisible();
  await failed.getByRole('button', { name: 'Ok' }).click();

  await page.reload();
  await expect(page.locator('[data-screen="CompanyCode"]')).toBeVisible();
  expect(await readProfile(page)).toBeUndefined();
  // One query per attempt: when the lookup that checks the code fails, the second one, made for
  // the profile, does not follow.
  const queries = (await sim.requests()).map((r) => r.query);
  expect(queries).toEqual(['CliCode=NOPE1', 'CliCode=ROX01']);
});
