/*
 * Checks the carousel's wrap-around arithmetic, swipes, autoplay and prop changes on a faked clock
 * with a fixed width. `banner` builds the element, `swipe` plays one whole drag, and `track` and
 * `ind` read the resulting position and page from the DOM.
 */
import { act, fireEvent, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { realLocation, WubBanner } from './wub_banner';

const pages = ['A', 'B', 'C', 'D', 'E'];
/**
 * Pages count from 0, so "1/3" is the second of three.
 */
const indicator = (count: number, current: number) => <b data-testid="ind">{`${current}/${count}`}</b>;

function banner(itemCount: number, autoPlay: boolean, custom = true) {
  return (
    <WubBanner
      itemCount={itemCount}
      autoPlay={autoPlay}
      itemBuilder={(i) => <span>{pages[i]}</span>}
      indicatorBuilder={custom ? indicator : undefined}
    />
  );
}

const track = () => document.querySelector<HTMLElement>('.vom-banner-track')!;
const ind = () => document.querySelector('[data-testid="ind"]')?.textContent ?? null;

/**
 * The clock moves between press and move, so speed is dx / ms * 1000 px/s. That time also counts
 * towards the autoplay timer.
 */
function swipe(dx: number, ms: number) {
  const el = document.querySelector<HTMLElement>('.vom-banner')!;
  fireEvent.pointerDown(el, { pointerId: 1, clientX: 200 });
  vi.advanceTimersByTime(ms);
  fireEvent.pointerMove(el, { pointerId: 1, clientX: 200 + dx });
  fireEvent.pointerUp(el, { pointerId: 1, clientX: 200 + dx });
}

beforeEach(() => {
  // `performance` must be faked too, as the banner measures swipe speed with `performance.now()`.
  vi.useFakeTimers({
    toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date', 'performance'],
  });
  // Without layout the width reads 0 and the banner falls back to 1, which would make a 50 px drag
  // count as many pages.
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(375);
});
afterEach(() => {
  vi.useRealTimers();
});

describe('realLocation', () => {
  // For -4 of 3: -4 % 3 is -1, adding 3 gives 2, and 2 % 3 stays 2.
  it.each([
    [300, 3, 0],
    [299, 3, 2],
    [-1, 3, 2],
    [-4, 3, 2],
    [7, 1, 0],
  ])('%i of %i pages is page %i', (p, n, r) => {
    expect(realLocation(p, n)).toBe(r);
  });
});

describe('WubBanner', () => {
  it.each([
    [0, []],
    [-2, []],
    [1, ['A']],
  ])('with %i pages: %j shown, no indicator, no timer, no swipe', (count, shown) => {
    render(banner(count, true));
    expect([...document.querySelectorAll('.vom-banner-page')].map((e) => e.textContent)).toEqual(shown);
    expect(ind()).toBeNull();
    expect(vi.getTimerCount()).toBe(0);
    swipe(-300, 100);
    expect(track().style.transform).toBe('translateX(0%)');
  });

  it('with 3 pages starts at position 300, and a swipe back shows page 2', () => {
    render(banner(3, false, false));
    expect(track().style.transform).toBe('translateX(-30000%)');
    expect([...document.querySelectorAll('.vom-banner-page')].map((e) => e.textContent)).toEqual([
      'C',
      'A',
      'B',
    ]);
    const current = () =>
      [...document.querySelectorAll('.vom-banner-bar')].findIndex((b) => b.classList.contains('vom-current'));
    expect(current()).toBe(0);
    // 250 of 375 px is -0.67 pages, and the fling takes off another 0.5; -1.17 rounds to -1, so
    // position 299 shows page 2.
    act(() => swipe(250, 300));
    expect(track().style.transform).toBe('translateX(-29900%)');
    expect(current()).toBe(2);
  });

  it('a short slow swipe settles back; a short fast one turns the page', () => {
    render(banner(3, false));
    // 50 of 375 px is 0.13 pages. At 25 px/s there is no nudge and it rounds to 0; at 2500 px/s
    // the added 0.5 gives 0.63, which rounds to 1.
    act(() => swipe(-50, 2000));
    expect(ind()).toBe('0/3');
    act(() => swipe(-50, 20));
    expect(ind()).toBe('1/3');
  });

  it('autoplays every 3 s over 400 ms, wrapping round, and a swipe does not restart the timer', () => {
    render(banner(3, true));
    expect(ind()).toBe('0/3');
    act(() => vi.advanceTimersByTime(3000));
    expect(ind()).toBe('1/3');
    expect(track().style.transition).toBe('transform 400ms ease-out');
    act(() => vi.advanceTimersByTime(3000));
    expect(ind()).toBe('2/3');
    act(() => vi.advanceTimersByTime(1500));
    // The clock stands at 7500 ms and the swipe takes it to 7600, so the 1400 ms below reach
    // exactly 9000.
    act(() => swipe(-300, 100));
    expect(ind()).toBe('0/3');
    // The tick stays at 9 s from the start, not 3 s after the swipe.
    act(() => vi.advanceTimersByTime(1400));
    expect(ind()).toBe('1/3');
    act(() => vi.advanceTimersByTime(3000));
    expect(ind()).toBe('2/3');
  });

  it('a new count restarts at page 0; a new autoPlay keeps the page', () => {
    const { rerender } = render(banner(3, true));
    act(() => vi.advanceTimersByTime(3000));
    expect(ind()).toBe('1/3');
    rerender(banner(3, false));
    expect(ind()).toBe('1/3');
    act(() => vi.advanceTimersByTime(6000));
    expect(ind()).toBe('1/3');
    // Five pages start at position 5 * 100 = 500, hence -50000%.
    rerender(banner(5, false));
    expect(ind()).toBe('0/5');
    expect(track().style.transform).toBe('translateX(-50000%)');
  });
});
