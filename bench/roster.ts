// Time from the week reply to the painted list of a 31-day roster, in Chromium at 4x CPU
// throttle, median of several runs. A measurement, not a test: builds into a temporary folder.
// Run: node_modules/.bin/tsx bench/roster.ts
import type { ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import { seedProfile, signedIn } from '../e2e/seed';
import { findChromium } from '../scripts/chromium.mjs';
import { buildAndPreview, median } from './preview';
import { weekServer } from './krvStub';

const PORT = 4191;
const APP = `http://127.0.0.1:${PORT}`;
// the bench's own stand-in: the week for the roster, an empty list for every other request
const KRV_PORT = 4192;
const KRV = `http://127.0.0.1:${KRV_PORT}/krv/ROX01/`;
const OUT = mkdtempSync(join(tmpdir(), 'kesta-bench-roster-'));
const RUNS = Number(process.env.RUNS ?? 7);
const DAYS = 31;

const week = JSON.stringify(
  Array.from({ length: DAYS }, (_, i) => {
    // Months count from 0, so 2 is March, whose 31 days match DAYS: i = 0 gives 01-03-2022 and i =
    // 30 gives 31-03-2022. A slightly larger DAYS would run into April, still within the fixed
    // year below.
    const day = new Date(2022, 2, 1 + i);
    const dmy = `${String(day.getDate()).padStart(2, '0')}-${String(day.getMonth() + 1).padStart(2, '0')}-2022`;
    // The routes vary from card to card: i = 0 has neither, i = 1 both, i = 2 neither and i = 3
    // just the drop, since the pick-up follows i % 3 and the drop i % 2.
    return {
      id: i + 1,
      EmployeeId: '4711',
      DStartDate: day.toDateString(),
      StartDate: dmy,
      PickFacilityName: 'Kesta Park Tower A',
      startTime: '09:00',
      DropFacilityName: 'Kesta Park Tower B',
      endTime: '18:00',
      // an unrouted first day, so the route check stays on the roster
      PickupRoute: i % 3 === 1 ? 'true' : 'false',
      DropRoute: i % 2 ? 'true' : 'false',
    };
  }),
);

/**
 * Started before the build; the port is bound once for all runs and freed in the finally block.
 */
const krv = weekServer(KRV_PORT, week);

let server: ChildProcess | undefined;
try {
  server = await buildAndPreview(OUT, PORT);
  const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu'] });
  const times: number[] = [];
  for (let run = 0; run < RUNS; run++) {
    // A new context has an empty cache and storage, so each run loads the app afresh and needs its
    // profile seeded again.
    const context = await browser.newContext({ baseURL: APP, viewport: { width: 390, height: 844 } });
    const page = await context.newPage();
    if (process.env.DEBUG_BENCH) page.on('console', (m) => console.log('page:', m.text()));
    page.on('crash', () => console.log('page crashed'));
    await seedProfile(page, signedIn('ROX01', { BaseUrl: KRV, DashboardUrl: KRV, EmpId: '4711' }));
    // Has to be registered before goto, as it applies to the navigations that follow. DAYS is
    // passed in, because the function runs in the browser, where the bench's constants do not
    // exist.
    await page.addInitScript((days) => {
      const w = window as unknown as { rosterPainted: Promise<number> };
      w.rosterPainted = new Promise((resolve) => {
        const seen = new MutationObserver(() => {
          // Cards may come in several batches; the observer keeps looking until 31 of them are in
          // the document.
          if (document.querySelectorAll('.kesta-roster-card').length < days) return;
          seen.disconnect();
          // the frame after the one that drew the list
          requestAnimationFrame(() => setTimeout(() => resolve(performance.now()), 0));
        });
        seen.observe(document, { childList: true, subtree: true });
      });
    }, DAYS);
    // Set before the navigation, so the start of the app is slowed as well. That stays out of the
    // figure, which counts from the reply.
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await page.goto('/');
    if (process.env.DEBUG_BENCH) console.log('opened', page.url());
    const ms = await page
      .evaluate(async () => {
        const painted = await Promise.race([
          (window as unknown as { rosterPainted: Promise<number> }).rosterPainted,
          new Promise<number>((_, reject) =>
            setTimeout(() => reject(new Error('the list was not painted')), 60_000),
          ),
        ]);
        // The week comes from another origin than the page, yet responseEnd is given for such
        // requests too, without a Timing-Allow-Origin header.
        const reply = performance.getEntriesByType('resource').find((e) => e.name.includes('/weeks/')) as
          PerformanceResourceTiming | undefined;
        if (!reply) throw new Error('no week request seen');
        // Both values count from the navigation start: a reply at 3100 ms and a paint at 3900 ms
        // give 800 ms.
        return painted - reply.responseEnd;
      })
      .catch(async (error: unknown) => {
        await page.screenshot({ path: join(OUT, 'failed.png') });
        console.log('screenshot of the failure:', join(OUT, 'failed.png'));
        throw error;
      });
    times.push(ms);
    await context.close();
  }
  await browser.close();
  console.log(`roster: ${DAYS}-day week, 4x CPU throttle, ${RUNS} runs`);
  console.log(`runs (ms): ${times.map((t) => t.toFixed(0)).join(', ')}`);
  console.log(`median from week reply to painted list: ${median(times).toFixed(0)} ms`);
} finally {
  server?.kill();
  krv.close();
  if (!process.env.DEBUG_BENCH) rmSync(OUT, { recursive: true, force: true });
}
