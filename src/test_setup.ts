/*
 * Fills in browser APIs that the test DOM lacks, and after each test unmounts what was rendered
 * and empties localStorage.
 */
import { cleanup } from '@testing-library/react';
import { afterEach } from 'vitest';

// jsdom lacks these browser APIs; antd-mobile and our views read them.
class NoopObserver {
  observe() {}
  unobserve() {}
  disconnect() {}
  takeRecords() {
    return [];
  }
}
const g = globalThis as unknown as Record<string, unknown>;
// An implementation that already exists is kept.
g.ResizeObserver ??= NoopObserver;
g.IntersectionObserver ??= NoopObserver;
// The typeof check lets tests run without a DOM; the substitute reports no match for every query.
if (typeof window !== 'undefined' && !window.matchMedia) {
  window.matchMedia = (query: string) =>
    ({
      matches: false,
      media: query,
      onchange: null,
      addListener() {},
      removeListener() {},
      addEventListener() {},
      removeEventListener() {},
      dispatchEvent: () => false,
    }) as MediaQueryList;
}

afterEach(() => {
  cleanup();
  if (typeof localStorage !== 'undefined') localStorage.clear();
});
