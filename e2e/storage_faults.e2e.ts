/*
 * Runs the module with browser storage broken in several ways, then with a very long list, to show
 * that pages and pictures do not depend on storage and that the picture cache stays bounded. The
 * faults are script texts put into the module's frame before its own code runs. The first group
 * walks from the category page to a goods list and a search under each fault. The second replaces
 * the list's pages and pictures with 600 generated ones, scrolls through them and samples Cache
 * Storage on the way.
 */
import type { Frame, Locator } from 'playwright-core';
import { expect, it } from 'vitest';
import { describeE2E, openDevHost } from './harness';

// Web views without DOM storage, with site data blocked, or with an IndexedDB
// that never answers: the pages and their pictures work on memory.

/** Scripts run in the module's frame before its code. */
const FAULTS: [string, string][] = [
  [
    'no DOM storage (localStorage null)',
    "Object.defineProperty(window, 'localStorage', { get: () => null })",
  ],
  ['a throwing localStorage getter', "Object.defineProperty(window, 'localStorage', { get: blocked })"],
  ['a throwing caches getter', "Object.defineProperty(window, 'caches', { get: blocked })"],
  ['a throwing indexedDB getter', "Object.defineProperty(window, 'indexedDB', { get: blocked })"],
  ['an indexedDB.open that never answers', 'IDBFactory.prototype.open = function () { return {}; }'],
  ['a caches.open that never answers', 'CacheStorage.prototype.open = () => new Promise(() => {})'],
];

/**
 * An init script runs in every frame, so the test against window.top leaves the dev host's own
 * page intact. The fault is pasted into the same block as "blocked", which is how the fault texts
 * can refer to that name.
 */
const inModule = (script: string) => `if (window !== window.top) {
  const blocked = () => { throw new DOMException('Access is denied for this document.', 'SecurityError'); };
  ${script};
}`;

/** The network pictures in `scope` that show a drawn picture. */
const shownPictures = (scope: Locator) =>
  scope.evaluate(
    (el) =>
      [...el.querySelectorAll('.vomc-network-image')].filter((box) =>
        [...box.querySelectorAll('canvas, img')].some((layer) =>
          layer instanceof HTMLCanvasElement
            ? layer.width > 0
            : layer instanceof HTMLImageElement && layer.complete && layer.naturalWidth > 0,
        ),
      ).length,
  );

/** The files of the picture cache in Cache Storage and their total length. */
const cacheFiles = (frame: Frame) =>
  frame.evaluate(async () => {
    // Opening a cache that does not exist would create it, so its presence is checked first and a
    // missing one counts as empty.
    if (!(await caches.has('vomc-download-cache'))) return { files: 0, bytes: 0 };
    const cache = await caches.open('vomc-download-cache');
    let bytes = 0;
    const keys = await cache.keys();
    // Sizes come from the Content-Length header of the stored response, without reading bodies. An
    // entry without the header, or one removed since the keys were read, adds 0.
    for (const req of keys) bytes += Number((await cache.match(req))?.headers.get('content-length') ?? 0);
    return { files: keys.length, bytes };
  });

