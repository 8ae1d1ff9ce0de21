// Time from the reply of the own ad-hoc list (500 requests) to the painted table, in Chromium at 4x
// CPU throttle, median of several runs. The list is opened from the Quillon drawer. A measurement,
// not a test: builds into a temporary folder.
// Run: node_modules/.bin/tsx bench/adhoc.ts
import type { ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import { seedProfile, signedIn } from '../e2e/seed';
import { findChromium } from '../scripts/chromium.mjs';
import { krvStub } from './krvStub';
import { buildAndPreview, median } from './preview';

/**
 * The preview is started with --strictPort, so this port has to be free. bench/map.ts uses the
 * same pair of ports, so the two benches cannot run at the same time.
 */
const PORT = 4195;
const APP = `http://127.0.0.1:${PORT}`;
// the bench's own stand-in: the drawer's one entry and the list, an empty list for anything else
const KRV_PORT = 4196;
const STUB = `http://127.0.0.1:${KRV_PORT}`;
const KRV = `${STUB}/krv/QLN01/`;
const OUT = mkdtempSync(join(tmpdir(), 'kesta-bench-adhoc-'));
const RUNS = Number(process.env.RUNS ?? 7);
const REQUESTS = 500;

/**
 * Indexed by i % 4, so the statuses repeat in this order. Enableds uses the same remainder, which
 * makes the Pending rows the ones with '1'.
 */
const STATUSES = ['Pending', 'Approved', 'Rejected', 'Cancelled'];
const list = JSON.stringify(
  Array.from({ length: REQUESTS }, (_, i) => {
    // Day numbers past the end of a month roll over: i = 31 gives 02/01/2026 and the last row, i =
    // 499, gives 05/15/2027, so each request has its own date.
    const day = new Date(2026, 0, 1 + i);
    const mdy = `${String(day.getMonth() + 1).padStart(2, '0')}/${String(day.getDate()).padStart(2, '0')}/${day.getFullYear()}`;
    return {
      id: 1000 + i,
      AdhocDate: mdy,
      ShiftTime: i % 2 ? '06:00' : '21:30',
      TripType: i % 2 ? 'P' : 'D',
      facilityName: 'Kesta Park Tower A',
      Status: STATUSES[i % STATUSES.length],
      Enableds: i % 4 === 0 ? '1' : '0',
      AdhocFor: '9101',
    };
  }),
);

const krv = krvStub(KRV_PORT, (url) => {
  if (url.includes('/adhoc/requests/')) return list;
  if (url.endsWith('/menus')) return JSON.stringify([{ MenuName: 'Manage Adhoc Request' }]);
  return '[]';
});

let server: ChildProcess | undefined;
try {
  // Set before the build, because buildAndPreview hands process.env to Vite, which writes VITE_
  // variables into the bundle at build time.
  process.env.VITE_PLATFORM_URL = `${STUB}/platform/`;
  server = await buildAndPreview(OUT, PORT);
  const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu'] });
  const times: number[] = [];
  for (let run = 0; run < RUNS; run++) {
    const context = await browser.newContext({ baseURL: APP, viewport: { width: 390, height: 844 } });
    const page = await context.newPage();
    if (process.env.DEBUG_BENCH) page.on('console', (m) => console.log('page:', m.text()));
    await seedProfile(
      page,
      signedIn('QLN01', { BaseUrl: KRV, DashboardUrl: KRV, EmpId: '9101', FacilityId: '31' }),
    );
    // Runs in the page before its own scripts, so the observer is in place ahead of the first
    // render. The function is sent to the browser as source and cannot see REQUESTS, hence the
    // argument.
    await page.addInitScript((lines) => {
      const w = window as unknown as { listPainted: Promise<number> };
      w.listPainted = new Promise((resolve) => {
        const seen = new MutationObserver(() => {
          // A partly filled table does not count: nothing resolves until all 500 lines are in the
          // document.
          if (document.querySelectorAll('.kesta-adhoc-line').length < lines) return;
          seen.disconnect();
          // the frame after the one that drew the table
          requestAnimationFrame(() => setTimeout(() => resolve(performance.now()), 0));
        });
        seen.observe(document, { childList: true, subtree: true });
      });
    }, REQUESTS);
    await page.goto('/');
    await page.locator('[data-screen="ManageRoster"]').waitFor();
    // Throttled once the home is up, so start-up runs at full speed and the slowdown covers the
    // drawer and the list.
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    // the menu may not take the first tap until it is ready
    const entry = page.getByRole('button', { name: 'Manage Adhoc Request' });
    // isVisible answers at once without waiting, so the loop gives the menu up to 20 taps, 500 ms
    // apart, about 10 s in all.
    for (let tries = 0; tries < 20 && !(await entry.isVisible()); tries++) {
      await page.locator('.kesta-page:not([hidden]) ion-menu-button').click();
      await page.waitForTimeout(500);
    }
    await entry.click();
    const ms = await page
      .evaluate(async () => {
        const painted = await Promise.race([
          (window as unknown as { listPainted: Promise<number> }).listPainted,
          new Promise<number>((_, reject) =>
            setTimeout(() => reject(new Error('the table was not painted')), 60_000),
          ),
        ]);
        // responseEnd and performance.now() count from the same navigation start, so they can be
        // subtracted: a reply at 4200 ms and a paint at 4950 ms give 750 ms.
        const reply = performance
          .getEntriesByType('resource')
          .find((e) => e.name.includes('/adhoc/requests/')) as PerformanceResourceTiming | undefined;
        if (!reply) throw new Error('no list request seen');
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
  console.log(`adhoc: own list of ${REQUESTS} requests, 4x CPU throttle, ${RUNS} runs`);
  console.log(`runs (ms): ${times.map((t) => t.toFixed(0)).join(', ')}`);
  console.log(`median from list reply to painted table: ${median(times).toFixed(0)} ms`);
} finally {
  server?.kill();
  krv.close();
  // DEBUG_BENCH keeps the folder, and with it the build and a failure screenshot.
  if (!process.env.DEBUG_BENCH) rmSync(OUT, { recursive: true, force: true });
}
