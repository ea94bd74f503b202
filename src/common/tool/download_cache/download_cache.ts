import type { SqlJsStatic } from 'sql.js';
import { keyValueStore } from '../../../base/util/kv_store';
import { retryingCode } from '../code_load';
import { whenFirstContent } from '../first_content';
import { AsyncQueue } from './async_queue';
import type { CacheIndex, CacheLimits, CacheObject } from './cache_index';
import { storedFilesKey, takeEarlyFetch } from './early_fetch';
import type { FileStore } from './file_store';
import { isPictureReply } from './picture_type';
import type { SnapshotStore } from './snapshot_store';
import { type DownloadProgress, download, type Fetcher } from './web_download';

// A download cache for web addresses: a stored file answers at once and, when
// stale, is refreshed, which delivers a second, newer file. Loads of one key
// share one download; a failed download is stored nowhere. Trouble with the
// index or the store only costs the cache, never the file.
//
// Files are read from and written to the file store by key, so no load waits
// for the SQLite index: the index (sql.js and its wasm) is opened in a quiet
// moment after the downloads of the page, and keeps the books there: last use,
// removal of old files, the rebuild from the stored files when it is lost. The
// code of the books, the engine and the snapshot store comes then too, and that
// of the file store when a file is first read or written (after the first
// content on a first run).

export type { DownloadProgress } from './web_download';

/** A file of the cache: read from the store, or just downloaded. */
export interface FileInfo {
  readonly kind: 'file';
  readonly key: string;
  readonly url: string;
  readonly bytes: Uint8Array<ArrayBuffer>;
  readonly contentType: string;
  readonly validTill: number;
  readonly source: 'cache' | 'online';
}

export type FileResponse = DownloadProgress | FileInfo;

export interface DownloadCacheOptions {
  files: FileStore;
  snapshots: SnapshotStore;
  sql: () => Promise<SqlJsStatic>;
  fetcher?: Fetcher;
  now?: () => number;
  /** Files not used for this long are removed (ms). */
  stalePeriod?: number;
  maxObjects?: number;
  /** The total length of the stored files (bytes). */
  maxBytes?: number;
  /** Freshness of a download whose reply gives no max-age (ms). */
  defaultMaxAge?: number;
  /** The index snapshot is saved this long after the last change (ms). */
  saveDelayMs?: number;
  /** Which downloads are stored; the others are delivered only. Pictures by default. */
  storable?: (contentType: string, bytes: Uint8Array) => boolean;
  /** Downloads larger than this are delivered, not stored (bytes). */
  maxFileBytes?: number;
  /**
   * A pause that the opening of the index waits for, again while downloads
   * run; one macrotask by default, the browser's idle time for the shared cache.
   */
  pause?: () => Promise<void>;
  /**
   * Whether any file may be stored, and the note that one is. Without a stored file
   * (a first run) a load goes to the network at once, skipping the file store's lookup.
   */
  stored?: { maybe(): boolean; mark(): void };
  /**
   * What the store held when last counted, kept between runs, so that files can
   * be written within the limits before the index is open.
   */
  usage?: { read(): CacheUsage | null; write(usage: CacheUsage): void };
  /**
   * What a download's write to the file store waits for; until then the bytes answer
   * loads from memory. The shared cache waits for the first page's content.
   */
  fillAfter?: () => Promise<void>;
}

/** Files and their total length. */
export interface CacheUsage {
  readonly files: number;
  readonly bytes: number;
}

function readUsage(text: string | null): CacheUsage | null {
  if (text === null) return null;
  try {
    const v: unknown = JSON.parse(text);
    if (typeof v !== 'object' || v === null) return null;
    const { files, bytes } = v as Record<string, unknown>;
    return typeof files === 'number' && typeof bytes === 'number' && files >= 0 && bytes >= 0
      ? { files, bytes }
      : null;
  } catch {
    return null;
  }
}

