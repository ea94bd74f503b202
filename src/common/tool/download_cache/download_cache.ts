import type { SqlJsStatic } from 'sql.js';
import { AsyncQueue } from './async_queue';
import { CacheIndex, type CacheObject } from './cache_index';
import { CacheStorageFileStore, type FileStore, MemoryFileStore } from './file_store';
import { IndexedDbSnapshotStore, MemorySnapshotStore, type SnapshotStore } from './snapshot_store';
import { loadSqlJs } from './sql_js_loader';
import { type DownloadProgress, download, type Fetcher } from './web_download';

// A download cache for web addresses: a stored file answers at once and, when
// stale, is refreshed, which delivers a second, newer file. Loads of one key
// share one download; a failed download is stored nowhere. Trouble with the
// index or the store only costs the cache, never the file.

export type { DownloadProgress } from './web_download';

/** A file of the cache: read from the store, or just downloaded. */
export interface FileInfo {
  readonly kind: 'file';
  readonly key: string;
  readonly url: string;
  readonly bytes: Uint8Array;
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
  /** Freshness of a download whose reply gives no max-age (ms). */
  defaultMaxAge?: number;
  /** The index snapshot is saved this long after the last change (ms). */
  saveDelayMs?: number;
}

const DAY = 24 * 60 * 60 * 1000;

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

export class DownloadCache {
  private static _instance: DownloadCache | null = null;

