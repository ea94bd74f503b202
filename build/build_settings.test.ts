// @vitest-environment node
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { build, createLogger } from 'vite';
import { afterEach, expect, it } from 'vitest';
import { inventedSettings } from './build_settings.js';

const root = resolve(import.meta.dirname, '..');
/**
 * Holds the variable names this file has put into `process.env`; `afterEach` takes them out with
 * `splice(0)`, which also empties the list for the next test.
 */
const set: string[] = [];

afterEach(() => {
  for (const name of set.splice(0)) delete process.env[name];
});

it('a production build carries the settings it reads and no other VITE_ variable, and warns of invented ones', async () => {
  const env: Record<string, string> = {
    VITE_UNRELATED_SECRET: 'unrelated-5d1e0c7a9b',
    VITE_SIGN_KEY_RELEASE: '9e8d7c6b5a4f3e2d1c0b9a8f7e6d5c4b',
    VITE_API_BASE_RELEASE: 'https://api.shop-release.example.com/',
  };
  for (const [k, v] of Object.entries(env)) {
    // Vite lets a `VITE_` variable already in `process.env` win over its `.env` files, so the
    // build sees these values.
    process.env[k] = v;
    set.push(k);
  }
  const warnings: string[] = [];
  const logger = createLogger('warn');
  logger.warn = (text) => warnings.push(text);
  // Both ways of warning have to land in `warnings`, since a plugin or Vite itself may use either.
  logger.warnOnce = logger.warn;
  // A fresh temporary folder keeps the build out of the project's own output; the `finally`
  // removes it even when an expectation fails.
  const outDir = mkdtempSync(join(tmpdir(), 'vom-build-settings-'));
  try {
    await build({
      root,
      configFile: resolve(root, 'vite.config.ts'),
      mode: 'production',
      logLevel: 'warn',
      customLogger: logger,
      build: { outDir, emptyOutDir: true },
    });
    const js = readdirSync(join(outDir, 'assets'))
      .filter((f) => f.endsWith('.js'))
      .map((f) => readFileSync(join(outDir, 'assets', f), 'utf8'))
      .join('\n');
    expect(js).not.toContain(env.VITE_UNRELATED_SECRET);
    expect(js).toContain(env.VITE_SIGN_KEY_RELEASE);
    expect(js).toContain(env.VITE_API_BASE_RELEASE);
    // Without a matching warning this is an empty string, which the first expectation below
    // rejects; the negated ones alone would pass on it.
    const warning = warnings.find((w) => w.includes('invented placeholder settings')) ?? '';
    expect(warning).toContain('VITE_API_BASE_TEST');
    expect(warning).not.toContain('VITE_API_BASE_DEVELOP');
    expect(warning).not.toContain('VITE_API_BASE_RELEASE');
    expect(warning).not.toContain('VITE_SIGN_KEY_RELEASE');
  } finally {
    rmSync(outDir, { recursive: true, force: true });
  }
});

// With no settings, the defaults decide, and the develop default is not under `.invalid`. In the
// second row, develop is set to an `.invalid` host and is named, while the relative `/yfb-api/`
// does not parse as a URL and so counts as possible. Release falls back to its default. Names come
// in the order of `ENV_NAMES`, with the key last.
it.each([
  [{}, ['VITE_API_BASE_TEST', 'VITE_API_BASE_YFB', 'VITE_API_BASE_RELEASE', 'VITE_SIGN_KEY_RELEASE']],
  [
    {
      VITE_API_BASE_DEVELOP: 'https://dev.example.invalid/',
      VITE_API_BASE_TEST: 'https://api-test.shop.example.com/',
      VITE_API_BASE_YFB: '/yfb-api/',
      VITE_SIGN_KEY_RELEASE: '9e8d7c6b5a4f3e2d1c0b9a8f7e6d5c4b',
    },
    ['VITE_API_BASE_DEVELOP', 'VITE_API_BASE_RELEASE'],
  ],
])('names only addresses that cannot be real, and the invented release key: %j', (env, named) => {
  expect(inventedSettings(env)).toEqual(named);
});
