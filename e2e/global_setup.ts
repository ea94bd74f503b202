/*
 * Prepares what the browser tests share: a preview server and a browser server, whose addresses
 * reach the test workers through `provide`. Without a browser it either fails the run or prints a
 * notice, and then the suites declared with describeE2E are skipped and there is no teardown.
 */
import { existsSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { resolve } from 'node:path';
import { chromium } from 'playwright-core';
import { preview } from 'vite';
import type { TestProject } from 'vitest/node';
import { CHROMIUM_ARGS, findChromium } from './chromium';

declare module 'vitest' {
  export interface ProvidedContext {
    /** The preview server's address, "" when the browser tests are skipped. */
    e2eBaseUrl: string;
    /** The shared browser's endpoint, "" when the browser tests are skipped. */
    e2eWsEndpoint: string;
  }
}

const root = resolve(import.meta.dirname, '..');

// Starts the preview server over dist/ and one browser for the whole run.
export default async function setup(project: TestProject): Promise<(() => Promise<void>) | undefined> {
  const executablePath = findChromium();
  if (!executablePath) {
    const text = 'chromium was not found (set CHROMIUM_PATH or put chromium on PATH)';
    // In CI a missing browser fails the run, so skipped tests cannot pass unnoticed there.
    if (process.env.CI) throw new Error(`${text}; the browser tests cannot run.`);
    const bar = '!'.repeat(72);
    console.warn(
      `\n${bar}\n  BROWSER TESTS SKIPPED: ${text}.\n  Install it with: sudo apt-get install chromium\n${bar}\n`,
    );
    project.provide('e2eBaseUrl', '');
    project.provide('e2eWsEndpoint', '');
    return undefined;
  }
  // Checked before anything is started, so a throw here leaves nothing to close.
  for (const f of ['dist/index.html', 'dist/devhost/index.html']) {
    if (!existsSync(resolve(root, f))) throw new Error(`${f} is missing: run "npx vite build" first.`);
  }

  const server = await preview({
    root,
    configFile: resolve(root, 'vite.config.ts'),
    logLevel: 'warn',
    preview: { host: '127.0.0.1', port: 0, strictPort: true, open: false },
  });
  // Port 0 lets the system pick a free port, so the real number is known only once the server
  // listens.
  const port = (server.httpServer.address() as AddressInfo).port;
  const browser = await chromium.launchServer({ executablePath, args: CHROMIUM_ARGS, headless: true });

  project.provide('e2eBaseUrl', `http://127.0.0.1:${port}`);
  project.provide('e2eWsEndpoint', browser.wsEndpoint());
  return async () => {
    await browser.close();
    await server.close();
  };
}
