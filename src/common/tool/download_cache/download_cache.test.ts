/*
 * Runs `DownloadCache` with the real SQLite engine, stores in memory, a mocked fetcher and a clock
 * moved by hand, and checks both what its streams give and what stays stored. Tests build a cache
 * with `makeCache`, drain its streams with `collect` and reduce them with `files`; two caches made
 * in one test share the stores and so act as two runs. A stream can end before its file is
 * written, so tests flush or poll before they look at the store. The later groups measure the
 * store's peak against the limits, fill its quota, and use stores that fail or hang.
 */
import { resolve } from 'node:path';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { CacheIndex, type CacheObject } from './cache_index';
import {
  type CacheUsage,
  DownloadCache,
  type DownloadCacheOptions,
  type FileResponse,
} from './download_cache';
import { MemoryFileStore, ProbedFileStore } from './file_store';
import { MemorySnapshotStore, ProbedSnapshotStore } from './snapshot_store';
import { loadSqlJs } from './sql_js_loader';
import { HttpStatusError } from './web_download';

/**
 * A function and not a loaded engine, because the cache takes its engine this way; tests can pass
 * a spy or a rejecting loader in its place.
 */
const sql = () => loadSqlJs(resolve('node_modules/sql.js/dist/sql-wasm.wasm'));
const URL_A = 'https://oss.example/a.png';
const URL_B = 'https://oss.example/b.png';

/**
 * The body comes in two chunks, the first of at most two bytes, so that progress has a middle
 * step; without `maxAge` the reply has no cache-control header.
 */
function reply(bytes: number[], init: { status?: number; maxAge?: number } = {}): Response {
  const body = new ReadableStream<Uint8Array>({
    start(c) {
      c.enqueue(new Uint8Array(bytes.slice(0, 2)));
      c.enqueue(new Uint8Array(bytes.slice(2)));
      c.close();
    },
  });
  const headers: Record<string, string> = {
    'content-type': 'image/png',
    'content-length': String(bytes.length),
  };
  if (init.maxAge !== undefined) headers['cache-control'] = `max-age=${init.maxAge}`;
  return new Response(body, { status: init.status ?? 200, headers });
}

/**
 * Reads until the stream ends, so a refresh that follows a cached copy is included; a stream that
 * fails makes the returned promise reject.
 */
async function collect(stream: AsyncIterable<FileResponse>): Promise<FileResponse[]> {
  const out: FileResponse[] = [];
  for await (const r of stream) out.push(r);
  return out;
}

/**
 * Drops the progress events and turns the bytes into plain arrays, so that results compare with
 * literal lists.
 */
const files = (rs: FileResponse[]) =>
  rs.flatMap((r) => (r.kind === 'file' ? [{ source: r.source, bytes: [...r.bytes] }] : []));

let clock = 1_000_000;
let fileStore: MemoryFileStore;
let snapshots: MemorySnapshotStore;
/**
 * Caches hold this mock itself, so a test can change its implementation after its cache was made.
 */
let fetcher: ReturnType<typeof vi.fn<(url: string) => Promise<Response>>>;

/**
 * The clock is read through a closure, so moving `clock` also acts on a cache already built;
 * `extra` comes last and can replace any option.
 */
function makeCache(extra: Partial<DownloadCacheOptions> = {}): DownloadCache {
  return new DownloadCache({ files: fileStore, snapshots, sql, fetcher, now: () => clock, ...extra });
}

// New stores for each test, so that no file or snapshot carries over; within a test they outlive a
// single cache.
beforeEach(() => {
  clock = 1_000_000;
  fileStore = new MemoryFileStore();
  snapshots = new MemorySnapshotStore();
  fetcher = vi.fn(async () => reply([1, 2, 3, 4], { maxAge: 60 }));
});

