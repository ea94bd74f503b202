/*
 * Checks `CacheIndex` against the real SQLite engine: writing, replacing and removing entries,
 * eviction by age and count, and which snapshots `restore` takes or refuses. The engine is loaded
 * once and shared, while each test makes its own index or database in it. A refusal has to be null
 * and not a thrown error, because `openIndex` then goes on with an empty index.
 */
import { resolve } from 'node:path';
import type { SqlJsStatic } from 'sql.js';
import { beforeAll, describe, expect, it } from 'vitest';
import { CacheIndex, type CacheObject } from './cache_index';
import { loadSqlJs } from './sql_js_loader';

let sql: SqlJsStatic;
beforeAll(async () => {
  sql = await loadSqlJs(resolve('node_modules/sql.js/dist/sql-wasm.wasm'));
});

/**
 * The file id follows from the key (`a` gives `f-a`), which the replacement test relies on;
 * `extra` comes last so that it overrides any field.
 */
function obj(key: string, touched: number, extra: Partial<CacheObject> = {}): CacheObject {
  return {
    key,
    url: key,
    fileId: `f-${key}`,
    validTill: touched + 1000,
    touched,
    length: 10,
    contentType: 'image/png',
    ...extra,
  };
}

describe('CacheIndex', () => {
  it('stores, looks up and replaces entries', () => {
    const index = CacheIndex.empty(sql);
    expect(index.get('a')).toBeNull();
    expect(index.put(obj('a', 1))).toBeNull();
    expect(index.get('a')).toEqual(obj('a', 1));
    const replaced = index.put(obj('a', 2, { fileId: 'f-new' }));
    expect(replaced?.fileId).toBe('f-a');
    expect(index.get('a')?.fileId).toBe('f-new');
    index.touch('a', 50);
    expect(index.get('a')?.touched).toBe(50);
    expect(index.remove('a')?.fileId).toBe('f-new');
    expect(index.get('a')).toBeNull();
  });

  it('treats keys as data, never as SQL', () => {
    const index = CacheIndex.empty(sql);
    const evil = "x'); DROP TABLE cache_object; --";
    index.put(obj(evil, 1));
    index.put(obj('b', 1));
    expect(index.get(evil)?.key).toBe(evil);
    expect(index.all().map((o) => o.key)).toHaveLength(2);
  });

  it('evicts entries unused for the stale period and those beyond the maximum', () => {
    const index = CacheIndex.empty(sql);
    index.put(obj('old', 0));
    for (const [k, t] of [
      ['a', 500],
      ['b', 400],
      ['c', 300],
    ] as const)
      index.put(obj(k, t));
    // The cutoff is 1000 - 800 = 200. From the newest on, a and b take the two places, c would be
    // the third, and old, touched at 0, goes as well.
    const gone = index.evict(1000, { stalePeriod: 800, maxObjects: 2, maxBytes: 1e9 });
    expect(gone.map((o) => o.key).sort()).toEqual(['c', 'old']);
    expect(index.all().map((o) => o.key)).toEqual(['a', 'b']);
    expect(index.evict(1000, { stalePeriod: 800, maxObjects: 2, maxBytes: 1e9 })).toEqual([]);
  });

  it('survives a snapshot round trip', () => {
    const index = CacheIndex.empty(sql);
    index.put(obj('https://oss.example/a.png?x=1', 7));
    const back = CacheIndex.restore(sql, index.export());
    expect(back?.get('https://oss.example/a.png?x=1')).toEqual(obj('https://oss.example/a.png?x=1', 7));
  });

  it.each([
    ['random bytes', new Uint8Array(4096).map((_, i) => (i * 31) % 256)],
    ['an empty file', new Uint8Array(0)],
  ])('refuses a snapshot of %s', (_, bytes) => {
    expect(CacheIndex.restore(sql, bytes)).toBeNull();
  });

  it('refuses a truncated or damaged snapshot', () => {
    const index = CacheIndex.empty(sql);
    for (let i = 0; i < 200; i++) index.put(obj(`https://oss.example/${i}.png`, i));
    const bytes = index.export();
    expect(CacheIndex.restore(sql, bytes.slice(0, Math.floor(bytes.length / 2)))).toBeNull();
    const damaged = bytes.slice();
    // The first 4096 bytes, with the header and its version number, stay intact, so the refusal
    // has to come from a step after the version check.
    damaged.fill(0xa5, 4096, 8192);
    expect(CacheIndex.restore(sql, damaged)).toBeNull();
  });

  it('refuses a database of another schema', () => {
    const db = new sql.Database();
    db.exec('CREATE TABLE other (x)');
    // A new SQLite database has `user_version` 0, so this one already fails the version check,
    // before its tables matter.
    expect(CacheIndex.restore(sql, db.export())).toBeNull();
  });
});
