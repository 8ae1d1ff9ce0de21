/*
 * Checks the in-app web page at three levels: the screen over fake web view and link ports, the
 * same screen over `nativeWebView` with a phone double, and the iframe that `frameWebView` builds.
 * The first two go through `showPage`, which mounts a navigator and returns it so that a test can
 * read the route stack. The ports are shared by the whole module, so fresh fakes are put in before
 * each test, and the phone tests replace the web view again before they show a page.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it } from 'vitest';
import { NavigatorKey } from '../globals/navigatorKey';
import { KestaNavigator } from '../navigation/KestaNavigator';
import type { StackNavigator } from '../navigation/StackNavigator';
import { FakeLinks, links } from '../platform/links';
import { phoneWith } from '../../test/inAppBrowserDouble';
import { FakeWebView, frameWebView, nativeWebView, webView } from '../platform/webView';
import type { WebPageSettings } from './menuDrawer/settings';
import { _launchURL } from './WebPage';

const WATCHED: WebPageSettings = { javaScript: true, zoom: false, localStorage: false, watchesLinks: true };
const OPEN: WebPageSettings = { javaScript: true, zoom: true, localStorage: true, watchesLinks: false };
const PAGE = 'https://assist.example/chat?c=1';

let pages: FakeWebView;
let opened: FakeLinks;
// The phone tests swap the web view but, unless they call `links.use` themselves, keep this
// `FakeLinks`, so `opened` still records what they hand out.
beforeEach(() => {
  webView.use((pages = new FakeWebView()));
  links.use((opened = new FakeLinks()));
});

/**
 * With `beneath` the page is pushed over 'home' and can be popped; without it the page is the
 * first route, so `canPop()` is false and its `home` has to take its place.
 */
function showPage(address: string, title: string, page: WebPageSettings, beneath = true) {
  const key = new NavigatorKey();
  const home = { kind: 'page' as const, name: 'home', build: () => <p>home</p> };
  const first = beneath ? home : _launchURL(address, title, page, () => home);
  render(<KestaNavigator navKey={key} initialRoute={first} />);
  const nav = key.currentState as StackNavigator;
  // `act` lets the page's effect run, so `webView.port.show` has been called when this returns.
  // `void` keeps the callback from returning a promise, which would turn `act` into a call that
  // must be awaited.
  if (beneath) act(() => void nav.push(_launchURL(address, title, page, () => home)));
  return nav;
}

describe('the in-app web page', () => {
  // [address the page loads, page reloaded with "&app=1", handed to the system]
  it.each([
    ['tel:+918041100300', true, true],
    ['mailto:transport@kesta.example', true, true],
    ['sms:+918041100300', true, true],
    ['whatsapp://send?phone=91804', true, true],
    ['smsto:+918041100300', true, false],
    ['telnet://host.example', true, false],
    ['https://assist.example/help?via=tel', false, false],
    ['intent://scan/#Intent;scheme=zxing;end', false, false],
    ['TEL:+9180', false, false],
  ])('a loaded %s: reloaded %s, handed out %s', (address, reloads, leaves) => {
    showPage(PAGE, 'ChatBot', WATCHED);
    act(() => pages.report(address));
    expect(pages.loads).toEqual(reloads ? [`${PAGE}&app=1`] : []);
    expect(opened.opened).toEqual(leaves ? [address] : []);
  });

  it('pages that do not watch their links leave them to the page', () => {
    showPage(PAGE, 'Where is my cab', OPEN);
    expect(pages.shown[0].options.onAddress).toBeUndefined();
  });

  it('shows the edition’s fixed title whatever the caller passes, and the caller’s otherwise', () => {
    showPage(PAGE, 'ChatBot', { ...WATCHED, fixedTitle: 'My KRV' });
    expect(screen.getByText('My KRV')).toBeInTheDocument();
    expect(screen.queryByText('ChatBot')).toBeNull();
    expect(pages.shown[0].options.title).toBe('My KRV');
  });

  it.each(['http://cab.example/track', 'javascript:alert(1)', 'file:///etc/passwd', ''])(
    'does not load %j',
    (address) => {
      showPage(address, 'Where is my cab', OPEN);
      // A refused address stops the effect before it reaches the port, so no session is opened,
      // and the refusal text stands where the host element would be.
      expect(pages.shown).toEqual([]);
      expect(screen.getByText('This address cannot be opened in the app.')).toBeInTheDocument();
    },
  );

  it('goes back to the screen beneath, or puts the roster screen in its place when there is none', async () => {
    const nav = showPage(PAGE, 'Terms of use', OPEN);
    await userEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(nav.routes.map((r) => r.name)).toEqual(['home']);

    const alone = showPage(PAGE, 'Where is my cab', OPEN, false);
    // `maybePop` asks the page's pop guard, which finds nothing beneath, replaces the page with
    // `home()` and answers false. The stack therefore ends as one 'home' route, not empty.
    await act(async () => void (await alone.maybePop()));
    expect(alone.routes.map((r) => r.name)).toEqual(['home']);
  });
});

