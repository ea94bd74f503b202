import { mkdtempSync, rmSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { type Browser, type BrowserContext, chromium, type Frame, type Page } from 'playwright-core';
import { preview } from 'vite';
import { CHROMIUM_ARGS, findChromium } from '../e2e/chromium';
import { buildAll, root } from './build';
import { CPU_SLOWDOWN, childFrame, DEVICE } from './measure';
import { installProbe } from './probe';

// `npm run bench -- --long-list [--runs=N] [--pages=N]`: the trade list grown to 300 cards
// (30 pages, the stand-in's records repeated) in the bench's bare host frame, then taps on
// its filter bar, at the bench's CPU slowdown. Reports each tap's slowest event and longest
// task, then the medians of the first (cold) taps and of the later ones.
// `--long-list --categories[=N]`: the category page instead (see longCategories).
// `--long-list --sheets[=N]`: the receive-coupon sheet and the service-person list with N rows (see longSheets).

const PAGE_SIZE = 10;
const route = JSON.stringify({
  path: 'vomc/goods/trade/list',
  parameter: { classCode: 'JY-GSZR', field: {} },
});

/** The page counts as settled after this long without a long task. */
const QUIET_MS = 2000;

/** Taps on the filter bar per run, the panel closed between them; the first one is cold. */
const TAPS = 4;

interface Tap {
  /** Slowest Event Timing entry of the tap. */
  tap: number;
  /** Longest task from the tap until the panel has opened. */
  task: number;
}

interface LongListRun {
  cards: number;
  /** Cards in the page at the end. */
  drawn: number;
  listHeight: number;
  taps: Tap[];
  /** Longest task while the pages loaded. */
  loadTask: number;
}

function intArg(args: readonly string[], name: string, fallback: number): number {
  const a = args.find((x) => x.startsWith(`--${name}=`));
  const n = a ? Number(a.slice(name.length + 3)) : fallback;
  if (!Number.isInteger(n) || n < 1) throw new Error(`bad --${name}: ${a}`);
  return n;
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor((xs.length - 1) / 2)];

/** Builds the bundle, serves it and runs `body` with a browser and the host frame's address of a route. */
async function withBench(
  body: (browser: Browser, url: (route: string) => string) => Promise<void>,
): Promise<void> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('chromium was not found');
  const outDir = mkdtempSync(join(tmpdir(), 'vom-long-list-'));
  await buildAll(outDir);
  const config = { root, configFile: resolve(root, 'vite.config.ts'), logLevel: 'warn' as const };
  const server = await preview({ ...config, build: { outDir }, preview: { host: '127.0.0.1', port: 0 } });
  const browser = await chromium.launch({ executablePath, args: CHROMIUM_ARGS });
  try {
    const port = (server.httpServer.address() as AddressInfo).port;
    await body(
      browser,
      (r) => `http://127.0.0.1:${port}/bench/host_frame.html?target=module&route=${encodeURIComponent(r)}`,
    );
  } finally {
    await browser.close();
    await server.close();
    rmSync(outDir, { recursive: true, force: true });
  }
}

export async function longList(args: readonly string[] = []): Promise<void> {
  const runs = intArg(args, 'runs', 3);
  if (args.some((a) => a.startsWith('--categories')))
    return longCategories(runs, intArg(args, 'categories', 3000));
  if (args.some((a) => a.startsWith('--sheets'))) return longSheets(runs, intArg(args, 'sheets', 5000));
  const pages = intArg(args, 'pages', 30);
  await withBench(async (browser, url) => {
    const results: LongListRun[] = [];
    for (let i = 0; i < runs; i++) {
      const r = await oneRun(browser, url(route), pages);
      results.push(r);
      const taps = r.taps.map((t) => `${Math.round(t.tap)}/${Math.round(t.task)}`).join(', ');
      console.log(
        `run ${i + 1}: ${r.cards} cards (${r.listHeight} px, ${r.drawn} drawn); taps (event/longest task, ms) ${taps}; ` +
          `while loading: longest task ${Math.round(r.loadTask)} ms`,
      );
    }
    const firsts = results.map((r) => r.taps[0]);
    const later = results.flatMap((r) => r.taps.slice(1));
    const m = (ts: Tap[], k: keyof Tap) => Math.round(median(ts.map((t) => t[k])));
    console.log(
      `CPU ${CPU_SLOWDOWN}× slower, no network throttling; medians. First tap on the filter bar: ` +
        `${m(firsts, 'tap')} ms (slowest event), longest task ${m(firsts, 'task')} ms; ` +
        `later taps: ${m(later, 'tap')} ms, longest task ${m(later, 'task')} ms.`,
    );
  });
}

