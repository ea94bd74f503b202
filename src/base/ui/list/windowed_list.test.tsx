import { act, fireEvent, render } from '@testing-library/react';
import { type ReactNode, useRef } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useWindowedList, windowRange } from './windowed_list';

describe('windowRange', () => {
  const tens = (i: number) => (i === 3 ? 40 : 10);
  it.each([
    // count, top, viewport, margin → start, end, before, after
    ['the top of the column', 10, 0, 20, 0, { start: 0, end: 2, before: 0, after: 110 }],
    ['a margin on both sides', 10, 50, 20, 10, { start: 3, end: 5, before: 30, after: 50 }],
    ['a tall item that reaches into the view', 10, 45, 5, 0, { start: 3, end: 4, before: 30, after: 60 }],
    ['an offset past the end', 10, 500, 20, 10, { start: 10, end: 10, before: 130, after: 0 }],
    ['no items', 0, 0, 20, 10, { start: 0, end: 0, before: 0, after: 0 }],
  ])('%s', (_, count, top, viewport, margin, expected) => {
    const r = windowRange(count, tens, top, viewport, margin);
    expect(r).toEqual(expected);
    // The spacers and the drawn items always add up to the whole column.
    let drawn = 0;
    for (let i = r.start; i < r.end; i++) drawn += tens(i);
    let all = 0;
    for (let i = 0; i < count; i++) all += tens(i);
    expect(r.before + drawn + r.after).toBe(all);
    // The column's height, when given, yields the same range.
    expect(windowRange(count, tens, top, viewport, margin, all)).toEqual(expected);
  });
});

/** Every row a Column has drawn. */
const everDrawn = new Set<string>();

/** Rows (50 px once drawn) in a container whose height the test sets. */
function Column(props: { count: number }): ReactNode {
  const scrollRef = useRef<HTMLDivElement>(null);
  const beforeRef = useRef<HTMLDivElement>(null);
  const keys = Array.from({ length: props.count }, (_, i) => `k${i}`);
  const { range, onScroll } = useWindowedList({ scrollRef, beforeRef, keys, estimate: 80 });
  return (
    <div data-testid="scroller" ref={scrollRef} onScroll={onScroll}>
      <div data-testid="before" ref={beforeRef} style={{ height: range?.before ?? 0 }} />
      {keys.map((k, i) => {
        if (range && (i < range.start || i >= range.end)) return null;
        everDrawn.add(k);
        return <p key={k}>{k}</p>;
      })}
      <div data-testid="after" style={{ height: range?.after ?? 0 }} />
    </div>
  );
}

/** Rows measure `heightOf(their text)` (fractional pixels, as laid out). */
function rowHeights(heightOf: (key: string) => number): void {
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
    return { height: this.tagName === 'P' ? heightOf(this.textContent ?? '') : 0 } as DOMRect;
  });
}

const fifty = () => 50;
/** Rows of 40 and 60.5 in turn. */
const mixed = (key: string) => (Number(key.slice(1)) % 2 === 0 ? 40 : 60.5);

const rows = () => [...document.querySelectorAll('p')].map((p) => p.textContent);

/** The spacers and the drawn rows add up to the column: rows once drawn at their measure, the others at the mean. */
function expectWholeColumn(count: number, heightOf: (key: string) => number): void {
  const px = (id: string) =>
    Number.parseFloat(document.querySelector<HTMLElement>(`[data-testid=${id}]`)!.style.height);
  const drawn = rows().reduce((a, k) => a + heightOf(k ?? ''), 0);
  const measured = [...everDrawn].reduce((a, k) => a + heightOf(k), 0);
  const mean = measured / everDrawn.size;
  expect(px('before') + drawn + px('after')).toBeCloseTo(measured + (count - everDrawn.size) * mean, 6);
}

describe('useWindowedList', () => {
  beforeEach(() => everDrawn.clear());
  afterEach(() => vi.restoreAllMocks());

  it('draws every row while the container has no height', () => {
    render(<Column count={300} />);
    expect(rows()).toHaveLength(300);
  });

  it('draws the rows of the view and a screen on both sides and follows the scroll', () => {
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockImplementation(function (this: HTMLElement) {
      return this.dataset.testid === 'scroller' ? 500 : 0;
    });
    rowHeights(fifty);
    const { getByTestId } = render(<Column count={300} />);
    // The view and a screen below it, measured at 50; the rows never drawn at that mean.
    expect(rows()).toEqual(Array.from({ length: 20 }, (_, i) => `k${i}`));
    expectWholeColumn(300, fifty);

    const scroller = getByTestId('scroller');
    act(() => {
      scroller.scrollTop = 5000;
      fireEvent.scroll(scroller);
    });
    // A screen above the view to a screen below it: [4500, 6000].
    const before = Number.parseFloat(getByTestId('before').style.height);
    const drawn = rows().length;
    expect(before).toBeLessThanOrEqual(4500);
    expect(before + drawn * 50).toBeGreaterThanOrEqual(6000);
    expect(drawn).toBeLessThanOrEqual(32);
    expect(Number(rows()[0]?.slice(1))).toBeGreaterThan(20);
    expectWholeColumn(300, fifty);
  });

  it('counts rows never drawn at the mean of those measured, and a drawn row at its measure', () => {
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockImplementation(function (this: HTMLElement) {
      return this.dataset.testid === 'scroller' ? 500 : 0;
    });
    rowHeights(mixed);
    const { rerender } = render(<Column count={10} />);
    expect(rows()).toHaveLength(10);
    rerender(<Column count={40} />);
    // The view and a screen below it: 1000 px of rows.
    expect(rows()).toHaveLength(20);
    expect(everDrawn.size).toBeLessThan(40);
    expectWholeColumn(40, mixed);
  });

  it('keeps its range while a container that had a height has none (a covered page)', () => {
    let height = 500;
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockImplementation(function (this: HTMLElement) {
      return this.dataset.testid === 'scroller' ? height : 0;
    });
    rowHeights(fifty);
    const { rerender } = render(<Column count={300} />);
    expect(rows()).toHaveLength(20);
    height = 0;
    // A page of items comes in while the list is hidden.
    rerender(<Column count={310} />);
    expect(rows()).toHaveLength(20);
  });
});
