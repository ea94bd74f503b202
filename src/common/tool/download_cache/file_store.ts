// Where the download cache keeps the bytes of its files between runs: the
// browser's Cache Storage, or memory where that is missing. Files are stored
// under their cache key, one per key, and each carries its index entry in its
// headers, so a file can be read without the index and a lost index rebuilt.

import type { CacheObject } from './cache_index';
import { browserStore, probe } from './store_probe';

export interface StoredFile {
  /** The index entry that the file carries (`touched` is 0). */
  readonly obj: CacheObject;
  readonly bytes: Uint8Array<ArrayBuffer>;
}

export interface FileStore {
  /** The file stored under `key`. */
  read(key: string): Promise<StoredFile | null>;
  /** Stores the file of `obj.key`, replacing the one stored before. */
  write(obj: CacheObject, bytes: Uint8Array<ArrayBuffer>): Promise<void>;
  /** Deletes the file of `key`; given `fileId`, only when that file is the one stored. */
  delete(key: string, fileId?: string): Promise<void>;
  /** The index entries that the stored files carry (for a rebuild). */
  entries(): Promise<CacheObject[]>;
}

const CACHE_NAME = 'vomc-download-cache';
const FILE_BASE = 'https://vomc-download-cache.invalid/files/';
const H_KEY = 'x-vomc-key';
const H_URL = 'x-vomc-url';
const H_FILE = 'x-vomc-file-id';
const H_VALID = 'x-vomc-valid-till';

function fileRequest(key: string): string {
  return FILE_BASE + encodeURIComponent(key);
}

/** The index entry in a stored file's headers; null when they are not a whole entry. */
function objectOf(headers: Headers): CacheObject | null {
  const key = headers.get(H_KEY);
  const url = headers.get(H_URL);
  const fileId = headers.get(H_FILE);
  if (!key || !url || !fileId) return null;
  try {
    return {
      key: decodeURIComponent(key),
      url: decodeURIComponent(url),
      fileId,
      validTill: Number(headers.get(H_VALID)) || 0,
      touched: 0,
      length: Number(headers.get('content-length')) || 0,
      contentType: headers.get('content-type') ?? '',
    };
  } catch {
    return null;
  }
}

/** Files in Cache Storage (`caches`). */
export class CacheStorageFileStore implements FileStore {
  private _cache: Promise<Cache> | null = null;
  private readonly _storage: CacheStorage;

  constructor(storage: CacheStorage) {
    this._storage = storage;
  }

  private _open(): Promise<Cache> {
    this._cache ??= this._storage.open(CACHE_NAME);
    return this._cache;
  }

  /** Opens the cache; fails when it is blocked. */
  async ready(): Promise<void> {
    await this._open();
  }

  async read(key: string): Promise<StoredFile | null> {
    const res = await (await this._open()).match(fileRequest(key));
    const obj = res ? objectOf(res.headers) : null;
    if (!res || !obj || obj.key !== key) return null;
    return { obj, bytes: new Uint8Array(await res.arrayBuffer()) };
  }

  async write(obj: CacheObject, bytes: Uint8Array<ArrayBuffer>): Promise<void> {
    const headers = new Headers({
      'content-type': obj.contentType,
      'content-length': String(bytes.byteLength),
      [H_KEY]: encodeURIComponent(obj.key),
      [H_URL]: encodeURIComponent(obj.url),
      [H_FILE]: obj.fileId,
      [H_VALID]: String(obj.validTill),
    });
    await (await this._open()).put(fileRequest(obj.key), new Response(bytes, { headers }));
  }

  async delete(key: string, fileId?: string): Promise<void> {
    const cache = await this._open();
    if (fileId !== undefined) {
      const res = await cache.match(fileRequest(key));
      if (!res || res.headers.get(H_FILE) !== fileId) return;
    }
    await cache.delete(fileRequest(key));
  }

  async entries(): Promise<CacheObject[]> {
    const cache = await this._open();
    const out: CacheObject[] = [];
    for (const req of await cache.keys()) {
      const res = await cache.match(req);
      const obj = res ? objectOf(res.headers) : null;
      // Files of another layout, or with damaged headers, cannot be read by key.
      if (!obj || req.url !== fileRequest(obj.key)) {
        await cache.delete(req);
        continue;
      }
      out.push(obj);
    }
    return out;
  }
}

/** Files in memory, for browsers without Cache Storage and for tests. */
export class MemoryFileStore implements FileStore {
  /** By cache key. */
  readonly files = new Map<string, { obj: CacheObject; bytes: Uint8Array<ArrayBuffer> }>();

  async read(key: string): Promise<StoredFile | null> {
    const f = this.files.get(key);
    return f ? { obj: { ...f.obj, touched: 0 }, bytes: f.bytes } : null;
  }

  async write(obj: CacheObject, bytes: Uint8Array<ArrayBuffer>): Promise<void> {
    this.files.set(obj.key, { obj, bytes });
  }

  async delete(key: string, fileId?: string): Promise<void> {
    if (fileId === undefined || this.files.get(key)?.obj.fileId === fileId) this.files.delete(key);
  }

  async entries(): Promise<CacheObject[]> {
    return [...this.files.values()].map((f) => ({ ...f.obj, touched: 0 }));
  }
}

/**
 * The store that `open` gives when it opens within the probe's time, else
 * memory for this run; chosen once, on first use.
 */
export class ProbedFileStore implements FileStore {
  private _store: Promise<FileStore> | null = null;
  private readonly _opener: () => Promise<FileStore | null>;

  constructor(open: () => Promise<FileStore | null>, ms?: number) {
    this._opener = () => probe(open, ms);
  }

  private _chosen(): Promise<FileStore> {
    this._store ??= this._opener().then((s) => s ?? new MemoryFileStore());
    return this._store;
  }

  async read(key: string): Promise<StoredFile | null> {
    return (await this._chosen()).read(key);
  }

  async write(obj: CacheObject, bytes: Uint8Array<ArrayBuffer>): Promise<void> {
    return (await this._chosen()).write(obj, bytes);
  }

  async delete(key: string, fileId?: string): Promise<void> {
    return (await this._chosen()).delete(key, fileId);
  }

  async entries(): Promise<CacheObject[]> {
    return (await this._chosen()).entries();
  }
}

/** The shared cache's store: Cache Storage, or memory when it is missing, blocked or does not answer. */
export function browserFileStore(): FileStore {
  return new ProbedFileStore(async () => {
    const storage = browserStore('caches');
    if (!storage) return null;
    const store = new CacheStorageFileStore(storage);
    await store.ready();
    return store;
  });
}