describe('DownloadCache', () => {
  it('writes a download to the store only once `fillAfter` resolves, and answers from memory until then', async () => {
    // Does nothing until the cache calls `fillAfter`, which puts the real resolver in its place.
    let fill = () => {};
    const cache = makeCache({ fillAfter: () => new Promise<void>((r) => (fill = r)) });
    const write = vi.spyOn(fileStore, 'write');
    expect(files(await collect(cache.getFileStream(URL_A)))).toEqual([
      { source: 'online', bytes: [1, 2, 3, 4] },
    ]);
    // Leaves time for a write that comes too early to show up; without the wait the next check
    // could pass before one had begun.
    await new Promise((r) => setTimeout(r, 10));
    expect(write).not.toHaveBeenCalled();
    // A second view meanwhile: the held bytes, no second download.
    expect(files(await collect(cache.getFileStream(URL_A)))).toEqual([
      { source: 'cache', bytes: [1, 2, 3, 4] },
    ]);
    expect(fetcher).toHaveBeenCalledTimes(1);
    fill();
    await cache.flush();
    await vi.waitFor(() => expect(write).toHaveBeenCalledTimes(1));
    await vi.waitFor(async () =>
      expect((await fileStore.read(URL_A))?.bytes).toEqual(new Uint8Array([1, 2, 3, 4])),
    );
  });

  it('hands a prefetched download to the later load, and reports a first run until a file is stored', async () => {
    let stored = false;
    // `mark` flips what `maybe` answers, so `firstRun` can change within this one cache.
    const cache = makeCache({ stored: { maybe: () => stored, mark: () => (stored = true) } });
    expect(cache.firstRun).toBe(true);
    cache.prefetch(URL_A, { priority: 'high' });
    expect(cache.holds(URL_A)).toBe(true);
    // The source is left open, since only the bytes and the single fetch matter for the handover.
    expect(files(await collect(cache.getFileStream(URL_A)))).toEqual([
      { source: expect.any(String), bytes: [1, 2, 3, 4] },
    ]);
    expect(fetcher).toHaveBeenCalledTimes(1);
    // The mock is typed with the address alone, so the cast is needed to reach the request options
    // in its second argument.
    expect((fetcher.mock.calls[0] as unknown[])[1]).toMatchObject({ priority: 'high' });
    await vi.waitFor(() => expect(cache.firstRun).toBe(false));
  });

  it('downloads with progress once, then answers from the store', async () => {
    const cache = makeCache();
    const first = await collect(cache.getFileStream(URL_A, { withProgress: true }));
    // `downloaded` is a running total and not the size of a chunk: two chunks of 2 bytes give 2,
    // then 4.
    expect(
      first.filter((r) => r.kind === 'progress').map((r) => r.kind === 'progress' && r.downloaded),
    ).toEqual([2, 4]);
    expect(first.find((r) => r.kind === 'progress')).toMatchObject({ totalSize: 4 });
    expect(files(first)).toEqual([{ source: 'online', bytes: [1, 2, 3, 4] }]);

    const second = await collect(cache.getFileStream(URL_A, { withProgress: true }));
    expect(files(second)).toEqual([{ source: 'cache', bytes: [1, 2, 3, 4] }]);
    expect(fetcher).toHaveBeenCalledTimes(1);
  });

  it('answers a stale copy at once, then the refreshed file, keeping only the new one', async () => {
    const cache = makeCache();
    await collect(cache.getFileStream(URL_A));
    // The reply allowed 60 seconds (`maxAge: 60`), so 61,000 ms later the copy is one second past
    // its freshness.
    clock += 61_000;
    fetcher.mockImplementation(async () => reply([9, 9, 9]));
    const rs = await collect(cache.getFileStream(URL_A));
    expect(files(rs)).toEqual([
      { source: 'cache', bytes: [1, 2, 3, 4] },
      { source: 'online', bytes: [9, 9, 9] },
    ]);
    await cache.flush();
    // The whole store is compared, so a leftover file of the old download would fail the test as
    // well as a missing new one.
    expect([...fileStore.files.values()].map((f) => [...f.bytes])).toEqual([[9, 9, 9]]);
  });

  it('shares one download between concurrent loads of an address', async () => {
    // Set only when the fetcher runs, so the test has to wait for that call before it releases the
    // reply.
    let release!: () => void;
    fetcher.mockImplementation(async () => {
      await new Promise<void>((r) => {
        release = r;
      });
      return reply([5, 6, 7]);
    });
    const cache = makeCache();
    const a = collect(cache.getFileStream(URL_A));
    const b = collect(cache.getFileStream(URL_A, { withProgress: true }));
    await vi.waitFor(() => expect(fetcher).toHaveBeenCalled());
    release();
    const [ra, rb] = await Promise.all([a, b]);
    expect(fetcher).toHaveBeenCalledTimes(1);
    expect(files(ra)).toEqual([{ source: 'online', bytes: [5, 6, 7] }]);
    expect(files(rb)).toEqual([{ source: 'online', bytes: [5, 6, 7] }]);
    // The shared download must also be stored once, which can be seen only after its write is
    // done.
    await cache.flush();
    expect(fileStore.files.size).toBe(1);
  });

  it('stores nothing for a failed download and tries again on the next load', async () => {
    fetcher.mockImplementation(async () => reply([0], { status: 404 }));
    const cache = makeCache();
    await expect(collect(cache.getFileStream(URL_A))).rejects.toBeInstanceOf(HttpStatusError);
    expect(fileStore.files.size).toBe(0);
    fetcher.mockImplementation(async () => reply([1, 2, 3]));
    expect(files(await collect(cache.getFileStream(URL_A)))).toEqual([
      { source: 'online', bytes: [1, 2, 3] },
    ]);
    // One call for the 404 and one for the retry: the failure was not kept as an answer.
    expect(fetcher).toHaveBeenCalledTimes(2);
  });

  it('keeps a stale copy quietly when its refresh fails', async () => {
    const cache = makeCache();
    await collect(cache.getFileStream(URL_A));
    clock += 61_000;
    fetcher.mockImplementation(async () => {
      throw new TypeError('Failed to fetch');
    });
    // `collect` would reject if the refresh error reached the reader, so this also shows that the
    // error is held back.
    expect(files(await collect(cache.getFileStream(URL_A)))).toEqual([
      { source: 'cache', bytes: [1, 2, 3, 4] },
    ]);
    // A second load after the failed refresh must find the old copy still there; the failure may
    // not cost the stored file.
    clock += 1;
    expect(files(await collect(cache.getFileStream(URL_A)))).toEqual([
      { source: 'cache', bytes: [1, 2, 3, 4] },
    ]);
  });

  // Each case changes the saved snapshot between two runs. The stored files stay, and the index
  // can be built again from them, so all three cases expect the same answer.
  it.each([
    ['kept', (s: MemorySnapshotStore) => s],
    [
      'lost',
      (s: MemorySnapshotStore) => {
        s.bytes = null;
      },
    ],
    [
      'corrupt',
      (s: MemorySnapshotStore) => {
        // Bytes that do not form an SQLite database, so `CacheIndex.restore` gives null and a new
        // index is filled from the files.
        s.bytes = new Uint8Array(2048).fill(7);
      },
    ],
  ])('serves stored files in the next run with the index snapshot %s', async (_, spoil) => {
    const cache = makeCache();
    await collect(cache.getFileStream(URL_A));
    await cache.flush();
    // Has to come after the flush, which would otherwise save a good snapshot over the spoiled
    // one.
    spoil(snapshots);

    const next = makeCache();
    expect(files(await collect(next.getFileStream(URL_A)))).toEqual([
      { source: 'cache', bytes: [1, 2, 3, 4] },
    ]);
    expect(fetcher).toHaveBeenCalledTimes(1);
    await next.flush();
    // In the lost case the bytes were null before this run, so here the snapshot must have been
    // written anew.
    expect(snapshots.bytes?.length).toBeGreaterThan(100);
  });

  it('downloads again when the stored file is gone though the index names it', async () => {
    const cache = makeCache();
    await collect(cache.getFileStream(URL_A));
    await cache.flush();
    // Empties the store behind the cache's back: its entry for the address now names a file that
    // cannot be read.
    fileStore.files.clear();
    expect(files(await collect(cache.getFileStream(URL_A)))).toEqual([
      { source: 'online', bytes: [1, 2, 3, 4] },
    ]);
  });

  it('still downloads when the index cannot be opened', async () => {
    const cache = makeCache({ sql: () => Promise.reject(new Error('no wasm')) });
    expect(files(await collect(cache.getFileStream(URL_A)))).toEqual([
      { source: 'online', bytes: [1, 2, 3, 4] },
    ]);
    // The file is kept only once an index has taken it in.
    await cache.flush();
    expect(fileStore.files.size).toBe(0);
  });

  it('answers without the index, which opens in a pause after the downloads and takes their files in', async () => {
    // An earlier run leaves a file of the first address in the shared store, so the next cache has
    // something to answer from before its index is open.
    const before = makeCache();
    await collect(before.getFileStream(URL_A));
    await before.flush();
    // Collects one resolver for each pause the cache asks for, so the test decides when a pause
    // ends and can count them.
    const pauses: (() => void)[] = [];
    const pause = () => new Promise<void>((r) => pauses.push(r));
    const engine = vi.fn(sql);
    let release: (() => void) | null = null;
    fetcher.mockImplementation(async () => {
      await new Promise<void>((r) => {
        release = r;
      });
      return reply([5, 6]);
    });
    const cache = makeCache({ sql: engine, pause });

    expect(files(await collect(cache.getFileStream(URL_A)))).toEqual([
      { source: 'cache', bytes: [1, 2, 3, 4] },
    ]);
    const b = collect(cache.getFileStream(URL_B));
    // The download of the second address must really be running before the first pause ends, or
    // that pause would count as quiet.
    await vi.waitFor(() => expect(release).not.toBeNull());
    // A pause while a download runs is not quiet enough.
    pauses[0]();
    // The cache asks for a new pause in place of opening the index, since a download was running
    // when the first one ended.
    await vi.waitFor(() => expect(pauses).toHaveLength(2));
    release!();
    expect(files(await b)).toEqual([{ source: 'online', bytes: [5, 6] }]);
    // Both addresses have been answered by now, one from the store and one from the network,
    // without the engine being loaded.
    expect(engine).not.toHaveBeenCalled();

    pauses[1]();
    await vi.waitFor(() => expect(engine).toHaveBeenCalledTimes(1));
    await cache.flush();
    // Reads the saved snapshot with an index of its own, so the check covers what was saved and
    // not just the cache's state in memory. The first address comes from the earlier run, the
    // second from this one.
    const index = CacheIndex.restore(await sql(), snapshots.bytes ?? new Uint8Array());
    expect(
      index
        ?.all()
        .map((o) => o.key)
        .sort(),
    ).toEqual([URL_A, URL_B]);
    // Still the two from before: once the index is open, no further pause is asked for.
    expect(pauses).toHaveLength(2);
  });

  it('removes the least recently used files beyond its maximum', async () => {
    const cache = makeCache({ maxObjects: 2 });
    for (const n of [1, 2, 3]) {
      // Gives each file its own time of use. With equal times the index orders by key, and the
      // expected survivors would no longer follow from the order of loading.
      clock += 1;
      await collect(cache.getFileStream(`https://oss.example/${n}.png`));
    }
    // The streams end before the clearing up does, so the store is polled until it has settled at
    // two files.
    await vi.waitFor(() => expect(fileStore.files.size).toBe(2));
    expect([...fileStore.files.values()].map((f) => f.obj.key).sort()).toEqual([
      'https://oss.example/2.png',
      'https://oss.example/3.png',
    ]);
  });
});

