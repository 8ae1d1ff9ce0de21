// Start-up on an emulated mid-range phone (4x CPU, 40 ms latency, 9 Mbit/s, gzip): the app's
// company-code screen against the lightest Ionic React page with one title, built and served in
// the same run; and a registered employee's start to the home's first painted card (the Pyrox
// roster home and the Kt7 cab home), at the first start after the sign-in, at a later one, and on
// a phone that kept no hint of its home (one updated from a build that kept none).
// A measurement, not a test. Run: node_modules/.bin/tsx bench/startup.ts
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import { tmpdir } from 'node:os';
import { extname, join, normalize } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium, type Browser, type Page } from 'playwright-core';
import { seedProfile, signedIn } from '../e2e/seed';
import { findChromium } from '../scripts/chromium.mjs';
import { cabServer, weekServer } from './krvStub';
import { median } from './preview';
import { traced } from './trace';

const RUNS = Number(process.env.RUNS ?? 7);
const APP_PORT = 4195;
const BLANK_PORT = 4196;
const KRV_PORT = 4197;
const KRV = `http://127.0.0.1:${KRV_PORT}/krv/ROX01/`;
const CAB_KRV_PORT = 4198;
const CAB_KRV = `http://127.0.0.1:${CAB_KRV_PORT}/krv/KT7/`;
const OUT = mkdtempSync(join(tmpdir(), 'kesta-bench-startup-'));

function build(root: string | undefined, outDir: string) {
  const args = ['build', ...(root ? [root] : []), '--outDir', outDir, '--emptyOutDir', '--logLevel', 'error'];
  const built = spawnSync('node_modules/.bin/vite', args, {
    stdio: 'inherit',
    // the app is measured as built for a stand-in on loopback
    env: { ...process.env, VITE_ALLOW_LOOPBACK: '1' },
  });
  if (built.status !== 0) process.exit(built.status ?? 1);
}

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.svg': 'image/svg+xml',
  '.wasm': 'application/wasm',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.png': 'image/png',
};

/** A static server that gzips what is worth it, as a production host would. */
function serve(dir: string, port: number): Server {
  return createServer((request, reply) => {
    const path = normalize(decodeURIComponent(new URL(request.url ?? '/', 'http://x').pathname));
    let file = join(dir, path);
    if (!file.startsWith(dir) || !statSync(file, { throwIfNoEntry: false })?.isFile())
      file = join(dir, 'index.html');
    const type = TYPES[extname(file)] ?? 'application/octet-stream';
    let body = readFileSync(file);
    reply.setHeader('Content-Type', type);
    reply.setHeader('Cache-Control', 'no-store');
    if (!/font|png/.test(type)) {
      body = gzipSync(body);
      reply.setHeader('Content-Encoding', 'gzip');
    }
    reply.end(body);
  }).listen(port, '127.0.0.1');
}

// one unrouted day for the home
const day = new Date();
const dmy = `${String(day.getDate()).padStart(2, '0')}-${String(day.getMonth() + 1).padStart(2, '0')}-${day.getFullYear()}`;
const week = JSON.stringify([
  {
    id: 1,
    EmployeeId: '4711',
    DStartDate: day.toDateString(),
    StartDate: dmy,
    PickFacilityName: 'Kesta Park Tower A',
    startTime: '09:00',
    DropFacilityName: 'Kesta Park Tower B',
    endTime: '18:00',
    PickupRoute: 'false',
    DropRoute: 'false',
  },
]);
const krv = weekServer(KRV_PORT, week);
// today's pick-up of the Kt7 employee and its route mates
const cabKrv = cabServer(
  CAB_KRV_PORT,
  `${day.getFullYear()}-${String(day.getMonth() + 1).padStart(2, '0')}-${String(day.getDate()).padStart(2, '0')}`,
);

interface Start {
  label: string;
  code: string;
  krv: string;
  home: string;
  card: string;
  /** the hint of its home the phone keeps; none on a phone that kept none */
  hint: boolean;
  /** profile columns as the last start left them */
  columns?: Record<string, string>;
}

const ROSTER_CARD = '.kesta-roster-card';
const CAB_CARD = '[data-screen="Kt7CabInfo"] .kesta-cab-card tbody tr';
const STARTS: Start[] = [
  // the sign-in's home leaves its name as the hint, as the root does at every start
  {
    label: 'Pyrox roster home, first start after sign-in',
    code: 'ROX01',
    krv: KRV,
    home: 'PyroxManageRoster',
    card: ROSTER_CARD,
    hint: true,
  },
  // the last start's route check opened the cab screen: this start sets the flag again (a save)
  {
    label: 'Pyrox roster home, a later start',
    code: 'ROX01',
    krv: KRV,
    home: 'PyroxManageRoster',
    card: ROSTER_CARD,
    hint: true,
    columns: { RouteChecker: '0' },
  },
  {
    label: 'Pyrox roster home, no hint kept',
    code: 'ROX01',
    krv: KRV,
    home: 'PyroxManageRoster',
    card: ROSTER_CARD,
    hint: false,
  },
  {
    label: 'Kt7 cab home, first start after sign-in',
    code: 'KT7',
    krv: CAB_KRV,
    home: 'Kt7CabInfo',
    card: CAB_CARD,
    hint: true,
  },
  {
    label: 'Kt7 cab home, a later start',
    code: 'KT7',
    krv: CAB_KRV,
    home: 'Kt7CabInfo',
    card: CAB_CARD,
    hint: true,
    columns: { UpdaterChecker: '1' },
  },
];