describe('on a phone', () => {
  it.each(['android', 'ios'] as const)(
    '%s: a phone link of a watching page reloads the page once with "&app=1", then opens the dialler',
    async (phone) => {
      const { system, browser } = phoneWith(phone);
      webView.use(nativeWebView(browser, system.app));
      showPage(PAGE, 'Where is my cab', WATCHED);
      // The page is opened asynchronously here, so the tap has to wait until the links script has
      // run.
      await expect.poll(() => browser.calls).toContain('executeScript links');
      expect(browser.tap('tel:+918041100300')).toBe('told');
      await expect.poll(() => opened.opened).toEqual(['tel:+918041100300']);
      // An ordinary link between the two phone links must cause neither a reload nor a hand-out,
      // which is why two taps out of three are counted below.
      browser.tap('https://assist.example/other');
      browser.tap('tel:+918041100301');
      await expect.poll(() => opened.opened).toHaveLength(2);
      // Each reload is built from the address the page was opened with. Were it built from the
      // current one, the second entry would end in "&app=1&app=1".
      expect(browser.calls.filter((c) => c.startsWith('setUrl'))).toEqual([
        `setUrl ${PAGE}&app=1`,
        `setUrl ${PAGE}&app=1`,
      ]);
    },
  );

  it.each(['android', 'ios'] as const)(
    '%s: a page that does not watch its links runs no script and hands out nothing',
    async (phone) => {
      const { system, browser } = phoneWith(phone);
      webView.use(nativeWebView(browser, system.app));
      showPage(PAGE, 'My KRV', OPEN);
      await expect.poll(() => browser.isOpen).toBe(true);
      expect(browser.tap('tel:+918041100300')).toBe('cancelled');
      expect(browser.calls).not.toContain('executeScript links');
      // Two records are checked because a link could leave by the link port (`opened`) or by the
      // phone double itself (`system`).
      expect(opened.opened).toEqual([]);
      expect(system.opened).toEqual([]);
    },
  );

  it('a launcher that fails leaves the page on its reload', async () => {
    const { system, browser } = phoneWith('android');
    webView.use(nativeWebView(browser, system.app));
    // `followOutsideLink` calls `session.load` before it asks the launcher and catches the
    // rejection, so the reload has already happened and the page stays open.
    links.use({ open: () => Promise.reject(new Error('no app')) });
    showPage(PAGE, 'Where is my cab', WATCHED);
    await expect.poll(() => browser.calls).toContain('executeScript links');
    browser.tap('mailto:transport@kesta.example');
    await expect.poll(() => browser.calls).toContain(`setUrl ${PAGE}&app=1`);
    expect(browser.isOpen).toBe(true);
    expect(screen.getByRole('main', { name: 'Where is my cab' })).toBeInTheDocument();
  });
});

describe('the frame of the web build', () => {
  // Scripts together with `allow-same-origin` would let a frame from the app's own origin reach
  // its parent and lift its own sandbox. That token is therefore left out for such an address,
  // even though `localStorage` is true in both rows.
  it.each<[string, string | null]>([
    ['http://127.0.0.1:8797/platform/v2/?v=1', 'allow-forms allow-scripts allow-same-origin'],
    [`${window.location.origin}/inside.html`, 'allow-forms allow-scripts'],
  ])('frames %s with the sandbox %j', (address, sandbox) => {
    const host = document.createElement('div');
    frameWebView.show(host, address, {
      title: 'Where is my cab',
      javaScript: true,
      zoom: true,
      localStorage: true,
    });
    const frame = host.querySelector('iframe')!;
    expect(frame.getAttribute('sandbox')).toBe(sandbox);
    expect(frame.title).toBe('Where is my cab');
    expect(frame.getAttribute('src')).toBe(address);
  });
});
