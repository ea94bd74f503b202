/*
 * Checks the import wrapper that gives a failed chunk a fresh address, and `stuckChunk`, which
 * tells whether a new address may be of no help. Each test makes its own wrapper with
 * `retryingImport`, so counts of failures and files seen loaded do not carry over. The loaders are
 * fakes that record the requested addresses and fail on demand, so no real module is loaded.
 */
import { describe, expect, it, vi } from 'vitest';
import { retryingImport, stuckChunk } from './code_retry';

/**
 * Chunk paths are resolved against this address: "./page-a.js" replaces "main-1.js" and stays in
 * the assets folder.
 */
const base = 'https://shop.example/assets/main-1.js';

describe('retryingImport', () => {
  it('asks for a chunk that failed under a new address each time, and keeps the one that loaded', async () => {
    const asked: string[] = [];
    let fail = 2;
    const load = vi.fn(async (url: string) => {
      asked.push(url);
      // The counter is compared before it drops: 2 and 1 fail, and from 0 on the load succeeds.
      if (fail-- > 0) throw new TypeError(`Failed to fetch dynamically imported module: ${url}`);
      return { url };
    });
    const imp = retryingImport();
    await expect(imp('./page-a.js', base, load)).rejects.toThrow(TypeError);
    await expect(imp('./page-a.js', base, load)).rejects.toThrow(TypeError);
    await expect(imp('./page-a.js', base, load)).resolves.toEqual({
      url: 'https://shop.example/assets/page-a.js?retry=2',
    });
    // A success does not raise the count, so the address stays at retry=2. Browsers keep modules
    // by address, and another one would run the chunk a second time.
    await imp('./page-a.js', base, load);
    // Another chunk has its own count.
    await imp('./page-b.js', base, load);
    expect(asked).toEqual([
      'https://shop.example/assets/page-a.js',
      'https://shop.example/assets/page-a.js?retry=1',
      'https://shop.example/assets/page-a.js?retry=2',
      'https://shop.example/assets/page-a.js?retry=2',
      'https://shop.example/assets/page-b.js',
    ]);
  });

  it('counts imports that failed together under one address once', async () => {
    const asked: string[] = [];
    const load = async (url: string) => {
      asked.push(url);
      throw new TypeError('offline');
    };
    const imp = retryingImport();
    // Both imports start before either has failed, so they share the plain address. The two
    // failures count as one step, and the next attempt uses retry=1 rather than retry=2.
    await Promise.allSettled([imp('./c.js', base, load), imp('./c.js', base, load)]);
    await imp('./c.js', base, load).catch(() => {});
    expect(asked).toEqual([
      'https://shop.example/assets/c.js',
      'https://shop.example/assets/c.js',
      'https://shop.example/assets/c.js?retry=1',
    ]);
  });

  it('keeps the address of a fixed chunk, and marks failures that a fresh address may not mend', async () => {
    const asked: string[] = [];
    const down = new Set(['https://shop.example/assets/cashier.js', 'https://shop.example/assets/list.js']);
    const load = async (url: string) => {
      asked.push(url);
      // The query is cut off before the lookup, so a chunk listed as down also fails under its
      // retry addresses.
      if (down.has(url.replace(/\?.*/, ''))) throw new TypeError(`failed: ${url}`);
      return {};
    };
    const imp = retryingImport();
    // Gives the error itself, or null if the import succeeded, so that the error can be passed to
    // `stuckChunk`.
    const failure = (p: Promise<unknown>) =>
      p.then(
        () => null,
        (e: unknown) => e,
      );

    // Imported statically elsewhere: the same address each time, marked.
    const cashier = await failure(imp('./cashier.js', base, load, 1, []));
    // The fourth argument, 1 here, marks a chunk whose address must stay the same; the fifth lists
    // the files that the chunk imports.
    expect(stuckChunk(cashier)).toBe('https://shop.example/assets/cashier.js');
    expect(stuckChunk(await failure(imp('./cashier.js', base, load, 1, [])))).not.toBeNull();
    // Only dynamic imports reach it, and what it imports is there: a fresh address may do.
    expect(stuckChunk(await failure(imp('./list.js', base, load)))).toBeNull();
    // A file that it imports has not been seen loaded: the failure may lie there.
    const page = await failure(
      imp('./page.js?x', base, async () => Promise.reject(new TypeError('x')), 0, ['./shared.js']),
    );
    // The query that the import came with is part of the reported address.
    expect(stuckChunk(page)).toBe('https://shop.example/assets/page.js?x');
    // Once another chunk has brought it, it is there.
    await imp('./other.js', base, load, 0, ['./shared.js']);
    // The same failure as above, but `shared.js` has loaded with the other chunk by now, so the
    // error is no longer marked.
    expect(
      stuckChunk(
        await failure(
          imp('./page.js', base, async () => Promise.reject(new TypeError('x')), 0, ['./shared.js']),
        ),
      ),
    ).toBeNull();
    // The second request for the fixed chunk has no retry number. The failing page imports use
    // loaders of their own and so do not appear in this record.
    expect(asked.slice(0, 3)).toEqual([
      'https://shop.example/assets/cashier.js',
      'https://shop.example/assets/cashier.js',
      'https://shop.example/assets/list.js',
    ]);
    // Errors that did not come from the wrapper, and values that are no errors at all, give null
    // instead of throwing.
    expect(stuckChunk(new Error('other'))).toBeNull();
    expect(stuckChunk('text')).toBeNull();
  });
});
