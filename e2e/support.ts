import AxeBuilder from '@axe-core/playwright';
import { test as base, expect, type Page } from '@playwright/test';
import { E2E_SIM } from './ports.mjs';

export interface LoggedRequest {
  method: string;
  path: string;
  query: string;
  headers: Record<string, string>;
  body: string;
}

/** The stand-in's control API. */
export const sim = {
  async reset() {
    const reply = await fetch(`${E2E_SIM}/__control/reset`, { method: 'POST' });
    expect(reply.ok).toBe(true);
  },
  async requests(): Promise<LoggedRequest[]> {
    return (await fetch(`${E2E_SIM}/__control/requests`)).json() as Promise<LoggedRequest[]>;
  },
  async scenario(s: {
    path: string;
    method?: string;
    status?: number;
    body?: string;
    delayMs?: number;
    drop?: boolean;
    times?: number;
    /** keys ("*" for all) whose decimal texts the reply sends as JSON numbers */
    numbers?: string[];
  }) {
    const reply = await fetch(`${E2E_SIM}/__control/scenarios`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(s),
    });
    expect(reply.ok).toBe(true);
  },
};

export async function expectAccessible(page: Page) {
  const { violations } = await new AxeBuilder({ page }).analyze();
  // Reducing each violation to its rule id and element selectors makes a failed comparison name
  // the elements at fault.
  expect(violations.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`)).toEqual([]);
}

/** Every journey starts on a fresh stand-in and checks that the app talked to nobody else. */
export const test = base.extend<{ offsite: string[] }>({
  offsite: [
    async ({ page }, use) => {
      await sim.reset();
      const offsite: string[] = [];
      page.on('request', (request) => {
        const { hostname, protocol } = new URL(request.url());
        // `data:` and `blob:` URLs have an empty hostname, so without the protocol test they would
        // count as foreign.
        if (!['data:', 'blob:'].includes(protocol) && hostname !== '127.0.0.1') offsite.push(request.url());
      });
      await use(offsite);
      expect(offsite, 'requests that left the machine').toEqual([]);
    },
    { auto: true },
  ],
});

export { expect };
