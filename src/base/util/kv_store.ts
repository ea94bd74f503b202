// A persistent key-value store of strings and lists of strings.

export interface KeyValueStore {
  getString(key: string): string | null;
  setString(key: string, value: string): void;
  getStringList(key: string): string[] | null;
  setStringList(key: string, value: string[]): void;
  remove(key: string): void;
}

const PREFIX = 'vom.';

/** Over localStorage; a full or blocked storage loses the write, never the app. */
export class LocalKeyValueStore implements KeyValueStore {
  private readonly storage: Storage;
  constructor(storage: Storage) {
    this.storage = storage;
  }
  getString(key: string): string | null {
    try {
      return this.storage.getItem(PREFIX + key);
    } catch {
      return null;
    }
  }
  setString(key: string, value: string): void {
    try {
      this.storage.setItem(PREFIX + key, value);
    } catch (e) {
      console.warn('store write failed', e);
    }
  }
  getStringList(key: string): string[] | null {
    const text = this.getString(key);
    if (text === null) return null;
    try {
      const v: unknown = JSON.parse(text);
      return Array.isArray(v) && v.every((s) => typeof s === 'string') ? v : null;
    } catch {
      return null;
    }
  }
  setStringList(key: string, value: string[]): void {
    this.setString(key, JSON.stringify(value));
  }
  remove(key: string): void {
    try {
      this.storage.removeItem(PREFIX + key);
    } catch {
      // ignore
    }
  }
}

export class MemoryKeyValueStore implements KeyValueStore {
  readonly data = new Map<string, string | string[]>();
  getString(key: string): string | null {
    const v = this.data.get(key);
    return typeof v === 'string' ? v : null;
  }
  setString(key: string, value: string): void {
    this.data.set(key, value);
  }
  getStringList(key: string): string[] | null {
    const v = this.data.get(key);
    return Array.isArray(v) ? [...v] : null;
  }
  setStringList(key: string, value: string[]): void {
    this.data.set(key, [...value]);
  }
  remove(key: string): void {
    this.data.delete(key);
  }
}

let store: KeyValueStore | null = null;

/**
 * The window's localStorage when it can be read: a web view without DOM storage
 * has none or null, one with site data blocked throws on the getter or the read.
 */
export function probeLocalStorage(
  win: { readonly localStorage: Storage | null } | undefined,
): Storage | null {
  try {
    const storage = win?.localStorage;
    if (!storage) return null;
    storage.getItem(`${PREFIX}probe`);
    return storage;
  } catch {
    return null;
  }
}

/** The shared store: localStorage when it can be read, else memory for this run. */
export function keyValueStore(): KeyValueStore {
  if (!store) {
    const storage = probeLocalStorage(typeof window !== 'undefined' ? window : undefined);
    store = storage ? new LocalKeyValueStore(storage) : new MemoryKeyValueStore();
  }
  return store;
}

/** Replaces the store (tests). */
export function setKeyValueStore(s: KeyValueStore | null): void {
  store = s;
}
