// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { nativeWebView, type NativeWebViewPlugin, type WebViewOptions } from './webView';

type Listener = (event: { url?: string }) => void;

/** The plugin's calls in order, with its events played by the test. */
class PluginDouble implements NativeWebViewPlugin {
  readonly calls: string[] = [];
  readonly listeners = new Map<string, Set<Listener>>();
  openWebView(options: { url: string; preventDeeplink: boolean }) {
    this.calls.push(`open ${options.url} preventDeeplink=${options.preventDeeplink}`);
    return Promise.resolve();
  }
  setUrl({ url }: { url: string }) {
    this.calls.push(`setUrl ${url}`);
    return Promise.resolve();
  }
  close() {
    this.calls.push('close');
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
  emit(event: string, payload: { url?: string } = {}) {
    for (const listener of this.listeners.get(event) ?? []) listener(payload);
  }
  get listening() {
    return [...this.listeners.values()].reduce((n, set) => n + set.size, 0);
  }
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

function open(address: string, extra: Partial<WebViewOptions> = {}) {
  const plugin = new PluginDouble();
  const seen: string[] = [];
  let closed = 0;
  const session = nativeWebView(plugin, plugin).show({} as HTMLElement, address, {
    title: 'Sign in',
    javaScript: true,
    zoom: false,
    localStorage: false,
    onAddress: (a) => void seen.push(a),
    onClosed: () => void closed++,
    ...extra,
  });
  return { plugin, seen, session, closed: () => closed };
}

describe('the native in-app web view', () => {
  it('opens the page without letting the view hand links out, and reports each address it goes to', async () => {
    const { plugin, seen } = open('https://idp.example/authorize?x=1');
    await settle();
    expect(plugin.calls).toEqual(['open https://idp.example/authorize?x=1 preventDeeplink=true']);
    plugin.emit('urlChangeEvent', { url: 'https://idp.example/login' });
    plugin.emit('urlChangeEvent', { url: 'tel:+9180' });
    plugin.emit('urlChangeEvent', {});
    expect(seen).toEqual(['https://idp.example/login', 'tel:+9180']);
  });

  it('clears cookies and cache before the page loads when the session must be fresh, and only then', async () => {
    const fresh = open('https://okta.example/authorize', { freshSession: true });
    const kept = open('https://okta.example/authorize');
    await settle();
    expect(fresh.plugin.calls).toEqual([
      'clearAllCookies',
      'clearCache',
      'open https://okta.example/authorize preventDeeplink=true',
    ]);
    expect(kept.plugin.calls).toEqual(['open https://okta.example/authorize preventDeeplink=true']);
  });

  it('tells once that the employee closed the view, then reports nothing more', async () => {
    const { plugin, seen, closed, session } = open('https://idp.example/a');
    await settle();
    plugin.emit('closeEvent', { url: 'https://idp.example/a' });
    plugin.emit('closeEvent', {});
    await settle();
    plugin.emit('urlChangeEvent', { url: 'https://idp.example/late' });
    session.load('https://idp.example/b');
    expect(closed()).toBe(1);
    expect(seen).toEqual([]);
    expect(plugin.listening).toBe(0);
    expect(plugin.calls).not.toContain('setUrl https://idp.example/b');
  });

  it('closed by the app: the view goes, its listeners with it, and no closing is reported', async () => {
    const { plugin, closed, session } = open('https://idp.example/a');
    await settle();
    session.close();
    await settle();
    expect(plugin.calls.at(-1)).toBe('close');
    expect(plugin.listening).toBe(0);
    expect(closed()).toBe(0);
  });

  it.each([
    ['http://idp.example/a', false],
    ['javascript:alert(1)', false],
    ['whatsapp://send?phone=1', false],
    ['http://127.0.0.1:8833/page', true],
  ])('loads %s in the view: %s', async (address, loads) => {
    const first = open(address);
    const again = open('https://ok.example/');
    again.session.load(address);
    await settle();
    expect(first.plugin.calls.length > 0).toBe(loads);
    expect(again.plugin.calls.includes(`setUrl ${address}`)).toBe(loads);
  });

  it('takes the app link that the system hands back as an address of the view', async () => {
    const { plugin, seen } = open('https://idp.example/a');
    await settle();
    plugin.emit('appUrlOpen', { url: 'com.orvo.kesta:/oauth2redirect?code=c&state=s' });
    expect(seen).toEqual(['com.orvo.kesta:/oauth2redirect?code=c&state=s']);
  });
});
