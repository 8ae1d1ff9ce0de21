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
  close(): Promise<unknown>;
  clearAllCookies(): Promise<unknown>;
  clearCache(): Promise<unknown>;
  addListener(
    event: 'urlChangeEvent' | 'closeEvent',
    listener: (event: { url?: string }) => void,
  ): Promise<{ remove(): Promise<void> }>;
}

interface AppLinks {
  addListener(
    event: 'appUrlOpen',
    listener: (event: { url?: string }) => void,
  ): Promise<{ remove(): Promise<void> }>;
}

const quietly = (what: string) => (e: unknown) => console.log(`${what}:`, e instanceof Error ? e.message : e);

/**
 * The native shells: an in-app web view over the app that reports each address it navigates to and
 * its closing. It never hands a link to the system by itself (the page's link rules are ours), and
 * the page's messages to the app are not listened to.
 */
export function nativeWebView(plugin: NativeWebViewPlugin, app: AppLinks): WebViewPort {
  return {
    show(_host, address, options) {
      let open = true;
      const handles = [
        plugin.addListener('urlChangeEvent', ({ url }) => {
          if (open && typeof url === 'string') options.onAddress?.(url);
        }),
        plugin.addListener('closeEvent', () => {
          if (!open) return;
          open = false;
          release();
          options.onClosed?.();
        }),
        // a sign-on's redirect to the app link may come back through the system instead
        app.addListener('appUrlOpen', ({ url }) => {
          if (open && typeof url === 'string') options.onAddress?.(url);
        }),
      ];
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
              preventDeeplink: true,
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
