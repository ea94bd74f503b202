// A browser store may be missing, blocked (its getter or its opening throws) or
// hung (its opening never answers); the cache then keeps its data in memory.

/** How long the opening of a store may take before it counts as hung (ms). */
export const PROBE_MS = 3000;

/** The window's `caches` or `indexedDB`; null when missing or blocked. */
export function browserStore<K extends 'caches' | 'indexedDB'>(name: K): (typeof globalThis)[K] | null {
  try {
    return globalThis[name] ?? null;
  } catch {
    return null;
  }
}

/** What `open` gives within `ms`; null when it fails or takes longer. */
export function probe<T>(open: () => Promise<T>, ms = PROBE_MS): Promise<T | null> {
  return new Promise((resolve) => {
    const timer = setTimeout(() => resolve(null), ms);
    const settle = (v: T | null) => {
      clearTimeout(timer);
      resolve(v);
    };
    Promise.resolve()
      .then(open)
      .then(settle, () => settle(null));
  });
}