describeE2E('storage that is missing, blocked or hung', () => {
  it.each(FAULTS)(
    'with %s the category page and a goods list show their content and pictures',
    async (_, fault) => {
      const host = await openDevHost({
        route: 'vomc/classify/page',
        beforeStart: (c) => c.addInitScript({ content: inModule(fault) }),
      });
      const m = host.module;
      const classify = m.locator('[data-route="vomc/classify/page"]');
      await m.getByRole('tab', { name: '知识产权' }).waitFor();
      // Pictures arrive after the page's text, so the count is polled. It counts picture boxes: a
      // box with both a drawn canvas and a loaded img counts once.
      await expect
        .poll(() => shownPictures(classify.locator('.vomc-classify-banner')), { timeout: 10000 })
        .toBeGreaterThan(0);
      const chip = classify.locator('.vomc-classify-chip').first();
      await chip.click();
      const list = m.locator('[data-route="vomc/goods/service/list"]');
      await list.locator('.k-goods-item').first().waitFor();
      await expect.poll(() => shownPictures(list), { timeout: 10000 }).toBeGreaterThanOrEqual(3);
      // What is stored lasts for the run: a search leaves its keyword in the history.
      await list.getByRole('button', { name: '搜索' }).click();
      const search = m.locator('[data-route="vomc/search/page"]');
      await search.getByRole('textbox').fill('离线记账');
      await search.getByRole('textbox').press('Enter');
      await search.waitFor({ state: 'detached' });
      // The search page was removed after Enter, so the one opened now has to read the keyword
      // back from the store and cannot show it from its old state.
      await list.getByRole('button', { name: '搜索' }).click();
      await search.getByText('搜索历史').waitFor();
      await search.getByRole('button', { name: '离线记账', exact: true }).waitFor();
      expect(host.errors).toEqual([]);
    },
  );

  // The second case picks its fault by position in FAULTS, so a new entry put before that row
  // would change which fault runs here.
  it.each([
    ['', ''],
    [' with an indexedDB.open that never answers', FAULTS[4][1]],
  ])(
    'a scroll over 600 pictures keeps the picture cache within its limits throughout%s',
    async (_, fault) => {
      const PAGE = 10;
      const PAGES = 60;
      // A set, so a picture that is fetched again after leaving the cache still counts once.
      const served = new Set<string>();
      let template: (Record<string, unknown> & { salesGoodsOperatings: Record<string, unknown> })[] = [];
      // Distinct pictures of about 20 kB.
      const svg = (name: string) =>
        `<svg xmlns="http://www.w3.org/2000/svg" width="160" height="160"><rect width="160" height="160" fill="#4974F5"/><!--${name.padEnd(20000, '.')}--></svg>`;
      const host = await openDevHost({
        route: 'vomc/goods/service/list',
        beforeStart: async (c) => {
          if (fault) await c.addInitScript({ content: inModule(fault) });
          await c.route('**/find_page.do', async (r) => {
            // The real reply is fetched first, so the generated pages keep its envelope and record
            // fields.
            const real = await (await r.fetch()).json();
            const body = JSON.parse(r.request().postData() || '{}') as { start?: number };
            // A body without a start, or no body at all, reads as page 1.
            const page = Number(body.start) || 1;
            // Later pages take the first page's records as their pattern.
            if (template.length === 0) template = real.data.records;
            const origin = new URL(r.request().url()).origin;
            // Item 7 of page 3 gets the id P3-7 and the picture 3-7.svg. The pattern index wraps
            // around, so a first page with fewer than ten records still fills a page of ten.
            const records = Array.from({ length: PAGE }, (_, i) => {
              const g = template[i % template.length];
              return {
                ...g,
                id: `P${page}-${i}`,
                salesGoodsOperatings: {
                  ...g.salesGoodsOperatings,
                  clientDetails: [{ imgFileIdPaths: [`${origin}/many-pictures/${page}-${i}.svg`] }],
                },
              };
            });
            // The totals are replaced as well, so the list learns that there are 60 pages to ask
            // for.
            await r.fulfill({
              json: {
                ...real,
                data: {
                  ...real.data,
                  records,
                  currentPage: page,
                  totalPage: PAGES,
                  totalCount: PAGE * PAGES,
                },
              },
            });
          });
          await c.route('**/many-pictures/**', (r) => {
            const name = new URL(r.request().url()).pathname.split('/').pop() ?? '';
            served.add(name);
            // With no-store the browser's HTTP cache keeps no copy, so a repeated load either
            // comes from the module's own cache or reaches this route.
            return r.fulfill({
              contentType: 'image/svg+xml',
              body: svg(name),
              headers: { 'cache-control': 'no-store' },
            });
          });
        },
      });
      const m = host.module;
      const list = m.locator('[data-route="vomc/goods/service/list"]').getByTestId('goods-paged-list');
      await list.locator('.k-goods-item').first().waitFor();
      const samples: { files: number; bytes: number }[] = [];
      // Scrolls half a view at a time until all 600 pictures have been asked for; the 400 steps
      // end the loop if loading gets stuck, and the check on "served" then fails.
      for (let step = 0; served.size < PAGE * PAGES && step < 400; step++) {
        await list.evaluate((el) => {
          el.scrollTop += el.clientHeight / 2;
        });
        await host.page.waitForTimeout(60);
        // Sampling during the scroll, every tenth step, lets the maximum below catch a cache that
        // outgrows its limits and is trimmed only at the end.
        if (step % 10 === 0) samples.push(await cacheFiles(host.frame()));
      }
      // Lets writes and removals still under way finish before the last sample.
      await host.page.waitForTimeout(1500);
      samples.push(await cacheFiles(host.frame()));
      expect(served.size).toBeGreaterThanOrEqual(PAGE * PAGES);
      expect(Math.max(...samples.map((s) => s.files))).toBeLessThanOrEqual(200);
      expect(Math.max(...samples.map((s) => s.bytes))).toBeLessThanOrEqual(50 * 1024 * 1024);
      // The cache is in use: the last pictures are kept.
      expect(samples.at(-1)?.files).toBeGreaterThan(100);
      expect(host.errors).toEqual([]);
    },
    180_000,
  );
});