const longTasksSince = (frame: Frame, from: number) =>
  frame.evaluate((f) => window.__benchProbe!.longTasks.filter(([s]) => s >= f).map(([, d]) => d), from);

const sumMax = (ds: number[]) =>
  `${ds.length} long tasks, ${Math.round(ds.reduce((a, b) => a + b, 0))} ms in all, the longest ${Math.round(Math.max(0, ...ds))} ms`;

/**
 * `--long-list --categories[=N]`: the category page with N categories (the stand-in's reply
 * repeated): the long tasks until it has settled, those of five jumps of 1500 px down the
 * right column, and a tap on a left row.
 */
async function longCategories(runs: number, count: number): Promise<void> {
  await withBench(async (browser, url) => {
    for (let i = 0; i < runs; i++) {
      const context = await newContext(browser);
      try {
        await context.route('**/find_category.do', async (r) => {
          const real = await (await r.fetch()).json();
          const list = real.data as Record<string, unknown>[];
          const data = Array.from({ length: count }, (_, k) => ({
            ...list[k % list.length],
            id: `c${k}`,
            name: `类目${k}`,
          }));
          await r.fulfill({ json: { ...real, data } });
        });
        const page = await context.newPage();
        const cdp = await context.newCDPSession(page);
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
        await page.goto(url('vomc/classify/page'));
        const frame = await childFrame(page);
        await until(page, frame, () => document.querySelector('.vomc-classify-chip') !== null, 'chip');
        const shown = await frame.evaluate(() => performance.now());
        await settle(page, frame);
        const load = await longTasksSince(frame, 0);
        const scrolled = await frame.evaluate(() => performance.now());
        for (let k = 0; k < 5; k++) {
          await frame.evaluate(() => {
            document.querySelector('[data-testid=classify-right]')!.scrollTop += 1500;
          });
          await page.waitForTimeout(400);
        }
        await settle(page, frame);
        const scroll = await longTasksSince(frame, scrolled);
        const tapped = await frame.evaluate(() => performance.now());
        const box = await frame.evaluate(() => {
          const r = document.querySelectorAll('.vomc-classify-left-item')[3]?.getBoundingClientRect();
          return r ? { x: r.x + r.width / 2, y: r.y + r.height / 2 } : null;
        });
        if (!box) throw new Error('no left row');
        await page.touchscreen.tap(box.x, box.y);
        await page.waitForTimeout(1500);
        const tap = await frame.evaluate((from) => {
          const p = window.__benchProbe!;
          return Math.max(0, ...p.events.filter(([s, , id]) => s >= from && id > 0).map(([, d]) => d));
        }, tapped);
        const tapTasks = await longTasksSince(frame, tapped);
        console.log(
          `run ${i + 1}, ${count} categories: shown at ${Math.round(shown)} ms; until settled: ${sumMax(load)}; ` +
            `five jumps: ${sumMax(scroll)}; left-row tap ${Math.round(tap)} ms, ${sumMax(tapTasks)}.`,
        );
      } finally {
        await context.close();
      }
    }
  });
}

function newContext(browser: Browser): Promise<BrowserContext> {
  return browser
    .newContext({
      viewport: { width: DEVICE.width, height: DEVICE.height },
      deviceScaleFactor: DEVICE.deviceScaleFactor,
      isMobile: true,
      hasTouch: true,
      locale: 'zh-CN',
    })
    .then(async (c) => {
      await c.addInitScript(installProbe);
      return c;
    });
}

