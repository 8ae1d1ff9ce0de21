import { readFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import initSqlJs, { type SqlJsStatic } from 'sql.js';

const require = createRequire(import.meta.url);
let loaded: Promise<SqlJsStatic> | null = null;

/** sql.js for tests running under Node: the wasm is read from node_modules. */
export function loadSqlNode(): Promise<SqlJsStatic> {
  loaded ??= readFile(require.resolve('sql.js/dist/sql-wasm.wasm')).then((wasm) =>
    initSqlJs({ wasmBinary: Uint8Array.from(wasm).buffer }),
  );
  return loaded;
}
