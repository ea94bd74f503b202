import type { Browser, Frame, Page, Request } from 'playwright-core';
import { type FloorRequest, installProbe, type Probe } from './probe';

// Lighthouse's mobile settings, applied through the DevTools protocol.
export const DEVICE = { width: 412, height: 823, deviceScaleFactor: 1.75, mobile: true };
export const CPU_SLOWDOWN = 4;
export const NETWORK = {
  offline: false,
  latency: 562.5,
  downloadThroughput: (1474.56 * 1024) / 8,
  uploadThroughput: (675 * 1024) / 8,
};

/** The load ends after this long without long tasks, new paints or more than two requests in flight. */
const QUIET_MS = 5000;
const MAX_WAIT_MS = 60_000;
const POLL_MS = 500;
/** Time given to an interaction to reach its next paint under the slowed CPU. */
const INTERACTION_SETTLE_MS = 2000;

export type Interaction = 'leftColumn' | 'filterPanel' | 'choiceRow' | 'payMethod' | 'floorText';
export type FileKind = 'js' | 'css' | 'wasm' | 'other';

export interface LoadedFile {
  /** Path on the server, as requested. */
  path: string;
  kind: FileKind;
  /** Requested before the first page's content was painted (the final LCP). */
  beforeContent: boolean;
  /** Bytes as transferred (compressed by the server), for files not in dist/. */
  transferred: number;
}

export interface RunResult {
  /** ms from the frame's navigation. */
  lcp: number | null;
  lcpElement: string | null;
  fcp: number | null;
  /** TBT from the first paint to the content (the final LCP). */
  tbt: number | null;
  /** TBT from the content until the page settled. */
  tbtAfter: number | null;
  /** JS and CSS files requested before the first paint. */
  filesBeforePaint: number;
  /** Addresses of the pictures requested before the content. */
  pictures: string[];
  /** ms; "n/a" when the page has nothing to interact with yet. */
  inp: number | 'n/a' | null;
  files: LoadedFile[];
  /** The frame's signed API requests until the load settled. */
  api: FloorRequest[];
  /** Every request of the frame: [start, end] in ms from its navigation (end null while open), and its address. */
  timeline: [number, number | null, string][];
  /** The reply text of each of `api` (null when the browser kept none). */
  replies: (string | null)[];
  timedOut: boolean;
}

export interface RunOptions {
  url: string;
  /** Absolute API base address; requests below it are API requests. */
  apiBase: string;
  /** Requests for the floor page. */
  plan?: FloorRequest[];
  /** Pictures for the floor page. */
  pictures?: string[];
  interaction?: Interaction;
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

/**
 * Lighthouse's TBT: each long task's time beyond 50 ms, counted only for the part of the
 * task inside [from, to].
 */
export function totalBlockingTime(tasks: readonly [number, number][], from: number, to: number): number {
  let sum = 0;
  for (const [start, duration] of tasks) {
    const inside = Math.min(start + duration, to) - Math.max(start, from);
    if (inside > 0) sum += Math.max(0, Math.min(duration - 50, inside));
  }
  return sum;
}

export function fileKind(path: string): FileKind {
  if (/\.m?js$/.test(path)) return 'js';
  if (path.endsWith('.css')) return 'css';
  if (path.endsWith('.wasm')) return 'wasm';
  return 'other';
}

// Headers that the signing adds, and those that the browser sets itself.
const SIGNED_HEADERS = [
  'x-req-area',
  'x-req-date',
  'x-auth-token',
  'x-req-userid',
  'syscode',
  'nonce',
  'time',
  'sign',
];
const BROWSER_HEADERS = [
  'accept',
  'accept-encoding',
  'accept-language',
  'user-agent',
  'referer',
  'origin',
  'host',
  'connection',
  'content-length',
  'cookie',
];

function ownHeaders(all: Record<string, string>): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [k, v] of Object.entries(all)) {
    const name = k.toLowerCase();
    if (name.startsWith('sec-') || SIGNED_HEADERS.includes(name) || BROWSER_HEADERS.includes(name)) continue;
    out[name] = v;
  }
  return out;
}

interface Tracked {
  request: Request;
  inFrame: boolean;
  issuedAt: number;
  done: boolean;
}

/** Requests of the page and its frames, and the last moment more than two were in flight. */
function trackRequests(page: Page) {
  const list: Tracked[] = [];
  let lastBusy = Date.now();
  const inFlight = () => list.filter((t) => !t.done).length;
  const settle = (r: Request) => {
    const t = list.find((x) => x.request === r);
    if (inFlight() > 2) lastBusy = Date.now();
    if (t) t.done = true;
  };
  page.on('request', (r) => {
    list.push({ request: r, inFrame: r.frame() !== page.mainFrame(), issuedAt: Date.now(), done: false });
    if (inFlight() > 2) lastBusy = Date.now();
  });
  page.on('requestfinished', settle);
  page.on('requestfailed', settle);
  return {
    list,
    lastBusy: () => (inFlight() > 2 ? Date.now() : lastBusy),
  };
}

