import type { SqlJsStatic } from 'sql.js';

// sql.js and its wasm are fetched on first use, outside the first page's bundle.

let loading: Promise<SqlJsStatic> | null = null;

/**
 * The SQLite engine. `wasmLocation` overrides where the wasm file is read from
 * (a file path under Node); by default it is the bundled asset.
 */
export function loadSqlJs(wasmLocation?: string): Promise<SqlJsStatic> {
  if (!loading) {
    loading = (async () => {
      const [{ default: initSqlJs }, location] = await Promise.all([
        import('sql.js'),
        wasmLocation ?? import('sql.js/dist/sql-wasm.wasm?url').then((m) => m.default),
      ]);
      return initSqlJs({ locateFile: () => location });
    })();
    // A failed load (offline, say) may be tried again later.
    loading.catch(() => {
      loading = null;
    });
  }
  return loading;
}
