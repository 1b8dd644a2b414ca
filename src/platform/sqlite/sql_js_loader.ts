// sql.js and its WebAssembly file, loaded on the first database open and never
// before: neither is part of the first-load JavaScript. Vite bundles the wasm
// file as an asset of its own and hands us its address.
import type { SqlJsStatic } from 'sql.js';

let loading: Promise<SqlJsStatic> | undefined;

function runsOnNode(): boolean {
  return typeof process !== 'undefined' && typeof process.versions?.node === 'string';
}

export function loadSqlJs(): Promise<SqlJsStatic> {
  loading ??= (async () => {
    const { default: initSqlJs } = await import('sql.js');
    // Under Node (tests, benchmarks) sql.js reads its wasm file beside itself.
    if (runsOnNode()) return initSqlJs();
    const { default: wasmUrl } = await import('sql.js/dist/sql-wasm-browser.wasm?url');
    return initSqlJs({ locateFile: () => wasmUrl });
  })();
  // A failed load (a blocked fetch of the wasm file) may succeed on the next open.
  loading.catch(() => (loading = undefined));
  return loading;
}