describe('a first run', () => {
  it.each([
    [false, 0],
    [true, 1],
  ])(
    'with stored files possible=%s reads the file store %i time(s) before downloading',
    async (maybe, reads) => {
      // Counts reads of the store: when no file can be there, the lookup before the download is
      // left out, and otherwise it happens once.
      const read = vi.spyOn(fileStore, 'read');
      let marked = 0;
      const cache = makeCache({ stored: { maybe: () => maybe, mark: () => marked++ } });
      const got: string[] = [];
      for await (const r of cache.getFileStream('https://h/a.png')) got.push(r.kind);
      expect(read).toHaveBeenCalledTimes(reads);
      expect(got).toContain('file');
      await cache.flush();
      // A stored file is noted once in both cases, also when files were already thought possible.
      expect(marked).toBe(1);
    },
  );
});

/** A file store that notes the most files and bytes it ever held. */
class MeasuredFileStore extends MemoryFileStore {
  /**
   * Peaks and not current values, so going over a limit for a moment shows even if files are
   * removed right after.
   */
  most = { files: 0, bytes: 0 };
  /** Writes beyond this many bytes fail as a full quota. */
  quota = Number.POSITIVE_INFINITY;
  bytes(): number {
    return [...this.files.values()].reduce((n, f) => n + f.bytes.byteLength, 0);
  }
  /**
   * A file under the same key is replaced, so its old size is taken off before the quota check.
   * The check comes before the write, so a refused file leaves the store as it was. The error has
   * the name that `storeFile` looks for before it makes room and tries again.
   */
  override async write(obj: CacheObject, bytes: Uint8Array<ArrayBuffer>): Promise<void> {
    const old = this.files.get(obj.key)?.bytes.byteLength ?? 0;
    if (this.bytes() - old + bytes.byteLength > this.quota)
      throw new DOMException('Quota exceeded', 'QuotaExceededError');
    await super.write(obj, bytes);
    this.most = {
      files: Math.max(this.most.files, this.files.size),
      bytes: Math.max(this.most.bytes, this.bytes()),
    };
  }
}

