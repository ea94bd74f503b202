/*
 * Builds a web module into a temporary folder, serves it with vite preview, loads a list of first
 * routes in Chromium and prints load size and timing figures next to their budgets. Each route is
 * compared with a minimal "floor" page that replays the API requests just seen from the module,
 * and optionally with a base checkout built and served the same way. Control runs from the
 * argument parsers through the builds and servers to the measuring loop, which collects table
 * rows, notes and failures that are printed at the end. The output folder and the timeline switch
 * are module-level state, set before any measuring starts, because the size helpers read the
 * folder as a default argument.
 */
import { existsSync, mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve, sep } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from 'playwright-core';
import { preview } from 'vite';
import { ROUTE_SAMPLES } from '../devhost/host_logic';
import { CHROMIUM_ARGS, findChromium } from '../e2e/chromium';
import { type BenchBuild, buildAll, buildBase, moduleFiles, root } from './build';
import { longList } from './long_list';
import {
  CPU_SLOWDOWN,
  DEVICE,
  type Interaction,
  type LoadedFile,
  measureRun,
  NETWORK,
  type RunResult,
} from './measure';
import type { FloorRequest } from './probe';

/**
 * One route to measure. The label identifies it on the command line and in the output, so labels
 * have to stay unique, while the route text is what goes URL-encoded to the host frame.
 */
interface BenchRoute {
  label: string;
  /** The first route text, as the host gives it. */
  route: string;
  /** Timings are taken (median of the runs); otherwise one run for the bytes. */
  timed: boolean;
  /**
   * The kind is handed to measureRun for the module and the base; the label becomes the name of
   * the INP row. The floor page gets its own 'floorText' interaction whenever this is set.
   */
  interaction?: { kind: Interaction; label: string };
  /** LCP budget as a multiple of the floor's (timed routes). */
  lcpRatio?: number;
  /** TBT before the content budget (ms), where one is set. */
  tbtBudget?: number;
}

/** The dev host's sample route text of a label. */
function sample(label: string): string {
  const s = ROUTE_SAMPLES.find((r) => r.label === label);
  // ROUTES calls this while the module is being loaded, so a sample label that no longer exists
  // stops the import at once, before anything is built.
  if (!s) throw new Error(`no route sample "${label}"`);
  return s.text;
}

/**
 * The order here is the order of measuring and of the table, also when --route picks a subset. A
 * timed route without an lcpRatio falls back to BUDGET.lcpFloorRatio, and one without a tbtBudget
 * gets its TBT printed with no check.
 */
const ROUTES: BenchRoute[] = [
  {
    label: 'vomc/classify/page',
    route: 'vomc/classify/page',
    timed: true,
    interaction: { kind: 'leftColumn', label: 'INP left-column tap' },
    lcpRatio: 1.2,
    tbtBudget: 100,
  },
  {
    label: 'vomc/goods/service/list',
    route: JSON.stringify({ path: 'vomc/goods/service/list', parameter: { classCode: 'FW-GSFW-GSZC' } }),
    timed: true,
    interaction: { kind: 'filterPanel', label: 'INP open filter panel' },
    lcpRatio: 1.2,
    tbtBudget: 100,
  },
  { label: 'vomc/search/page', route: 'vomc/search/page', timed: false },
  { label: 'vomc/coupon/list', route: 'vomc/coupon/list', timed: false },
  { label: 'vomc/leave_message', route: sample('leave message'), timed: false },
  {
    label: 'vom/place_order',
    route: JSON.stringify({ path: 'vom/place_order', parameter: { cartId: 'CART0001' } }),
    timed: false,
  },
  {
    label: 'vom/order_pay/pay',
    route: JSON.stringify({
      path: 'vom/order_pay/pay',
      parameter: {
        cusOrderId: 'CO0001',
        formats: [{ productType: 'PRO_CLASS_TYPE_SALES', classCode: 'FW-GSFW-GSZC' }],
      },
    }),
    timed: true,
    interaction: { kind: 'payMethod', label: 'INP pay-method tap' },
    lcpRatio: 1.35,
  },
  {
    label: 'vomc/goods/details/service',
    // Goods of one package, which have the "选择" row.
    route: JSON.stringify({ path: 'vomc/goods/details/service', parameter: { productId: 'FW0003' } }),
    timed: true,
    interaction: { kind: 'choiceRow', label: 'INP "选择" row tap' },
    lcpRatio: 1.35,
  },
  {
    label: 'vomc/goods/details/trade',
    route: JSON.stringify({ path: 'vomc/goods/details/trade', parameter: { productId: 'JY0001' } }),
    timed: false,
  },
  { label: 'vomc/service_progress', route: sample('service progress'), timed: false },
  {
    label: 'vomc/place_order/service_setailed_page',
    route: sample('service detailed'),
    timed: false,
  },
  {
    label: 'vomc/place_order/select_service_person',
    route: sample('select service person'),
    timed: false,
  },
];

