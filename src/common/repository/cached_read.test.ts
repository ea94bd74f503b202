/*
 * Checks cachedRead with scripted replies and an in-memory store: first fetch, background refresh,
 * and recovery from a stored copy that cannot be read. Each test seeds the store through setup,
 * queues the replies in the order the fetches will consume them, and compares answers with the
 * text left in the store.
 */
import { describe, expect, it, vi } from 'vitest';
import { MemoryKeyValueStore } from '../../base/util/kv_store';
import { cachedRead } from './cached_read';

// A reply is accepted when it is {ok: true, n}; the answer is n.
function read(reply: unknown): number {
  const r = reply as { ok?: boolean; n?: number };
  if (!r.ok || typeof r.n !== 'number') throw new Error('refused');
  return r.n;
}
const readStored = (text: string) => read(JSON.parse(text));

function setup(stored: string | null, ...replies: Array<unknown | Error>) {
  const store = new MemoryKeyValueStore();
  if (stored !== null) store.setString('k', stored);
  // An Error in the queue makes the fetch reject. Once the queue is empty the fetch resolves to
  // undefined, which read cannot accept, so extra refreshes leave the store alone.
  const fetch = vi.fn(async () => {
    const r = replies.shift();
    if (r instanceof Error) throw r;
    return r;
  });
  const call = () => cachedRead({ key: 'k', fetch, read, readStored, store });
  // A zero timer runs after the pending promise callbacks, which gives the background refresh time
  // to finish.
  const settle = () => new Promise((r) => setTimeout(r, 0));
  return { store, fetch, call, settle };
}

describe('cachedRead', () => {
  it('waits for the network on an empty store and keeps the accepted reply', async () => {
    const t = setup(null, { ok: true, n: 1 }, { ok: true, n: 2 });
    expect(await t.call()).toBe(1);
    expect(t.store.getString('k')).toBe('{"ok":true,"n":1}');
    // Still 1, because the stored copy answers while reply 2 is being fetched; only the call after
    // settling sees 2.
    expect(await t.call()).toBe(1);
    await t.settle();
    expect(await t.call()).toBe(2);
  });

  it('stores nothing when the first reply is refused, and asks again next time', async () => {
    const t = setup(null, { ok: false }, { ok: true, n: 3 });
    await expect(t.call()).rejects.toThrow('refused');
    expect(t.store.getString('k')).toBeNull();
    expect(await t.call()).toBe(3);
  });

  it('answers the stored copy when the refresh fails or is refused, and keeps it', async () => {
    const unhandled = vi.fn();
    process.on('unhandledRejection', unhandled);
    // Three ways for a refresh to fail, one per call: a rejected fetch, a refused reply, and an
    // accepted flag without a number n.
    const t = setup('{"ok":true,"n":7}', new Error('offline'), { ok: false, n: 9 }, { ok: true });
    expect(await t.call()).toBe(7);
    expect(await t.call()).toBe(7);
    expect(await t.call()).toBe(7);
    await t.settle();
    process.off('unhandledRejection', unhandled);
    expect(t.fetch).toHaveBeenCalledTimes(3);
    expect(t.store.getString('k')).toBe('{"ok":true,"n":7}');
    expect(unhandled).not.toHaveBeenCalled();
  });

  it.each([
    ['text that is not JSON', '{not json'],
    ['a copy the model refuses', '{"ok":false}'],
  ])('drops %s and fetches afresh', async (_label, stored) => {
    const t = setup(stored, { ok: true, n: 5 });
    expect(await t.call()).toBe(5);
    expect(t.store.getString('k')).toBe('{"ok":true,"n":5}');
  });

  it('drops an unreadable copy even when the fetch then fails', async () => {
    const t = setup('{not json', new Error('offline'), { ok: true, n: 6 });
    await expect(t.call()).rejects.toThrow('offline');
    // The copy is removed before the fetch starts, so a failed fetch leaves the key empty and the
    // next call waits for the network.
    expect(t.store.getString('k')).toBeNull();
    expect(await t.call()).toBe(6);
  });
});
