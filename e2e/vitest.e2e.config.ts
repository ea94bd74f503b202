import { resolve } from 'node:path';
import { defineConfig } from 'vitest/config';

// Browser tests: the built dist/ under `vite preview`, driven through the system's chromium.
export default defineConfig({
  root: resolve(import.meta.dirname, '..'),
  test: {
    environment: 'node',
    include: ['e2e/**/*.e2e.ts'],
    globalSetup: ['e2e/global_setup.ts'],
    // One browser and one stand-in log for the run: files take turns.
    fileParallelism: false,
    testTimeout: 30_000,
    hookTimeout: 60_000,
  },
});