const DAY = 24 * 60 * 60 * 1000;
const MB = 1024 * 1024;
const MAX_FILE_BYTES = 10 * MB;
/** Downloads kept in memory for the index beyond which the index opens at once. */
const MAX_HELD_FILES = 20;
const MAX_HELD_BYTES = 5 * MB;
/** The opening of the index waits at most this many pauses for running downloads. */
const MAX_PAUSES = 20;

/** A while after the page's load, when the browser is idle. */
function browserPause(): Promise<void> {
  // The SQLite engine's compile is a long task: it waits for an idle moment
  // a while after the load, out of the first page's first seconds.
  return new Promise((resolve) => {
    const later = () =>
      setTimeout(() => {
        if (typeof requestIdleCallback === 'function')
          requestIdleCallback(() => resolve(), { timeout: 10000 });
        else resolve();
      }, 4000);
    if (typeof document === 'undefined' || document.readyState === 'complete') later();
    else window.addEventListener('load', later, { once: true });
  });
}

const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/** The store that `load` gives (its code fetched on first use). */
function lazyFileStore(load: () => Promise<FileStore>): FileStore {
  return {
    read: async (key) => (await load()).read(key),
    write: async (obj, bytes) => (await load()).write(obj, bytes),
    delete: async (key, fileId) => (await load()).delete(key, fileId),
    entries: async () => (await load()).entries(),
  };
}

/** The snapshot store of the shared cache, its code fetched when the index first opens. */
function browserSnapshots(): SnapshotStore {
  const store = retryingCode(() => import('./snapshot_store').then((m) => m.browserSnapshotStore()));
  return {
    load: async () => (await store()).load(),
    save: async (bytes) => (await store()).save(bytes),
  };
}

type Books = typeof import('./cache_books');

/** Work on the index, done once it is open, or given up when there is none. */
interface IndexJob {
  run(index: CacheIndex): void | Promise<void>;
  drop?(): Promise<void>;
}

/** A downloaded file while it is written to the file store. */
interface Writing {
  readonly obj: CacheObject;
  readonly bytes: Uint8Array<ArrayBuffer>;
  readonly written: Promise<boolean>;
  /** Gives up a write that waits for the index. */
  readonly cancel?: () => void;
}

function newFileId(): string {
  const b = new Uint8Array(16);
  crypto.getRandomValues(b);
  return Array.from(b, (x) => x.toString(16).padStart(2, '0')).join('');
}

/** The subscribers of one running download. */
class DownloadTask {
  private readonly _queues = new Set<AsyncQueue<FileResponse>>();
  private _last: DownloadProgress | null = null;

  subscribe(): AsyncQueue<FileResponse> {
    const q = new AsyncQueue<FileResponse>();
    if (this._last) q.push(this._last);
    this._queues.add(q);
    return q;
  }

  progress(p: DownloadProgress): void {
    this._last = p;
    for (const q of this._queues) q.push(p);
  }

  done(file: FileInfo): void {
    for (const q of this._queues) {
      q.push(file);
      q.end();
    }
  }

  fail(error: unknown): void {
    for (const q of this._queues) q.fail(error);
  }
}

/** What the shared cache's store held when last counted. */
const usageKey = 'VOMCDownloadCacheUsage';

export class DownloadCache {
  private static _instance: DownloadCache | null = null;

  /**
   * The shared cache: files in Cache Storage, the index snapshot in IndexedDB;
   * each in memory for this run when it is missing, blocked or does not answer.
   */
  static get instance(): DownloadCache {
    if (!DownloadCache._instance) {
      const files = retryingCode(() => import('./file_store').then((m) => m.browserFileStore()));
      const cache = new DownloadCache({
        files: lazyFileStore(files),
        snapshots: browserSnapshots(),
        sql: () => import('./sql_js_loader').then((m) => m.loadSqlJs()),
        // The entry may have started the download already.
        fetcher: (input, init) => takeEarlyFetch(input) ?? fetch(input, init),
        pause: browserPause,
        stored: {
          maybe: () => keyValueStore().getString(storedFilesKey) !== null,
          mark: () => keyValueStore().setString(storedFilesKey, '1'),
        },
        usage: {
          read: () => readUsage(keyValueStore().getString(usageKey)),
          write: (u) => keyValueStore().setString(usageKey, JSON.stringify(u)),
        },
        // Writing to Cache Storage does not hold up the first screen's pictures.
        fillAfter: whenFirstContent,
      });
      // A later run reads its pictures from the store first: the store's code comes at once.
      if (!cache.firstRun) files().catch(() => {});
      if (typeof document !== 'undefined') {
        document.addEventListener('visibilitychange', () => {
          if (document.visibilityState === 'hidden') void cache.flush();
        });
      }
      DownloadCache._instance = cache;
    }
    return DownloadCache._instance;
  }

