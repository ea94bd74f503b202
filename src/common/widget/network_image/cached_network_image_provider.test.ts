/*
 * Runs the provider against a real DownloadCache with in-memory files, a scripted fetcher and a
 * clock moved by hand. A fake decoder turns bytes into text, so each test can read from the shown
 * sources which bytes reached a listener. Replacing the image cache, the download cache or both
 * decides which layer has to answer the next view.
 */
import { resolve } from 'node:path';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { DownloadCache } from '../../tool/download_cache/download_cache';
import { MemoryFileStore } from '../../tool/download_cache/file_store';
import { MemorySnapshotStore } from '../../tool/download_cache/snapshot_store';
import { loadSqlJs } from '../../tool/download_cache/sql_js_loader';
import { CachedNetworkImageProvider, type ImageLoadOptions } from './cached_network_image_provider';
import { ImageCache } from './image_cache';
import type { VomImage } from './image_codec';
import { setImageErrorReporter } from './image_stream';

const URL_A = 'https://oss.example/goods/a.png?x-oss-process=image/resize,w_240,h_240';
/**
 * In milliseconds; the download cache reads it through now, so tests can age a stored file without
 * waiting.
 */
let clock = 0;
let fetcher: ReturnType<typeof vi.fn<(url: string) => Promise<Response>>>;
let downloadCache: DownloadCache;
let options: ImageLoadOptions;

/**
 * Passing the same files to two caches imitates two runs over one disk; the snapshot store is new
 * each time, so nothing of the index carries over through it.
 */
function newDownloadCache(files = new MemoryFileStore()): DownloadCache {
  return new DownloadCache({
    files,
    snapshots: new MemorySnapshotStore(),
    sql: () => loadSqlJs(resolve('node_modules/sql.js/dist/sql-wasm.wasm')),
    fetcher,
    now: () => clock,
  });
}

/** A "decoder" that shows the bytes as text. */
const decode = async (bytes: Uint8Array) => {
  // Bytes 1 and 2 become the source "bytes:1,2".
  const image: VomImage = { kind: 'element', src: `bytes:${[...bytes].join(',')}` };
  return { frameCount: 1, repetitionCount: 0, getNextFrame: async () => ({ image, duration: 0 }) };
};

/**
 * Both arrays go on filling after the return, as the listener stays attached; tests therefore poll
 * them with waitFor.
 */
function shownBy(p: CachedNetworkImageProvider) {
  const shown: string[] = [];
  const errors: unknown[] = [];
  p.resolve(options).addListener({
    onImage: ({ image }) => shown.push(image.kind === 'element' ? image.src : 'bitmap'),
    onError: (e) => errors.push(e),
  });
  return { shown, errors };
}

beforeEach(() => {
  clock = 1_000_000;
  setImageErrorReporter(() => {});
  fetcher = vi.fn(
    async () =>
      new Response(new Uint8Array([1, 2]), {
        headers: { 'cache-control': 'max-age=60', 'content-type': 'image/png' },
      }),
  );
  downloadCache = newDownloadCache();
  // A new image cache for each test, since a completer left from an earlier one would answer for
  // the same address without loading.
  options = { decode, downloadCache, cache: new ImageCache() };
});

describe('CachedNetworkImageProvider', () => {
  it('is equal by address and names it in its text form', () => {
    const a = new CachedNetworkImageProvider(URL_A);
    expect(a.equals(new CachedNetworkImageProvider(URL_A))).toBe(true);
    expect(a.equals(new CachedNetworkImageProvider(`${URL_A}0`))).toBe(false);
    expect(String(a)).toBe(`CachedNetworkImageProvider("${URL_A}", scale: 1.0)`);
  });

  it('shares one load between views of one address', async () => {
    const one = shownBy(new CachedNetworkImageProvider(URL_A));
    const two = shownBy(new CachedNetworkImageProvider(URL_A));
    await vi.waitFor(() => expect(two.shown).toEqual(['bytes:1,2']));
    expect(one.shown).toEqual(['bytes:1,2']);
    // Both providers have the same cacheKey, so the second gets the first one's completer and no
    // second download starts.
    expect(fetcher).toHaveBeenCalledTimes(1);
  });

  it('reads a picture seen in an earlier run from disk', async () => {
    const files = new MemoryFileStore();
    downloadCache = newDownloadCache(files);
    options = { ...options, downloadCache };
    const first = shownBy(new CachedNetworkImageProvider(URL_A));
    await vi.waitFor(() => expect(first.shown).toHaveLength(1));
    // The earlier run ends with its file stored.
    await downloadCache.flush();

    // Only the files are carried over. With both caches new, the picture has to come from the
    // stored file, and the fetch count stays at 1.
    options = { decode, downloadCache: newDownloadCache(files), cache: new ImageCache() };
    const again = shownBy(new CachedNetworkImageProvider(URL_A));
    await vi.waitFor(() => expect(again.shown).toEqual(['bytes:1,2']));
    expect(fetcher).toHaveBeenCalledTimes(1);
  });

  it('shows the stored file, then the refreshed one', async () => {
    const first = shownBy(new CachedNetworkImageProvider(URL_A));
    await vi.waitFor(() => expect(first.shown).toHaveLength(1));
    // The reply's max-age of 60 s is 60,000 ms, so moving on by 120,000 ms makes the stored file
    // stale.
    clock += 120_000;
    fetcher.mockImplementation(async () => new Response(new Uint8Array([3])));
    // With the old image cache the finished completer would be handed out again and the download
    // cache would not be asked.
    options = { ...options, cache: new ImageCache() };
    const later = shownBy(new CachedNetworkImageProvider(URL_A));
    await vi.waitFor(() => expect(later.shown).toEqual(['bytes:1,2', 'bytes:3']));
  });

  it('evicts a failed load so that the next view loads anew', async () => {
    // A 404 is an HTTP status error, not an unreadable address, so the load fails instead of
    // falling back to showing the address.
    fetcher.mockImplementation(async () => new Response('', { status: 404 }));
    const p = new CachedNetworkImageProvider(URL_A);
    const failed = shownBy(p);
    await vi.waitFor(() => expect(failed.errors).toHaveLength(1));
    // Eviction runs in a microtask of its own, so one more turn is given before looking at the
    // cache.
    await Promise.resolve();
    expect(options.cache?.containsKey(p.cacheKey)).toBe(false);

    fetcher.mockImplementation(async () => new Response(new Uint8Array([7])));
    const next = shownBy(p);
    await vi.waitFor(() => expect(next.shown).toEqual(['bytes:7']));
    expect(fetcher).toHaveBeenCalledTimes(2);
  });

  it('shows an address whose bytes cannot be read through an image element', async () => {
    // A fetcher that throws is turned into UnreadableError, the one failure that leads to
    // decodeAddress, provided no picture was shown yet.
    fetcher.mockImplementation(async () => {
      throw new TypeError('Failed to fetch');
    });
    const decodeAddress = vi.fn(async (url: string) => {
      const image: VomImage = { kind: 'element', src: url };
      return { frameCount: 1, repetitionCount: 0, getNextFrame: async () => ({ image, duration: 0 }) };
    });
    options = { ...options, decodeAddress };
    const p = new CachedNetworkImageProvider(URL_A);
    const seen = shownBy(p);
    await vi.waitFor(() => expect(seen.shown).toEqual([URL_A]));
    expect(seen.errors).toEqual([]);
    // The fallback counts as a successful load, so its entry stays in the image cache, unlike the
    // 404 above.
    expect(options.cache?.containsKey(p.cacheKey)).toBe(true);
  });
});
