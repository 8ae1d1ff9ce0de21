// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { phoneWith, type Fate, type Phone } from '../../test/inAppBrowserDouble';
import { nativeWebView, type WebViewOptions } from './webView';

/**
 * Waits one timer turn, by which time the promise callbacks already queued have run. `show`
 * returns its session at once while the browser is still being opened, so the tests let that work
 * finish before they look.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
const REDIRECT = 'com.orvo.kesta:/oauth2redirect?code=c&state=s';

type Kind = 'sign-on' | 'watching page' | 'plain page';
/**
 * Laid over the defaults in `open`. A watching page is those defaults as they stand, a sign-on
 * adds the app link, and a plain page sets `onAddress` to undefined explicitly, which the spread
 * copies over the default listener.
 */
const KINDS: Record<Kind, Partial<WebViewOptions>> = {
  'sign-on': { returnsByAppLink: true },
  'watching page': {},
  'plain page': { onAddress: undefined },
};

/**
 * Opens a page of one kind on a doubled phone and returns both doubles with what the app was told.
 * `extra` is spread last and so wins over the kind.
 */
async function open(
  phone: Phone,
  kind: Kind,
  extra: Partial<WebViewOptions> = {},
  project?: { appScheme: string; queried: string[] },
) {
  const { system, browser } = phoneWith(phone, project);
  const seen: string[] = [];
  let closed = 0;
  const session = nativeWebView(browser, system.app).show(
    {} as HTMLElement,
    'https://idp.example/authorize',
    {
      title: 'Sign in',
      javaScript: true,
      zoom: false,
      localStorage: false,
      onAddress: (a) => void seen.push(a),
      onClosed: () => void closed++,
      ...KINDS[kind],
      ...extra,
    },
  );
  await settle();
  // `closed` is handed out as a function because the count goes on changing after `open` returns;
  // a plain number would stay at 0.
  return { system, browser, seen, session, closed: () => closed };
}

