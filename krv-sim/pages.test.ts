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
      const script = /<script>([\s\S]*)<\/script>/.exec(page)?.[1] ?? '';
      const posted: [unknown, string][] = [];
      const href = `http://127.0.0.1:8787${path}`;
      runInNewContext(script, {
        location: { href },
        parent: { postMessage: (data: unknown, target: string) => posted.push([data, target]) },
      });
      expect(posted).toEqual(APPS.map((origin) => [{ kestaAddress: href }, origin]));
    },
  );
});
