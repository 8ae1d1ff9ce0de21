// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ENGINE_AHEAD } from '../globals/startHints';
import { loadSqlWeb } from './sqlWeb';

// sql.js keeps the first engine it loaded for good; here it only hands the instantiation over, as
// its glue does when given `instantiateWasm`, and reports what it got
vi.mock('sql.js', () => ({
  default: (config: {
    instantiateWasm?: (imports: object, receive: (instance: WebAssembly.Instance) => void) => void;
  }) =>
    new Promise((resolve) => {
      // The string marks the path on which no instantiation was handed over, so a test can tell
      // the two apart.
      if (!config.instantiateWasm) return resolve('located by sql.js');
      config.instantiateWasm({}, (instance) => resolve(instance));
    }),
}));

// the smallest module there is: the header alone
const MODULE = new Uint8Array([0, 0x61, 0x73, 0x6d, 1, 0, 0, 0]);
const page = globalThis as Record<string, unknown>;
/**
 * The empty `catch` keeps Node from reporting the rejection before the loader looks at it. The
 * original promise is returned and still rejects.
 */
const refused = () => {
  const failed = Promise.reject(new Error('compile refused'));
  failed.catch(() => undefined);
  return failed;
};

afterEach(() => {
  // The key lives on the global object, so a leftover would reach the next test; the last one
  // needs it absent.
  delete page[ENGINE_AHEAD];
  vi.unstubAllGlobals();
});

describe('the engine compiled by the page', () => {
  it('is instantiated as it is, fetching nothing more', async () => {
    const fetch = vi.fn();
    vi.stubGlobal('fetch', fetch);
    // Left as a promise, so the loader has to wait for the compile itself.
    page[ENGINE_AHEAD] = WebAssembly.compile(MODULE);
    expect(await loadSqlWeb()).toBeInstanceOf(WebAssembly.Instance);
    expect(fetch).not.toHaveBeenCalled();
  });

  it.each([
    ['a reply streamed', 'application/wasm'],
    ['the bytes of a reply of another type', 'application/octet-stream'],
  ])('whose compile failed there is compiled here from %s', async (_, type) => {
    // Streaming compilation accepts only application/wasm, so the other type has to be compiled
    // from the reply's bytes.
    vi.stubGlobal('fetch', async () => new Response(MODULE, { headers: { 'Content-Type': type } }));
    page[ENGINE_AHEAD] = refused();
    expect(await loadSqlWeb()).toBeInstanceOf(WebAssembly.Instance);
  });

  // The `receive` callback can report only success. If the loader did not reject by itself, the
  // mocked promise would stay pending.
  it('that cannot be had here either fails the load, rather than leaving it waiting', async () => {
    vi.stubGlobal('fetch', async () => {
      throw new TypeError('Failed to fetch');
    });
    page[ENGINE_AHEAD] = refused();
    await expect(loadSqlWeb()).rejects.toThrow('Failed to fetch');
  });

  it('is left to sql.js where the page began none', async () => {
    expect(await loadSqlWeb()).toBe('located by sql.js');
  });
});
