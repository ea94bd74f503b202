// Keeps the index snapshot between runs: IndexedDB, or memory where that is missing.

import { browserStore, probe } from './store_probe';

/**
 * load gives null when nothing usable is kept. There is one snapshot at a time, so a save replaces
 * the one before.
 */
export interface SnapshotStore {
  load(): Promise<Uint8Array | null>;
  save(bytes: Uint8Array): Promise<void>;
}

const DB_NAME = 'vomc-download-cache';
const STORE = 'snapshot';
const KEY = 'index';

/**
 * The handlers are set in the same turn that made the request, before its events can fire, so no
 * result is missed.
 */
function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

export class IndexedDbSnapshotStore implements SnapshotStore {
  /**
   * The promise is kept rather than the database, so calls made while it is still opening share
   * one connection.
   */
  private _db: Promise<IDBDatabase> | null = null;
  private readonly _factory: IDBFactory;

  constructor(factory: IDBFactory) {
    this._factory = factory;
  }

  private _open(): Promise<IDBDatabase> {
    if (!this._db) {
      const req = this._factory.open(DB_NAME, 1);
      // Runs when the database is new, and before onsuccess; an object store can be created only
      // during such an upgrade.
      req.onupgradeneeded = () => {
        if (!req.result.objectStoreNames.contains(STORE)) req.result.createObjectStore(STORE);
      };
      this._db = request(req);
      // A failed opening is forgotten so that the next call tries again; the caller still gets the
      // rejection through the promise returned to it.
      this._db.catch(() => {
        this._db = null;
      });
    }
    return this._db;
  }

  /** Opens the database; fails when it is blocked or damaged. */
  async ready(): Promise<void> {
    await this._open();
  }

  async load(): Promise<Uint8Array | null> {
    const db = await this._open();
    const value: unknown = await request(db.transaction(STORE, 'readonly').objectStore(STORE).get(KEY));
    // A key never saved reads as undefined, which ends as null below.
    if (value instanceof Uint8Array) return value;
    if (value instanceof ArrayBuffer) return new Uint8Array(value);
    return null;
  }

  async save(bytes: Uint8Array): Promise<void> {
    const db = await this._open();
    const tx = db.transaction(STORE, 'readwrite');
    tx.objectStore(STORE).put(bytes, KEY);
    // Waits for the whole transaction, not just the put: a write that was accepted can still be
    // aborted at commit, for example when the quota is full.
    await new Promise<void>((resolve, reject) => {
      tx.oncomplete = () => resolve();
      tx.onerror = () => reject(tx.error);
      tx.onabort = () => reject(tx.error);
    });
  }
}

export class MemorySnapshotStore implements SnapshotStore {
  bytes: Uint8Array | null = null;

  async load(): Promise<Uint8Array | null> {
    return this.bytes;
  }

  async save(bytes: Uint8Array): Promise<void> {
    // Keeps the caller's array itself, not a copy, so later changes to it would show in load.
    this.bytes = bytes;
  }
}

/**
 * The store that `open` gives when it opens within the probe's time, else
 * memory for this run; chosen once, on first use.
 */
export class ProbedSnapshotStore implements SnapshotStore {
  private _store: Promise<SnapshotStore> | null = null;
  private readonly _opener: () => Promise<SnapshotStore | null>;

  constructor(open: () => Promise<SnapshotStore | null>, ms?: number) {
    this._opener = () => probe(open, ms);
  }

  private _chosen(): Promise<SnapshotStore> {
    // Assigned before anything is awaited, so a load and a save started together share one probe
    // and end up on the same store.
    this._store ??= this._opener().then((s) => s ?? new MemorySnapshotStore());
    return this._store;
  }

  async load(): Promise<Uint8Array | null> {
    return (await this._chosen()).load();
  }

  async save(bytes: Uint8Array): Promise<void> {
    return (await this._chosen()).save(bytes);
  }
}

/** The shared cache's store: IndexedDB, or memory when it is missing, blocked or does not answer. */
export function browserSnapshotStore(): SnapshotStore {
  return new ProbedSnapshotStore(async () => {
    const factory = browserStore('indexedDB');
    if (!factory) return null;
    const store = new IndexedDbSnapshotStore(factory);
    // Opening here puts it under the probe's time limit; a rejection reaches the probe and becomes
    // null, which selects memory.
    await store.ready();
    return store;
  });
}
