import { type RefObject, useCallback, useLayoutEffect, useRef, useState } from 'react';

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
 * that cover [top − margin, top + viewport + margin]. `total`, the whole column's
 * height when known, spares adding up the items after them.
 */
export function windowRange(
  count: number,
  heightOf: (index: number) => number,
  top: number,
  viewport: number,
  margin: number,
  total?: number,
): WindowRange {
  const from = top - margin;
  const to = top + viewport + margin;
  let y = 0;
  let start = 0;
  while (start < count) {
    const h = heightOf(start);
    if (y + h > from) break;
    y += h;
    start++;
  }
  const before = y;
  let end = start;
  while (end < count && y < to) {
    y += heightOf(end);
    end++;
  }
  let after = 0;
  if (total !== undefined) after = end < count ? Math.max(0, total - y) : 0;
  else for (let i = end; i < count; i++) after += heightOf(i);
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
  /** Height taken for an item not yet drawn, until some are measured (then their mean). */
  estimate: number;
  /** Where the first item begins in the container's content (what is drawn above the items). */
  itemsTop?: number;
}

export interface WindowedList {
  /** The items to draw; null: all of them. */
  range: WindowRange | null;
  /** For the container's scroll handler. */
  onScroll: () => void;
  /** The height of an item, as measured when it was last drawn, or else as estimated. */
  heightOf: (index: number) => number;
  /** Measures the drawn items again (after a size change), drawing again when one changed. */
  remeasure: () => void;
}

interface View {
  readonly top: number;
  readonly viewport: number;
}

const firstViewport = () => (typeof window === 'undefined' ? 0 : window.innerHeight);

/**
 * The range of items to draw, or null to draw them all (while the container
 * has never had a height, as in a hidden frame; one hidden later keeps its
 * range). Items are drawn a screen ahead on both sides, measured in fractional
 * pixels; before the container is measured, those of the window's height from
 * the top.
 */
export function useWindowedList(o: WindowedListOptions): WindowedList {
  const { scrollRef, beforeRef, keys, estimate, itemsTop = 0 } = o;
  const heights = useRef(new Map<string, number>());
  // Items not yet drawn count at the mean of those measured (the estimate before any).
  const sum = useRef({ total: 0, count: 0 });
  // Before the container is measured: the items that two window heights hold.
  const [view, setView] = useState<View | null>(() => ({ top: 0, viewport: firstViewport() }));
  // Bumped by each new measure; the column's height is added up again only after one.
  const version = useRef(0);
  const column = useRef<{ keys: readonly string[]; version: number; height: number } | null>(null);
  const heightOf = (i: number) =>
    heights.current.get(keys[i]) ??
    (sum.current.count > 0 ? sum.current.total / sum.current.count : estimate);
  const columnHeight = (): number => {
    const c = column.current;
    if (c && c.keys === keys && c.version === version.current) return c.height;
    const mean = sum.current.count > 0 ? sum.current.total / sum.current.count : estimate;
    const map = heights.current;
    let height = 0;
    for (const k of keys) height += map.get(k) ?? mean;
    column.current = { keys, version: version.current, height };
    return height;
  };
  const rangeOf = (v: View | null): WindowRange | null =>
    v && v.viewport > 0
      ? windowRange(keys.length, heightOf, v.top - itemsTop, v.viewport, v.viewport, columnHeight())
      : null;
  const range = rangeOf(view);
  const hadHeight = useRef(false);
  const latest = useRef({ range, rangeOf, keys });
  latest.current = { range, rangeOf, keys };

  /** Draws again when the container's offset or size asks for other items. */
  const check = useCallback(() => {
    const el = scrollRef.current;
    if (!el) return;
    const next = { top: el.scrollTop, viewport: el.clientHeight };
    // A container that had a height and has none now is hidden for a while: the range stays.
    if (next.viewport > 0) hadHeight.current = true;
    else if (hadHeight.current) return;
    if (!sameRange(latest.current.range, latest.current.rangeOf(next))) setView(next);
  }, [scrollRef]);

  /** Reads the drawn items' heights; whether one changed. */
  const measure = useCallback((): boolean => {
    const { range: drawn, keys: ks } = latest.current;
    const first = drawn?.start ?? 0;
    const last = Math.min(drawn?.end ?? ks.length, ks.length);
    let changed = false;
    let item = beforeRef.current?.nextElementSibling ?? null;
    for (let i = first; i < last && item instanceof HTMLElement; i++) {
      const h = item.getBoundingClientRect().height;
      const was = heights.current.get(ks[i]);
      // No height: not laid out (a hidden frame); what it had stays.
      if (h > 0 && was !== h) {
        heights.current.set(ks[i], h);
        version.current++;
        sum.current.total += h - (was ?? 0);
        if (was === undefined) sum.current.count++;
        changed = true;
      }
      item = item.nextElementSibling;
    }
    return changed;
  }, [beforeRef]);

  // After each drawing: measure the drawn items, then check the range against them.
  useLayoutEffect(() => {
    measure();
    check();
  });

  const remeasure = useCallback(() => {
    if (!measure()) return;
    const el = scrollRef.current;
    if (!el || (el.clientHeight === 0 && hadHeight.current)) return;
    setView({ top: el.scrollTop, viewport: el.clientHeight });
  }, [measure, scrollRef]);

  return { range, onScroll: check, heightOf, remeasure };
}