  /** Replaces the shared cache (tests). */
  static setInstance(cache: DownloadCache | null): void {
    DownloadCache._instance = cache;
  }

  private readonly _files: FileStore;
  private readonly _snapshots: SnapshotStore;
  private readonly _sql: () => Promise<SqlJsStatic>;
  private readonly _fetcher: Fetcher;
  private readonly _now: () => number;
  private readonly _limits: CacheLimits;
  private readonly _defaultMaxAge: number;
  private readonly _saveDelayMs: number;
  private readonly _pause: () => Promise<void>;
  private readonly _storable: (contentType: string, bytes: Uint8Array) => boolean;
  private readonly _maxFileBytes: number;
  private readonly _stored: { maybe(): boolean; mark(): void };
  private readonly _usage: NonNullable<DownloadCacheOptions['usage']> | null;
  /** What the store held before this run's writes without the index; null when unknown. */
  private _usageBefore: CacheUsage | null | undefined;
  private readonly _fillAfter: () => Promise<void>;
  private _markedStored = false;
  private _index: Promise<CacheIndex | null> | null = null;
  /** The code of the books, there once the index is open. */
  private _books: Books | null = null;
  /** Whether files may be stored from an earlier run; read once. */
  private _storedEarlier: boolean | null = null;
  /** Files written without the index that it has not taken in yet. */
  private _unindexed = { files: 0, bytes: 0 };
  /** Downloads in memory until the index is open to store them. */
  private _held = { files: 0, bytes: 0 };
  private _saveTimer: ReturnType<typeof setTimeout> | null = null;
  private _saving: Promise<void> = Promise.resolve();
  private readonly _tasks = new Map<string, DownloadTask>();
  private _downloadsStarted = 0;
  private readonly _writing = new Map<string, Writing>();
  private _jobs: IndexJob[] = [];
  private _working: Promise<void> | null = null;
  /** While above 0, the index opens without waiting for a pause. */
  private _rushing = 0;
  private _rush: (() => void) | null = null;
  /** Set when downloads wait in memory for the index: it opens without waiting for a pause. */
  private _urgent = false;
  private _indexOpen = false;

  constructor(options: DownloadCacheOptions) {
    this._files = options.files;
    this._snapshots = options.snapshots;
    this._sql = options.sql;
    this._fetcher = options.fetcher ?? ((input, init) => fetch(input, init));
    this._now = options.now ?? Date.now;
    this._limits = {
      stalePeriod: options.stalePeriod ?? 30 * DAY,
      maxObjects: options.maxObjects ?? 200,
      maxBytes: options.maxBytes ?? 50 * MB,
    };
    this._defaultMaxAge = options.defaultMaxAge ?? 7 * DAY;
    this._saveDelayMs = options.saveDelayMs ?? 300;
    this._pause = options.pause ?? nextTask;
    this._storable = options.storable ?? isPictureReply;
    this._maxFileBytes = options.maxFileBytes ?? MAX_FILE_BYTES;
    this._stored = options.stored ?? { maybe: () => true, mark: () => {} };
    this._usage = options.usage ?? null;
    this._fillAfter = options.fillAfter ?? (() => Promise.resolve());
  }

  /** Whether no file has been stored yet (a first run): loads go to the network. */
  get firstRun(): boolean {
    return !this._stored.maybe();
  }

  /** Whether the bytes of `key` are on their way or held in memory (a load of it answers soon). */
  holds(key: string): boolean {
    return this._tasks.has(key) || this._writing.has(key);
  }

