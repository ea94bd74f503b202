import { act, fireEvent, render } from '@testing-library/react';
import { type ReactNode, useRef } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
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
  });
});

/** 300 rows of 50 px in a container whose height the test sets. */
function Column(props: { count: number }): ReactNode {
  const scrollRef = useRef<HTMLDivElement>(null);
  const beforeRef = useRef<HTMLDivElement>(null);
  const keys = Array.from({ length: props.count }, (_, i) => `k${i}`);
  const { range, onScroll } = useWindowedList({ scrollRef, beforeRef, keys, estimate: 80 });
  return (
    <div data-testid="scroller" ref={scrollRef} onScroll={onScroll}>
      <div data-testid="before" ref={beforeRef} style={{ height: range?.before ?? 0 }} />
      {keys.map((k, i) => (range && (i < range.start || i >= range.end) ? null : <p key={k}>{k}</p>))}
      <div data-testid="after" style={{ height: range?.after ?? 0 }} />
    </div>
  );
}

const rows = () => [...document.querySelectorAll('p')].map((p) => p.textContent);

describe('useWindowedList', () => {
  afterEach(() => vi.restoreAllMocks());

  it('draws every row while the container has no height', () => {
    render(<Column count={300} />);
    expect(rows()).toHaveLength(300);
  });

  it('draws the rows of the view and a screen on both sides, measured, and follows the scroll', () => {
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockImplementation(function (this: HTMLElement) {
      return this.dataset.testid === 'scroller' ? 500 : 0;
    });
    vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockImplementation(function (this: HTMLElement) {
      return this.tagName === 'P' ? 50 : 0;
    });
    const { getByTestId } = render(<Column count={300} />);
    // First every row, measured at 50; then the view and a screen below it.
    expect(rows()).toEqual(Array.from({ length: 20 }, (_, i) => `k${i}`));
    expect(getByTestId('after').style.height).toBe(`${280 * 50}px`);

    const scroller = getByTestId('scroller');
    act(() => {
      scroller.scrollTop = 5000;
      fireEvent.scroll(scroller);
    });
    expect(rows()[0]).toBe('k90');
    expect(rows().at(-1)).toBe('k119');
    expect(getByTestId('before').style.height).toBe(`${90 * 50}px`);
    expect(getByTestId('after').style.height).toBe(`${180 * 50}px`);
  });

  it('takes the estimate for rows never drawn, and their measure once drawn', () => {
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockImplementation(function (this: HTMLElement) {
      return this.dataset.testid === 'scroller' ? 500 : 0;
    });
    vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockImplementation(function (this: HTMLElement) {
      return this.tagName === 'P' ? 50 : 0;
    });
    const { getByTestId, rerender } = render(<Column count={10} />);
    rerender(<Column count={40} />);
    // Rows 0-9 measured at 50, 10-19 drawn since (the view and a screen): 20 rows left at 80.
    expect(rows()).toHaveLength(20);
    expect(getByTestId('after').style.height).toBe(`${20 * 80}px`);
  });
});