// Only evaluate() and the touchscreen in the timed page: Playwright's locators install pointer
// and touch listeners of their own in the page, which would be timed with the taps.
async function until(page: Page, frame: Frame, test: () => boolean, what: string): Promise<void> {
  for (const end = Date.now() + 60_000; !(await frame.evaluate(test).catch(() => false)); ) {
    if (Date.now() > end) throw new Error(`no ${what}`);
    await page.waitForTimeout(100);
  }
}

/**
 * Until the page has settled: the picture cache's index has opened (it waits for a pause in
 * the downloads; a user would have scrolled for a minute) and no task ran for a while.
 */
async function settle(page: Page, frame: Frame): Promise<void> {
  const quietBy = Date.now() + 30_000;
  while (Date.now() < quietBy) {
    const settled = await frame.evaluate((quiet) => {
      const wasm = performance.getEntriesByType('resource').some((e) => e.name.endsWith('.wasm'));
      const last = window.__benchProbe!.longTasks.at(-1);
      return wasm && (!last || performance.now() - (last[0] + last[1]) >= quiet);
    }, QUIET_MS);
    if (settled) return;
    await page.waitForTimeout(250);
  }
}

async function oneRun(browser: Browser, url: string, pages: number): Promise<LongListRun> {
  const context = await newContext(browser);
  try {
    let first: Promise<{ data: { records: Record<string, unknown>[] } }> | null = null;
    let served = 0;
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
        totalPage: pages,
        limit: PAGE_SIZE,
        totalCount: pages * PAGE_SIZE,
        records: page,
      };
      served = Math.max(served, start);
      await r.fulfill({ json: { ...real, data } });
    });
    const page = await context.newPage();
    await page.goto(url);
    const frame = await childFrame(page);
    await until(page, frame, () => document.querySelector('.k-goods-item') !== null, 'goods card');
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });

    // The list draws only the cards near the screen: its pages are counted as served.
    const atEnd = () =>
      frame.evaluate(
        () => document.querySelector('.vomc-list-footer')?.textContent?.includes('我是有底线的') ?? false,
      );
    const loadStart = await frame.evaluate(() => performance.now());
    const giveUp = Date.now() + 120_000;
    while (served < pages || !(await atEnd())) {
      if (Date.now() > giveUp) throw new Error(`the list stopped at page ${served}`);
      await frame.evaluate(() => {
        const list = document.querySelector('[data-testid=goods-paged-list]');
        list?.scrollTo({ top: list.scrollHeight });
      });
      await page.waitForTimeout(150);
    }
    await settle(page, frame);
    const loadEnd = await frame.evaluate(() => performance.now());

    // The bench's host frame fills the page from its top left corner.
    const box = await frame.evaluate(() => {
      const r = document.querySelector('.vomc-goods-filter-cell')?.getBoundingClientRect();
      return r ? { x: r.x, y: r.y, width: r.width, height: r.height } : null;
    });
    if (!box) throw new Error('no filter bar');
    const taps: Tap[] = [];
    for (let i = 0; i < TAPS; i++) {
      const mark = await frame.evaluate(() => performance.now());
      await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
      await page.waitForTimeout(1500);
      taps.push(
        await frame.evaluate((from) => {
          const p = window.__benchProbe!;
          const events = p.events.filter(([s, , id]) => s >= from && id > 0).map(([, d]) => d);
          if (p.firstInput && p.firstInput[0] >= from) events.push(p.firstInput[1]);
          return {
            tap: Math.max(0, ...events),
            task: Math.max(0, ...p.longTasks.filter(([s]) => s >= from).map(([, d]) => d)),
          };
        }, mark),
      );
      // Closed by a tap on the mask near the bottom of the screen.
      await page.touchscreen.tap(DEVICE.width / 2, DEVICE.height - 40);
      await page.waitForTimeout(1000);
    }
    const sizes = await frame.evaluate(
      (n) => ({
        cards: n,
        drawn: document.querySelectorAll('.k-goods-item').length,
        listHeight: document.querySelector('[data-testid=goods-paged-list]')?.scrollHeight ?? 0,
      }),
      pages * PAGE_SIZE,
    );
    const loadTask = await frame.evaluate(
      ([from, to]) =>
        Math.max(0, ...window.__benchProbe!.longTasks.filter(([s]) => s >= from && s < to).map(([, d]) => d)),
      [loadStart, loadEnd] as const,
    );
    return { ...sizes, taps, loadTask };
  } finally {
    await context.close();
  }
}

