import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { InAppBrowser } from '@capgo/inappbrowser';
import { swappable } from './swappable';
import './webView.css';

const LOOPBACK = new Set(['127.0.0.1', 'localhost', '[::1]']);

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null;

const originOf = (address: string) => {
  try {
    return new URL(address).origin;
  } catch {
    return undefined;
  }
};

/** Only these addresses are loaded in the app: https, and http on loopback for the stand-in. */
export function isWebViewAddress(address: string | null | undefined): address is string {
  if (!address) return false;
  try {
    const url = new URL(address);
    return url.protocol === 'https:' || (url.protocol === 'http:' && LOOPBACK.has(url.hostname));
  } catch {
    return false;
  }
}

export interface WebViewOptions {
  /** names the page for assistive technology */
  title: string;
  javaScript: boolean;
  zoom: boolean;
  localStorage: boolean;
  /** each address the view sees loading, where it can see them */
  onAddress?: (address: string) => void;
  /** the view was closed by the user (the native in-app web view) */
  onClosed?: () => void;
  /** clears the view's cookies and cache before the page loads (the native view; a frame has its own) */
  freshSession?: boolean;
  /**
   * A sign-on that returns to the app by its own scheme: on a phone, addresses of other schemes
   * leave the view for the system, which hands the app's own back as an app link.
   */
  returnsByAppLink?: boolean;
}

export interface WebViewSession {
  /** loads another address in the same view */
  load(address: string): void;
  close(): void;
}

/** Shows a web page inside the app, with no bridge from the page into the app. */
export interface WebViewPort {
  show(host: HTMLElement, address: string, options: WebViewOptions): WebViewSession;
}

function sandboxOf(address: string, options: WebViewOptions): string {
  const tokens = ['allow-forms'];
  if (options.javaScript) tokens.push('allow-scripts');
  // Its own origin gives the page its cookies; a page of the app's origin never gets one, since
  // with scripts it could lift its own sandbox.
  if (new URL(address).origin !== window.location.origin) tokens.push('allow-same-origin');
  return tokens.join(' ');
}

/** The web build: an inline frame in the page's body. */
export const frameWebView: WebViewPort = {
  show(host, address, options) {
    const frame = document.createElement('iframe');
    frame.title = options.title;
    frame.className = 'kesta-web-view';
    frame.referrerPolicy = 'no-referrer';
    frame.allow = '';
    const load = (next: string) => {
      if (!isWebViewAddress(next)) return;
      frame.setAttribute('sandbox', sandboxOf(next, options));
      frame.src = next;
    };
    frame.addEventListener('load', () => {
      // Only a frame of readable origin tells where it went; others stay silent.
      try {
        const seen = frame.contentWindow?.location.href;
        if (seen && seen !== 'about:blank') options.onAddress?.(seen);
      } catch {
        /* another origin */
      }
    });
    // Another origin's frame cannot be read, so the stand-in's pages post the address they go to.
    // It counts only from this frame and, for a web address, from a page of that address's origin,
    // so the flow's exact match on its redirect address also vouches for the sender; a link that
    // opens no page (tel:, mailto: …) has no origin. An opaque page ("null") never counts.
    const reported = (event: MessageEvent) => {
      if (event.source !== frame.contentWindow || !isRecord(event.data) || event.origin === 'null') return;
      const seen = event.data.kestaAddress;
      if (typeof seen !== 'string') return;
      const from = originOf(seen);
      if (from === event.origin || from === 'null') options.onAddress?.(seen);
    };
    window.addEventListener('message', reported);
    load(address);
    host.replaceChildren(frame);
    return {
      load,
      close: () => {
        window.removeEventListener('message', reported);
        frame.remove();
      },
    };
  },
};

/** What the native view plugin is asked; narrowed so that tests can stand in for it. */
export interface NativeWebViewPlugin {
  openWebView(options: {
    url: string;
    title: string;
    toolbarColor: string;
    toolbarTextColor: string;
    preventDeeplink: boolean;
  }): Promise<unknown>;
  setUrl(options: { url: string }): Promise<unknown>;
  executeScript(options: { code: string }): Promise<unknown>;
  close(): Promise<unknown>;
  clearAllCookies(): Promise<unknown>;
  clearCache(): Promise<unknown>;
  addListener(
    event: 'urlChangeEvent' | 'closeEvent',
    listener: (event: { url?: string }) => void,
  ): Promise<{ remove(): Promise<void> }>;
  addListener(event: 'browserPageLoaded', listener: () => void): Promise<{ remove(): Promise<void> }>;
  addListener(
    event: 'messageFromWebview',
    listener: (event: { detail?: unknown }) => void,
  ): Promise<{ remove(): Promise<void> }>;
}

interface AppLinks {
  addListener(
    event: 'appUrlOpen',
    listener: (event: { url?: string }) => void,
  ): Promise<{ remove(): Promise<void> }>;
}

const quietly = (what: string) => (e: unknown) => console.log(`${what}:`, e instanceof Error ? e.message : e);

