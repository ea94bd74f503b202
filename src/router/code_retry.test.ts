import { describe, expect, it, vi } from 'vitest';
import { retryingImport } from './code_retry';

const base = 'https://shop.example/assets/main-1.js';

describe('retryingImport', () => {
  it('asks for a chunk that failed under a new address each time, and keeps the one that loaded', async () => {
    const asked: string[] = [];
    let fail = 2;
    const load = vi.fn(async (url: string) => {
      asked.push(url);
      if (fail-- > 0) throw new TypeError(`Failed to fetch dynamically imported module: ${url}`);
      return { url };
    });
    const imp = retryingImport();
    await expect(imp('./page-a.js', base, load)).rejects.toThrow(TypeError);
    await expect(imp('./page-a.js', base, load)).rejects.toThrow(TypeError);
    await expect(imp('./page-a.js', base, load)).resolves.toEqual({
      url: 'https://shop.example/assets/page-a.js?retry=2',
    });
    await imp('./page-a.js', base, load);
    // Another chunk has its own count.
    await imp('./page-b.js', base, load);
    expect(asked).toEqual([
      'https://shop.example/assets/page-a.js',
      'https://shop.example/assets/page-a.js?retry=1',
      'https://shop.example/assets/page-a.js?retry=2',
      'https://shop.example/assets/page-a.js?retry=2',
      'https://shop.example/assets/page-b.js',
    ]);
  });

  it('counts imports that failed together under one address once', async () => {
    const asked: string[] = [];
    const load = async (url: string) => {
      asked.push(url);
      throw new TypeError('offline');
    };
    const imp = retryingImport();
    await Promise.allSettled([imp('./c.js', base, load), imp('./c.js', base, load)]);
    await imp('./c.js', base, load).catch(() => {});
    expect(asked).toEqual([
      'https://shop.example/assets/c.js',
      'https://shop.example/assets/c.js',
      'https://shop.example/assets/c.js?retry=1',
    ]);
  });
});
