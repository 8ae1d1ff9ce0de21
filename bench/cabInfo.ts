// A cold start of the Kt7 home with a stored profile, from navigation to the first painted trip
// card, in Chromium at 4x CPU throttle, median of several runs. A measurement, not a test: builds
// into a temporary folder.
// Run: node_modules/.bin/tsx bench/cabInfo.ts
import type { ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { cabServer } from './krvStub';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import { seedProfile, signedIn } from '../e2e/seed';
import { findChromium } from '../scripts/chromium.mjs';
import { buildAndPreview, median } from './preview';

const PORT = 4193;
const APP = `http://127.0.0.1:${PORT}`;
// the bench's own stand-in: one trip and its route mates, an empty list for every other request
const KRV_PORT = 4194;
const KRV = `http://127.0.0.1:${KRV_PORT}/krv/KT7/`;
const OUT = mkdtempSync(join(tmpdir(), 'kesta-bench-cab-'));
const RUNS = Number(process.env.RUNS ?? 7);

const krv = cabServer(KRV_PORT, '2026-05-14');

let server: ChildProcess | undefined;
try {
  server = await buildAndPreview(OUT, PORT);
  const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu'] });
  const times: number[] = [];
  for (let run = 0; run < RUNS; run++) {
    const context = await browser.newContext({ baseURL: APP, viewport: { width: 390, height: 844 } });
    const page = await context.newPage();
    if (process.env.DEBUG_BENCH) page.on('console', (m) => console.log('page:', m.text()));
    await seedProfile(page, signedIn('KT7', { BaseUrl: KRV, DashboardUrl: KRV, EmpId: '9401' }));
    await page.addInitScript(() => {
      const w = window as unknown as { cardPainted: Promise<number> };
      w.cardPainted = new Promise((resolve) => {
        const seen = new MutationObserver(() => {
          if (!document.querySelector('[data-screen="Kt7CabInfo"] .kesta-cab-card tbody tr')) return;
          seen.disconnect();
          // the frame after the one that drew the card
          requestAnimationFrame(() => setTimeout(() => resolve(performance.now()), 0));
        });
        seen.observe(document, { childList: true, subtree: true });
      });
    });
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await page.goto('/');
    const ms = await page
      .evaluate(() =>
        Promise.race([
          (window as unknown as { cardPainted: Promise<number> }).cardPainted,
          new Promise<number>((_, reject) =>
            setTimeout(() => reject(new Error('no trip card was painted')), 60_000),
          ),
        ]),
      )
      .catch(async (error: unknown) => {
        await page.screenshot({ path: join(OUT, 'failed.png') });
        console.log('screenshot of the failure:', join(OUT, 'failed.png'));
        throw error;
      });
    times.push(ms);
    await context.close();
  }
  await browser.close();
  console.log(`cab information: Kt7 cold start, 4x CPU throttle, ${RUNS} runs`);
  console.log(`runs (ms): ${times.map((t) => t.toFixed(0)).join(', ')}`);
  console.log(`median from navigation to the first painted trip card: ${median(times).toFixed(0)} ms`);
} finally {
  server?.kill();
  krv.close();
  if (!process.env.DEBUG_BENCH) rmSync(OUT, { recursive: true, force: true });
}
