// Opening the Pyrox home geocode screen from the drawer, from the tap to the map's tiles painted and
// the address of the shown position on the card, in Chromium at 4x CPU throttle (position granted,
// the stand-in's tiles and geocoder), median of several runs. The screen's and Leaflet's chunks
// arrive cold each run. A measurement, not a test: builds into a temporary folder.
// Then the Halvorsen map editor: from "Accept" on the at-home question to the map with its circle
// and the address of the reference point shown, at the same throttle.
// Run: node_modules/.bin/tsx bench/map.ts
import type { ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import type { Server } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { serve } from '@hono/node-server';
import { chromium, type Browser } from 'playwright-core';
import { createSim } from '../krv-sim/app';
import { seedProfile, signedIn } from '../e2e/seed';
import { findChromium } from '../scripts/chromium.mjs';
import { buildAndPreview, median } from './preview';

const PORT = 4195;
const APP = `http://127.0.0.1:${PORT}`;
const SIM_PORT = 4196;
const SIM = `http://127.0.0.1:${SIM_PORT}`;
const OUT = mkdtempSync(join(tmpdir(), 'kesta-bench-map-'));
const RUNS = Number(process.env.RUNS ?? 7);

const standIn = createSim({ origin: SIM, allowedOrigins: [APP] });
const server = serve({ fetch: standIn.app.fetch, port: SIM_PORT, hostname: '127.0.0.1' }) as Server;
// the map's tiles and geocoder default to the stand-in's, beside its platform service
process.env.VITE_PLATFORM_URL = `${SIM}/platform/`;

/** One run of the Halvorsen road up to its editor, timed from the at-home "Accept". */
async function halvorsenEditor(browser: Browser): Promise<number> {
  standIn.reset();
  standIn.addScenario({ path: '/krv/HALS01/feedback/LatestRoute', method: 'POST', body: '[]' });
  // The body is encoded twice: the reply is a JSON string whose text is itself JSON, so one parse
  // gives the text {"Context":""} and a second one gives the object.
  standIn.addScenario({
    path: '/krv/HALS01/GetContext',
    method: 'POST',
    body: JSON.stringify('{"Context":""}'),
  });
  // One position serves twice: as the browser's geolocation and, further down, as the stored
  // reference point, so the two agree.
  const device = { latitude: 12.9716, longitude: 77.5946 };
  const context = await browser.newContext({
    baseURL: APP,
    viewport: { width: 390, height: 844 },
    geolocation: device,
    permissions: ['geolocation'],
  });
  const page = await context.newPage();
  await seedProfile(
    page,
    signedIn('HALS01', {
      BaseUrl: `${SIM}/krv/HALS01/`,
      DashboardUrl: `${SIM}/dash/HALS01/`,
      SmsUrl: `${SIM}/sms/`,
      ClientId: '107',
      FacilityId: '23',
      EmpId: '8602',
      Appconsent: '1',
      GeocodeConsent: '1',
      IsManual: '0',
      MarkerRadius: '250',
      LandmarkApi: `${SIM}/landmark/HALS01/landmarks`,
      AuthValuesDriver: 'hals01-svc|hals01-pass-107',
    }),
  );
  // the device position that a configuration fetch stores: the editor's reference point
  await page.addInitScript(({ latitude, longitude }) => {
    // CapacitorStorage. is the prefix that Capacitor Preferences uses in the browser; localStorage
    // holds text, so the numbers are stored as strings.
    localStorage.setItem('CapacitorStorage.geox', String(latitude));
    localStorage.setItem('CapacitorStorage.geoy', String(longitude));
  }, device);
  await page.goto('/');
  // A locator is evaluated anew at each use, so this one follows the app from page to page: it
  // matches whichever page is not hidden at that moment.
  const shown = page.locator('.kesta-page:not([hidden])');
  await shown.locator('[data-screen="CabInfo"]').waitFor();
  type Menu = HTMLElement & { isOpen(): Promise<boolean> };
  // The state is asked before each tap, because the button toggles the menu and a tap on an open
  // one would close it. A tap that came too early is tried again after 500 ms, at most 20 times.
  for (let tries = 0; tries < 20; tries++) {
    if (await shown.locator('ion-menu').evaluate((m) => (m as Menu).isOpen())) break;
    await shown.locator('ion-menu-button').click();
    await page.waitForTimeout(500);
  }
  await shown.locator('ion-menu').getByRole('button', { name: 'Geo Coding' }).click();
  await shown.locator('[data-screen="GeoCode"] .leaflet-tile-loaded').first().waitFor();
  await shown.getByRole('button', { name: 'Change GeoCode' }).click();
  const question = page.getByRole('alertdialog', { name: /^Geo-code should be captured/ });
  await question.waitFor();
  // Throttling starts here, with the question already open, so the road up to it runs at full
  // speed and stays out of the figure.
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  // Installed with evaluate on the page that is already open, and before the tap, so that neither
  // the click nor a quick drawing can be missed. The promise is kept on window for the later
  // evaluate to pick up.
  await page.evaluate(() => {
    const w = window as unknown as { editorShown: Promise<number> };
    w.editorShown = new Promise((resolve) => {
      let tapped = 0;
      // The capture phase on document runs before the handlers of the button itself, so the clock
      // starts ahead of the app's work; once keeps a later click from moving the start.
      document.addEventListener('click', () => (tapped = performance.now()), { capture: true, once: true });
      const seen = new MutationObserver(() => {
        const screen = document.querySelector('.kesta-page:not([hidden]) [data-screen="ShowMapToEdit"]');
        const circle = screen?.querySelector('path.leaflet-interactive');
        const address = screen?.querySelector('.kesta-geo-shown .kesta-geo-lines4')?.textContent;
        // Circle and address may arrive in either order; the check passes at the first mutation
        // that finds both, with the address not empty.
        if (!circle || !address) return;
        seen.disconnect();
        // The frame callback runs before its frame is painted and the timeout is queued behind it,
        // so the paint can be included. A tap at 5000 ms and a timeout at 6200 ms give 1200 ms.
        requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - tapped), 0));
      });
      // Attributes and text are watched too, since a class, the hidden flag or the text of an
      // existing node can complete the condition without a new element.
      seen.observe(document, { childList: true, subtree: true, attributes: true, characterData: true });
    });
  });
  await question.getByRole('button', { name: 'Accept' }).click();
  // A promise that has already resolved wins the race at once; otherwise the run fails after 60 s.
  const ms = await page.evaluate(() =>
    Promise.race([
      (window as unknown as { editorShown: Promise<number> }).editorShown,
      new Promise<number>((_, reject) => setTimeout(() => reject(new Error('no editor was drawn')), 60_000)),
    ]),
  );
  await context.close();
  return ms;
}