/** Budgets of a long sheet or list at the bench's CPU slowdown (ms). */
const SHEET_BUDGET = { opened: 500, openTask: 200, gestureTask: 50 };
type SheetFigure = 'opened' | 'openTask' | 'gestureTask' | 'jumpTask';

interface SheetRun {
  /** From the tap (the sheet) or the reply's arrival (the list) to the first frame that shows rows. */
  opened: number;
  /** Longest task from then until the page has settled. */
  openTask: number;
  /** Longest task of the scroll gestures down the list. */
  gestureTask: number;
  /** How far the gestures scrolled the list (px). */
  swept: number;
  /** Longest task of the jumps of a screen and the jump to the end. */
  jumpTask: number;
  /** Rows in the page at the end, and rows held. */
  drawn: number;
  held: number;
  /** Whether the last row was on the screen at the end. */
  lastShown: boolean;
}

/** Scroll gestures down the list (the input pipeline's, by wheel), each this long at this speed (px, px/s). */
const GESTURES = 5;
const GESTURE = { distance: 1500, speed: 3000 };
/** Scroll jumps of one screen each down a list, before the jump to its end. */
const SCROLL_JUMPS = 10;
const LAST_NAME = '末位';

/**
 * `--long-list --sheets[=N]`: the service goods page "FW0001" with N coupons, whose
 * receive-coupon sheet is opened by a tap on its coupon row, and the service-person list with
 * N persons in one page. Each: the time until it shows, its longest task until settled, the
 * longest task of five scroll gestures down the list (by wheel, 1500 px each at 3000 px/s)
 * and that of ten jumps of a screen (scrollTop) and one to its end.
 */
async function longSheets(runs: number, count: number): Promise<void> {
  await withBench(async (browser, url) => {
    const all: Record<string, SheetRun[]> = { 'receive-coupon sheet': [], 'service-person list': [] };
    for (let i = 0; i < runs; i++) {
      for (const [name, run] of [
        ['receive-coupon sheet', () => receiveSheetRun(browser, url, count)],
        ['service-person list', () => personListRun(browser, url, count)],
      ] as const) {
        const r = await run();
        all[name].push(r);
        console.log(
          `run ${i + 1}, ${name}, ${r.held} rows (${r.drawn} drawn, last row ${r.lastShown ? 'shown' : 'NOT shown'}): ` +
            `opened in ${Math.round(r.opened)} ms, longest task ${Math.round(r.openTask)} ms; ` +
            `scroll gestures (${Math.round(r.swept)} px): longest task ${Math.round(r.gestureTask)} ms; jumps: longest task ${Math.round(r.jumpTask)} ms.`,
        );
      }
    }
    for (const [name, rs] of Object.entries(all)) {
      const m = (k: SheetFigure) => Math.round(median(rs.map((r) => r[k])));
      const worst = (k: SheetFigure) => Math.round(Math.max(...rs.map((r) => r[k])));
      const within = (k: keyof typeof SHEET_BUDGET) => (worst(k) <= SHEET_BUDGET[k] ? 'within' : 'OVER');
      console.log(
        `CPU ${CPU_SLOWDOWN}× slower, ${name} with ${count} rows, medians (worst): opened in ${m('opened')} ms ` +
          `(${worst('opened')}, ${within('opened')} ${SHEET_BUDGET.opened}); longest task ${m('openTask')} ms ` +
          `(${worst('openTask')}, ${within('openTask')} ${SHEET_BUDGET.openTask}); scroll gestures: longest task ` +
          `${m('gestureTask')} ms (${worst('gestureTask')}, ${within('gestureTask')} ${SHEET_BUDGET.gestureTask}); ` +
          `jumps: longest task ${m('jumpTask')} ms (${worst('jumpTask')}).`,
      );
    }
  });
}

