// @vitest-environment node
import { runInNewContext } from 'node:vm';
import { describe, expect, it } from 'vitest';
import { createSim } from './app.ts';

const APPS = ['http://127.0.0.1:5173', 'http://127.0.0.1:4173'];

describe('the return pages', () => {
  it.each(['/platform/oktaverify?code=c&state=s', '/platform/sso-return/ad?code=c&state=s'])(
    '%s posts its own address to each app origin, never to any page',
    async (path) => {
      const { app } = createSim({ origin: 'http://127.0.0.1:8787', allowedOrigins: APPS });
      const page = await (await app.request(path)).text();
      // If the page had no script, the empty text would run without posting anything and the
      // expectation at the end would fail.
      const script = /<script>([\s\S]*)<\/script>/.exec(page)?.[1] ?? '';
      const posted: [unknown, string][] = [];
      const href = `http://127.0.0.1:8787${path}`;
      runInNewContext(script, {
        location: { href },
        parent: { postMessage: (data: unknown, target: string) => posted.push([data, target]) },
      });
      // The whole list is compared: a further message, a missing origin or a '*' target would
      // fail.
      expect(posted).toEqual(APPS.map((origin) => [{ kestaAddress: href }, origin]));
    },
  );
});

describe('the tracking page', () => {
  it('hands a phone or mail link to the app that framed it instead of following it', async () => {
    const { app } = createSim({ origin: 'http://127.0.0.1:8787', allowedOrigins: APPS });
    // The key splits into client 0111, route R261226P10 and employee 100940, the last six digits.
    const page = await (await app.request('/platform/v2/?v=0111R261226P10100940&app=1')).text();
    expect(page).toContain('Live cab tracking');
    const script = /<script>([\s\S]*)<\/script>/.exec(page)?.[1] ?? '';
    const hrefs = [...page.matchAll(/<a href="([^"]+)"/g)].map((m) => m[1]);
    expect(hrefs).toEqual(['tel:+918041100100', 'mailto:transport@kesta.example']);
    const clicks: ((event: { preventDefault(): void }) => void)[] = [];
    // Handlers are collected in the order of the links, so the first one belongs to the phone
    // link.
    const links = hrefs.map((href) => ({
      href,
      addEventListener: (_: string, handler: (typeof clicks)[number]) => clicks.push(handler),
    }));
    const posted: [unknown, string][] = [];
    runInNewContext(script, {
      document: { querySelectorAll: () => links },
      parent: { postMessage: (data: unknown, target: string) => posted.push([data, target]) },
    });
    let prevented = 0;
    // Only the phone link is clicked, so the expected list also shows that loading the page posts
    // nothing.
    clicks[0]({ preventDefault: () => void prevented++ });
    expect(prevented).toBe(1);
    expect(posted).toEqual(APPS.map((origin) => [{ kestaAddress: 'tel:+918041100100' }, origin]));
  });
});