/** The link kinds a watching page hands to the app rather than loading them. */
export const OUTSIDE_LINK_PREFIXES = ['mailto', 'tel', 'whatsapp', 'sms'] as const;

/** Whether `address` is one of those links (a plain prefix test, as the pages' link rules are). */
export const isOutsideLink = (address: string) => OUTSIDE_LINK_PREFIXES.some((p) => address.startsWith(p));

/**
 * Run in the page after each load: a tap on a mail, phone, messenger or SMS link is not followed
 * but told to the app, which runs the page's link steps. (On a phone the view reports no address
 * of those schemes: Android cancels it unseen, iOS cannot load it.)
 */
export const LINK_WATCH_SCRIPT = `(function () {
  if (window.__kestaLinks) return;
  window.__kestaLinks = true;
  var prefixes = ${JSON.stringify(OUTSIDE_LINK_PREFIXES)};
  document.addEventListener('click', function (event) {
    var target = event.target;
    var link = target && target.closest ? target.closest('a[href]') : null;
    if (!link) return;
    var address = link.href;
    if (!prefixes.some(function (p) { return address.indexOf(p) === 0; })) return;
    event.preventDefault();
    if (window.mobileApp) window.mobileApp.postMessage({ detail: { kestaAddress: address } });
  }, true);
})();`;

const reportedLink = (event: { detail?: unknown }): string | undefined => {
  const seen = isRecord(event.detail) ? event.detail.kestaAddress : undefined;
  return typeof seen === 'string' && isOutsideLink(seen) ? seen : undefined;
};

/**
 * The native shells: an in-app web view over the app that reports each web address it loads and
 * its closing.
 * - A sign-on (`returnsByAppLink`) lets other schemes go to the system: the view hands them to the
 *   system itself, so the redirect to the app's scheme comes back as an app link (`appUrlOpen`).
 * - Any other page keeps every other scheme in the view, where it goes nowhere; a page that watches
 *   addresses gets a script that tells the app of its mail, phone, messenger and SMS links.
 */
export function nativeWebView(plugin: NativeWebViewPlugin, app: AppLinks): WebViewPort {
  return {
    show(_host, address, options) {
      let open = true;
      const report = (seen: string) => {
        if (open) options.onAddress?.(seen);
      };
      const watching = !!options.onAddress && !options.returnsByAppLink;
      const handles = [
        plugin.addListener('urlChangeEvent', ({ url }) => {
          if (typeof url === 'string') report(url);
        }),
        plugin.addListener('closeEvent', () => {
          if (!open) return;
          open = false;
          release();
          options.onClosed?.();
        }),
      ];
      if (options.returnsByAppLink)
        handles.push(
          app.addListener('appUrlOpen', ({ url }) => {
            if (typeof url === 'string') report(url);
          }),
        );
      if (watching)
        handles.push(
          plugin.addListener('browserPageLoaded', () => {
            if (open)
              void plugin.executeScript({ code: LINK_WATCH_SCRIPT }).catch(quietly('links not watched'));
          }),
          plugin.addListener('messageFromWebview', (event) => {
            const seen = reportedLink(event);
            if (seen) report(seen);
          }),
        );
      const release = () => handles.forEach((h) => void h.then((l) => l.remove()).catch(() => undefined));
      if (isWebViewAddress(address)) {
        const cleared = options.freshSession
          ? Promise.all([plugin.clearAllCookies(), plugin.clearCache()]).catch(
              quietly('web view not cleared'),
            )
          : Promise.resolve();
        void cleared
          .then(() =>
            plugin.openWebView({
              url: address,
              title: options.title,
              toolbarColor: '#ffbd21',
              toolbarTextColor: '#000000',
              preventDeeplink: !options.returnsByAppLink,
            }),
          )
          .catch(quietly('in-app web view not opened'));
      }
      return {
        load: (next) => {
          if (open && isWebViewAddress(next)) void plugin.setUrl({ url: next }).catch(quietly('not loaded'));
        },
        close: () => {
          if (!open) return;
          open = false;
          release();
          void plugin.close().catch(() => undefined);
        },
      };
    },
  };
}

export const webView = swappable<WebViewPort>(
  Capacitor.isNativePlatform() ? nativeWebView(InAppBrowser, App) : frameWebView,
);

/** Records what was shown and lets a test play the addresses the page loads. */
export class FakeWebView implements WebViewPort {
  readonly shown: { address: string; options: WebViewOptions }[] = [];
  readonly loads: string[] = [];
  closed = 0;

  show(host: HTMLElement, address: string, options: WebViewOptions): WebViewSession {
    this.shown.push({ address, options });
    host.dataset.address = address;
    return {
      load: (next) => void this.loads.push(next),
      close: () => void this.closed++,
    };
  }

  /** The page reports that it loads `address`. */
  report(address: string): void {
    this.shown.at(-1)?.options.onAddress?.(address);
  }
}
