import { type RefObject, useLayoutEffect, useRef, useState } from 'react';

// A long column of items in a scroll container draws only the items on and
// near the screen; spacers stand for the others, so that the scroll height and
// offsets stay those of the whole column.

/** The items drawn, [start, end), and the heights of those left out before and after them. */
export interface WindowRange {
  readonly start: number;
  readonly end: number;
  readonly before: number;
  readonly after: number;
}

/**
 * The items of a column of `count` items (heights by `heightOf`, the first at 0)
 * that cover [top − margin, top + viewport + margin].
 */
export function windowRange(
  count: number,
  heightOf: (index: number) => number,
  top: number,
  viewport: number,
  margin: number,
): WindowRange {
  const from = top - margin;
  const to = top + viewport + margin;
  let y = 0;
  let start = 0;
  while (start < count && y + heightOf(start) <= from) {
    y += heightOf(start);
    start++;
  }
  const before = y;
  let end = start;
  while (end < count && y < to) {
    y += heightOf(end);
    end++;
  }
  let after = 0;
  for (let i = end; i < count; i++) after += heightOf(i);
  return { start, end, before, after };
}

const sameRange = (a: WindowRange | null, b: WindowRange | null) =>
  a === b ||
  (a !== null &&
    b !== null &&
    a.start === b.start &&
    a.end === b.end &&
    a.before === b.before &&
    a.after === b.after);

export interface WindowedListOptions {
  /** The scroll container. */
  scrollRef: RefObject<HTMLElement | null>;
  /** The element drawn just before the first drawn item; the drawn items are its next siblings. */
  beforeRef: RefObject<HTMLElement | null>;
  /** Keys of all items, in order; a key keeps its measured height. */
  keys: readonly string[];
  /** Height taken for an item not yet drawn. */
  estimate: number;
}

interface View {
  readonly top: number;
  readonly viewport: number;
}

/**
 * The range of items to draw, or null to draw them all (before the container
 * has been measured, or while it has no height, as in a hidden frame). Call
 * `onScroll` from the container's scroll handler. Items are drawn a screen
 * ahead on both sides.
 */
export function useWindowedList(o: WindowedListOptions): {
  range: WindowRange | null;
  onScroll: () => void;
} {
  const { scrollRef, beforeRef, keys, estimate } = o;
  const heights = useRef(new Map<string, number>());
  const [view, setView] = useState<View | null>(null);
  const rangeOf = (v: View | null): WindowRange | null =>
    v && v.viewport > 0
      ? windowRange(
          keys.length,
          (i) => heights.current.get(keys[i]) ?? estimate,
          v.top,
          v.viewport,
          v.viewport,
        )
      : null;
  const range = rangeOf(view);
  const latest = useRef({ range, rangeOf });
  latest.current = { range, rangeOf };

  /** Draws again when the container's offset or size asks for other items. */
  const check = () => {
    const el = scrollRef.current;
    if (!el) return;
    const next = { top: el.scrollTop, viewport: el.clientHeight };
    if (!sameRange(latest.current.range, latest.current.rangeOf(next))) setView(next);
  };

  // After each drawing: measure the drawn items, then check the range against them.
  useLayoutEffect(() => {
    const first = range?.start ?? 0;
    const last = range?.end ?? keys.length;
    let item = beforeRef.current?.nextElementSibling ?? null;
    for (let i = first; i < last && item instanceof HTMLElement; i++) {
      // No height: not laid out (a hidden frame); the estimate stays.
      if (item.offsetHeight > 0) heights.current.set(keys[i], item.offsetHeight);
      item = item.nextElementSibling;
    }
    check();
  });

  return { range, onScroll: check };
}