interface FrameState {
  probe: Probe;
  timeOrigin: number;
  now: number;
}

async function readFrame(frame: Frame): Promise<FrameState | null> {
  try {
    return await frame.evaluate(() => {
      const p = window.__benchProbe;
      return p ? { probe: p, timeOrigin: performance.timeOrigin, now: performance.now() } : null;
    });
  } catch {
    // navigating
    return null;
  }
}

export async function childFrame(page: Page): Promise<Frame> {
  const end = Date.now() + MAX_WAIT_MS;
  while (Date.now() < end) {
    const f = page.frames().find((x) => x.parentFrame() === page.mainFrame());
    if (f && f.url() !== 'about:blank' && f.url() !== '') return f;
    await sleep(100);
  }
  throw new Error('the host frame did not open its frame');
}

/** Centre of the element to tap, in the frame's viewport, or null when the page has none. */
function findTarget(frame: Frame, kind: Interaction): Promise<{ x: number; y: number } | null> {
  return frame.evaluate((k) => {
    const centre = (el: Element) => {
      const r = el.getBoundingClientRect();
      return { x: r.left + r.width / 2, y: r.top + r.height / 2 };
    };
    const visible = (el: Element) => {
      const r = el.getBoundingClientRect();
      return r.width > 0 && r.height > 0 && r.bottom > 0 && r.top < window.innerHeight;
    };
    if (k === 'floorText') {
      const s = document.querySelector('summary');
      return s ? centre(s) : null;
    }
    if (k === 'choiceRow') {
      // The service goods page's "选择" row, scrolled into view.
      const hits = [...document.querySelectorAll('body *')].filter((el) => el.textContent?.trim() === '选择');
      const label = hits.find((el) => !hits.some((o) => o !== el && el.contains(o)) && el.closest('button'));
      label?.scrollIntoView({ block: 'center' });
      return label && visible(label) ? centre(label) : null;
    }
    if (k === 'payMethod') {
      // A pay-method row of the cashier that is not chosen yet.
      const row = document.querySelector('[role=radio][aria-checked=false]');
      return row && visible(row) ? centre(row) : null;
    }
    const all = [...document.querySelectorAll('body *')].filter(visible);
    if (k === 'filterPanel') {
      // The category filter, the first of the list's filter bar.
      const hits = all.filter((el) => el.textContent?.trim() === '全部服务');
      const innermost = hits.filter((el) => !hits.some((o) => o !== el && el.contains(o)));
      return innermost.length ? centre(innermost[0]) : null;
    }
    // The left column: narrow rows at the left edge below the top bar; the second is tapped.
    const maxWidth = (window.innerWidth * 20) / 75 + 2;
    const rows = all.filter((el) => {
      const r = el.getBoundingClientRect();
      const t = el.textContent?.trim() ?? '';
      return (
        r.left < 2 &&
        r.width >= 40 &&
        r.width <= maxWidth &&
        r.height >= 40 &&
        r.height <= 90 &&
        r.top >= 60 &&
        t !== ''
      );
    });
    const tops = [...new Set(rows.map((el) => Math.round(el.getBoundingClientRect().top)))].sort(
      (a, b) => a - b,
    );
    if (tops.length < 2) return null;
    const second = rows.filter((el) => Math.round(el.getBoundingClientRect().top) === tops[1]);
    const outermost = second.filter((el) => !second.some((o) => o !== el && o.contains(el)));
    return centre(outermost[0]);
  }, kind);
}

/** The slowest Event Timing entry of the tap (the first input is reported whatever its duration). */
async function measureTap(page: Page, frame: Frame, kind: Interaction): Promise<number | 'n/a' | null> {
  const target = await findTarget(frame, kind);
  if (!target) return 'n/a';
  const box = await (await frame.frameElement()).boundingBox();
  const mark = await frame.evaluate(() => performance.now());
  await page.touchscreen.tap((box?.x ?? 0) + target.x, (box?.y ?? 0) + target.y);
  await sleep(INTERACTION_SETTLE_MS);
  const s = await readFrame(frame);
  if (!s) return null;
  const durations = s.probe.events.filter(([start, , id]) => start >= mark && id > 0).map(([, d]) => d);
  const first = s.probe.firstInput;
  if (first && first[0] >= mark) durations.push(first[1]);
  return durations.length ? Math.max(...durations) : null;
}

