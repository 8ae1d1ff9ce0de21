/*
 * Runs the link script against a small page in the test document, with a recording `mobileApp` as
 * the app's side of the bridge, and checks for each tap both whether the page was kept from
 * following the link and what was posted.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { LINK_WATCH_SCRIPT } from './webView';

afterEach(() => {
  document.body.replaceChildren();
  delete (window as { mobileApp?: unknown }).mobileApp;
});

describe('the link script a watching page runs', () => {
  it('posts the four kinds of link to the app instead of following them, and leaves the rest', () => {
    document.body.innerHTML = `<a id="tel" href="tel:+9180"><span>call</span></a><a id="web" href="https://krv.example/x">web</a>
      <a id="mail" href="mailto:a@b.example">mail</a><a id="tg" href="telegram://x">tg</a>`;
    const posted: unknown[] = [];
    (window as { mobileApp?: unknown }).mobileApp = { postMessage: (m: unknown) => posted.push(m) };
    // a page that runs it twice (two loads seen) still posts each tap once
    new Function(LINK_WATCH_SCRIPT)();
    new Function(LINK_WATCH_SCRIPT)();
    const click = (selector: string) => {
      // Without `bubbles` a listener above the link would not hear the tap, and without
      // `cancelable` `defaultPrevented` would stay false whatever the script did.
      const event = new MouseEvent('click', { bubbles: true, cancelable: true });
      document.querySelector(selector)!.dispatchEvent(event);
      return event.defaultPrevented;
    };
    // The tap lands on the span, so the script has to find the link around the event's target.
    expect(click('#tel span')).toBe(true);
    expect(click('#mail')).toBe(true);
    // a prefix test, as the page's other link rules: "telegram" begins with "tel"
    expect(click('#tg')).toBe(true);
    expect(click('#web')).toBe(false);
    expect(posted).toEqual([
      { detail: { kestaAddress: 'tel:+9180' } },
      { detail: { kestaAddress: 'mailto:a@b.example' } },
      { detail: { kestaAddress: 'telegram://x' } },
    ]);
  });
});
