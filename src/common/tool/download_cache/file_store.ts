// Where the download cache keeps the bytes of its files between runs: the
// browser's Cache Storage, or memory where that is missing. Each stored file
// carries its index entry in its headers, so a lost index can be rebuilt.

import type { CacheObject } from './cache_index';

export interface StoredFile {
  readonly bytes: Uint8Array;
  readonly contentType: string;
}

export interface FileStore {
  read(fileId: string): Promise<StoredFile | null>;
  write(obj: CacheObject, bytes: Uint8Array): Promise<void>;
  delete(fileId: string): Promise<void>;
  /** The index entries that the stored files carry (for a rebuild). */
  entries(): Promise<CacheObject[]>;
}

const CACHE_NAME = 'vomc-download-cache';
const FILE_BASE = 'https://vomc-download-cache.invalid/files/';
const H_KEY = 'x-vomc-key';
const H_URL = 'x-vomc-url';
const H_VALID = 'x-vomc-valid-till';

function fileRequest(fileId: string): string {
  return FILE_BASE + encodeURIComponent(fileId);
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

  async read(fileId: string): Promise<StoredFile | null> {
    const res = await (await this._open()).match(fileRequest(fileId));
    if (!res) return null;
    const bytes = new Uint8Array(await res.arrayBuffer());
    return { bytes, contentType: res.headers.get('content-type') ?? '' };
  }

  async write(obj: CacheObject, bytes: Uint8Array): Promise<void> {
    const headers = new Headers({
      'content-type': obj.contentType,
      'content-length': String(bytes.byteLength),
      [H_KEY]: encodeURIComponent(obj.key),
      [H_URL]: encodeURIComponent(obj.url),
      [H_VALID]: String(obj.validTill),
    });
    await (await this._open()).put(fileRequest(obj.fileId), new Response(bytes.slice(), { headers }));
  }

  async delete(fileId: string): Promise<void> {
    await (await this._open()).delete(fileRequest(fileId));
  }

  async entries(): Promise<CacheObject[]> {
    const cache = await this._open();
    const out: CacheObject[] = [];
    for (const req of await cache.keys()) {
      const fileId = decodeURIComponent(req.url.slice(FILE_BASE.length));
      const res = await cache.match(req);
      const key = res?.headers.get(H_KEY);
      const url = res?.headers.get(H_URL);
      if (!res || !req.url.startsWith(FILE_BASE) || !key || !url) {
        await cache.delete(req);
        continue;
      }
      try {
        out.push({
          key: decodeURIComponent(key),
          url: decodeURIComponent(url),
          fileId,
          validTill: Number(res.headers.get(H_VALID)) || 0,
          touched: 0,
          length: Number(res.headers.get('content-length')) || 0,
          contentType: res.headers.get('content-type') ?? '',
        });
      } catch {
        await cache.delete(req);
      }
    }
    return out;
  }
}

/** Files in memory, for browsers without Cache Storage and for tests. */
export class MemoryFileStore implements FileStore {
  readonly files = new Map<string, { obj: CacheObject; bytes: Uint8Array }>();

  async read(fileId: string): Promise<StoredFile | null> {
    const f = this.files.get(fileId);
    return f ? { bytes: f.bytes, contentType: f.obj.contentType } : null;
  }

  async write(obj: CacheObject, bytes: Uint8Array): Promise<void> {
    this.files.set(obj.fileId, { obj, bytes });
  }

  async delete(fileId: string): Promise<void> {
    this.files.delete(fileId);
  }

  async entries(): Promise<CacheObject[]> {
    return [...this.files.values()].map((f) => ({ ...f.obj, touched: 0 }));
  }
}