describe('limits', () => {
  // A pause that never ends, so the index cannot open because the page went quiet; the tests that
  // use it call `flush` instead.
  const never = () => new Promise<void>(() => {});
  const pic = (n: number) => `https://oss.example/${n}.png`;

  it.each([
    ['a first run', false],
    ['a later run', true],
  ])('hold in %s while downloads go on without a pause', async (_, storedBefore) => {
    const store = new MeasuredFileStore();
    const cache = makeCache({
      files: store,
      pause: never,
      maxObjects: 10,
      maxBytes: 32,
      stored: { maybe: () => storedBefore, mark: () => {} },
    });
    // Far more downloads than fit, with the clock moved each time so that the order of use is
    // clear.
    for (let n = 0; n < 120; n++) {
      clock += 1;
      await collect(cache.getFileStream(pic(n)));
    }
    await cache.flush();
    // Files of 4 bytes: the byte budget allows 8 of them.
    expect(store.most.files).toBeLessThanOrEqual(8);
    expect(store.most.bytes).toBeLessThanOrEqual(32);
    // The eight newest of the files 0 to 119 remain, which are 112 to 119.
    expect([...store.files.keys()].sort()).toEqual(Array.from({ length: 8 }, (_, i) => pic(112 + i)).sort());
  });

  it('writes at once, before the index is open, within the room that the last count left', async () => {
    const store = new MeasuredFileStore();
    // Files of an earlier run, which the index knows of.
    for (let n = 0; n < 8; n++) {
      await store.write(
        {
          key: pic(100 + n),
          url: pic(100 + n),
          fileId: `f${n}`,
          validTill: 0,
          touched: 0,
          length: 4,
          contentType: 'image/png',
        },
        new Uint8Array([1, 2, 3, 4]),
      );
    }
    // Matches the files written above: 8 files of 4 bytes are 32 bytes. With `maxObjects` 10 this
    // leaves room for two more.
    let usage: CacheUsage | null = { files: 8, bytes: 32 };
    const cache = makeCache({
      files: store,
      pause: never,
      maxObjects: 10,
      usage: { read: () => usage, write: (u) => (usage = u) },
    });
    for (const n of [1, 2, 3]) await collect(cache.getFileStream(pic(n)));
    // Files 1 and 2 take the count from 8 to 10 and are written without the index; file 3 would be
    // the eleventh and has to wait.
    await vi.waitFor(() => expect(store.files.size).toBe(10));
    expect(store.files.has(pic(3))).toBe(false);
    // The remembered usage grows with each write: 32 + 2 * 4 = 40 bytes.
    expect(usage).toEqual({ files: 10, bytes: 40 });
    await cache.flush();
    expect(store.files.size).toBe(10);
    // With the index at hand an older file can be removed for file 3, so the count stays at 10
    // while the new file gets in.
    expect(store.files.has(pic(3))).toBe(true);
    expect(usage).toEqual({ files: 10, bytes: 40 });
  });

  it('counts files written before the index opened, but not yet in it, against the limits', async () => {
    const store = new MeasuredFileStore();
    let usage: CacheUsage | null = { files: 0, bytes: 0 };
    let fill = () => {};
    // One promise shared by all calls of `fillAfter`, so a single `fill()` lets every waiting
    // write go on.
    const filled = new Promise<void>((r) => (fill = r));
    const cache = makeCache({
      files: store,
      pause: never,
      maxObjects: 4,
      usage: { read: () => usage, write: (u) => (usage = u) },
      // The first content is late: the writes decided before the index opened wait for it.
      fillAfter: () => filled,
    });
    // Four fit without the index; the others wait for it, which opens before the first content.
    for (let n = 1; n <= 6; n++) {
      clock += 1;
      await collect(cache.getFileStream(pic(n)));
    }
    // Started but not awaited yet: the flush has to be under way while the contents are still held
    // back, and `fill` then lets the early writes meet the open index.
    const flushed = cache.flush();
    fill();
    await flushed;
    // A second flush covers writes that were still to come when the first one ended.
    await cache.flush();
    // Checks the peak, since six files were loaded for four places and an excess could be gone
    // again by now.
    expect(store.most.files).toBeLessThanOrEqual(4);
  });

  it('forgets a download that waits for the index at once, without waiting for the index', async () => {
    const store = new MeasuredFileStore();
    const cache = makeCache({ files: store, pause: never });
    await collect(cache.getFileStream(pic(1)));
    await cache.removeFile(pic(1));
    // Had the removal missed the waiting download, this flush would write it and the store would
    // hold one file.
    await cache.flush();
    expect(store.files.size).toBe(0);
    // The source is `online` again, so the bytes held in memory were forgotten too, not just the
    // planned write.
    expect(files(await collect(cache.getFileStream(pic(1))))).toEqual([
      { source: 'online', bytes: [1, 2, 3, 4] },
    ]);
  });

  it('evicts by total length, least recently used first', async () => {
    const store = new MeasuredFileStore();
    fetcher.mockImplementation(async (url) =>
      reply(url.endsWith('/big.png') ? [1, 2, 3, 4, 5, 6, 7, 8] : [1, 2]),
    );
    // Three files of 2 bytes use 6 of the 12. The big one needs 8, which leaves 4 for the others,
    // so two stay and one must go.
    const cache = makeCache({ files: store, maxBytes: 12 });
    for (const n of [1, 2, 3]) {
      clock += 1;
      await collect(cache.getFileStream(pic(n)));
    }
    await cache.flush();
    clock += 1;
    // A use of 1 makes 2 the least recently used.
    await collect(cache.getFileStream(pic(1)));
    // Flushed before the big file comes, so that the use of file 1 is settled when the order of
    // eviction matters.
    await cache.flush();
    clock += 1;
    await collect(cache.getFileStream('https://oss.example/big.png'));
    await cache.flush();
    // Counted from the newest: 8 + 2 for file 1 is 10, + 2 for file 3 is 12 and still fits, + 2
    // for file 2 would be 14.
    expect([...store.files.keys()].sort()).toEqual([pic(1), pic(3), 'https://oss.example/big.png']);
  });

  it('under a full quota removes old files to store a new one', async () => {
    const store = new MeasuredFileStore();
    // Two files of 4 bytes fit; the third would make 12 and fails. `storeFile` then frees at least
    // 2 * 4 = 8 bytes, which takes files 1 and 2, and writes again.
    store.quota = 10;
    const cache = makeCache({ files: store });
    for (const n of [1, 2, 3, 4]) {
      clock += 1;
      await collect(cache.getFileStream(pic(n)));
      // Each file is settled before the next one comes, so the quota error meets an index that
      // knows the earlier files.
      await cache.flush();
    }
    expect(store.files.has(pic(4))).toBe(true);
    expect(store.bytes()).toBeLessThanOrEqual(10);
    // The removed files are gone from the index too: a load downloads them again.
    fetcher.mockClear();
    // File 1 was the least recently used and so among the first to go; an entry left in the index
    // would name a file that no longer exists.
    await collect(cache.getFileStream(pic(1)));
    expect(fetcher).toHaveBeenCalledTimes(1);
  });

  it('gives up storing a file when nothing can make room', async () => {
    const store = new MeasuredFileStore();
    // Less than a single file of 4 bytes. With nothing else to remove, `evictOldest` returns an
    // empty list and `storeFile` gives up without a second try.
    store.quota = 2;
    const cache = makeCache({ files: store });
    expect(files(await collect(cache.getFileStream(pic(1))))).toEqual([
      { source: 'online', bytes: [1, 2, 3, 4] },
    ]);
    await cache.flush();
    expect(store.files.size).toBe(0);
  });
});