describe('the native in-app web view on each phone', () => {
  // What becomes of each kind of address, and whether the app hears of it.
  const rows: [Kind, string, Fate, boolean][] = [
    ['sign-on', 'https://idp.example/login', 'loaded', true],
    // the redirect leaves for the system, which hands it back to the app as an app link
    ['sign-on', REDIRECT, 'system', true],
    ['sign-on', 'tel:+9180', 'system', false],
    ['sign-on', 'intent://scan/#Intent;scheme=zxing;end', 'unhandled', false],
    ['watching page', 'https://krv.example/next', 'loaded', true],
    ['watching page', 'tel:+9180', 'told', true],
    ['watching page', 'mailto:transport@kesta.example', 'told', true],
    ['watching page', 'whatsapp://send?phone=91', 'told', true],
    ['watching page', 'sms:+9180', 'told', true],
    ['watching page', REDIRECT, 'cancelled', false],
    ['watching page', 'intent://scan/#Intent;scheme=zxing;end', 'cancelled', false],
    ['plain page', 'https://krv.example/next', 'loaded', false],
    ['plain page', 'tel:+9180', 'cancelled', false],
  ];
  // 13 rows on two phones make 26 cases: the outcomes must not differ between Android and iOS.
  const table = (['android', 'ios'] as const).flatMap((phone) => rows.map((row) => [phone, ...row] as const));
  it.each(table)('%s, %s: %s is %s (the app hears: %s)', async (phone, kind, address, fate, heard) => {
    const { browser, seen, system } = await open(phone, kind);
    const how = address.startsWith('com.orvo') ? browser.redirect(address) : browser.tap(address);
    expect(how).toBe(fate);
    // The opening address is reported as well, so the test looks for this address in the list
    // instead of comparing the whole list.
    expect(seen.includes(address)).toBe(heard);
    // A link that is `told` must not reach the system too: the app hears of it and decides, and a
    // link opened by both would be opened twice.
    expect(system.opened.includes(address)).toBe(fate === 'system');
  });

  it.each<[Phone, { appScheme: string; queried: string[] }]>([
    ['android', { appScheme: '', queried: [] }],
    ['ios', { appScheme: 'com.orvo.kesta', queried: [] }],
  ])('%s: a project without its declarations never gets the redirect back', async (phone, project) => {
    const { browser, seen } = await open(phone, 'sign-on', {}, project);
    expect(browser.redirect(REDIRECT)).toBe('unhandled');
    expect(seen).not.toContain(REDIRECT);
  });

  it('opens a sign-on that may hand addresses out, any other page that may not', async () => {
    const signOn = await open('android', 'sign-on');
    const page = await open('android', 'watching page');
    // A sign-on's redirect has to leave the view to come back as an app link, so deep links stay
    // allowed there; on other pages they are prevented.
    expect(signOn.browser.calls[0]).toBe('open https://idp.example/authorize preventDeeplink=false');
    expect(page.browser.calls[0]).toBe('open https://idp.example/authorize preventDeeplink=true');
  });

  it('watches the links of each page a watching page loads, and of no other page', async () => {
    const watching = await open('ios', 'watching page');
    const plain = await open('ios', 'plain page');
    const signOn = await open('ios', 'sign-on');
    watching.browser.tap('https://krv.example/second');
    // Once for the page opened first and once for the one tapped: a script does not outlive its
    // page, so it has to run again after each load.
    expect(watching.browser.calls.filter((c) => c === 'executeScript links')).toHaveLength(2);
    expect(plain.browser.calls).not.toContain('executeScript links');
    expect(signOn.browser.calls).not.toContain('executeScript links');
  });

  it('hears from a page only the links it watches, and an app link only in a sign-on', async () => {
    const page = await open('android', 'watching page');
    // None of the four messages may get through: a web address is not a watched kind, 42 is not
    // text, the third lacks `detail`, and the last is a bare string.
    page.browser.post({ detail: { kestaAddress: 'https://evil.example/oauth2redirect?code=x' } });
    page.browser.post({ detail: { kestaAddress: 42 } });
    page.browser.post({ kestaAddress: 'tel:+9180' });
    page.browser.post('tel:+9180');
    // A genuine redirect, but this page was not opened with `returnsByAppLink`, so it is not the
    // one waiting for it.
    page.system.launch(REDIRECT);
    expect(page.seen).toEqual(['https://idp.example/authorize']);
  });

  it('clears cookies and cache before the page loads when the session must be fresh, and only then', async () => {
    const fresh = await open('android', 'sign-on', { freshSession: true });
    const kept = await open('android', 'sign-on');
    // The order is part of the check: cookies cleared after the opening could already have gone
    // out with the first request.
    expect(fresh.browser.calls.slice(0, 3)).toEqual([
      'clearAllCookies',
      'clearCache',
      'open https://idp.example/authorize preventDeeplink=false',
    ]);
    expect(kept.browser.calls[0]).toBe('open https://idp.example/authorize preventDeeplink=false');
  });

  it('tells once that the employee closed the view, then reports nothing more', async () => {
    const { browser, system, seen, closed, session } = await open('ios', 'sign-on');
    browser.closedByEmployee();
    // A second closing event must not reach `onClosed` again.
    browser.closedByEmployee();
    await settle();
    system.launch(REDIRECT);
    // The session object outlives its view; a load on it now has to do nothing, as the missing
    // `setUrl` below shows.
    session.load('https://idp.example/b');
    expect(closed()).toBe(1);
    expect(seen).toEqual(['https://idp.example/authorize']);
    expect(browser.listening + system.listening).toBe(0);
    expect(browser.calls).not.toContain('setUrl https://idp.example/b');
  });

  it('closed by the app: the view goes, its listeners with it, and no closing is reported', async () => {
    const { browser, system, closed, session } = await open('android', 'sign-on');
    session.close();
    // Closing and removing the listeners may take further promise turns after `close` returns.
    await settle();
    expect(browser.calls.at(-1)).toBe('close');
    expect(browser.listening + system.listening).toBe(0);
    // `onClosed` stands for a closing by the employee; the app already knows of its own.
    expect(closed()).toBe(0);
  });

  it.each([
    ['http://idp.example/a', false],
    ['javascript:alert(1)', false],
    ['whatsapp://send?phone=1', false],
    ['http://127.0.0.1:8833/page', true],
  ])('loads %s in the view: %s', async (address, loads) => {
    // Each address is tried by both ways in, as the page to open and as a later load in an open
    // view, since a check on one would not cover the other. Plain http passes for the loopback
    // address but not for another host.
    const { system, browser } = phoneWith('android');
    nativeWebView(browser, system.app).show({} as HTMLElement, address, {
      title: 't',
      javaScript: true,
      zoom: false,
      localStorage: false,
    });
    const again = await open('android', 'plain page');
    again.session.load(address);
    await settle();
    // A refused address leaves the browser without a single call, so no empty view opens either.
    expect(browser.calls.length > 0).toBe(loads);
    expect(again.browser.calls.includes(`setUrl ${address}`)).toBe(loads);
  });
});
