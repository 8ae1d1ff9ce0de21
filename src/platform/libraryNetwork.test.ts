// @vitest-environment node
import { request } from 'node:http';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { HttpOptions, HttpResponse } from '@capacitor/core';
import { SEEDED_REFRESH_TOKEN } from '../../krv-sim/identity.ts';
import { startSim } from '../../test/serviceFakes';
import { nativeLibraryNetwork, type NativeHttp } from './libraryNetwork';

/**
 * The phones' native HTTP as their stacks send it (HttpURLConnection, URLSession): the headers it is
 * given and a text body as it stands; no browser adds an origin. Reply headers keep the server's case.
 */
const nodeHttp: NativeHttp = {
  // Resolves for any HTTP status and rejects only when the request itself errors, the split
  // `nativeLibraryNetwork` relies on to tell a refusal from no reply. The time-outs and
  // `responseType` in the options are not acted on here.
  request: (options: HttpOptions) =>
    new Promise<HttpResponse>((resolve, reject) => {
      const sent = request(options.url, { method: options.method, headers: options.headers }, (reply) => {
        let text = '';
        reply.on('data', (chunk) => (text += chunk));
        reply.on('end', () => {
          const headers: Record<string, string> = {};
          // `rawHeaders` is a flat list of alternating names and values, hence the step of two. It
          // keeps the server's case, which leaves the lower-casing to the code under test; a
          // repeated name keeps its last value.
          for (let i = 0; i < reply.rawHeaders.length; i += 2)
            headers[reply.rawHeaders[i]!] = reply.rawHeaders[i + 1]!;
          // The body is handed over as unparsed text, so the adapter's own `JSON.parse` branch is
          // what runs in these tests.
          resolve({ url: options.url, status: reply.statusCode ?? 0, headers, data: text });
        });
      });
      sent.on('error', reject);
      // A GET arrives with `data` undefined and is ended without a body.
      sent.end(typeof options.data === 'string' ? options.data : undefined);
    }),
};

/**
 * One simulator serves both tests, so its request log carries over from one to the next.
 */
let env: Awaited<ReturnType<typeof startSim>>;
beforeAll(async () => (env = await startSim()));
afterAll(() => env.close());

describe("the library's requests on a phone", () => {
  it('redeem at the token endpoint with no Origin, and hand the library status, lower-cased headers and JSON', async () => {
    const network = nativeLibraryNetwork(nodeHttp);
    const form = new URLSearchParams({
      grant_type: 'refresh_token',
      client_id: 'halv-ad-client-3a7e',
      refresh_token: SEEDED_REFRESH_TOKEN,
    });
    const reply = await network.sendPostRequestAsync<{ access_token?: string }>(
      `${env.origin}/ms/common/oauth2/token`,
      {
        headers: { 'Content-Type': 'application/x-www-form-urlencoded;charset=utf-8' },
        body: form.toString(),
      },
    );
    expect(reply.status).toBe(200);
    expect(reply.body.access_token).toEqual(expect.any(String));
    // This lookup by a lower-case name succeeds whatever case the server used, because the adapter
    // rewrites the header names.
    expect(reply.headers['content-type']).toMatch(/application\/json/);
    // The reply has already been awaited, so the last logged request is the one this test sent.
    const sent = env.sim.requests().at(-1)!;
    expect(sent.path).toBe('/ms/common/oauth2/token');
    // An exact match shows that the form was neither re-encoded nor turned into JSON on its way.
    expect(sent.body).toBe(form.toString());
    expect(Object.keys(sent.headers).map((h) => h.toLowerCase())).not.toContain('origin');
  });

  it('gives a refusal to the library to read, and fails a request with no reply or no JSON', async () => {
    const network = nativeLibraryNetwork(nodeHttp);
    const refused = await network.sendPostRequestAsync<{ error?: string }>(
      `${env.origin}/ms/common/oauth2/token`,
      {
        headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
        body: 'grant_type=refresh_token&refresh_token=unknown',
      },
    );
    // A 400 resolves like a success, so the library can read `invalid_grant` from the body itself;
    // throwing here would hide the reason.
    expect([refused.status, refused.body.error]).toEqual([400, 'invalid_grant']);
    // The reply to this path does not parse as JSON, so the call rejects instead of handing over
    // raw text as the body.
    await expect(network.sendGetRequestAsync(`${env.origin}/platform/missing-page.html`)).rejects.toThrow(
      /no JSON/,
    );
    const offline = nativeLibraryNetwork({
      request: () => Promise.reject(new Error('The Internet connection appears to be offline.')),
    });
    // The error names only the method and the host; the path `/t` is left out.
    await expect(
      offline.sendPostRequestAsync('https://login.example/t', { body: 'code=secret' }),
    ).rejects.toThrow(/^POST login\.example got no reply/);
    // The body can hold a sign-in code, so its text must not turn up in the error's message.
    await expect(
      offline.sendPostRequestAsync('https://login.example/t', { body: 'code=secret' }),
    ).rejects.not.toThrow(/secret/);
  });
});