  /** Starts the download of `url` now (unless a stored copy may answer); a later load of it takes this one. */
  prefetch(url: string, options: { key?: string; priority?: RequestPriority } = {}): void {
    const key = options.key ?? url;
    if (this._tasks.has(key) || this._writing.has(key) || this._stored.maybe()) return;
    // Nobody may be listening yet: a failure reaches the later load, or nobody.
    const q = this._download(url, key, options.priority);
    void (async () => {
      try {
        for await (const _ of q);
      } catch {
        // Reported to the loads that take it.
      }
    })();
  }

  /**
   * The file of `url`: the stored copy first when there is one, then, when
   * there is none or it is stale, the download (with its progress when asked).
   * A failed refresh of a stored copy ends the stream quietly.
   */
  async *getFileStream(
    url: string,
    options: { key?: string; withProgress?: boolean; priority?: RequestPriority } = {},
  ): AsyncGenerator<FileResponse, void, undefined> {
    const key = options.key ?? url;
    const cached = this._writing.has(key) || this._maybeStored() ? await this._cachedFile(key) : null;
    if (cached) {
      yield cached;
      if (cached.validTill > this._now()) return;
    }
    try {
      for await (const r of this._download(url, key, options.priority)) {
        if (r.kind === 'progress' && !options.withProgress) continue;
        yield r;
      }
    } catch (e) {
      if (!cached) throw e;
    }
  }

  /** Whether a download of this type and these bytes is kept in the store. */
  stores(contentType: string, bytes: Uint8Array): boolean {
    return bytes.byteLength <= this._maxFileBytes && this._storable(contentType, bytes);
  }

  /** Forgets the stored file of `key`. */
  async removeFile(key: string): Promise<void> {
    const writing = this._writing.get(key);
    writing?.cancel?.();
    await writing?.written;
    await this._files.delete(key).catch(() => {});
    this._later({
      run: (index) => {
        index.remove(key);
      },
    });
  }

  /** Does the waiting index work now, and saves the index snapshot when changes are pending. */
  async flush(): Promise<void> {
    this._rushing++;
    try {
      this._rush?.();
      while (this._working) await this._working;
    } finally {
      this._rushing--;
    }
    if (this._saveTimer !== null) {
      clearTimeout(this._saveTimer);
      this._saveTimer = null;
      await this._save();
    }
    await this._saving;
  }

  /** Whether files may be stored from an earlier run (read before this run stores any). */
  private _storedBefore(): boolean {
    this._storedEarlier ??= this._stored.maybe();
    return this._storedEarlier;
  }

  private _maybeStored(): boolean {
    return this._markedStored || this._storedBefore();
  }

  private async _cachedFile(key: string): Promise<FileInfo | null> {
    const writing = this._writing.get(key);
    if (writing) return this._info(writing.obj, writing.bytes, 'cache');
    const stored = await this._files.read(key).catch(() => null);
    if (!stored) return null;
    const { obj } = stored;
    const now = this._now();
    this._later({
      run: (index) => {
        // A file stored while the index was lost is taken in.
        if (index.get(key)?.fileId === obj.fileId) index.touch(key, now);
        else index.put({ ...obj, touched: now });
      },
    });
    return this._info(obj, stored.bytes, 'cache');
  }

  private _info(obj: CacheObject, bytes: Uint8Array<ArrayBuffer>, source: FileInfo['source']): FileInfo {
    return {
      kind: 'file',
      key: obj.key,
      url: obj.url,
      bytes,
      contentType: obj.contentType,
      validTill: obj.validTill,
      source,
    };
  }

  private _download(url: string, key: string, priority?: RequestPriority): AsyncQueue<FileResponse> {
    let task = this._tasks.get(key);
    if (!task) {
      task = new DownloadTask();
      this._tasks.set(key, task);
      this._downloadsStarted++;
      void this._run(task, url, key, priority);
    }
    return task.subscribe();
  }

