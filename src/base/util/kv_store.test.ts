/*
 * Checks which store the app gets: localStorage when a trial read works, memory when it does not.
 * The chosen store is kept in a module variable, so each case must start with none chosen.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  keyValueStore,
  LocalKeyValueStore,
  MemoryKeyValueStore,
  probeLocalStorage,
  setKeyValueStore,
} from './kv_store';

const blocked = () => {
  throw new DOMException('The document is sandboxed', 'SecurityError');
};

// Clearing the kept store makes the next `keyValueStore()` probe again; without it the memory
// store of one case would be handed to the next. Restoring the mocks brings the real getter back.
afterEach(() => {
  setKeyValueStore(null);
  vi.restoreAllMocks();
});

describe('probeLocalStorage', () => {
  it.each([
    ['no window', undefined],
    ['no DOM storage', { localStorage: null }],
    [
      'a throwing getter',
      {
        get localStorage(): Storage {
          return blocked();
        },
      },
    ],
    ['a throwing read', { localStorage: { getItem: blocked } as unknown as Storage }],
  ])('gives none for %s', (_, win) => {
    expect(probeLocalStorage(win)).toBeNull();
  });

  it('gives a readable storage', () => {
    expect(probeLocalStorage(window)).toBe(window.localStorage);
  });
});

describe('keyValueStore', () => {
  it('runs on memory, with the same behaviour, when the localStorage getter throws', () => {
    vi.spyOn(window, 'localStorage', 'get').mockImplementation(blocked);
    const store = keyValueStore();
    expect(store).toBeInstanceOf(MemoryKeyValueStore);
    store.setStringList('search_history', ['a', 'b']);
    store.setString('k', 'v');
    // A second call returns the same instance, so values written through the first are found.
    expect(keyValueStore().getStringList('search_history')).toEqual(['a', 'b']);
    expect(keyValueStore().getString('k')).toBe('v');
  });

  it('is localStorage when it can be read', () => {
    const store = keyValueStore();
    expect(store).toBeInstanceOf(LocalKeyValueStore);
    store.setString('k', 'v');
    expect(localStorage.getItem('vom.k')).toBe('v');
  });
});
