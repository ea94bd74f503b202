/*
 * Drives WubToast with fake timers and reads the toast elements straight from the document. The
 * tests pin the two-second lifetime to the millisecond, the rule of one toast at a time, and the
 * toast's place inside the app root.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { WubToast } from './wub_toast';

const shown = () => [...document.querySelectorAll('.vom-toast')].map((e) => e.textContent);

describe('WubToast', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    // Lets the last toast's timer fire while the fake clock is still in place, so the view held in
    // the static field drops its entry before the next test.
    vi.runOnlyPendingTimers();
    vi.useRealTimers();
    document.body.innerHTML = '';
  });

  it('shows the text for 2 s', () => {
    WubToast.show('库存不足');
    expect(shown()).toEqual(['库存不足']);
    vi.advanceTimersByTime(1999);
    expect(shown()).toEqual(['库存不足']);
    vi.advanceTimersByTime(1);
    expect(shown()).toEqual([]);
  });

  it('ignores an empty text and leaves the shown toast in place', () => {
    WubToast.show('添加成功');
    vi.advanceTimersByTime(500);
    WubToast.show('');
    expect(shown()).toEqual(['添加成功']);
    // 500 + 1500 = 2000 from the first show, so the empty call did not restart the clock.
    vi.advanceTimersByTime(1500);
    expect(shown()).toEqual([]);
  });

  it('replaces the shown toast, and the new one keeps its own 2 s', () => {
    WubToast.show('first');
    vi.advanceTimersByTime(1500);
    WubToast.show('second');
    expect(shown()).toEqual(['second']);
    // The first toast's timer fires here and must not remove the second.
    vi.advanceTimersByTime(500);
    expect(shown()).toEqual(['second']);
    // Counted from the second show this is 500 + 1499 = 1999, one short of its end.
    vi.advanceTimersByTime(1499);
    expect(shown()).toEqual(['second']);
    vi.advanceTimersByTime(1);
    expect(shown()).toEqual([]);
  });

  it('stands above the app pages and outlives the page that showed it', () => {
    const app = document.createElement('div');
    app.className = 'vom-app';
    const page = document.createElement('div');
    app.appendChild(page);
    document.body.appendChild(app);
    WubToast.show('<b>提交成功</b>');
    // The toast hangs from .vom-app and not from the page, so removing the page leaves it in
    // place.
    page.remove();
    const box = app.querySelector('.vom-toast-layer > .vom-toast');
    // Shown as text, never as markup.
    expect(box?.textContent).toBe('<b>提交成功</b>');
    expect(box?.children.length).toBe(0);
    expect(app.lastElementChild?.className).toBe('vom-toast-layer');
  });
});