/** Stands a stand-in reply in, its `data` changed by `change`. */
async function changeReply(
  context: BrowserContext,
  path: string,
  change: (data: Record<string, unknown>) => unknown,
): Promise<void> {
  await context.route(path, async (r) => {
    const real = await (await r.fetch()).json();
    await r.fulfill({ json: { ...real, data: change(real.data) } });
  });
}

/** Makes `window.__benchShown` resolve to the time of the first frame after `selector` matches. */
function watchShown(selector: string): void {
  const w = window as Window & { __benchShown?: Promise<number> };
  w.__benchShown = new Promise((resolve) => {
    const done = () => requestAnimationFrame(() => setTimeout(() => resolve(performance.now())));
    if (document.querySelector(selector)) return done();
    const mo = new MutationObserver(() => {
      if (!document.querySelector(selector)) return;
      mo.disconnect();
      done();
    });
    mo.observe(document, { childList: true, subtree: true });
  });
}

const shownAt = (frame: Frame) =>
  frame.evaluate(() => (window as Window & { __benchShown?: Promise<number> }).__benchShown ?? -1);

/**
 * Scroll gestures down the list, then ten jumps of a screen and one to its end; the longest task of
 * each kind and the rows at the end.
 */
async function scrollDown(
  page: Page,
  frame: Frame,
  list: string,
  row: string,
): Promise<Pick<SheetRun, 'gestureTask' | 'swept' | 'jumpTask' | 'drawn' | 'lastShown'>> {
  const cdp = await page.context().newCDPSession(page);
  // The bench's host frame fills the page from its top left corner.
  const centre = await frame.evaluate((sel) => {
    const r = document.querySelector(sel)!.getBoundingClientRect();
    return { x: Math.round(r.x + r.width / 2), y: Math.round(r.y + r.height * 0.75) };
  }, list);
  const gestured = await frame.evaluate(() => performance.now());
  for (let k = 0; k < GESTURES; k++) {
    await cdp.send('Input.synthesizeScrollGesture', {
      ...centre,
      yDistance: -GESTURE.distance,
      speed: GESTURE.speed,
      gestureSourceType: 'mouse',
    });
    await page.waitForTimeout(300);
  }
  await page.waitForTimeout(1000);
  const gestureTask = Math.max(0, ...(await longTasksSince(frame, gestured)));
  const swept = await frame.evaluate((sel) => document.querySelector(sel)!.scrollTop, list);
  const from = await frame.evaluate(() => performance.now());
  for (let k = 0; k <= SCROLL_JUMPS; k++) {
    await frame.evaluate(
      ([sel, end]) => {
        const el = document.querySelector(sel)!;
        el.scrollTop = end ? el.scrollHeight : el.scrollTop + el.clientHeight;
      },
      [list, k === SCROLL_JUMPS] as const,
    );
    await page.waitForTimeout(300);
  }
  await page.waitForTimeout(1000);
  const jumpTask = Math.max(0, ...(await longTasksSince(frame, from)));
  const end = await frame.evaluate(
    ([sel, rowSel, name]) => {
      const el = document.querySelector(sel)!;
      const rows = el.querySelectorAll(rowSel);
      const last = rows[rows.length - 1];
      const box = el.getBoundingClientRect();
      const r = last?.getBoundingClientRect();
      const named = last?.textContent?.replaceAll('\u2060', '').includes(name) ?? false;
      return {
        drawn: rows.length,
        lastShown: !!r && named && r.bottom <= box.bottom + 1 && r.top >= box.top - 1,
      };
    },
    [list, row, LAST_NAME] as const,
  );
  return { gestureTask, swept, jumpTask, ...end };
}