let preview: ChildProcess | undefined;
try {
  preview = await buildAndPreview(OUT, PORT);
  const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu'] });
  const times: number[] = [];
  for (let run = 0; run < RUNS; run++) {
    standIn.reset();
    // a quiet home: no trip to rate, no week that leads elsewhere
    standIn.addScenario({ path: '/krv/ROX01/feedback/LatestRoute', method: 'POST', body: '[]' });
    standIn.addScenario({ path: '/krv/ROX01/employees/4711/weeks/*', body: '[]' });
    const context = await browser.newContext({
      baseURL: APP,
      viewport: { width: 390, height: 844 },
      geolocation: { latitude: 12.9716, longitude: 77.5946 },
      permissions: ['geolocation'],
    });
    const page = await context.newPage();
    if (process.env.DEBUG_BENCH) page.on('console', (m) => console.log('page:', m.text()));
    await seedProfile(
      page,
      signedIn('ROX01', {
        BaseUrl: `${SIM}/krv/ROX01/`,
        DashboardUrl: `${SIM}/dash/ROX01/`,
        SmsUrl: `${SIM}/sms/`,
        EmpId: '4711',
        AuthValuesDriver: 'rox01-svc|rox01-pass-101',
      }),
    );
    await page.goto('/');
    const shown = page.locator('.kesta-page:not([hidden])');
    await shown.locator('[data-screen="PyroxManageRoster"]').waitFor();
    type Menu = HTMLElement & { isOpen(): Promise<boolean> };
    for (let tries = 0; tries < 20; tries++) {
      if (await shown.locator('ion-menu').evaluate((m) => (m as Menu).isOpen())) break;
      await shown.locator('ion-menu-button').click();
      await page.waitForTimeout(500);
    }
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await page.evaluate(() => {
      const w = window as unknown as { mapShown: Promise<number> };
      w.mapShown = new Promise((resolve) => {
        let tapped = 0;
        document.addEventListener('click', () => (tapped = performance.now()), { capture: true, once: true });
        const seen = new MutationObserver(() => {
          const screen = document.querySelector('.kesta-page:not([hidden]) [data-screen="GeoCode"]');
          // Leaflet puts this class on a tile once its image has loaded, which is a change of
          // attribute and not of the tree.
          const tile = screen?.querySelector('.leaflet-tile-loaded');
          const address = screen?.querySelector('.kesta-geo-shown .kesta-geo-lines4')?.textContent;
          // One loaded tile is enough; the others may still be on their way.
          if (!tile || !address) return;
          seen.disconnect();
          // the frame after the one that drew them
          requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - tapped), 0));
        });
        seen.observe(document, { childList: true, subtree: true, attributes: true, characterData: true });
      });
    });
    await shown.locator('ion-menu').getByRole('button', { name: 'Geo Coding' }).click();
    const ms = await page
      .evaluate(() =>
        Promise.race([
          (window as unknown as { mapShown: Promise<number> }).mapShown,
          new Promise<number>((_, reject) =>
            setTimeout(() => reject(new Error('no map was painted')), 60_000),
          ),
        ]),
      )
      .catch(async (error: unknown) => {
        await page.screenshot({ path: join(OUT, 'failed.png') });
        console.log('screenshot of the failure:', join(OUT, 'failed.png'));
        throw error;
      });
    // SHOT names a file for a picture of the first run's finished map; the time is already taken,
    // so the picture does not affect the figure.
    if (run === 0 && process.env.SHOT) await page.screenshot({ path: process.env.SHOT });
    times.push(ms);
    await context.close();
  }
  const editorTimes: number[] = [];
  // One after another in the same browser, each with a context of its own, so no two runs compete
  // for the processor.
  for (let run = 0; run < RUNS; run++) editorTimes.push(await halvorsenEditor(browser));
  await browser.close();
  console.log(`home geocode map: Pyrox, opened from the drawer, 4x CPU throttle, ${RUNS} runs`);
  console.log(`runs (ms): ${times.map((t) => t.toFixed(0)).join(', ')}`);
  console.log(`median from the tap to tiles painted and the address shown: ${median(times).toFixed(0)} ms`);
  console.log(`Halvorsen map editor, opened by "Accept", 4x CPU throttle, ${RUNS} runs`);
  console.log(`runs (ms): ${editorTimes.map((t) => t.toFixed(0)).join(', ')}`);
  console.log(
    `median from the tap to the circle and the address shown: ${median(editorTimes).toFixed(0)} ms`,
  );
} finally {
  preview?.kill();
  server.close();
  if (!process.env.DEBUG_BENCH) rmSync(OUT, { recursive: true, force: true });
}
