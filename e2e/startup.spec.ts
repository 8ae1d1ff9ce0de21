/*
 * Checks how the built web app starts and what its first screens offer. Where a test needs a
 * signed-in employee, it seeds a profile and sets any simulated server answers before opening the
 * page, because the start reads them as it runs. Some tests watch the live page, with hooks
 * installed ahead of its own scripts; others fetch the HTML as text and run its inline scripts in
 * a Node context against fakes that record each request. The last tests measure drawn controls and
 * colours with the small helpers declared above them.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, expectAccessible, sim, test } from './support';
import { seedProfile, signedIn } from './seed';
import { follow, quietContexts, screen, showing } from './steps';

/**
 * Each pair is a company code and the data-screen value its home must show. The code is used both
 * in the simulated server path and in the seeded profile, and several codes may share one home.
 */
const homes: [string, string][] = [
  ['ROX01', 'PyroxManageRoster'],
  ['BRX01', 'PyroxManageRoster'],
  ['VQLD01', 'PyroxManageRoster'],
  ['QLN01', 'ManageRoster'],
  ['ZRN01', 'ZornManageRoster'],
  ['HALV01', 'CabInfo'],
  ['KT7', 'Kt7CabInfo'],
];

test.beforeEach(() => quietContexts());

// All rounds share one page and its storage, so each seed has to replace the profile of the round
// before.
test('a signed-in employee lands on the home of their edition, also after a reload', async ({ page }) => {
  for (const [code, home] of homes) {
    // no trip waiting for a rating, so no home gives way to the rating screen
    await sim.scenario({ path: `/krv/${code}/feedback/LatestRoute`, body: '[]' });
    await seedProfile(page, signedIn(code));
    await page.goto('/');
    const screen = page.locator(`[data-screen="${home}"]`);
    // The code is passed as the message, so a failure tells which edition broke. The locator looks
    // the element up afresh on each use, so it also serves after the reload.
    await expect(screen, code).toBeVisible();
    await page.reload();
    await expect(screen, code).toBeVisible();
  }
  // Runs after the loop, so it covers only the home of the last pair, Kt7CabInfo.
  await expectAccessible(page);
});

test('SOS from the app bar dials the profile number and logs the call with the KRV', async ({ page }) => {
  // An init script runs before the page's own scripts, so the app can only ever reach this
  // replacement of window.open. It records the address and returns null, and nothing is really
  // dialled.
  await page.addInitScript(() => {
    const dialled: string[] = [];
    (window as unknown as { dialled: string[] }).dialled = dialled;
    window.open = (url?: string | URL) => {
      dialled.push(String(url));
      return null;
    };
  });
  await seedProfile(page, signedIn('ROX01', { EmpId: 'E7', SOSno: '+919845000000' }));
  await page.goto('/');
  // A click fails when its locator matches several elements, so the match is narrowed to the
  // visible button.
  await page.getByRole('button', { name: 'SOS call' }).locator('visible=true').click();
  const question = page.getByRole('alertdialog', { name: 'Do you wish to make an SOS call?' });
  await expect(question).toBeVisible();
  await expectAccessible(page);
  await question.getByRole('button', { name: 'Ok' }).click();

  // The click returns before the app has finished reacting, so the list is read again until it
  // matches.
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { dialled: string[] }).dialled))
    .toEqual(['tel:+919845000000']);
  // Compares all POSTs the simulated server has received, so any other POST during the start would
  // fail this too. The empid is the seeded EmpId, and both coordinates are expected as 0.
  await expect
    .poll(async () =>
      (await sim.requests()).filter((r) => r.method === 'POST').map((r) => `${r.path} ${r.body}`),
    )
    .toEqual(['/krv/ROX01/employees/sos/logs empid=E7&geox=0&geoy=0']);
  // Ok does not close the question; it stays open after the call until Cancel is pressed.
  await expect(question).toBeVisible();
  await question.getByRole('button', { name: 'Cancel' }).click();
  await expect(question).toBeHidden();
});

