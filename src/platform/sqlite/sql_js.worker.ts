// The Web Worker that holds the browser's sql.js databases (see sql_js_host.ts).
// Loaded only through `startSqlJsWorker`; sql.js and its wasm file come with it.
import initSqlJs, { type SqlJsStatic } from 'sql.js';
import wasmUrl from 'sql.js/dist/sql-wasm-browser.wasm?url';
import { serveSqlJs, type HostEndpoint } from '#/platform/sqlite/sql_js_host';

let loading: Promise<SqlJsStatic> | undefined;
const load = (): Promise<SqlJsStatic> => {
  loading ??= initSqlJs({ locateFile: () => wasmUrl });
  // A failed fetch of the wasm file may succeed on the next open.
  loading.catch(() => (loading = undefined));
  return loading;
};

serveSqlJs(globalThis as unknown as HostEndpoint, load);
