import { keyValueStore } from '../../../base/util/kv_store';

// Downloads that the entry starts before the download cache's code has come
// (a first run's first pictures); the cache's first fetch of the address takes
// the reply instead of asking again. No React and no cache code, so that the
// entry stays small.

/** Set once the shared download cache has stored a file. */
export const storedFilesKey = 'VOMCDownloadCacheStored';

const early = new Map<string, Promise<Response>>();

/** Whether the shared download cache has never stored a file (a first run). */
export function cacheIsEmpty(): boolean {
  return keyValueStore().getString(storedFilesKey) === null;
}

/** Starts downloading `url` at high priority, as the download cache would, unless it already runs. */
export function fetchEarly(url: string): void {
  if (early.has(url)) return;
  const reply = fetch(url, { mode: 'cors', credentials: 'omit', priority: 'high' });
  // A reply nobody takes fails quietly; a failure reaches the taker.
  reply.catch(() => {});
  early.set(url, reply);
}

/** The reply of the early download of `url` (once), or none. */
export function takeEarlyFetch(url: string): Promise<Response> | undefined {
  const reply = early.get(url);
  early.delete(url);
  return reply;
}