test('a reload of a signed-in employee shows the splash, then the home, never registration', async ({
  page,
}) => {
  // This runs again for each new document, so the reload begins with an empty list and the final
  // reading describes the reload alone.
  await page.addInitScript(() => {
    // every screen that is ever on the page during the start, in order
    const seen: string[] = [];
    (window as unknown as { seen: string[] }).seen = seen;
    // The callback scans the whole document rather than the reported changes, and looks for the
    // splash first, so a splash and a screen arriving in one batch are listed in that order.
    // Observing the document itself works even before its root element exists.
    new MutationObserver(() => {
      if (document.getElementById('kesta-splash') && !seen.includes('splash')) seen.push('splash');
      for (const e of document.querySelectorAll('[data-screen]')) {
        const name = e.getAttribute('data-screen')!;
        if (!seen.includes(name)) seen.push(name);
      }
    }).observe(document, { childList: true, subtree: true });
  });
  await seedProfile(page, signedIn('ROX01'));
  await page.goto('/');
  await expect(page.locator('[data-screen="PyroxManageRoster"]')).toBeVisible();
  await page.reload();
  await expect(page.locator('[data-screen="PyroxManageRoster"]')).toBeVisible();
  // A count of zero means the splash has left the DOM, not merely been hidden.
  await expect(page.locator('#kesta-splash')).toHaveCount(0);
  const seen = await page.evaluate(() => (window as unknown as { seen: string[] }).seen);
  expect(seen[0]).toBe('splash');
  expect(seen).toContain('PyroxManageRoster');
  expect(seen).not.toContain('CompanyCode');
  // the page itself asked for the store's engine, once, ahead of the entry bundle's request
  expect(await engineFetches(page)).toEqual(['fetch']);
});

test('a new phone shows registration without fetching the store engine', async ({ page }) => {
  await page.goto('/');
  await expect(page.locator('[data-screen="CompanyCode"]')).toBeVisible();
  // Waits until the registration form is drawn, so the count below is taken after the start has
  // got that far.
  await expect(page.getByRole('textbox').first()).toBeVisible();
  expect(await engineFetches(page)).toEqual([]);
});

/** How each request for the store's engine began ("fetch" for the page's own compile). */
const engineFetches = (page: Page) =>
  page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .filter((entry) => entry.name.endsWith('.wasm'))
      .map((entry) => (entry as PerformanceResourceTiming).initiatorType),
  );

test('the built page carries its security policy and preloads; the build holds no source maps', async ({
  page,
}) => {
  const reply = await page.request.get('/');
  const html = await reply.text();
  // Falls back to an empty text when the tag is missing, so the expectations below fail with a
  // readable message instead of a thrown error.
  const policy = /<meta http-equiv="Content-Security-Policy" content="([^"]+)"/.exec(html)?.[1] ?? '';
  expect(policy).toContain("default-src 'self'");
  expect(policy).toContain("object-src 'none'");
  expect(policy).toContain("base-uri 'none'");
  expect(policy).toMatch(/connect-src 'self' https:/);
  // the engine's preload is a hashed inline script: it runs only on a phone that keeps a profile
  const engine = /<script>([^<]*\.wasm[^<]*)<\/script>/.exec(html)?.[1] ?? '';
  const { createHash } = await import('node:crypto');
  // The browser hashes the exact text between the script tags, so a single changed space needs a
  // new hash in the policy.
  expect(policy).toContain(`'sha256-${createHash('sha256').update(engine).digest('base64')}'`);
  expect(html).toMatch(/<link rel="preload" href="[^"]+\.woff2" as="font"/);
  const { readdirSync } = await import('node:fs');
  const { E2E_OUT } = await import('./ports.mjs');
  // The recursive listing also reaches files in nested folders.
  const maps = readdirSync(E2E_OUT, { recursive: true }).filter((f) => String(f).endsWith('.map'));
  expect(maps).toEqual([]);
});

