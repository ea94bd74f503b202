import {
  type Browser,
  type BrowserContext,
  chromium,
  type Frame,
  type FrameLocator,
  type Page,
} from 'playwright-core';
import { afterAll, afterEach, describe, inject } from 'vitest';
import type { DevEnv, DevPlatform, HostCall } from '../devhost/host_logic';
import type { LogEntry } from '../server/stand_in.js';

export type { HostCall, LogEntry };

const baseUrl = inject('e2eBaseUrl');
const wsEndpoint = inject('e2eWsEndpoint');

/** `describe`, skipped when the run has no browser. */
export const describeE2E = describe.skipIf(!wsEndpoint);

let browser: Promise<Browser> | null = null;
const contexts: BrowserContext[] = [];

afterEach(async () => {
  await Promise.all(contexts.splice(0).map((c) => c.close()));
});
afterAll(async () => {
  if (browser) await (await browser).close();
});

export interface OpenOptions {
  /** A route name, or {path, parameter} (sent as JSON text). */
  route?: string | { path: string; parameter?: unknown };
  platform?: DevPlatform;
  signedIn?: boolean;
  env?: DevEnv;
  /** Host answers set before the module starts, by method. */
  answers?: Record<string, unknown>;
  /** Runs on the new context before the dev host loads (routes that stand in for the network). */
  beforeStart?: (context: BrowserContext) => Promise<unknown>;
}

export interface DevHost {
  page: Page;
  /** The module inside the phone frame. */
  module: FrameLocator;
  /** The module's frame, for evaluating code in it. */
  frame(): Frame;
  /** Uncaught errors and console errors of the dev host and the module. */
  errors: string[];
  calls(): Promise<HostCall[]>;
  /** Waits for a call of the method and gives it. */
  waitForCall(method: string): Promise<HostCall>;
  pending(): Promise<string[]>;
  setAnswer(method: string, answer: unknown): Promise<void>;
  answerPending(method: string, answer?: unknown): Promise<boolean>;
  cancelPending(method: string): Promise<boolean>;
  pushLifecycle(state: 'resumed' | 'paused'): Promise<void>;
  reload(): Promise<void>;
}

/** Opens the dev host with a fresh browser context; the stand-in log is cleared first. */
export async function openDevHost(options: OpenOptions = {}): Promise<DevHost> {
  browser ??= chromium.connect(wsEndpoint);
  const context = await (await browser).newContext({
    locale: 'zh-CN',
    viewport: { width: 1280, height: 900 },
  });
  contexts.push(context);
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  page.on('console', (m) => {
    // The browser asks for a favicon that the module does not have.
    if (m.type() === 'error' && !m.location().url.endsWith('/favicon.ico')) errors.push(m.text());
  });
  if (options.answers) {
    await page.addInitScript((answers) => {
      if (window === window.top) window.__devhostAnswers = answers;
    }, options.answers);
  }

  const route =
    options.route === undefined
      ? undefined
      : typeof options.route === 'string'
        ? options.route
        : JSON.stringify(options.route);
  const q = new URLSearchParams({
    platform: options.platform ?? 'android',
    signedIn: options.signedIn === false ? '0' : '1',
    env: options.env ?? 'develop',
  });
  if (route !== undefined) q.set('route', route);

  if (options.beforeStart) await options.beforeStart(context);
  await clearStandInLog();
  await page.goto(`${baseUrl}/devhost/index.html?${q}`);
  await page.waitForFunction(() => !!window.__devhost);
  const module = page.frameLocator('[data-testid=module-frame]');
  await module.locator('#root').waitFor({ state: 'attached' });

  return {
    page,
    module,
    errors,
    frame() {
      const f = page.frames().find((x) => x.parentFrame() === page.mainFrame());
      if (!f) throw new Error('no module frame');
      return f;
    },
    calls: () => page.evaluate(() => window.__devhost!.calls),
    async waitForCall(method) {
      const h = await page.waitForFunction(
        (m) => window.__devhost!.calls.find((c) => c.method === m),
        method,
      );
      return (await h.jsonValue()) as HostCall;
    },
    pending: () => page.evaluate(() => window.__devhost!.pending()),
    setAnswer: (method, answer) =>
      page.evaluate(([m, a]) => window.__devhost!.setAnswer(m, a), [method, answer] as const),
    answerPending: (method, answer) =>
      page.evaluate(([m, a]) => window.__devhost!.answerPending(m, a), [method, answer] as const),
    cancelPending: (method) => page.evaluate((m) => window.__devhost!.cancelPending(m), method),
    pushLifecycle: (state) => page.evaluate((s) => window.__devhost!.pushEvent('vom.lifecycle', s), state),
    async reload() {
      await page.evaluate(() => window.__devhost!.reload());
      await module.locator('#root').waitFor({ state: 'attached' });
    },
  };
}

/** What the stand-in API received since the last clear. */
export async function standInLog(): Promise<LogEntry[]> {
  const r = await fetch(`${baseUrl}/stand-in-api/__log`);
  return (await r.json()) as LogEntry[];
}

export async function clearStandInLog(): Promise<void> {
  await fetch(`${baseUrl}/stand-in-api/__log`, { method: 'DELETE' });
}

/** The bodies, as sent, of the stand-in requests to `path`. */
export async function bodies(path: string): Promise<string[]> {
  return (await standInLog()).filter((e) => e.path === path).map((e) => e.body);
}

/** The arguments of the host's calls of `method`, in order. */
export const argsOf = (calls: HostCall[], method: string): Record<string, unknown>[] =>
  calls.filter((c) => c.method === method).map((c) => c.args as Record<string, unknown>);

/** The errors besides the browser's reports of requests that were cut off or answered 502. */
export const transportErrors = (host: DevHost): string[] =>
  host.errors.filter(
    (e) =>
      !/^Failed to load resource: (net::ERR_(INTERNET_DISCONNECTED|CONNECTION_REFUSED)|the server responded with a status of 502 )/.test(
        e,
      ),
  );