async function receiveSheetRun(
  browser: Browser,
  url: (route: string) => string,
  count: number,
): Promise<SheetRun> {
  const context = await newContext(browser);
  try {
    await changeReply(context, '**/nk/sale/goods/v2/find_detail.do', (data) => {
      const list = data.couponList as Record<string, unknown>[];
      const couponList = Array.from({ length: count }, (_, k) => ({
        ...list[k % list.length],
        id: `C${k}`,
        couponName: k === count - 1 ? LAST_NAME : `券${k}`,
      }));
      return { ...data, couponList };
    });
    const page = await context.newPage();
    await page.goto(
      url(JSON.stringify({ path: 'vomc/goods/details/service', parameter: { productId: 'FW0001' } })),
    );
    const frame = await childFrame(page);
    await until(page, frame, () => document.querySelector('[data-testid=service-info]') !== null, 'goods');
    await settle(page, frame);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    const box = await frame.evaluate(() => {
      const row = [...document.querySelectorAll('[data-testid=service-choice-row]')].find((r) =>
        r.textContent?.includes('优惠'),
      );
      row?.scrollIntoView({ block: 'center' });
      const r = row?.getBoundingClientRect();
      return r ? { x: r.x + r.width / 2, y: r.y + r.height / 2 } : null;
    });
    if (!box) throw new Error('no coupon row');
    await frame.evaluate(watchShown, '.coupon-receive-row');
    const tapped = await frame.evaluate(() => performance.now());
    await page.touchscreen.tap(box.x, box.y);
    const opened = (await shownAt(frame)) - tapped;
    await page.waitForTimeout(1500);
    const openTask = Math.max(0, ...(await longTasksSince(frame, tapped)));
    const held = await frame.evaluate(() =>
      Number(document.querySelector('.coupon-receive-list')?.getAttribute('data-items')),
    );
    return {
      opened,
      openTask,
      held,
      ...(await scrollDown(page, frame, '.coupon-receive-list', '.coupon-receive-row')),
    };
  } finally {
    await context.close();
  }
}

async function personListRun(
  browser: Browser,
  url: (route: string) => string,
  count: number,
): Promise<SheetRun> {
  const context = await newContext(browser);
  try {
    const path = 'manual_allot_user.do';
    await changeReply(context, `**/${path}`, (data) => {
      const list = data.rows as Record<string, unknown>[];
      const rows = Array.from({ length: count }, (_, k) =>
        k === count - 1 ? { ...list[0], userName: LAST_NAME } : list[k % list.length],
      );
      return { ...data, rows, totalPage: 1 };
    });
    await context.addInitScript(watchShown, '.vomc-person-item');
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    const route = {
      path: 'vomc/place_order/select_service_person',
      parameter: { productId: 'P1', packageId: 'G1' },
    };
    await page.goto(url(JSON.stringify(route)));
    const frame = await childFrame(page);
    const shown = await shownAt(frame);
    // The pull-to-refresh list takes the plain list's place once the first content is in.
    await until(
      page,
      frame,
      () => document.querySelector('.vom-refresh-list.vomc-person-list') !== null,
      'list',
    );
    await settle(page, frame);
    const replied = await frame.evaluate(
      (p) =>
        (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).find((e) =>
          e.name.includes(p),
        )?.responseEnd ?? -1,
      path,
    );
    if (replied < 0) throw new Error('no person reply');
    const openTask = Math.max(0, ...(await longTasksSince(frame, replied)));
    const held = await frame.evaluate(() =>
      Number(document.querySelector('.vomc-person-body')?.getAttribute('data-items')),
    );
    return {
      opened: shown - replied,
      openTask,
      held,
      ...(await scrollDown(page, frame, '.vomc-person-list', '.vomc-person-item')),
    };
  } finally {
    await context.close();
  }
}
