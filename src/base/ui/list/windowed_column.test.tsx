import { act, fireEvent, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { WindowedColumn } from './windowed_column';

const HEAD = 300;
const ROW = 50;

/** A 100 px container; a head of 300 above rows of 50 (laid out as the container scrolls). */
function layout(): void {
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockImplementation(function (this: HTMLElement) {
    return this.dataset.testid === 'column' ? 100 : 0;
  });
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
    const column = this.closest<HTMLElement>('[data-testid=column]');
    const scroll = column?.scrollTop ?? 0;
    if (this === column) return { top: 0, height: 100 } as DOMRect;
    if (this.dataset.head !== undefined) return { top: -scroll, height: HEAD } as DOMRect;
    // The spacer before the rows lies just under the head.
    if (this.previousElementSibling?.hasAttribute('data-head'))
      return { top: HEAD - scroll, height: 0 } as DOMRect;
    return { top: 0, height: this.tagName === 'P' ? ROW : 0 } as DOMRect;
  });
}

const drawn = () => [...document.querySelectorAll('p')].map((p) => Number(p.textContent));

describe('WindowedColumn', () => {
  afterEach(() => vi.restoreAllMocks());

  it('draws every item while the container has no height', () => {
    render(<WindowedColumn count={500} estimate={ROW} itemDeps={[]} item={(i) => <p>{i}</p>} />);
    expect(drawn()).toHaveLength(500);
  });

  it('places the items under its head: they are drawn only as the view nears them', () => {
    layout();
    const onScroll = vi.fn();
    const { getByTestId } = render(
      <WindowedColumn
        data-testid="column"
        head={<div data-head="" />}
        count={1000}
        estimate={ROW}
        itemDeps={[]}
        item={(i) => <p>{i}</p>}
        onScroll={onScroll}
      />,
    );
    // The view [0, 100] and a screen below end above the rows.
    expect(drawn()).toEqual([]);
    const column = getByTestId('column');
    expect(column.dataset.items).toBe('1000');
    act(() => {
      column.scrollTop = 200;
      fireEvent.scroll(column);
    });
    // [200, 300] and a screen below reach 100 px into the rows.
    expect(drawn()).toEqual([0, 1]);
    act(() => {
      column.scrollTop = HEAD + 100 * ROW;
      fireEvent.scroll(column);
    });
    // A screen above and below the view: rows 98 to 103.
    expect(drawn()).toEqual([98, 99, 100, 101, 102, 103]);
    expect(onScroll).toHaveBeenCalledTimes(2);
  });
});
