import type { Page } from '@playwright/test';
import { E2E_SIM } from './ports.mjs';
import { seedProfile, signedIn } from './seed';
import { pickDate, posted, screen, seedExpiredAdSession, showing, updatePrompt } from './steps';
import { expect, sim, test } from './support';

/** The most copies of `name` mounted at once while `ms` pass. */
async function mostMounted(page: Page, name: string, ms: number): Promise<number> {
  let most = 0;
  for (const end = Date.now() + ms; Date.now() < end;) {
    most = Math.max(most, await screen(page, name).count());
    await page.waitForTimeout(100);
  }
  return most;
}

test('"AD": with every KRV route refused, renewals stop after three and say "Session Expired" once', async ({
  page,
}) => {
  await seedExpiredAdSession(page);
  await sim.scenario({ path: '/krv/*', status: 401 });
  await page.goto('/');

  expect(await mostMounted(page, 'AzureSession', 6000)).toBeLessThanOrEqual(1);
  const grants = await posted('/ms/common/oauth2/token');
  expect(grants.length).toBeGreaterThan(0);
  expect(grants.length).toBeLessThanOrEqual(3);
  // each grant redeems the token the one before it handed out
  const redeemed = grants.map((g) => new URLSearchParams(g.body).get('refresh_token'));
  expect(new Set(redeemed).size).toBe(redeemed.length);
  await expect(page.getByRole('alertdialog', { name: 'Session Expired' })).toHaveCount(1);
});

test('"okta": with every KRV route refused, one sign-in view opens', async ({ page }) => {
  await seedProfile(
    page,
    signedIn('ZRN01', {
      EmpId: '9302',
      AuthType: 'okta',
      AuthValuesDriver: 'zrn01-svc|zrn01-pass-110',
      CompanyUrl: `${E2E_SIM}/okta/oauth2/v1/authorize|zrn-okta-client-5e8d`,
      Token: 'expired-token',
    }),
  );
  await sim.scenario({ path: '/krv/*', status: 401 });
  await page.goto('/');
  await expect(screen(page, 'SignOnView')).toHaveCount(1);
  expect(await mostMounted(page, 'SignOnView', 4000)).toBe(1);
  expect(await mostMounted(page, 'OktaAuthenticate', 100)).toBe(0);
});

// The home under a renewal used to push its new-version prompt over the renewal, which then
// replaced the prompt and stayed in the stack: every later 401 joined it and nothing renewed again.
test('"AD": a renewal covered by the version prompt ends in one home, and the next refused request renews again', async ({
  page,
}) => {
  await seedExpiredAdSession(page, { KestaVersion: '2.1.0' });

  await sim.scenario({ path: '/krv/QLN01/feedback/LatestRoute', method: 'POST', status: 401, times: 1 });
  await sim.scenario({ path: '/krv/QLN01/feedback/LatestRoute', method: 'POST', body: '[]' });
  // the renewal is still at work when the refused home reaches its prompt
  await sim.scenario({ path: '/ms/common/oauth2/token', method: 'POST', delayMs: 1500, times: 1 });
  await page.goto('/');

  await expect(updatePrompt(page)).toBeVisible();
  await expect(screen(page, 'AzureSession')).toHaveCount(0);
  await expect(screen(page, 'ManageRoster')).toHaveCount(1);
  await expect(updatePrompt(page)).toHaveCount(1);
  await updatePrompt(page).getByRole('button', { name: 'Later' }).click();
  await expect(updatePrompt(page)).toBeHidden();

  // the next refused request renews again
  await sim.scenario({ path: '/krv/QLN01/employees/9101/weeks/*', status: 401, times: 1 });
  const home = showing(page, 'ManageRoster');
  await home.getByRole('button', { name: /^Roster date / }).click();
  await pickDate(page, new Date());
  await expect.poll(async () => (await posted('/ms/common/oauth2/token')).length).toBe(2);
  await expect(screen(page, 'AzureSession')).toHaveCount(0);
  await expect(showing(page, 'ManageRoster')).toBeVisible();
  await expect(screen(page, 'ManageRoster')).toHaveCount(1);
});