  private async _run(
    task: DownloadTask,
    url: string,
    key: string,
    priority?: RequestPriority,
  ): Promise<void> {
    let data: Awaited<ReturnType<typeof download>>;
    try {
      data = await download(this._fetcher, url, (p) => task.progress(p), priority);
    } catch (e) {
      this._tasks.delete(key);
      task.fail(e);
      return;
    }
    const now = this._now();
    const obj: CacheObject = {
      key,
      url,
      fileId: newFileId(),
      validTill: now + (data.maxAge ?? this._defaultMaxAge),
      touched: now,
      length: data.bytes.byteLength,
      contentType: data.contentType,
    };
    if (this.stores(data.contentType, data.bytes)) this._write(obj, data.bytes);
    this._tasks.delete(key);
    task.done(this._info(obj, data.bytes, 'online'));
  }

  /**
   * Stores a download: at once while the store is within its limits without
   * the index (a first run, a few files), else through the index, which makes
   * room first. Until stored the file is read from memory.
   */
  private _write(obj: CacheObject, bytes: Uint8Array<ArrayBuffer>): void {
    const { key } = obj;
    const before = this._writing.get(key)?.written;
    // The first content comes first; the bytes answer from memory meanwhile.
    const filled = before ?? this._fillAfter().catch(() => {});
    let written: Promise<boolean>;
    /** Gives up a held write that has not begun. */
    let cancel: (() => void) | undefined;
    if (!this._indexOpen && this._roomWithoutIndex(obj.length)) {
      const size = { files: 1, bytes: obj.length };
      this._count(this._unindexed, size);
      const write = () => this._files.write(obj, bytes);
      written = filled.then(write).then(
        () => true,
        // Not stored: the next load downloads again.
        () => false,
      );
      void written.then((ok) => {
        if (!ok) {
          this._count(this._unindexed, size, -1);
          return;
        }
        this._noteUsage();
        this._later({
          run: (index) => {
            this._count(this._unindexed, size, -1);
            index.put(obj);
          },
          // Without an index nothing is kept.
          drop: () => {
            this._count(this._unindexed, size, -1);
            return this._files.delete(key, obj.fileId);
          },
        });
      });
    } else {
      const size = { files: 1, bytes: obj.length };
      const held = !this._indexOpen;
      if (held) this._count(this._held, size);
      let settle: ((ok: boolean) => void) | undefined;
      let settled = false;
      let begun = false;
      cancel = () => {
        if (!begun) settle?.(false);
      };
      written = new Promise<boolean>((resolve) => {
        settle = (ok: boolean) => {
          if (settled) return;
          settled = true;
          if (held) this._count(this._held, size, -1);
          resolve(ok);
        };
        this._later({
          run: async (index) => {
            await filled;
            if (settled) return;
            begun = true;
            let ok = false;
            try {
              ok = await this._store(index, obj, bytes);
            } finally {
              settle?.(ok);
            }
          },
          drop: async () => settle?.(false),
        });
      });
      if (held && (this._held.files > MAX_HELD_FILES || this._held.bytes > MAX_HELD_BYTES)) {
        this._urgent = true;
        this._rush?.();
      }
    }
    const entry: Writing = { obj, bytes, written, cancel };
    this._writing.set(key, entry);
    void written.then((ok) => {
      if (this._writing.get(key) === entry) this._writing.delete(key);
      if (ok && !this._markedStored) {
        this._markedStored = true;
        this._stored.mark();
      }
    });
  }

  private _count(total: { files: number; bytes: number }, size: { files: number; bytes: number }, sign = 1) {
    total.files += sign * size.files;
    total.bytes += sign * size.bytes;
  }

  /** The limits for what the index holds: files written without it, not yet taken in, count too. */
  private _roomLeft(): CacheLimits {
    const { files, bytes } = this._unindexed;
    return {
      ...this._limits,
      maxObjects: Math.max(0, this._limits.maxObjects - files),
      maxBytes: Math.max(0, this._limits.maxBytes - bytes),
    };
  }