test('the page preloads the engine only in a browser that keeps a profile, never in a native shell', async ({
  page,
}) => {
  const html = await (await page.request.get('/')).text();
  const script = /<script>([^<]*\.wasm[^<]*)<\/script>/.exec(html)?.[1] ?? '';
  expect(script).not.toBe('');
  const { runInNewContext } = await import('node:vm');
  /** what the script asks for in a page of this kind: each link's kind and file, and the page's mark */
  const short = (href: string) => href.replace(/^.*\/([\w]+)-[\w-]+\.(\w+)$/, '$1.$2');
  // Runs the script against a made-up page and reports what it asked for. With databases null the
  // window has no usable indexedDB, while an empty list gives one that reports no databases.
  const linksIn = async (page: { native: boolean; databases: string[] | null; streams?: boolean }) => {
    const links: { rel: string; href: string; fetchPriority: string }[] = [];
    const marks: string[] = [];
    const compiled: string[] = [];
    const window: Record<string, unknown> = {
      Capacitor: page.native ? { isNativePlatform: () => true } : undefined,
      indexedDB: page.databases && { databases: async () => page.databases?.map((name) => ({ name })) },
      WebAssembly: page.streams && {
        compileStreaming: async (reply: Promise<string>) => compiled.push(await reply),
      },
    };
    // Stands in for the download: an href of /assets/sql-Ab12.wasm with priority low resolves to
    // "sql.wasm low", which is the text compileStreaming records.
    const fetch = async (href: string, init: { priority?: string }) => `${short(href)} ${init.priority}`;
    const document = {
      createElement: () => ({}),
      head: { appendChild: (l: (typeof links)[number]) => links.push(l) },
      documentElement: { setAttribute: (name: string) => marks.push(name) },
    };
    // The script sees only these three host objects; reaching for any other browser global would
    // throw and fail the test.
    runInNewContext(script, { window, document, fetch });
    // The database list arrives through a promise, so the script may still be adding links after
    // the call above returns.
    await new Promise((resolve) => setTimeout(resolve, 10));
    // The two compile fields are left out when nothing was compiled, so the other expected results
    // need not name them. The Promise test holds because the fake compileStreaming belongs to this
    // realm, not to the script's own.
    return {
      links: links.map((l) => `${l.rel} ${short(l.href)} ${l.fetchPriority}`),
      marks,
      ...(compiled.length ? { compiled, ahead: window.kestaEngineCode instanceof Promise } : {}),
    };
  };
  // the engine, its loader and the settings plugin's web side, behind the entry; the start is told
  const kept = {
    links: ['preload sql.wasm low', 'modulepreload sqlWeb.js low', 'modulepreload web.js low'],
    marks: ['data-profile-kept'],
  };
  const none = { links: [], marks: [] };
  expect(await linksIn({ native: false, databases: ['kesta-files'] })).toEqual(kept);
  // a browser that compiles while it downloads is given the compile, not a preload
  expect(await linksIn({ native: false, databases: ['kesta-files'], streams: true })).toEqual({
    links: kept.links.slice(1),
    marks: kept.marks,
    compiled: ['sql.wasm low'],
    ahead: true,
  });
  expect(await linksIn({ native: false, databases: [] })).toEqual(none);
  // Without a database list to ask, the script assumes a profile may be kept and preloads anyway.
  expect(await linksIn({ native: false, databases: null })).toEqual(kept);
  // a phone keeps its profile in a native file, even while a WebView copy waits to be moved
  expect(await linksIn({ native: true, databases: ['kesta-files'] })).toEqual(none);
  expect(await linksIn({ native: true, databases: null })).toEqual(none);
});

