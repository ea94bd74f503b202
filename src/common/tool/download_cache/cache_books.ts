import type { SqlJsStatic } from 'sql.js';
import { CacheIndex, type CacheLimits, type CacheObject } from './cache_index';
import type { FileStore } from './file_store';
import type { SnapshotStore } from './snapshot_store';

// The download cache's books, kept once the page is quiet (this code comes with
// the SQLite engine, not with the first page): the index opened from its
// snapshot and brought in line with the stored files, and writes that make room
// for themselves within the limits.

/**
 * The index saved in the snapshot, or a new one, in line with the stored files;
 * `changed` when it differs from the snapshot (it is to be saved).
 */
export async function openIndex(
  sql: SqlJsStatic,
  snapshots: SnapshotStore,
  files: FileStore,
  now: () => number,
): Promise<{ index: CacheIndex; changed: boolean }> {
  const snapshot = await snapshots.load().catch(() => null);
  const restored = snapshot ? CacheIndex.restore(sql, snapshot) : null;
  const index = restored ?? CacheIndex.empty(sql);
  const changed = await reconcile(index, files, now);
  return { index, changed: changed || !restored };
}

/** Brings the index in line with the stored files, which are the truth; whether it changed. */
async function reconcile(index: CacheIndex, files: FileStore, now: () => number): Promise<boolean> {
  const entries = await files.entries().catch(() => null);
  if (!entries) return false;
  const at = now();
  const stored = new Set<string>();
  let changed = false;
  for (const e of entries) {
    stored.add(e.key);
    const known = index.get(e.key);
    if (known?.fileId === e.fileId) continue;
    index.put({ ...e, touched: known?.touched ?? at });
    changed = true;
  }
  for (const o of index.all()) {
    if (stored.has(o.key)) continue;
    index.remove(o.key);
    changed = true;
  }
  return changed;
}

/** Deletes the files of removed index entries. */
export async function removeFiles(files: FileStore, gone: CacheObject[]): Promise<void> {
  await Promise.all(gone.map((o) => files.delete(o.key, o.fileId).catch(() => {})));
}

export interface StoreRoom {
  readonly now: number;
  readonly limits: CacheLimits;
  /** The limits for what the index holds (files written without it count too). */
  readonly roomLeft: CacheLimits;
  /** Files written without the index that it has not taken in yet (read when the room is counted). */
  readonly waiting: { readonly files: number; readonly bytes: number };
}

/**
 * Writes a file after making room for it within the limits; under a full
 * quota removes the least recently used files and tries once more.
 */
export async function storeFile(
  index: CacheIndex,
  files: FileStore,
  obj: CacheObject,
  bytes: Uint8Array<ArrayBuffer>,
  room: StoreRoom,
): Promise<boolean> {
  const { limits, waiting } = room;
  await removeFiles(files, index.evict(room.now, room.roomLeft, { key: obj.key, length: obj.length }));
  // Files written before the index opened may still hold the room: then this one is not stored.
  const held = index.usage();
  const old = index.get(obj.key);
  if (
    held.files - (old ? 1 : 0) + waiting.files + 1 > limits.maxObjects ||
    held.bytes - (old?.length ?? 0) + waiting.bytes + obj.length > limits.maxBytes
  ) {
    return false;
  }
  try {
    await files.write(obj, bytes);
  } catch (e) {
    if (!(e instanceof DOMException && e.name === 'QuotaExceededError')) return false;
    const gone = index.evictOldest(Math.max(2 * obj.length, limits.maxBytes / 20), obj.key);
    if (gone.length === 0) return false;
    await removeFiles(files, gone);
    try {
      await files.write(obj, bytes);
    } catch {
      return false;
    }
  }
  index.put(obj);
  return true;
}
