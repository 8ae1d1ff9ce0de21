import { expect, expectAccessible, sim, test } from './support';

const directoryPath = '/platform/appControlRest/api/v1/getClientDetailEmpv2';

test('a registered profile survives a reload, and only the directory was asked', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByText('No profile on this phone yet.')).toBeVisible();
  await expectAccessible(page);

  await page.getByLabel('Company code').fill('ROX01');
  await page.getByRole('button', { name: 'NEXT' }).click();
  await expect(page.getByTestId('profile-client-code')).toHaveText('ROX01');

  await page.reload();
  await expect(page.getByTestId('profile-client-code')).toHaveText('ROX01');
  await expect(page.getByText('sign-in mobile')).toBeVisible();
  await expectAccessible(page);

  const received = (await sim.requests()).map((r) => `${r.method} ${r.path}?${r.query}`);
  expect(received).toEqual([`GET ${directoryPath}?CliCode=ROX01`]);
});

test('an unknown code and a failing directory leave no profile behind', async ({ page }) => {
  await page.goto('/');
  await page.getByLabel('Company code').fill('NOPE 1');
  await page.getByRole('button', { name: 'NEXT' }).click();
  await expect(page.getByRole('alert')).toHaveText('Unknown company code: ----');

  await sim.scenario({ path: directoryPath, status: 500, body: 'oops' });
  await page.getByLabel('Company code').fill('ROX01');
  await page.getByRole('button', { name: 'NEXT' }).click();
  await expect(page.getByRole('alert')).toHaveText(
    'The client directory could not be reached. Please try again.',
  );

  await page.reload();
  await expect(page.getByText('No profile on this phone yet.')).toBeVisible();
  const queries = (await sim.requests()).map((r) => r.query);
  expect(queries).toEqual(['CliCode=NOPE%201', 'CliCode=ROX01']);
});
