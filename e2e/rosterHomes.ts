import type { Locator, Page } from '@playwright/test';
import { format } from 'date-fns';
import { E2E_SIM } from './ports.mjs';
import { readProfile } from './signinProfile';
import {
  enterCompanyCode,
  follow,
  posted,
  quietContexts,
  showing,
  signInAtProvider,
  signInByMobile,
} from './steps';
import { expect, expectAccessible, sim } from './support';

// Each edition's roster home, reached the way its employees reach it after signing in.

/** Today's pick-up of the demo employees is routed: the first Pyrox or Kt7 roster home of a start goes
 * on to the cab screen, once. */
async function jumpsToTheCab(page: Page) {
  await expect(showing(page, 'Kt7CabInfo')).toBeVisible();
  await expect.poll(async () => (await readProfile(page))?.RouteChecker).toBe('0');
}

/** The stand-in's week of `employeeId` from today, its first pick-up not routed. */
export async function weekWithoutPickupToday(code: string, employeeId: string) {
  const today = format(new Date(), 'yyyy-MM-dd');
  const reply = await fetch(`${E2E_SIM}/krv/${code}/employees/${employeeId}/weeks/${today}`);
  const [first, ...rest] = (await reply.json()) as Record<string, unknown>[];
  return JSON.stringify([{ ...first, PickupRoute: 'false' }, ...rest]);
}

export interface Home {
  edition: string;
  code: string;
  screen: string;
  employeeId: string;
  login: string;
  /** Signs in through the stand-in and ends on the roster screen. */
  reach(page: Page): Promise<void>;
}

export const HOMES: Home[] = [
  {
    edition: 'Pyrox',
    code: 'ROX01',
    screen: 'PyroxManageRoster',
    employeeId: '4711',
    login: '09:00',
    async reach(page) {
      await signInByMobile(page, 'ROX01', '9845012345');
      await jumpsToTheCab(page);
      // the next start, once today's pick-up is off the route, stays on the roster
      await sim.scenario({
        path: '/krv/ROX01/employees/4711/weeks/*',
        body: await weekWithoutPickupToday('ROX01', '4711'),
        times: 1,
      });
      await page.goto('/');
    },
  },
  {
    edition: 'Quillon',
    code: 'QLN01',
    screen: 'ManageRoster',
    employeeId: '9101',
    login: '09:00',
    async reach(page) {
      await enterCompanyCode(page, 'QLN01');
      await signInAtProvider(page, 'Sign in');
      await expect(showing(page, 'CabInfo')).toBeVisible();
      // the sign-in ends on its token page's home; the next start opens the edition's
      await page.goto('/');
    },
  },
  {
    edition: 'Zornfield',
    code: 'ZRN01',
    screen: 'ZornManageRoster',
    employeeId: '9301',
    login: '09:00',
    async reach(page) {
      await enterCompanyCode(page, 'ZRN01');
      await signInAtProvider(page, 'Zornfield');
      // the KRV names the employee only when the home re-validates the sign-in
      await expect.poll(async () => (await readProfile(page))?.EmpId).toBe('9301');
    },
  },
  {
    edition: 'Kt7',
    code: 'KT7',
    screen: 'Kt7ManageRoster',
    employeeId: '9401',
    login: '09:00',
    async reach(page) {
      await signInByMobile(page, 'KT7', '9847012341');
      // the edition's home is its cab screen
      await expect(showing(page, 'Kt7CabInfo')).toBeVisible();
      await follow(page, 'Manage Roster');
      await jumpsToTheCab(page);
      // the next roster home of this start checks no more
      await follow(page, 'Manage Roster');
    },
  },
  {
    edition: 'Halvorsen',
    code: 'HALS01',
    screen: 'HalvManageRoster',
    employeeId: '8601',
    login: '09:00',
    async reach(page) {
      await enterCompanyCode(page, 'HALS01');
      await signInAtProvider(page, 'Sign in');
      await expect(showing(page, 'CabInfo')).toBeVisible();
      await expect.poll(async () => (await readProfile(page))?.Appconsent).toBe('0');
      // an employee who has not yet agreed sees the terms in place of the cab home
      const consent = showing(page, 'AppConsent');
      await expect(consent.getByRole('heading', { name: 'Terms of use' })).toBeVisible();
      await expectAccessible(page);
      await consent.getByRole('button', { name: 'I acknowledge' }).click();
      await expect(showing(page, 'CabInfo')).toBeVisible();
      // the cab home is there beneath the terms, so wait for the post itself
      await expect
        .poll(async () => (await posted('/krv/HALS01/UpdateAppConsent')).map((r) => r.body))
        .toEqual(['empid=8601&type=1']);
      await expect.poll(async () => (await readProfile(page))?.Appconsent).toBe('1');
      await follow(page, 'Manage Roster');
    },
  },
];

/** Signs in as the roster journeys do and gives the roster home's day cards, this week from today. */
export async function weekCardsOf(page: Page, home: Home): Promise<Locator> {
  // the rating screen of the latest trip has its own journey
  await sim.scenario({ path: `/krv/${home.code}/feedback/LatestRoute`, method: 'POST', body: '[]' });
  await quietContexts();
  await home.reach(page);
  const cards = showing(page, home.screen).getByRole('article');
  await expect(cards).toHaveCount(7);
  return cards;
}
