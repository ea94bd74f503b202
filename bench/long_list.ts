import { mkdtempSync, rmSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { chromium } from 'playwright-core';
import { build, preview } from 'vite';
import { CHROMIUM_ARGS, findChromium } from '../e2e/chromium';
import { CPU_SLOWDOWN, DEVICE } from './measure';
import { installProbe } from './probe';

// `npm run bench -- --long-list`: the trade list grown to 300 cards (30 pages, the
// stand-in's records repeated), then a tap on its filter bar, at the bench's CPU
// slowdown. Reports the tap's slowest event and the longest tasks.

const root = resolve(import.meta.dirname, '..');
const PAGES = 30;
const PAGE_SIZE = 10;
const route = JSON.stringify({
  path: 'vomc/goods/trade/list',
  parameter: { classCode: 'JY-GSZR', field: {} },
});

export async function longList(): Promise<void> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('chromium was not found');
  const outDir = mkdtempSync(join(tmpdir(), 'vom-long-list-'));
  const config = { root, configFile: resolve(root, 'vite.config.ts'), logLevel: 'warn' as const };
  await build({ ...config, mode: 'production', build: { outDir, emptyOutDir: true } });
  const server = await preview({ ...config, build: { outDir }, preview: { host: '127.0.0.1', port: 0 } });
  const browser = await chromium.launch({ executablePath, args: CHROMIUM_ARGS });
  try {
    const port = (server.httpServer.address() as AddressInfo).port;
    const context = await browser.newContext({
      viewport: { width: DEVICE.width, height: DEVICE.height },
      deviceScaleFactor: DEVICE.deviceScaleFactor,
      isMobile: true,
      hasTouch: true,
      locale: 'zh-CN',
    });
    await context.addInitScript(installProbe);
    let first: Promise<{ data: { records: Record<string, unknown>[] } }> | null = null;
    // Every page of the list: the stand-in's first records, as many pages as asked.
    await context.route('**/trade/product/v2/find_page.do', async (r) => {
      const start = Number(JSON.parse(r.request().postData() ?? '{}').start) || 1;
      // The stand-in's first page, kept for the later ones.
      first ??= (await r.fetch()).json();
      const real = await first;
      const records = real.data.records as Record<string, unknown>[];
      const page = Array.from({ length: PAGE_SIZE }, (_, i) => records[i % records.length]);
      const data = {
        currentPage: start,
        totalPage: PAGES,
        limit: PAGE_SIZE,
        totalCount: PAGES * PAGE_SIZE,
        records: page,
      };
      await r.fulfill({ json: { ...real, data } });
    });
    const page = await context.newPage();
    const q = new URLSearchParams({ route, platform: 'android', signedIn: '1', env: 'develop' });
    await page.goto(`http://127.0.0.1:${port}/devhost/index.html?${q}`);
    const frame = await (await page.waitForSelector('[data-testid=module-frame]')).contentFrame();
    if (!frame) throw new Error('no module frame');
    await frame.waitForSelector('.k-goods-item');
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });

    const cards = () => frame.locator('.k-goods-item').count();
    const loadStart = await frame.evaluate(() => performance.now());
    const giveUp = Date.now() + 120_000;
    for (let n = await cards(); n < PAGES * PAGE_SIZE; ) {
      if (Date.now() > giveUp) throw new Error(`the list stopped at ${n} cards`);
      await frame.evaluate(() => {
        const list = document.querySelector('[data-testid=goods-paged-list]');
        list?.scrollTo({ top: list.scrollHeight });
      });
      await page.waitForTimeout(150);
      const next = await cards();
      if (next === n) await page.waitForTimeout(300);
      n = next;
    }
    await page.waitForTimeout(1000);
    const loadEnd = await frame.evaluate(() => performance.now());

    const cell = frame.locator('.vomc-goods-filter-cell').first();
    const box = await cell.boundingBox();
    if (!box) throw new Error('no filter bar');
    await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
    await page.waitForTimeout(1500);
    const result = await frame.evaluate(
      ([from, to]) => {
        const p = window.__benchProbe!;
        const longest = (list: [number, number][]) => Math.max(0, ...list.map(([, d]) => d));
        const tapEvents = p.events.filter(([s, , id]) => s >= to && id > 0).map(([, d]) => d);
        if (p.firstInput && p.firstInput[0] >= to) tapEvents.push(p.firstInput[1]);
        return {
          cards: document.querySelectorAll('.k-goods-item').length,
          listHeight: document.querySelector('[data-testid=goods-paged-list]')?.scrollHeight ?? 0,
          tap: Math.max(0, ...tapEvents),
          tapTask: longest(p.longTasks.filter(([s]) => s >= to)),
          loadTask: longest(p.longTasks.filter(([s]) => s >= from && s < to)),
          tasksOver50: p.longTasks.filter(([s]) => s >= from).length,
        };
      },
      [loadStart, loadEnd] as const,
    );
    console.log(
      `CPU ${CPU_SLOWDOWN}× slower, no network throttling; ${result.cards} cards (${result.listHeight} px).\n` +
        `Tap on the filter bar: ${Math.round(result.tap)} ms (slowest event), longest task ${Math.round(result.tapTask)} ms.\n` +
        `While the 30 pages loaded: longest task ${Math.round(result.loadTask)} ms; tasks over 50 ms in all: ${result.tasksOver50}.`,
    );
  } finally {
    await browser.close();
    await server.close();
    rmSync(outDir, { recursive: true, force: true });
  }
}
