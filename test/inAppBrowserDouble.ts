import { isOutsideLink, LINK_WATCH_SCRIPT, type NativeWebViewPlugin } from '../src/platform/webView';
import { OUTSIDE_SCHEMES, REDIRECT_SCHEME } from '../native/settings';

export type Phone = 'android' | 'ios';

/** What became of an address the page went to. */
export type Fate =
  /** loaded in the view, which told the app (`urlChangeEvent`) */
  | 'loaded'
  /** the page's link script told the app (`messageFromWebview`); the view stayed */
  | 'told'
  /** the view handed it to the system; `system` names the app that took it */
  | 'system'
  /** the view dropped it and told nobody */
  | 'cancelled'
  /** the view wanted to hand it out, but nothing on the phone takes it (`pageLoadError`) */
  | 'unhandled';

type Listener = (event: never) => void;

/** The system side: which schemes some app takes, and the app's own links handed back. */
export class PhoneSystem {
  readonly opened: string[] = [];
  private readonly appListeners = new Set<(event: { url?: string }) => void>();

  constructor(
    readonly phone: Phone,
    /** the schemes the generated project declares: the app's own, and (iOS) those it may ask about */
    readonly project = {
      appScheme: REDIRECT_SCHEME,
      queried: [...OUTSIDE_SCHEMES, REDIRECT_SCHEME] as string[],
    },
    /** the schemes that some app on the phone takes (the dialler, mail, messages, the messenger) */
    readonly installed: readonly string[] = OUTSIDE_SCHEMES,
  ) {}

  /** `@capacitor/app`: the app's own scheme reaches it as `appUrlOpen`. */
  readonly app = {
    addListener: (_event: 'appUrlOpen', listener: (event: { url?: string }) => void) => {
      this.appListeners.add(listener);
      return Promise.resolve({ remove: () => Promise.resolve(void this.appListeners.delete(listener)) });
    },
  };

  /** Hands `address` to whatever app takes its scheme; false when none does. */
  launch(address: string): boolean {
    const scheme = address.slice(0, Math.max(0, address.indexOf(':')));
    // iOS: `canOpenURL` answers no for a scheme the app did not declare it asks about
    if (this.phone === 'ios' && !this.project.queried.includes(scheme)) return false;
    if (scheme === this.project.appScheme) {
      this.opened.push(address);
      for (const listener of this.appListeners) listener({ url: address });
      return true;
    }
    if (!this.installed.includes(scheme)) return false;
    this.opened.push(address);
    return true;
  }

  get listening() {
    return this.appListeners.size;
  }
}

/**
 * @capgo/inappbrowser as its native code behaves, per phone:
 * - Android (`WebViewDialog`): `shouldOverrideUrlLoading` returns early for any non-http(s) address
 *   when `preventDeeplink` is set, so the address is cancelled unseen; otherwise it starts an
 *   ACTION_VIEW intent for it, or reports `pageLoadError` when no app takes it. `urlChangeEvent`
 *   comes only from `doUpdateVisitedHistory`, that is for a web address the view loads.
 * - iOS (`WKWebViewController`): `handleURLWithApp` does nothing when `preventDeeplink` is set and
 *   WebKit cannot load another scheme (whether it reports it through the URL observer is not
 *   settled by reading: this double says it does not); otherwise `tryOpenCustomScheme` opens it if
 *   `canOpenURL` allows, else `pageLoadError`. `urlChangeEvent` comes from the URL observer.
 * - Both: `browserPageLoaded` after each web page; `messageFromWebview` carries what a page posts
 *   through `window.mobileApp.postMessage`; `close()` also sends `closeEvent`.
 */
export class InAppBrowserDouble implements NativeWebViewPlugin {
  readonly calls: string[] = [];
  readonly fates: [string, Fate][] = [];
  private readonly listeners = new Map<string, Set<Listener>>();
  private view: { url: string; preventDeeplink: boolean; scripts: string[] } | undefined;

  constructor(readonly system: PhoneSystem) {}

  openWebView(options: { url: string; preventDeeplink: boolean }) {
    this.calls.push(`open ${options.url} preventDeeplink=${options.preventDeeplink}`);
    this.view = { url: '', preventDeeplink: options.preventDeeplink, scripts: [] };
    this.go(options.url);
    return Promise.resolve();
  }
  setUrl({ url }: { url: string }) {
    this.calls.push(`setUrl ${url}`);
    this.go(url);
    return Promise.resolve();
  }
  executeScript({ code }: { code: string }) {
    this.calls.push(code === LINK_WATCH_SCRIPT ? 'executeScript links' : 'executeScript');
    this.view?.scripts.push(code);
    return Promise.resolve();
  }
  close() {
    this.calls.push('close');
    const url = this.view?.url;
    this.view = undefined;
    this.emit('closeEvent', { url });
    return Promise.resolve();
  }
  clearAllCookies() {
    this.calls.push('clearAllCookies');
    return Promise.resolve();
  }
  clearCache() {
    this.calls.push('clearCache');
    return Promise.resolve();
  }
  addListener(event: string, listener: Listener) {
    const set = this.listeners.get(event) ?? new Set();
    this.listeners.set(event, set.add(listener));
    return Promise.resolve({ remove: () => Promise.resolve(void set.delete(listener)) });
  }

  /** The employee closes the view with its own button. */
  closedByEmployee() {
    const url = this.view?.url;
    this.view = undefined;
    this.emit('closeEvent', { url });
  }

  /** The employee taps a link to `address` on the page shown. */
  tap(address: string): Fate {
    const watched = this.view?.scripts.includes(LINK_WATCH_SCRIPT);
    if (watched && isOutsideLink(address)) {
      this.emit('messageFromWebview', { detail: { kestaAddress: address } });
      return this.record(address, 'told');
    }
    return this.go(address);
  }

  /** The page's server sends the view on to `address` (a sign-on's redirect). */
  redirect(address: string): Fate {
    return this.go(address);
  }

  /** A page script posts `message` to the app. */
  post(message: unknown) {
    this.emit('messageFromWebview', message);
  }

  get listening() {
    return [...this.listeners.values()].reduce((n, set) => n + set.size, 0);
  }

  get isOpen() {
    return !!this.view;
  }

  private go(address: string): Fate {
    const view = this.view;
    if (!view) return this.record(address, 'cancelled');
    if (/^https?:\/\//.test(address)) {
      view.url = address;
      view.scripts = [];
      this.emit('urlChangeEvent', { url: address });
      this.emit('browserPageLoaded', undefined);
      return this.record(address, 'loaded');
    }
    if (view.preventDeeplink) return this.record(address, 'cancelled');
    if (this.system.launch(address)) return this.record(address, 'system');
    this.emit('pageLoadError', undefined);
    return this.record(address, 'unhandled');
  }

  private record(address: string, fate: Fate): Fate {
    this.fates.push([address, fate]);
    return fate;
  }

  private emit(event: string, payload: unknown) {
    for (const listener of this.listeners.get(event) ?? []) (listener as (e: unknown) => void)(payload);
  }
}

/** A phone with the plugin and the system side wired together. */
export function phoneWith(phone: Phone, project?: PhoneSystem['project']) {
  const system = new PhoneSystem(phone, project);
  return { system, browser: new InAppBrowserDouble(system) };
}
