/*
 * Runs the inline boot script of the real index.html against its own markup and checks when the
 * spinner gives way to the failure view. `start` puts the markup into the document and executes
 * the script, and fake timers stand in for the waiting time. The view is triggered by the time
 * limit, by the 'vom-boot-failed' event or by a script that fails to load.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

// The boot screen's script of index.html, run on its markup.
const html = readFileSync(resolve(import.meta.dirname, '../../index.html'), 'utf8');
/**
 * The match ends at the first closing div, so a div nested in the boot block would cut the markup
 * short.
 */
const bootMarkup = /<div id="vom-boot">[\s\S]*?<\/div>/.exec(html)![0];
/**
 * Matches script tags without attributes and picks the one that mentions the failure event.
 */
const script = [...html.matchAll(/<script>([\s\S]*?)<\/script>/g)]
  .map((m) => m[1])
  .find((s) => s.includes('vom-boot-failed'))!;

const boot = () => document.getElementById('vom-boot');
const message = () => boot()?.querySelector('.vom-empty-message')?.textContent ?? null;

function start(): void {
  // The markup goes in before the script runs, so the script finds its boot block.
  document.body.innerHTML = bootMarkup;
  new Function(script)();
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  // A back action left over from one test would give the next one a back button it does not
  // expect.
  delete window.vomBootBack;
  document.body.innerHTML = '';
});

describe('boot screen of index.html', () => {
  it('turns into the failure view after 15 s without the first page code, with reload and no back without the entry', () => {
    start();
    // One millisecond before the limit nothing has changed; the next one completes 15,000 ms and
    // brings the view.
    vi.advanceTimersByTime(14_999);
    expect(message()).toBeNull();
    vi.advanceTimersByTime(1);
    expect(message()).toBe('加载失败，请刷新重试');
    expect(boot()!.querySelector('[role=progressbar]')).toBeNull();
    expect(boot()!.querySelector('.vom-empty-action')?.textContent).toBe('重新加载');
    expect(boot()!.querySelector('[aria-label="返回"]')).toBeNull();
  });

  it('stays the spinner when the code came in time', () => {
    start();
    // The same attribute that `bootCodeArrived` sets. The 20 s that follow run well past the
    // limit.
    boot()!.setAttribute('data-code', '');
    vi.advanceTimersByTime(20_000);
    expect(message()).toBeNull();
    expect(boot()!.querySelector('[role=progressbar]')).not.toBeNull();
  });

  it('shows the no-network text while offline when the entry reports failed code, once; its back runs the entry back', () => {
    vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false);
    const back = vi.fn();
    window.vomBootBack = back;
    start();
    window.dispatchEvent(new Event('vom-boot-failed'));
    // The second event must not build a second view, hence the count of one message below.
    window.dispatchEvent(new Event('vom-boot-failed'));
    expect(message()).toBe('网络未开启，请检查网络设置');
    expect(boot()!.querySelectorAll('.vom-empty-message')).toHaveLength(1);
    (boot()!.querySelector('[aria-label="返回"]') as HTMLButtonElement).click();
    expect(back).toHaveBeenCalledTimes(1);
  });

  it('shows the failure view when the entry script fails to load', () => {
    start();
    const entry = document.createElement('script');
    entry.type = 'module';
    document.head.appendChild(entry);
    // This event does not bubble, so a listener above the script element hears it only in the
    // capture phase.
    entry.dispatchEvent(new Event('error'));
    expect(message()).toBe('加载失败，请刷新重试');
    entry.remove();
  });
});
