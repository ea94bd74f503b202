/*
 * Builds one small page with Vite into a temporary folder, serves it with the preview server and
 * tests the drop-down panel there. The folder, the server and the browser connection are set up
 * once, in that order, and released in reverse. Each test gets a fresh context through openPanel
 * and reads the outcome from text that the page itself shows.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import react from '@vitejs/plugin-react';
import { type Browser, chromium, type Page } from 'playwright-core';
import { build, type PreviewServer, preview } from 'vite';
import { afterAll, afterEach, beforeAll, expect, inject, it } from 'vitest';
import { describeE2E } from './harness';

// The drop-down panel on a small page of its own, built for this file.

const root = resolve(import.meta.dirname, '..');
const wsEndpoint = inject('e2eWsEndpoint');

describeE2E('drop-down panel under a filter bar', () => {
  let outDir = '';
  let server: PreviewServer;
  let browser: Browser;
  let url = '';
  let page: Page;

  beforeAll(async () => {
    outDir = mkdtempSync(join(tmpdir(), 'vom-drop-down-'));
    // Shared by build and preview so that both use the same root and base. The project's own Vite
    // config is switched off, which is why the React plugin is given here.
    const config = {
      root,
      configFile: false as const,
      logLevel: 'warn' as const,
      plugins: [react()],
      base: './',
    };
    await build({
      ...config,
      build: {
        outDir,
        emptyOutDir: true,
        rollupOptions: { input: resolve(root, 'e2e/pages/drop_down.html') },
      },
    });
    // Port 0 lets the system choose a free port, so the real number is read from the listening
    // server afterwards.
    server = await preview({
      ...config,
      build: { outDir },
      preview: { host: '127.0.0.1', port: 0, strictPort: true, open: false },
    });
    url = `http://127.0.0.1:${(server.httpServer.address() as AddressInfo).port}/e2e/pages/drop_down.html`;
    browser = await chromium.connect(wsEndpoint);
  });
  afterEach(async () => {
    await page?.context().close();
  });
  afterAll(async () => {
    await browser?.close();
    await server?.close();
    // An empty outDir means that setup failed before the folder existed, and there is nothing to
    // remove.
    if (outDir) rmSync(outDir, { recursive: true, force: true });
  });

  async function openPanel(): Promise<Page> {
    const context = await browser.newContext({ viewport: { width: 375, height: 667 }, hasTouch: false });
    page = await context.newPage();
    await page.goto(url);
    await page.getByText('排序').click();
    await page.locator('.vom-single-select').waitFor();
    // The panel can be in the page before it has come to rest, and the tests measure boxes and
    // click points right after this.
    await page.waitForTimeout(450);
    return page;
  }

  it('opens under the bar over the mask and yields the tapped row', async () => {
    const p = await openPanel();
    const bar = (await p.getByTestId('bar').boundingBox())!;
    const panel = (await p.locator('.vom-single-select').boundingBox())!;
    // One digit of precision accepts a gap of less than 0.05 px, which leaves room for fractional
    // layout.
    expect(panel.y).toBeCloseTo(bar.y + bar.height, 1);
    expect(panel.width).toBe(375);
    // Three rows of 54 px, 162 px in all.
    expect(panel.height).toBe(3 * 54);
    const mask = await p.locator('.vom-drop-down-mask').evaluate((e) => getComputedStyle(e).backgroundColor);
    expect(mask).toBe('rgba(0, 0, 0, 0.533)');
    await p.getByText('价格最高').click();
    await expect.poll(() => p.getByTestId('result').textContent()).toBe('2');
    await p.locator('.vom-drop-down').waitFor({ state: 'detached' });
  });

  it('closes with none on the back key', async () => {
    const p = await openPanel();
    // The panel has to take up a history step of its own; otherwise this would leave the page and
    // the checks below would fail.
    await p.goBack();
    await expect.poll(() => p.getByTestId('result').textContent()).toBe('none');
    await p.locator('.vom-drop-down').waitFor({ state: 'detached' });
    // The page is still there; the back key closed only the panel.
    expect(await p.getByText('排序').isVisible()).toBe(true);
  });

  it('closes with none on a tap on the bar, which the bar does not get', async () => {
    const p = await openPanel();
    const other = (await p.getByText('筛选').boundingBox())!;
    // Clicks bare coordinates, because a locator click would wait until nothing else covers the
    // bar's label.
    await p.mouse.click(other.x + other.width / 2, other.y + other.height / 2);
    await expect.poll(() => p.getByTestId('result').textContent()).toBe('none');
    expect(await p.getByTestId('bar-taps').textContent()).toBe('0');
  });
});
