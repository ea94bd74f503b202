import { type KeyValueStore, keyValueStore } from '../../base/util/kv_store';

export interface CachedReadOptions<T> {
  /** The key-value store key of the stored copy. */
  key: string;
  /** Sends the request; resolves to the reply body. */
  fetch: () => Promise<unknown>;
  /** Reads a fresh reply into the answer; throws for a reply that may not answer (code not 200, unreadable). */
  read: (reply: unknown) => T;
  /** Reads the stored text; throws when it cannot be read. */
  readStored: (text: string) => T;
  /** The text kept for an accepted reply; the JSON text of the whole reply by default. */
  toStored?: (reply: unknown) => string;
  store?: KeyValueStore;
}

function wholeReply(reply: unknown): string {
  return typeof reply === 'string' ? reply : JSON.stringify(reply);
}

/**
 * Read-then-refresh: a readable stored copy answers at once and is refreshed in
 * the background; without one (or with one that can no longer be read, which is
 * dropped) the request is waited for. Only a reply that `read` accepts is stored.
 * Background failures are reported to nobody.
 */
export async function cachedRead<T>(options: CachedReadOptions<T>): Promise<T> {
  const { key, fetch, read, readStored } = options;
  const store = options.store ?? keyValueStore();
  const toStored = options.toStored ?? wholeReply;
  const keep = (reply: unknown): T => {
    const value = read(reply);
    store.setString(key, toStored(reply));
    return value;
  };

  const stored = store.getString(key);
  if (stored !== null) {
    let value: T;
    try {
      value = readStored(stored);
    } catch {
      store.remove(key);
      return keep(await fetch());
    }
    void Promise.resolve()
      .then(fetch)
      .then(keep)
      .catch(() => {});
    return value;
  }
  return keep(await fetch());
}