/**
 * Sizes are gzip bytes and inp is in milliseconds. js is the soft limit and jsMax the hard one:
 * 130 kB of first-route JS shows OVER in the table but leaves the exit code alone, while 160 kB
 * also fails the bench.
 */
const BUDGET = { js: 125_000, jsMax: 150_000, files: 5, lcpFloorRatio: 1.35, inp: 200 };

// The bench builds into a folder of its own, so that builds of dist/ running meanwhile do not mix in.
let outDir = '';
/** `--timeline`: each request of the first runs, by start time. */
let timeline = false;
/**
 * Keyed by absolute file path, so equal names in our build and the base's do not collide. Entries
 * are not refreshed, which relies on the builds being finished before the first size is asked for.
 */
const gzipCache = new Map<string, number>();

/** gzip size (zlib's default level, as in vite's build report) of a served file of the build. */
function gzipSize(path: string, dir = outDir): number | null {
  // The leading dot makes the URL path relative: "/assets/a.js" becomes "./assets/a.js" under dir.
  // Without it, resolve would take the path as absolute and ignore dir.
  const file = resolve(dir, `.${decodeURIComponent(path)}`);
  // A path that leaves dir, names dir itself, or is not a regular file gives null, which callers
  // take as "not a file of this build". The separator keeps a sibling folder whose name merely
  // begins like dir from matching.
  if (!file.startsWith(dir + sep) || !existsSync(file) || !statSync(file).isFile()) return null;
  let n = gzipCache.get(file);
  if (n === undefined) {
    n = gzipSync(readFileSync(file)).length;
    gzipCache.set(file, n);
  }
  return n;
}

/** The style elements of a module build's index.html (its inlined sheet), gzip. */
function inlineCss(dir: string): number {
  const html = readFileSync(join(dir, 'index.html'), 'utf8');
  // The contents of all style elements are joined and compressed as one text, so the result is a
  // single gzip size and not a sum of several. A page without style elements counts as 0.
  const text = [...html.matchAll(/<style\b[^>]*>([\s\S]*?)<\/style>/gi)].map((m) => m[1]).join('');
  return text ? gzipSync(text).length : 0;
}

/**
 * Files found in the build are sized by our own gzip, so the figure does not depend on how the
 * preview server sent them. For anything else the transferred size of the run stands in.
 */
const bytesOf = (f: LoadedFile, dir = outDir) => gzipSize(f.path, dir) ?? f.transferred;
const sum = (files: LoadedFile[], dir = outDir) => files.reduce((s, f) => s + bytesOf(f, dir), 0);

/**
 * Sizes in bytes for one run, split by whether a file was requested before the content was shown.
 * The wasmLater share is already contained in later, so the two must not be added up.
 */
interface Bytes {
  js: number;
  css: number;
  /** JS, CSS and wasm requested after the content was shown. */
  later: number;
  wasmFirst: number;
  wasmLater: number;
}

/**
 * dir has to be the build that served the run: the base's runs need the base folder, while ours
 * and the floor's both use outDir, since the floor page is built into a subfolder of it.
 */
function bytes(run: RunResult, dir = outDir): Bytes {
  const first = run.files.filter((f) => f.beforeContent);
  // Files of kind 'other' are left out here, so later covers the same kinds of file as the other
  // figures.
  const later = run.files.filter((f) => !f.beforeContent && f.kind !== 'other');
  return {
    js: sum(
      first.filter((f) => f.kind === 'js'),
      dir,
    ),
    css: sum(
      first.filter((f) => f.kind === 'css'),
      dir,
    ),
    later: sum(later, dir),
    wasmFirst: sum(
      first.filter((f) => f.kind === 'wasm'),
      dir,
    ),
    wasmLater: sum(
      later.filter((f) => f.kind === 'wasm'),
      dir,
    ),
  };
}

