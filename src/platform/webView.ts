import { App } from '@capacitor/app';
import { Browser } from '@capacitor/browser';
import { Capacitor } from '@capacitor/core';
import { swappable } from './swappable';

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
  /** the view was closed by the user (the native in-app browser) */
  onClosed?: () => void;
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
    // Another origin's frame cannot be read, so the stand-in's return pages post their own address.
    // It counts only from this frame and from a page of that address's origin, so the flow's exact
    // match on its redirect address also vouches for the sender; an opaque page ("null") never does.
    const reported = (event: MessageEvent) => {
      if (event.source !== frame.contentWindow || !isRecord(event.data)) return;
      const seen = event.data.kestaAddress;
      if (typeof seen === 'string' && event.origin !== 'null' && event.origin === originOf(seen))
        options.onAddress?.(seen);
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

/** The native shells: the system's in-app browser over the app. */
export const capacitorWebView: WebViewPort = {
  show(_host, address, options) {
    const finished = Browser.addListener('browserFinished', () => options.onClosed?.());
    // The system browser tells no addresses; a sign-on's redirect comes back as an app link.
    const returned = options.onAddress
      ? App.addListener('appUrlOpen', ({ url }) => options.onAddress?.(url))
      : undefined;
    const open = (next: string) => {
      if (!isWebViewAddress(next)) return;
      Browser.open({ url: next, toolbarColor: '#ffbd21', presentationStyle: 'fullscreen' }).catch(
        (e: unknown) => console.log('in-app browser not opened:', e instanceof Error ? e.message : e),
      );
    };
    open(address);
    return {
      load: open,
      close: () => {
        void finished.then((listener) => listener.remove());
        void returned?.then((listener) => listener.remove());
        void Browser.close().catch(() => undefined);
      },
    };
  },
};

export const webView = swappable<WebViewPort>(Capacitor.isNativePlatform() ? capacitorWebView : frameWebView);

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
