import type { Locator, Page } from '@playwright/test';
import { format } from 'date-fns';
import { E2E_SIM } from './ports.mjs';
import { seedProfile, signedIn } from './seed';
import { expect, sim, type LoggedRequest } from './support';

/** The app's screen of that name (every mounted copy). */
export const screen = (page: Page, name: string) => page.locator(`[data-screen="${name}"]`);

/** The page on show: pages beneath stay mounted, hidden. */
export const shown = (page: Page) => page.locator('.kesta-page:not([hidden])');

/** The screen of that name on the page on show. */
export const showing = (page: Page, name: string) => shown(page).locator(`[data-screen="${name}"]`);

/** The roster homes' new-version prompt. */
export const updatePrompt = (page: Page) =>
  page.getByRole('alertdialog', { name: /A new version of Orvo Kesta is now available/ });

/** The posts the stand-in received at `path`. */
export const posted = async (path: string) =>
  (await sim.requests()).filter((r) => r.method === 'POST' && r.path === path);

export async function enterCompanyCode(page: Page, code: string) {
  await page.goto('/');
  await expect(screen(page, 'CompanyCode')).toBeVisible();
  await page.getByLabel('Company code').fill(code);
  await page.getByRole('button', { name: 'NEXT' }).click();
}

/** The one SMS the stand-in received, once it has. */
export async function theSms(): Promise<{ mobileno: string; message: string }> {
  let sms: LoggedRequest[] = [];
  await expect
    .poll(async () => {
      sms = await posted('/sms/CallSmsAPI');
      return sms.length;
    })
    .toBe(1);
  return JSON.parse(sms[0].body) as { mobileno: string; message: string };
}

/** The code that the SMS carries: its first word. */
const codeOf = (sms: { message: string }) => sms.message.split(' ')[0];

/** Signs in with a mobile number and the code the stand-in sent to it. */
export async function signInByMobile(page: Page, company: string, mobile: string) {
  await enterCompanyCode(page, company);
  await page.getByLabel('Enter Mobile Number').fill(mobile);
  await page.getByRole('button', { name: 'NEXT' }).click();
  await expect(screen(page, 'OtpPage')).toBeVisible();
  await page.getByLabel('OTP').fill(codeOf(await theSms()));
  await page.getByRole('button', { name: 'NEXT' }).click();
}

/** Signs in on the fake provider's page inside the app's sign-in view. */
export const signInAtProvider = (page: Page, frameTitle: string) =>
  page.frameLocator(`iframe[title="${frameTitle}"]`).getByRole('button', { name: 'Sign in' }).click();

/**
 * Opens the drawer of the page on show and waits until it has slid in. A tap that lands before
 * the menu has registered does nothing, so the tap is repeated while the menu is neither open
 * nor opening.
 */
export async function openDrawer(page: Page): Promise<Locator> {
  const menu = shown(page).locator('ion-menu');
  const button = shown(page).locator('ion-menu-button');
  type Menu = HTMLElement & { isOpen(): Promise<boolean> };
  const isOpen = () => menu.evaluate((m) => (m as Menu).isOpen());
  await expect(async () => {
    const opening = await menu.evaluate((m) => m.classList.contains('show-menu'));
    if (!opening && !(await isOpen())) await button.click();
    await expect.poll(isOpen, { timeout: 2_000 }).toBe(true);
  }).toPass({ timeout: 20_000 });
  return menu;
}

/**
 * Turns the date picker's wheels to `date` and confirms it. A date box's picker is named for its box
 * ("Start Date") and names its months ("MMM") and its button ("Confirm") its own way.
 */
export async function pickDate(
  page: Page,
  date: Date,
  { dialog = 'Pick a date', month = 'MM', confirm = 'Ok' } = {},
) {
  const wheel = (label: string, text: string) =>
    page
      .locator(`ion-picker-column[aria-label="${label}"] ion-picker-column-option`, {
        hasText: new RegExp(`^\\s*${text}\\s*$`),
      })
      .click();
  // the year first: it bounds the months, and the month the days
  await wheel('Year', String(date.getFullYear()));
  await wheel('Month', format(date, month));
  await wheel('Day', format(date, 'dd'));
  await page.getByRole('dialog', { name: dialog }).getByRole('button', { name: confirm }).click();
}

/** Follows the drawer's `entry` from the page on show ("Adhoc Request" is not "Approve Adhoc Request"). */
export async function follow(page: Page, entry: string) {
  await (await openDrawer(page)).getByRole('button', { name: entry, exact: true }).click();
}

/** The "AD" sign-in settings (`AuthValues`) of the stand-in's Halvorsen directory tenant. */
export const AD_VALUES = [
  `${E2E_SIM}/ms/common`,
  'https://graph.halvorsen.example',
  'halv-ad-client-3a7e',
  `${E2E_SIM}/platform/sso-return/ad-renewal`,
  'halv.corp.example',
  `${E2E_SIM}/platform/sso-return/ad`,
  'halv-tenant-41d2',
  'openid offline_access profile',
].join('|');

/** A signed-in Quillon employee of sign-in type "AD" whose token has expired; `more` on top. */
export const seedExpiredAdSession = (page: Page, more: Parameters<typeof signedIn>[1] = {}) =>
  seedProfile(
    page,
    signedIn('QLN01', {
      EmpId: '9101',
      AuthValuesDriver: 'qln01-svc|qln01-pass-108',
      AuthType: 'AD',
      AuthValues: AD_VALUES,
      Token: 'expired-token',
      RefreshToken: 'refresh-seeded-halv-ad',
      ...more,
    }),
  );

/** The stand-in's client codes; every edition's sign-in can end on a cab home. */
const CLIENT_CODES = [
  'ROX01',
  'ROV01',
  'VQLD01',
  'BRX01',
  'HALV01',
  'HALVE1',
  'HALS01',
  'QLN01',
  'QLNP01',
  'ZRN01',
  'KT7',
];

/**
 * The KRV names no context, so the cab homes' once-per-run action brings up no page or dialog
 * (the Halvorsen home goes on to the latest trip, quieted where the journey needs it).
 */
export async function quietContexts(codes: readonly string[] = CLIENT_CODES) {
  for (const code of codes)
    await sim.scenario({
      path: `/krv/${code}/GetContext`,
      method: 'POST',
      body: JSON.stringify('{"Context":""}'),
    });
}

/** The stand-in's demo employee, signed in with the client's own service credentials and facility. */
export const demoEmployee = (
  code: string,
  clientId: string,
  facilityId: string,
  columns: Record<string, string>,
) =>
  signedIn(code, {
    ClientId: clientId,
    FacilityId: facilityId,
    AuthValuesDriver: `${code.toLowerCase()}-svc|${code.toLowerCase()}-pass-${clientId}`,
    ...columns,
  });

/** The homes' start-up checks stay out of the way: no trip to rate, no routed pick-up to jump to. */
export async function quietHomes() {
  for (const code of CLIENT_CODES)
    await sim.scenario({ path: `/krv/${code}/feedback/LatestRoute`, method: 'POST', body: '[]' });
  for (const [code, employeeId] of [
    ['ROX01', '4711'],
    ['KT7', '9401'],
  ])
    await sim.scenario({ path: `/krv/${code}/employees/${employeeId}/weeks/*`, body: '[]' });
  await quietContexts();
}
