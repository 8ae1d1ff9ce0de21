import initSqlJs from 'sql.js';
// Bundled with the app: the engine is never fetched from elsewhere.
import wasmUrl from 'sql.js/dist/sql-wasm-browser.wasm?url';

export const loadSqlWeb = () => initSqlJs({ locateFile: () => wasmUrl });