  /**
   * Whether a file of `length` may be written before the index is open: when
   * what the store held (nothing on a first run), with this run's writes, leaves room.
   */
  private _roomWithoutIndex(length: number): boolean {
    if (this._usageBefore === undefined) {
      this._usageBefore = this._storedBefore() ? (this._usage?.read() ?? null) : { files: 0, bytes: 0 };
    }
    const before = this._usageBefore;
    if (!before) return false;
    const { maxObjects, maxBytes } = this._limits;
    return (
      before.files + this._unindexed.files + 1 <= maxObjects &&
      before.bytes + this._unindexed.bytes + length <= maxBytes
    );
  }

  /** Counts what the store may hold now that a file was written without the index. */
  private _noteUsage(): void {
    const before = this._usageBefore;
    if (!before || this._indexOpen) return;
    this._usage?.write({
      files: before.files + this._unindexed.files,
      bytes: before.bytes + this._unindexed.bytes,
    });
  }

  /** Writes a file within the limits (see `storeFile`); the index is open. */
  private _store(index: CacheIndex, obj: CacheObject, bytes: Uint8Array<ArrayBuffer>): Promise<boolean> {
    const books = this._books;
    if (!books) return Promise.resolve(false);
    return books.storeFile(index, this._files, obj, bytes, {
      now: this._now(),
      limits: this._limits,
      roomLeft: this._roomLeft(),
      waiting: this._unindexed,
    });
  }

  private _later(job: IndexJob): void {
    this._jobs.push(job);
    this._working ??= this._work();
  }

  private async _work(): Promise<void> {
    try {
      if (!this._index) await this._quiet();
      while (this._jobs.length > 0) {
        const index = await this._openIndex();
        const jobs = this._jobs.splice(0);
        for (const job of jobs) {
          try {
            if (index) await job.run(index);
            else await job.drop?.();
          } catch {
            // Costs the cache only.
          }
        }
        if (!index) {
          this._urgent = false;
          break;
        }
        this._evict(index);
        this._scheduleSave();
      }
    } finally {
      this._working = null;
      // Work that came while there was no index tries again.
      if (this._jobs.length > 0) this._working = this._work();
    }
  }

  /** Waits for a pause without downloads starting or running (or a flush). */
  private async _quiet(): Promise<void> {
    const rushed = new Promise<boolean>((resolve) => {
      this._rush = () => resolve(true);
    });
    try {
      for (let i = 0; i < MAX_PAUSES && this._rushing === 0 && !this._urgent; i++) {
        const started = this._downloadsStarted;
        if (await Promise.race([this._pause().then(() => false), rushed])) return;
        if (this._tasks.size === 0 && started === this._downloadsStarted) return;
      }
    } finally {
      this._rush = null;
    }
  }

  private _openIndex(): Promise<CacheIndex | null> {
    if (!this._index) {
      const opening = this._loadIndex();
      this._index = opening;
      void opening.then((index) => {
        // Without an engine there is no index; try again on a later use.
        if (!index && this._index === opening) this._index = null;
        this._indexOpen = index !== null;
      });
    }
    return this._index;
  }

  private async _loadIndex(): Promise<CacheIndex | null> {
    let sql: SqlJsStatic;
    let books: Books;
    try {
      [sql, books] = await Promise.all([this._sql(), import('./cache_books')]);
    } catch {
      return null;
    }
    this._books = books;
    const { index, changed } = await books.openIndex(sql, this._snapshots, this._files, this._now);
    if (changed) this._scheduleSave();
    return index;
  }

  private _evict(index: CacheIndex): void {
    void this._books?.removeFiles(this._files, index.evict(this._now(), this._roomLeft()));
  }

  private _scheduleSave(): void {
    if (this._saveTimer !== null) return;
    this._saveTimer = setTimeout(() => {
      this._saveTimer = null;
      void this._save();
    }, this._saveDelayMs);
  }

  private _save(): Promise<void> {
    this._saving = this._saving.then(async () => {
      const index = await this._index;
      if (!index) return;
      this._usage?.write(index.usage());
      await this._snapshots.save(index.export()).catch(() => {});
    });
    return this._saving;
  }
}
