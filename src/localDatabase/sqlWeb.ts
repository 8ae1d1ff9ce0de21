import initSqlJs from 'sql.js';
// Bundled with the app: the engine is never fetched from elsewhere.
import wasmUrl from 'sql.js/dist/sql-wasm-browser.wasm?url';
import { ENGINE_AHEAD } from '../globals/startHints';

const compiledAhead = () => (globalThis as { [ENGINE_AHEAD]?: Promise<WebAssembly.Module> })[ENGINE_AHEAD];

/** The engine compiled here: streamed, or from the bytes where the reply's type does not allow that. */
async function compileHere(): Promise<WebAssembly.Module> {
  try {
    return await WebAssembly.compileStreaming(fetch(wasmUrl, { credentials: 'same-origin' }));
  } catch {
    const reply = await fetch(wasmUrl, { credentials: 'same-origin' });
    return WebAssembly.compile(await reply.arrayBuffer());
  }
}

export const loadSqlWeb = () => {
  const ahead = compiledAhead();
  if (!ahead) return initSqlJs({ locateFile: () => wasmUrl });
  // the page began the compile; a compile that failed there is done again here
  let failed!: (error: unknown) => void;
  const failure = new Promise<never>((_, reject) => (failed = reject));
  return Promise.race([
    initSqlJs({
      locateFile: () => wasmUrl,
      instantiateWasm(imports, receive) {
        ahead
          .catch(compileHere)
          .then((module) => WebAssembly.instantiate(module, imports))
          .then(receive)
          .catch(failed);
        return {};
      },
    }),
    failure,
  ]);
};