  /** The shared cache: files in Cache Storage, the index snapshot in IndexedDB. */
  static get instance(): DownloadCache {
    if (!DownloadCache._instance) {
      const cache = new DownloadCache({
        files: typeof caches !== 'undefined' ? new CacheStorageFileStore(caches) : new MemoryFileStore(),
        snapshots:
          typeof indexedDB !== 'undefined'
            ? new IndexedDbSnapshotStore(indexedDB)
            : new MemorySnapshotStore(),
        sql: () => loadSqlJs(),
      });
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
  private readonly _stalePeriod: number;
  private readonly _maxObjects: number;
  private readonly _defaultMaxAge: number;
  private readonly _saveDelayMs: number;
  private _index: Promise<CacheIndex | null> | null = null;
  private _saveTimer: ReturnType<typeof setTimeout> | null = null;
  private _saving: Promise<void> = Promise.resolve();
  private readonly _tasks = new Map<string, DownloadTask>();

  constructor(options: DownloadCacheOptions) {
    this._files = options.files;
    this._snapshots = options.snapshots;
    this._sql = options.sql;
    this._fetcher = options.fetcher ?? ((input, init) => fetch(input, init));
    this._now = options.now ?? Date.now;
    this._stalePeriod = options.stalePeriod ?? 30 * DAY;
    this._maxObjects = options.maxObjects ?? 200;
    this._defaultMaxAge = options.defaultMaxAge ?? 7 * DAY;
    this._saveDelayMs = options.saveDelayMs ?? 300;
  }

  /**
   * The file of `url`: the stored copy first when there is one, then, when
   * there is none or it is stale, the download (with its progress when asked).
   * A failed refresh of a stored copy ends the stream quietly.
   */
  async *getFileStream(
    url: string,
    options: { key?: string; withProgress?: boolean } = {},
  ): AsyncGenerator<FileResponse, void, undefined> {
    const key = options.key ?? url;
    const cached = await this._cachedFile(key);
    if (cached) {
      yield cached;
      if (cached.validTill > this._now()) return;
    }
    try {
      for await (const r of this._download(url, key)) {
        if (r.kind === 'progress' && !options.withProgress) continue;
        yield r;
      }
    } catch (e) {
      if (!cached) throw e;
    }
  }

  /** Forgets the stored file of `key`. */
  async removeFile(key: string): Promise<void> {
    const index = await this._openIndex();
    const old = index?.remove(key);
    if (old) {
      await this._files.delete(old.fileId).catch(() => {});
      this._scheduleSave();
    }
  }

  /** Saves the index snapshot now, when changes are pending. */
  async flush(): Promise<void> {
    if (this._saveTimer !== null) {
      clearTimeout(this._saveTimer);
      this._saveTimer = null;
      await this._save();
    }
    await this._saving;
  }

  private _openIndex(): Promise<CacheIndex | null> {
    if (!this._index) {
      const opening = this._loadIndex();
      this._index = opening;
      void opening.then((index) => {
        // Without an engine there is no index; try again on a later use.
        if (!index && this._index === opening) this._index = null;
      });
    }
    return this._index;
  }

  private async _loadIndex(): Promise<CacheIndex | null> {
    let sql: SqlJsStatic;
    try {
      sql = await this._sql();
    } catch {
      return null;
    }
    const snapshot = await this._snapshots.load().catch(() => null);
    let index = snapshot ? CacheIndex.restore(sql, snapshot) : null;
    const restored = index !== null;
    index ??= CacheIndex.empty(sql);
    if (restored) {
      // Files stored after the last snapshot are taken in without delay on the first page.
      void this._reconcile(index);
    } else {
      await this._reconcile(index);
    }
    this._evict(index);
    if (!restored) this._scheduleSave();
    return index;
  }

  /** Adds the stored files that the index does not know. */
  private async _reconcile(index: CacheIndex): Promise<void> {
    const entries = await this._files.entries().catch(() => []);
    const now = this._now();
    let changed = false;
    for (const e of entries) {
      const known = index.get(e.key);
      if (known?.fileId === e.fileId) continue;
      if (known) {
        // A newer download of the key replaced this file (or is about to).
        if (!this._tasks.has(e.key)) await this._files.delete(e.fileId).catch(() => {});
        continue;
      }
      index.put({ ...e, touched: now });
      changed = true;
    }
    if (changed) {
      this._evict(index);
      this._scheduleSave();
    }
  }

  private _evict(index: CacheIndex): void {
    for (const gone of index.evict(this._now(), this._stalePeriod, this._maxObjects)) {
      void this._files.delete(gone.fileId).catch(() => {});
    }
  }

  private async _cachedFile(key: string): Promise<FileInfo | null> {
    const index = await this._openIndex();
    const obj = index?.get(key);
    if (!index || !obj) return null;
    const stored = await this._files.read(obj.fileId).catch(() => null);
    if (!stored) {
      if (index.get(key)?.fileId === obj.fileId) index.remove(key);
      this._scheduleSave();
      return null;
    }
    index.touch(key, this._now());
    this._scheduleSave();
    return {
      kind: 'file',
      key,
      url: obj.url,
      bytes: stored.bytes,
      contentType: obj.contentType || stored.contentType,
      validTill: obj.validTill,
      source: 'cache',
    };
  }

  private _download(url: string, key: string): AsyncQueue<FileResponse> {
    let task = this._tasks.get(key);
    if (!task) {
      const t = new DownloadTask();
      task = t;
      this._tasks.set(key, t);
      void this._run(t, url, key).finally(() => {
        if (this._tasks.get(key) === t) this._tasks.delete(key);
      });
    }
    return task.subscribe();
  }

  private async _run(task: DownloadTask, url: string, key: string): Promise<void> {
    let file: FileInfo;
    try {
      const data = await download(this._fetcher, url, (p) => task.progress(p));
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
      await this._store(obj, data.bytes);
      file = {
        kind: 'file',
        key,
        url,
        bytes: data.bytes,
        contentType: data.contentType,
        validTill: obj.validTill,
        source: 'online',
      };
    } catch (e) {
      task.fail(e);
      return;
    }
    task.done(file);
  }

  private async _store(obj: CacheObject, bytes: Uint8Array): Promise<void> {
    try {
      const index = await this._openIndex();
      if (!index) return;
      // The file first, so that an index entry never names a file not yet written.
      await this._files.write(obj, bytes);
      const old = index.put(obj);
      if (old && old.fileId !== obj.fileId) void this._files.delete(old.fileId).catch(() => {});
      this._evict(index);
      this._scheduleSave();
    } catch {
      // Not stored: the next load downloads again.
    }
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
      await this._snapshots.save(index.export()).catch(() => {});
    });
    return this._saving;
  }
}