/** A phone with the start's profile and hint, on the app's page. */
async function registered(browser: Browser, start: Start): Promise<Page> {
  const page = await phone(browser, `http://127.0.0.1:${APP_PORT}`);
  await seedProfile(
    page,
    signedIn(start.code, { BaseUrl: start.krv, DashboardUrl: start.krv, EmpId: '4711', ...start.columns }),
  );
  if (start.hint) await page.evaluate((name) => localStorage.setItem('kesta.lastHome', name), start.home);
  return page;
}

async function phone(browser: Browser, baseURL?: string): Promise<Page> {
  const context = await browser.newContext({
    baseURL,
    viewport: { width: 390, height: 844 },
    isMobile: true,
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 40,
    downloadThroughput: (9_000_000 / 8) * 0.9,
    uploadThroughput: (9_000_000 / 8) * 0.9,
  });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  return page;
}

/** Milliseconds from navigation start to the first frame in which `selector` is visible. */
async function timeTo(page: Page, url: string, selector: string): Promise<number> {
  await page.goto(url, { waitUntil: 'commit' });
  const handle = await page.waitForFunction(
    (css) => {
      const found = [...document.querySelectorAll(css)].find((e) => (e as HTMLElement).offsetParent !== null);
      return found ? performance.now() : false;
    },
    selector,
    { polling: 'raf', timeout: 60_000 },
  );
  return (await handle.jsonValue()) as number;
}

const shown = (xs: number[]) => xs.map((x) => x.toFixed(0)).join(', ');

const appDir = join(OUT, 'app');
const blankDir = join(OUT, 'blank');
build(undefined, appDir);
build('bench/blank', blankDir);
const servers = [serve(appDir, APP_PORT), serve(blankDir, BLANK_PORT)];

try {
  const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu'] });
  const blank: number[] = [];
  const app: number[] = [];
  const starts = STARTS.map(() => [] as number[]);
  // interleaved, so a busy moment of the machine hits both alike
  for (let run = 0; run < RUNS; run++) {
    let page = await phone(browser);
    blank.push(await timeTo(page, `http://127.0.0.1:${BLANK_PORT}/`, 'h1'));
    await page.context().close();
    page = await phone(browser);
    app.push(await timeTo(page, `http://127.0.0.1:${APP_PORT}/`, '[data-screen="CompanyCode"] h1'));
    await page.context().close();
    for (const [i, start] of STARTS.entries()) {
      page = await registered(browser, start);
      starts[i]!.push(await timeTo(page, `http://127.0.0.1:${APP_PORT}/`, start.card));
      await page.context().close();
    }
  }
  // one more later start of each home, traced (tracing slows it: its figures are not among the runs)
  const traces: string[] = [];
  for (const start of STARTS.filter((s) => s.label.endsWith('a later start'))) {
    const page = await registered(browser, start);
    traces.push(
      `${start.label}: ` +
        (await traced(browser, page, () => timeTo(page, `http://127.0.0.1:${APP_PORT}/`, start.card))),
    );
    await page.context().close();
  }
  await browser.close();
  console.log(`start-up: 4x CPU, 40 ms, 9 Mbit/s, gzip; ${RUNS} runs, interleaved`);
  console.log(`blank Ionic page, title visible (ms): median ${median(blank).toFixed(0)}  [${shown(blank)}]`);
  console.log(`company-code screen, title visible (ms): median ${median(app).toFixed(0)}  [${shown(app)}]`);
  console.log(`ratio to the blank Ionic page: ${(median(app) / median(blank)).toFixed(2)}`);
  for (const [i, start] of STARTS.entries()) {
    const times = starts[i]!;
    console.log(
      `${start.label}, first card (ms): median ${median(times).toFixed(0)}  [${shown(times)}]; ` +
        `ratio to the blank Ionic page ${(median(times) / median(blank)).toFixed(2)}`,
    );
  }
  for (const trace of traces) console.log(trace);
} finally {
  for (const server of servers) server.close();
  krv.close();
  cabKrv.close();
  rmSync(OUT, { recursive: true, force: true });
}
