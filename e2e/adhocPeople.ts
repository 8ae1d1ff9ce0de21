import type { Page } from '@playwright/test';
import { seedProfile } from './seed';
import { demoEmployee, quietContexts, showing } from './steps';
import { expect, sim } from './support';

// The ad-hoc journeys' people: the stand-in's demo staff signed in on their clients.

/** The stand-in's demo employee, agreed to the terms, so a Halvorsen home shows itself and its drawer. */
const employee = (code: string, clientId: string, facilityId: string, columns: Record<string, string>) =>
  demoEmployee(code, clientId, facilityId, { Appconsent: '1', ...columns });

/** No trip to rate and no routed pick-up, so no home gives way to another screen. */
export async function quietHomes() {
  for (const code of ['ROX01', 'HALV01', 'QLN01', 'ZRN01', 'KT7'])
    await sim.scenario({ path: `/krv/${code}/feedback/LatestRoute`, method: 'POST', body: '[]' });
  for (const [code, emp] of [
    ['ROX01', '4711'],
    ['ROX01', '4712'],
    ['KT7', '9401'],
  ])
    await sim.scenario({ path: `/krv/${code}/employees/${emp}/weeks/*`, body: '[]' });
  await quietContexts();
}

export const PEOPLE = {
  asha: employee('ROX01', '101', '3', { EmpId: '4711', Gender: 'Female' }),
  vikram: employee('ROX01', '101', '3', { EmpId: '4712', Gender: 'Male', MgrDetails: '1' }),
  anita: employee('QLN01', '108', '31', { EmpId: '9101', Gender: 'Female' }),
  arjun: employee('HALV01', '105', '21', { EmpId: '8402', Gender: 'Male' }),
  farah: employee('ZRN01', '110', '41', { EmpId: '9301', Gender: 'female' }),
  nikhil: employee('ZRN01', '110', '41', { EmpId: '9302', Gender: 'male', MgrDetails: '1' }),
  kavya: employee('KT7', '111', '51', { EmpId: '9401', Gender: 'Female' }),
};

/** Starts the app for `who` and waits for `home`. */
export async function startAs(page: Page, who: Record<string, string | null>, home: string) {
  await seedProfile(page, who);
  await page.goto('/');
  await expect(showing(page, home)).toBeVisible();
}