describe('stores that fail or hang', () => {
  // Never settles, unlike `blocked`, which rejects at once; a store that waited for its opening
  // without limit would hang the load.
  const hang = () => new Promise<never>(() => {});
  const blocked = async (): Promise<never> => {
    throw new DOMException('blocked', 'SecurityError');
  };

  it.each([
    ['hangs', hang],
    ['is blocked', blocked],
  ])('an index snapshot store that %s is memory: the cache still evicts', async (_, open) => {
    const store = new MeasuredFileStore();
    const cache = makeCache({ files: store, snapshots: new ProbedSnapshotStore(open, 30), maxObjects: 2 });
    for (const n of [1, 2, 3, 4]) {
      clock += 1;
      await collect(cache.getFileStream(`https://oss.example/${n}.png`));
    }
    await cache.flush();
    // Without a working snapshot store the index still counts in memory, so four loads with
    // `maxObjects` 2 leave two files.
    expect(store.files.size).toBe(2);
  });

  // The third case resolves to null: opening succeeds but gives no store, which must end in the
  // same fallback as a hang or an error.
  it.each([
    ['hangs', hang],
    ['is blocked', blocked],
    ['is missing', async () => null],
  ])('a file store that %s is memory for the run', async (_, open) => {
    const cache = makeCache({ files: new ProbedFileStore(open, 30) });
    await collect(cache.getFileStream(URL_A));
    await cache.flush();
    // The source is `cache` though the real store never opened, so the file was kept in memory and
    // the second load needs no fetch.
    expect(files(await collect(cache.getFileStream(URL_A)))).toEqual([
      { source: 'cache', bytes: [1, 2, 3, 4] },
    ]);
    expect(fetcher).toHaveBeenCalledTimes(1);
  });
});