test("the page fetches the code of the last start's home, and nothing for another hint", async ({ page }) => {
  const html = await (await page.request.get('/')).text();
  // Finds the script by its opening characters, so a change to how it begins must be matched here.
  const script = /<script>(\(function\(\)\{var h;[\s\S]*?)<\/script>/.exec(html)?.[1] ?? '';
  expect(script).not.toBe('');
  const { runInNewContext } = await import('node:vm');
  // The hint is whatever storage returns, or the error it throws. The result is read straight
  // after the run, so the script must add its links synchronously.
  const fetched = (hint: string | null | Error) => {
    const links: { rel: string; href: string }[] = [];
    const localStorage = {
      getItem: () => {
        if (hint instanceof Error) throw hint;
        return hint;
      },
    };
    const document = {
      createElement: () => ({}),
      head: { appendChild: (l: (typeof links)[number]) => links.push(l) },
    };
    runInNewContext(script, { localStorage, document });
    return links.map((l) => `${l.rel} ${l.href}`);
  };
  const roster = fetched('PyroxManageRoster');
  expect(roster.find((l) => /^modulepreload \/assets\/ManageRosterScreen-[\w-]+\.js$/.test(l))).toBeDefined();
  expect(roster.some((l) => /^preload \/assets\/[\w-]+\.css$/.test(l))).toBe(true);
  // the homes of one screen share its code; the entry's own files are not asked for again
  expect(fetched('ZornManageRoster')).toEqual(roster);
  expect(roster.some((l) => /\/index-/.test(l))).toBe(false);
  expect(fetched('Kt7CabInfo').find((l) => /\/CabInfoScreen-[\w-]+\.js$/.test(l))).toBeDefined();
  // The names toString and __proto__ exist on every plain object, so a careless table lookup would
  // find something for them. The refused read must be caught inside the script, or the run itself
  // would throw.
  for (const hint of [null, 'AboutUs', 'toString', '__proto__', new Error('storage refused')])
    expect(fetched(hint)).toEqual([]);
});

/** The controls of `named` drawn less than 44 px wide or high (a fingertip), with their size. */
async function tooSmall(named: Record<string, Locator>): Promise<string[]> {
  const small: string[] = [];
  for (const [name, control] of Object.entries(named)) {
    // The box is null for a control that is not visible, which is reported as "not drawn" rather
    // than passed over. A 40 by 48 drawer button gives "drawer 40×48".
    const box = await control.boundingBox();
    if (!box || box.width < 44 || box.height < 44)
      small.push(`${name} ${box ? `${box.width}×${box.height}` : 'not drawn'}`);
  }
  return small;
}

/**
 * Reads "rgb(0, 84, 166)" as 0, 84 and 166. A fourth number, the alpha, is dropped, so a
 * translucent colour counts as opaque.
 */
const channels = (css: string) => (css.match(/[\d.]+/g) ?? []).slice(0, 3).map(Number);
/**
 * Relative luminance as WCAG defines it, from 0 for black to 1 for white. Channels up to 10 of 255
 * take the linear branch, the rest the power curve.
 */
const luminance = (css: string) => {
  const [r, g, b] = channels(css).map((c) => {
    const s = c / 255;
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
};
/**
 * Sorting puts the lighter colour first, so the argument order does not matter. White and black
 * give 1.05 / 0.05 = 21, and equal colours give 1.
 */
const contrast = (a: string, b: string) => {
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
};

test('every control of the home, its dialogs and a pushed screen takes a fingertip; the picked date reads', async ({
  page,
}) => {
  await seedProfile(
    page,
    signedIn('ROX01', {
      EmpId: '4711',
      AuthValuesDriver: 'rox01-svc|rox01-pass-101',
      SOSno: '+919845000000',
    }),
  );
  // an empty week: no routed pick-up takes the home away to the cab screen
  await sim.scenario({ path: '/krv/ROX01/employees/4711/weeks/*', body: '[]' });
  await page.goto('/');
  const home = showing(page, 'PyroxManageRoster');
  await expect(home).toBeVisible();
  expect(
    await tooSmall({
      drawer: home.locator('ion-menu-button'),
      SOS: home.getByRole('button', { name: 'SOS call' }),
      'roster date': home.getByRole('button', { name: /^Roster date / }),
      'add roster': home.getByRole('button', { name: 'Add roster' }),
    }),
  ).toEqual([]);

  await home.getByRole('button', { name: 'SOS call' }).click();
  const question = page.getByRole('alertdialog', { name: 'Do you wish to make an SOS call?' });
  const answers = {
    Ok: question.getByRole('button', { name: 'Ok' }),
    Cancel: question.getByRole('button', { name: 'Cancel' }),
  };
  // Measuring does not wait for a control to become visible, so the dialog must be showing first.
  await expect(answers.Ok).toBeVisible();
  expect(await tooSmall(answers)).toEqual([]);
  await answers.Cancel.click();

  // the date wheels: their title buttons, and the picked day, month and year against their band
  await home.getByRole('button', { name: /^Roster date / }).click();
  const sheet = page.locator('.kesta-date-sheet');
  // One active option in each of the three wheels; the colours below are read once, without retry,
  // so the wheels must be ready.
  await expect(sheet.locator('ion-picker-column-option.option-active')).toHaveCount(3);
  expect(
    await tooSmall({
      'wheel Cancel': sheet.getByRole('button', { name: 'Cancel' }),
      'wheel Ok': sheet.getByRole('button', { name: 'Ok' }),
    }),
  ).toEqual([]);
  // A plain querySelector stops at a shadow root, so the band and the option's inner button are
  // reached through theirs. A missing band yields an empty text.
  const colours = await sheet.evaluate((s) => {
    const band = s.querySelector('ion-picker')?.shadowRoot?.querySelector('.picker-highlight');
    return {
      picked: [...s.querySelectorAll('ion-picker-column-option.option-active')].map(
        (o) => getComputedStyle(o.shadowRoot?.querySelector('button') ?? o).color,
      ),
      grounds: [getComputedStyle(s).backgroundColor, band ? getComputedStyle(band).backgroundColor : ''],
    };
  });
  // Empty and fully transparent grounds are skipped, since the contrast helper ignores alpha and
  // would take rgba(0, 0, 0, 0) for solid black. 4.5 is the WCAG AA minimum for normal text.
  for (const picked of colours.picked)
    for (const ground of colours.grounds.filter((g) => !/^rgba\(.*, 0\)$/.test(g) && g))
      expect(contrast(picked, ground), `${picked} on ${ground}`).toBeGreaterThanOrEqual(4.5);
  await sheet.getByRole('button', { name: 'Cancel' }).click();

  // a screen pushed without the drawer goes back by its arrow
  await home.getByRole('button', { name: 'Add roster' }).click();
  const added = showing(page, 'AddNewRoster');
  await expect(added).toBeVisible();
  expect(await tooSmall({ back: added.getByRole('button', { name: 'Back' }) })).toEqual([]);
  await expectAccessible(page);
  await added.getByRole('button', { name: 'Back' }).click();
  await expect(home).toBeVisible();
  // Going back must remove the pushed screen from the DOM, not just uncover the home.
  await expect(screen(page, 'AddNewRoster')).toHaveCount(0);
});

test('the result box of an empty trip has an Ok a fingertip can take', async ({ page }) => {
  await sim.scenario({ path: '/krv/HALV01/feedback/LatestRoute', method: 'POST', body: '[]' });
  // The employee number in this path has to equal the seeded EmpId, or the empty answer would not
  // apply to this employee.
  await sim.scenario({ path: '/krv/HALV01/employees/8401/trip_summary/*', body: '[]' });
  await seedProfile(
    page,
    signedIn('HALV01', {
      ClientId: '105',
      FacilityId: '21',
      EmpId: '8401',
      AuthValuesDriver: 'halv01-svc|halv01-pass-105',
      Appconsent: '1',
      RouteChecker: '0',
    }),
  );
  await page.goto('/');
  await expect(showing(page, 'CabInfo')).toBeVisible();
  // This edition opens on CabInfo, so the roster takes a further step.
  await follow(page, 'Manage Roster');
  const roster = showing(page, 'HalvManageRoster');
  await roster.getByRole('article').first().getByRole('button', { name: 'Route information' }).click();
  // Filtering by text singles out the empty result among dialogs of the same class.
  const box = page.locator('.kesta-standard-dialog').filter({ hasText: 'No data found' });
  await expect(box).toBeVisible();
  expect(await tooSmall({ Ok: box.getByRole('button', { name: 'Ok' }) })).toEqual([]);
});