/** One cold load of the host frame page in a fresh context. */
export async function measureRun(browser: Browser, o: RunOptions): Promise<RunResult> {
  const context = await browser.newContext({
    viewport: { width: DEVICE.width, height: DEVICE.height },
    deviceScaleFactor: DEVICE.deviceScaleFactor,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
  });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', NETWORK);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await cdp.send('Emulation.setDeviceMetricsOverride', DEVICE);
    await page.addInitScript(installProbe);
    if (o.plan) {
      await page.addInitScript(
        ([plan, pictures]) => {
          window.__floorPlan = plan;
          window.__floorPictures = pictures;
        },
        [o.plan, o.pictures ?? []] as const,
      );
    }
    const tracker = trackRequests(page);
    const started = Date.now();
    await page.goto(o.url, { waitUntil: 'commit' });
    const frame = await childFrame(page);

    let state: FrameState | null = null;
    let quietFrom = started;
    let timedOut = false;
    for (;;) {
      await sleep(POLL_MS);
      const now = Date.now();
      state = (await readFrame(frame)) ?? state;
      if (state) {
        const p = state.probe;
        const times = [tracker.lastBusy(), ...p.lcp.map((t) => state!.timeOrigin + t)];
        for (const [start, d] of p.longTasks) times.push(state.timeOrigin + start + d);
        if (p.fcp !== null) times.push(state.timeOrigin + p.fcp);
        quietFrom = Math.max(quietFrom, ...times);
        if (p.lcp.length > 0 && now - quietFrom >= QUIET_MS) break;
      }
      if (now - started > MAX_WAIT_MS) {
        timedOut = true;
        break;
      }
    }

    const probe = state?.probe ?? null;
    const timeOrigin = state?.timeOrigin ?? started;
    const lcp = probe && probe.lcp.length > 0 ? probe.lcp[probe.lcp.length - 1] : null;
    const fcp = probe?.fcp ?? null;
    const settled = quietFrom - timeOrigin;
    const tbt = probe && fcp !== null ? totalBlockingTime(probe.longTasks, fcp, lcp ?? settled) : null;
    const tbtAfter =
      probe && fcp !== null && lcp !== null ? totalBlockingTime(probe.longTasks, lcp, settled) : null;
    const paintAt = fcp === null ? Number.POSITIVE_INFINITY : timeOrigin + fcp;
    let filesBeforePaint = 0;
    const pictures: string[] = [];

    const contentAt = lcp === null ? Number.POSITIVE_INFINITY : timeOrigin + lcp;
    const files: LoadedFile[] = [];
    const api: FloorRequest[] = [];
    const replies: (string | null)[] = [];
    const timeline: [number, number | null, string][] = [];
    for (const t of tracker.list) {
      if (!t.inFrame) continue;
      const url = new URL(t.request.url());
      if (url.protocol !== 'http:' && url.protocol !== 'https:') continue;
      const timing = t.request.timing();
      const at = timing.startTime;
      const issued = at > 0 ? at : t.issuedAt;
      timeline.push([
        issued - timeOrigin,
        t.done && timing.responseEnd >= 0 ? issued + timing.responseEnd - timeOrigin : null,
        url.pathname.replace(/^.*\//, '') + url.search.slice(0, 40),
      ]);
      if (t.request.url().startsWith(o.apiBase)) {
        // API requests are the signed ones; pictures of the stand-in are plain files.
        const headers = await t.request.allHeaders();
        if ('sign' in headers) {
          api.push({
            method: t.request.method(),
            path: t.request.url().slice(o.apiBase.length),
            bodyText: t.request.postData(),
            headers: ownHeaders(headers),
          });
          const response = await t.request.response().catch(() => null);
          replies.push(response ? await response.text().catch(() => null) : null);
          continue;
        }
      }
      if (files.some((f) => f.path === url.pathname)) continue;
      const kind = fileKind(url.pathname);
      if ((kind === 'js' || kind === 'css') && issued <= paintAt) filesBeforePaint++;
      if (kind === 'other' && issued <= contentAt && /\.(svg|png|jpe?g|webp|gif)$/i.test(url.pathname))
        pictures.push(url.href);
      const sizes = t.done ? await t.request.sizes().catch(() => null) : null;
      files.push({
        path: url.pathname,
        kind,
        beforeContent: issued <= contentAt,
        transferred: sizes?.responseBodySize ?? 0,
      });
    }

    const inp = o.interaction && !timedOut ? await measureTap(page, frame, o.interaction) : null;
    return {
      lcp,
      lcpElement: probe?.lcpElement ?? null,
      fcp,
      tbt,
      tbtAfter,
      filesBeforePaint,
      pictures,
      inp,
      files,
      api,
      replies,
      timeline,
      timedOut,
    };
  } finally {
    await context.close();
  }
}