function wasmText(b: Bytes): string {
  // wasm loaded before the content takes precedence in the text, as that is the case the table's
  // check marks as OVER.
  if (b.wasmFirst) return `before content, ${kB(b.wasmFirst)}`;
  return b.wasmLater ? `after content, ${kB(b.wasmLater)}` : 'not loaded';
}

function median(values: readonly number[]): number | null {
  if (values.length === 0) return null;
  // Sorts a copy with a numeric comparison; the default sort would compare as text and put 1000
  // before 200. For 100, 200, 300, 400 the middle index m is 2, so the result is (200 + 300) / 2 =
  // 250; for three values it is the second.
  const s = [...values].sort((a, b) => a - b);
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
}

/**
 * A table figure: a number, 'n/a' as reported by the run, or null when there is no value, which
 * prints as a dash.
 */
type Cell = number | 'n/a' | null;

function medianOf(runs: RunResult[], pick: (r: RunResult) => number | 'n/a' | null): Cell {
  const values = runs.map(pick);
  // Runs without a number are dropped, so the median may rest on fewer runs than were made: 120,
  // null, 180 gives 150. With no number at all, a single 'n/a' is enough to make the result 'n/a'.
  const numbers = values.filter((v): v is number => typeof v === 'number');
  if (numbers.length === 0) return values.includes('n/a') ? 'n/a' : null;
  return median(numbers);
}

/**
 * Here 1 kB is 1000 bytes, which matches the round byte limits in BUDGET.
 */
const kB = (n: number) => `${(n / 1000).toFixed(1)} kB`;
const ms = (n: number) => `${Math.round(n)} ms`;
const s2 = (n: number) => `${(n / 1000).toFixed(2)} s`;
/**
 * 'n/a' passes through as text, and only null turns into the dash.
 */
const cell = (v: Cell, f: (n: number) => string) => (typeof v === 'number' ? f(v) : (v ?? '—'));
/**
 * A missing figure or a floor of 0 gives a dash, so a division by zero never reaches the table.
 */
const ratio = (ours: Cell, floor: Cell) =>
  typeof ours === 'number' && typeof floor === 'number' && floor > 0 ? `${(ours / floor).toFixed(2)}×` : '—';
/**
 * null means that there was nothing to judge, either no value or no budget, and leaves the check
 * blank, which is not the same as passing.
 */
const verdict = (ok: boolean | null) => (ok === null ? '' : ok ? 'ok' : 'OVER');

/**
 * The fixed length of eight lets the compiler reject a row that would not line up with the
 * headings in printTable.
 */
type Row = [string, string, string, string, string, string, string, string];

function printTable(rows: Row[]): void {
  const head: Row = ['First route', 'Figure', 'Ours', 'Base', 'Floor', 'Ours/floor', 'Budget', 'Check'];
  const all = [head, ...rows];
  // Each column is as wide as its longest cell, headings included, so all rows must be collected
  // before printing starts.
  const widths = head.map((_, i) => Math.max(...all.map((r) => r[i].length)));
  const line = (r: Row) =>
    r
      .map((c, i) => c.padEnd(widths[i]))
      .join('  ')
      .trimEnd();
  console.log(line(head));
  console.log(widths.map((w) => '-'.repeat(w)).join('  '));
  for (const r of rows) console.log(line(r));
}

/** Where a module of the build comes from: its package, or its folder under src/. */
function origin(id: string): string {
  const nm = id.lastIndexOf('/node_modules/');
  if (nm >= 0) {
    const rest = id.slice(nm + 14).split('/');
    return rest[0].startsWith('@') ? `${rest[0]}/${rest[1]}` : rest[0];
  }
  // Keeps src and at most two more path parts: "/m/src/base/app/host_bridge.ts" becomes
  // "src/base/app", and a file directly under src/ keeps its own name.
  const src = id.indexOf('/src/');
  if (src >= 0)
    return id
      .slice(src + 1)
      .split('/')
      .slice(0, 3)
      .join('/');
  // Virtual modules of the bundler start with a NUL character by convention, which is removed so
  // that it is not printed.
  return id.replace(/^\0/, '');
}

/** The modules of the first-route chunks; each chunk's gzip size shared out by rendered length. */
function printAnalysis(b: BenchBuild, firstFiles: Set<string>): void {
  const modules: { id: string; rendered: number; gzip: number }[] = [];
  for (const path of firstFiles) {
    // The runs report URL paths with a leading slash, while chunks are keyed by output file name
    // without one. Files that are not chunks of the module build are skipped.
    const chunk = b.chunks.get(path.replace(/^\//, ''));
    if (!chunk) continue;
    // The fallback to 1 avoids dividing by zero when no module of the chunk rendered any text.
    const total = Object.values(chunk.modules).reduce((s, m) => s + m.renderedLength, 0) || 1;
    const gz = gzipSize(path) ?? 0;
    for (const [id, m] of Object.entries(chunk.modules)) {
      // A module with 20,000 of a chunk's 100,000 rendered characters is given a fifth of its gzip
      // size, so 6 kB of 30 kB. This is an estimate, as modules do not compress equally well.
      modules.push({ id, rendered: m.renderedLength, gzip: (gz * m.renderedLength) / total });
    }
  }
  const byOrigin = new Map<string, { rendered: number; gzip: number; count: number }>();
  for (const m of modules) {
    const o = origin(m.id);
    const g = byOrigin.get(o) ?? { rendered: 0, gzip: 0, count: 0 };
    g.rendered += m.rendered;
    g.gzip += m.gzip;
    g.count++;
    byOrigin.set(o, g);
  }
  console.log(`\nFirst-route JavaScript by origin (${[...firstFiles].join(', ')}):`);
  console.log('  ~gzip      rendered  modules  origin');
  for (const [o, g] of [...byOrigin].sort((a, b) => b[1].rendered - a[1].rendered).slice(0, 15)) {
    console.log(
      `  ${kB(g.gzip).padStart(9)}  ${kB(g.rendered).padStart(9)}  ${String(g.count).padStart(7)}  ${o}`,
    );
  }
  console.log('\nLargest modules in them:');
  for (const m of [...modules].sort((a, b) => b.rendered - a.rendered).slice(0, 15)) {
    console.log(
      `  ${kB(m.gzip).padStart(9)}  ${kB(m.rendered).padStart(9)}  ${m.id.replace(/^.*?\/(node_modules|src)\//, '$1/')}`,
    );
  }
  console.log("  (~gzip: the chunk's gzip size shared out by rendered, unminified length)");
}

/** A run of the stand-in's request log. */
interface LogEntry {
  /**
   * Compared with the output of logPath, so it is expected without query, leading slash or doubled
   * slashes.
   */
  path: string;
  method: string;
  body: string;
  /**
   * False entries are reported as refused signatures on the console; they do not fail the bench.
   */
  signOk: boolean;
}

/**
 * Brings a request path into the log's form: "//a//b?x=1" loses its query, then its doubled
 * slashes, then the leading one, and ends as "a/b".
 */
const logPath = (apiPath: string) =>
  apiPath
    .split('?')[0]
    .replace(/\/{2,}/g, '/')
    .replace(/^\/+/, '');

/**
 * Our requests with the bodies that the stand-in received (the browser keeps no body
 * for the `Request` objects of our HTTP client), paired by method and path in order.
 */
export function withBodies(api: readonly FloorRequest[], log: readonly LogEntry[]): FloorRequest[] {
  // Log entries already paired. Two requests with the same method and path therefore take the
  // first and second matching entries, each with its own body, where a plain search would give
  // both the first body.
  const used = new Set<number>();
  return api.map((r) => {
    const at = log.findIndex((e, i) => !used.has(i) && e.method === r.method && e.path === logPath(r.path));
    // Without a log entry the body is unknown and the floor could not repeat the request, so the
    // bench stops here instead of comparing unlike loads.
    if (at < 0) throw new Error(`the stand-in did not log ${r.method} ${r.path}`);
    used.add(at);
    return { ...r, bodyText: r.method === 'GET' ? null : log[at].body };
  });
}

/**
 * Includes the body, so that POST requests to one path with different bodies are told apart when
 * replies are compared.
 */
const requestKey = (r: FloorRequest) => `${r.method} ${r.path}\n${r.bodyText ?? ''}`;

/** Where the floor's replies differ from ours (or are missing). */
export function replyDifferences(
  plan: readonly FloorRequest[],
  ours: readonly (string | null)[],
  floor: RunResult,
): string[] {
  const out: string[] = [];
  // Has the same indexes as floor.replies, and ours has those of plan, so a match of keys leads to
  // the two replies to compare.
  const floorKeys = floor.api.map(requestKey);
  plan.forEach((r, i) => {
    const at = floorKeys.indexOf(requestKey(r));
    const name = `${r.method} ${r.path}`;
    if (at < 0) out.push(`${name}: not sent by the floor`);
    else if (ours[i] === null || floor.replies[at] === null) out.push(`${name}: no reply kept`);
    else if (ours[i] !== floor.replies[at])
      out.push(`${name}: ${floor.replies[at]?.length} bytes, ours ${ours[i]?.length}`);
    // A matched key is blanked so that a repeated request pairs with the floor's next one. The
    // floor sends its requests in parallel, which is why matching goes by key and not by position.
    if (at >= 0) floorKeys[at] = '';
  });
  return out;
}

function parseRuns(args: readonly string[]): number {
  const a = args.find((x) => x.startsWith('--runs='));
  const n = a ? Number(a.slice(7)) : 5;
  // Rejects text, fractions, zero and negative numbers, so the measuring loop runs at least once
  // and the first run of each list can be read later without a check.
  if (!Number.isInteger(n) || n < 1) throw new Error(`bad --runs: ${a}`);
  return n;
}

/** `--route=<label>` (repeatable) measures only those routes. */
function parseRoutes(args: readonly string[]): BenchRoute[] {
  const picked = args.filter((x) => x.startsWith('--route=')).map((x) => x.slice(8));
  if (picked.length === 0) return ROUTES;
  const unknown = picked.filter((p) => !ROUTES.some((r) => r.label === p));
  if (unknown.length) throw new Error(`unknown --route: ${unknown.join(', ')}`);
  // Filtering ROUTES, not the arguments, keeps the table order and measures a route once even if
  // it was named twice.
  return ROUTES.filter((r) => picked.includes(r.label));
}

/** `--base=<tree>`: another checkout of the module (main), measured interleaved with ours. */
function parseBase(args: readonly string[]): string | null {
  const a = args.find((x) => x.startsWith('--base='));
  // A relative path is resolved against the current working directory.
  return a ? resolve(a.slice(7)) : null;
}

export async function main(args: readonly string[] = []): Promise<void> {
  // The long-list bench is a separate mode: it gets the raw arguments, and none of the parsing or
  // building below happens.
  if (args.includes('--long-list')) return longList(args);
  const runs = parseRuns(args);
  const routes = parseRoutes(args);
  const baseTree = parseBase(args);
  timeline = args.includes('--timeline');
  const executablePath = findChromium();
  if (!executablePath) throw new Error('chromium was not found (set CHROMIUM_PATH or put chromium on PATH)');
  // Assigned after the argument and browser checks, so a bad call leaves no folder behind, and
  // before benchIn, whose size helpers use it as their default folder.
  outDir = mkdtempSync(join(tmpdir(), 'vom-bench-'));
  const baseDir = baseTree ? mkdtempSync(join(tmpdir(), 'vom-bench-base-')) : null;
  try {
    await benchIn(
      runs,
      routes,
      executablePath,
      baseTree && baseDir ? { tree: baseTree, dir: baseDir } : null,
    );
  } finally {
    // Runs after benchIn has closed its servers, also when a build or a measurement throws, so the
    // temporary builds do not pile up.
    rmSync(outDir, { recursive: true, force: true });
    if (baseDir) rmSync(baseDir, { recursive: true, force: true });
  }
}

/**
 * A running preview server. Whoever calls serve has to call close, and apiBase ends with a slash
 * so that names can be appended to it directly.
 */
interface Served {
  base: string;
  apiBase: string;
  close(): Promise<void>;
}

/** vite preview over a build, with the stand-in API of the tree's vite.config.ts. */
async function serve(tree: string, dir: string): Promise<Served> {
  // Port 0 lets the system choose a free port, so our server and the base's can run at the same
  // time; the real port is read from the server's address afterwards.
  const server = await preview({
    root: tree,
    configFile: resolve(tree, 'vite.config.ts'),
    mode: 'production',
    logLevel: 'warn',
    build: { outDir: dir },
    preview: { host: '127.0.0.1', port: 0, strictPort: true, open: false },
  });
  const base = `http://127.0.0.1:${(server.httpServer.address() as AddressInfo).port}`;
  return { base, apiBase: `${base}/stand-in-api/`, close: () => server.close() };
}

async function readLog(s: Served): Promise<LogEntry[]> {
  return (await (await fetch(`${s.apiBase}__log`)).json()) as LogEntry[];
}

async function benchIn(
  runs: number,
  routes: BenchRoute[],
  executablePath: string,
  baseline: { tree: string; dir: string } | null,
): Promise<void> {
  console.log('Building the production bundle and the bench pages…');
  const b = await buildAll(outDir);
  if (baseline) {
    console.log(`Building the base (${baseline.tree})…`);
    await buildBase(baseline.tree, baseline.dir);
  }
  const ourServer = await serve(root, outDir);
  const baseServer = baseline ? await serve(baseline.tree, baseline.dir) : null;
  const browser = await chromium.launch({ executablePath, args: CHROMIUM_ARGS, headless: true });

  const rows: Row[] = [];
  const notes: string[] = [];
  /** Failures of the bench: JS over the hard limit, floor replies unlike ours. */
  const over: string[] = [];
  const firstFiles = new Set<string>();
  try {
    for (const r of routes) {
      // Untimed routes are loaded once, whatever --runs says, since just their byte counts are
      // used.
      const n = r.timed ? runs : 1;
      const url = (s: Served, target: string) =>
        `${s.base}/bench/host_frame.html?target=${target}&route=${encodeURIComponent(r.route)}`;
      const ours: RunResult[] = [];
      const base: RunResult[] = [];
      const floor: RunResult[] = [];
      // Sets, because the same refusal or difference usually repeats in each run and should be
      // reported once per route.
      const refused = new Set<string>();
      const differs = new Set<string>();
      console.log(
        `${r.label}: ${n} run(s) of the module${baseServer ? ', the base' : ''} and the floor page…`,
      );
      // Interleaves the variants: two runs with a base go base, ours, floor, base, ours, floor.
      // Slow drift of the machine then affects them alike, which measuring one variant after the
      // other would not give.
      for (let i = 0; i < n; i++) {
        if (baseServer) {
          await fetch(`${baseServer.apiBase}__log`, { method: 'DELETE' });
          base.push(
            await measureRun(browser, {
              url: url(baseServer, 'module'),
              apiBase: baseServer.apiBase,
              interaction: r.interaction?.kind,
            }),
          );
          for (const e of await readLog(baseServer)) if (!e.signOk) refused.add(`base ${e.path}`);
        }
        // The log must start empty for this run, because withBodies takes the first matching
        // entries and would otherwise pick up bodies of an earlier load.
        await fetch(`${ourServer.apiBase}__log`, { method: 'DELETE' });
        const run = await measureRun(browser, {
          url: url(ourServer, 'module'),
          apiBase: ourServer.apiBase,
          interaction: r.interaction?.kind,
        });
        ours.push(run);
        // Read before the log is cleared again below; the entries are kept in this variable for
        // both the plan and the signature check.
        const log = await readLog(ourServer);
        const plan = withBodies(run.api, log);
        await fetch(`${ourServer.apiBase}__log`, { method: 'DELETE' });
        // The floor replays the requests and pictures of the module run just made, so both are
        // compared on the same network work.
        const f = await measureRun(browser, {
          url: url(ourServer, 'floor'),
          apiBase: ourServer.apiBase,
          plan,
          pictures: run.pictures,
          interaction: r.interaction ? 'floorText' : undefined,
        });
        floor.push(f);
        for (const e of [...log, ...(await readLog(ourServer))]) if (!e.signOk) refused.add(e.path);
        for (const d of replyDifferences(plan, run.replies, f)) differs.add(d);
      }
      if (refused.size)
        console.log(`${r.label}: the stand-in refused the signature of ${[...refused].join(', ')}`);
      // Floor replies unlike ours make the ratios meaningless, so this counts as a failure and
      // sets the exit code at the end.
      if (differs.size) over.push(`${r.label}: floor replies differ from ours: ${[...differs].join('; ')}`);
      if ([...ours, ...base, ...floor].some((x) => x.timedOut))
        console.log(`${r.label}: some runs did not settle in time`);

      notes.push(
        `${r.label}: LCP element ours ${ours[0].lcpElement ?? 'none'}` +
          (base.length ? ` | base ${base[0].lcpElement ?? 'none'}` : '') +
          ` | floor ${floor[0].lcpElement ?? 'none'}`,
      );
      // The module's CSS is in its index.html, or files of its own.
      const withInline = (x: Bytes, dir: string): Bytes => ({ ...x, css: x.css + inlineCss(dir) });
      // Byte figures come from the first run alone, while the timings further down are medians
      // over all runs.
      const ob = withInline(bytes(ours[0]), outDir);
      const bb = base.length && baseline ? withInline(bytes(base[0], baseline.dir), baseline.dir) : null;
      const fb = bytes(floor[0]);
      // Collected over all routes, for the origin analysis printed after the table.
      for (const f of ours[0].files) if (f.beforeContent && f.kind === 'js') firstFiles.add(f.path);
      const route = r.label;
      if (ob.js > BUDGET.jsMax) {
        const js = ours[0].files.filter((f) => f.beforeContent && f.kind === 'js');
        const list = js.map((f) => `${f.path.replace(/^.*\//, '')} ${kB(bytesOf(f))}`).join(', ');
        over.push(`${route}: first-route JS ${kB(ob.js)} > ${kB(BUDGET.jsMax)}; files: ${list}`);
      }
      const baseCell = (f: (x: Bytes) => number) => (bb ? kB(f(bb)) : '');
      // The label stands in the first row of a route's group and is left empty in the others. The
      // replace turns "125.0 kB" into "125 kB" for the budget column.
      rows.push(
        [
          route,
          'first-route JS (gzip)',
          kB(ob.js),
          baseCell((x) => x.js),
          kB(fb.js),
          ratio(ob.js, fb.js),
          `≤ ${kB(BUDGET.js).replace('.0 ', ' ')}`,
          verdict(ob.js <= BUDGET.js),
        ],
        [
          '',
          'files before first paint',
          String(ours[0].filesBeforePaint),
          base.length ? String(base[0].filesBeforePaint) : '',
          String(floor[0].filesBeforePaint),
          '',
          `≤ ${BUDGET.files}`,
          verdict(ours[0].filesBeforePaint <= BUDGET.files),
        ],
        [
          '',
          'first-route CSS (gzip)',
          kB(ob.css),
          baseCell((x) => x.css),
          kB(fb.css),
          ratio(ob.css, fb.css),
          '',
          '',
        ],
        ['', 'loaded after content', kB(ob.later), baseCell((x) => x.later), kB(fb.later), '', '', ''],
        [
          '',
          'sql.js wasm',
          wasmText(ob),
          bb ? wasmText(bb) : '',
          '',
          '',
          'after content',
          verdict(ob.wasmFirst === 0),
        ],
      );
      if (timeline) {
        const show = (who: string, run: RunResult | undefined) => {
          if (!run) return;
          console.log(`\n${r.label} (${who}), LCP ${cell(run.lcp, ms)}, first paint ${cell(run.fcp, ms)}:`);
          // Sorts a copy by start time; a request without an end time is shown with an ellipsis.
          for (const [start, end, what] of [...run.timeline].sort((a, b) => a[0] - b[0]))
            console.log(
              `  ${ms(start).padStart(8)} → ${(end === null ? '…' : ms(end)).padStart(8)}  ${what}`,
            );
        };
        show('ours', ours[0]);
        show('base', base[0]);
        show('floor', floor[0]);
      }
      // Untimed routes end here with their size rows; their single run is not used for timing
      // figures.
      if (!r.timed) continue;
      // Every result is a tuple in the order ours, base, floor, which the indexes 0, 1 and 2 below
      // rely on. The base entry is null when no base is measured.
      const med = (pick: (x: RunResult) => number | 'n/a' | null) =>
        [medianOf(ours, pick), base.length ? medianOf(base, pick) : null, medianOf(floor, pick)] as const;
      const lcp = med((x) => x.lcp);
      const tbt = med((x) => x.tbt);
      const tbtAfter = med((x) => x.tbtAfter);
      const inp = med((x) => x.inp);
      const each = (list: RunResult[], pick: (r: RunResult) => number | null, f: (n: number) => string) =>
        list.map((x) => cell(pick(x), f)).join(', ');
      const three = (pick: (r: RunResult) => number | null, f: (n: number) => string) =>
        `${each(ours, pick, f)}${base.length ? ` | ${each(base, pick, f)}` : ''} | ${each(floor, pick, f)}`;
      const order = base.length ? 'ours | base | floor' : 'ours | floor';
      notes.push(
        `${r.label}: LCP of each run (${order}, in run order): ${three((x) => x.lcp, s2)}`,
        `${r.label}: TBT before content of each run (${order}): ${three((x) => x.tbt, ms)}`,
        `${r.label}: INP of each run (${order}): ${three((x) => (typeof x.inp === 'number' ? x.inp : null), ms)}`,
      );
      // With a ratio of 1.2 and a floor median of 1000 ms, ours may take up to 1200 ms. If either
      // median is missing, the check stays blank.
      const lcpRatio = r.lcpRatio ?? BUDGET.lcpFloorRatio;
      const lcpOk =
        typeof lcp[0] === 'number' && typeof lcp[2] === 'number' ? lcp[0] <= lcpRatio * lcp[2] : null;
      const within = (v: Cell, max: number | undefined) =>
        typeof v === 'number' && max !== undefined ? v <= max : null;
      // INP: within 200 ms, and not worse than the base's where it is measured.
      const inpOk =
        typeof inp[0] === 'number'
          ? inp[0] <= BUDGET.inp && (typeof inp[1] !== 'number' || inp[0] <= inp[1])
          : null;
      // These verdicts are only printed: a timing marked OVER does not fail the bench. With a
      // base, an INP of 150 ms against the base's 140 ms is OVER although it is under 200 ms.
      rows.push(
        [
          '',
          'LCP',
          cell(lcp[0], s2),
          cell(lcp[1], s2),
          cell(lcp[2], s2),
          ratio(lcp[0], lcp[2]),
          `≤ ${lcpRatio}× floor`,
          verdict(lcpOk),
        ],
        [
          '',
          'TBT before content',
          cell(tbt[0], ms),
          cell(tbt[1], ms),
          cell(tbt[2], ms),
          '',
          r.tbtBudget === undefined ? '' : `≤ ${r.tbtBudget} ms`,
          verdict(within(tbt[0], r.tbtBudget)),
        ],
        [
          '',
          'TBT after content',
          cell(tbtAfter[0], ms),
          cell(tbtAfter[1], ms),
          cell(tbtAfter[2], ms),
          '',
          '',
          '',
        ],
        [
          '',
          r.interaction?.label ?? 'INP',
          cell(inp[0], ms),
          cell(inp[1], ms),
          cell(inp[2], ms),
          '',
          base.length ? '≤ 200 ms, ≤ base' : '≤ 200 ms',
          verdict(inpOk),
        ],
      );
    }

    // Taken from the manifest's import graph and not from the runs, so it includes lazily loaded
    // files that no measured route asked for. The added slash is the form gzipSize expects.
    const files = [...moduleFiles(b.manifest)].map((f) => `/${f}`);
    const total = (kind: RegExp) =>
      files.filter((f) => kind.test(f)).reduce((s, f) => s + (gzipSize(f) ?? 0), 0);
    rows.push(
      ['all (whole module)', 'JS (gzip)', kB(total(/\.m?js$/)), '', '', '', '', ''],
      ['', 'CSS (gzip)', kB(total(/\.css$/) + inlineCss(outDir)), '', '', '', '', ''],
      ['', 'wasm (gzip)', kB(total(/\.wasm$/)), '', '', '', '', ''],
    );

    // The throughputs are in bytes per second, hence the factor 8 to get bits before dividing by
    // 1024.
    console.log(
      `\nMobile settings: CPU ${CPU_SLOWDOWN}× slower; ${NETWORK.latency} ms latency, ` +
        `${(NETWORK.downloadThroughput * 8) / 1024} Kbps down, ${(NETWORK.uploadThroughput * 8) / 1024} Kbps up; ` +
        `${DEVICE.width}×${DEVICE.height} at ${DEVICE.deviceScaleFactor}x. Timings: median of ${runs} cold runs, ` +
        `${baseServer ? 'base, ours and the floor' : 'ours and the floor'} interleaved; LCP from the navigation of the module (or floor) frame; ` +
        'TBT from the first paint to the content and from there until the page settled.\n',
    );
    printTable(rows);
    console.log('');
    for (const n of notes) console.log(n);
    printAnalysis(b, firstFiles);
    if (over.length) {
      for (const o of over) console.log(`\nFAILED ${o}`);
      // Sets the exit code instead of exiting, so that the finally block here and the folder
      // clean-up in main still run.
      process.exitCode = 1;
    }
  } finally {
    // The browser goes first, so no page is still talking to the servers when they shut down.
    await browser.close();
    await ourServer.close();
    await baseServer?.close();
  }
}
