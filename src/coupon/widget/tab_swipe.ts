import { type TouchEvent, useRef } from 'react';

/** A horizontal swipe of at least this much turns the tab page. */
const SWIPE_MIN_PX = 50;

/** Touch handlers that move to the next or previous of `count` tabs on a sideways swipe. */
export function useTabSwipe(
  index: number,
  count: number,
  select: (index: number) => void,
): { onTouchStart: (e: TouchEvent) => void; onTouchEnd: (e: TouchEvent) => void } {
  const start = useRef<{ x: number; y: number } | null>(null);
  return {
    onTouchStart: (e) => {
      const t = e.touches[0];
      start.current = t ? { x: t.clientX, y: t.clientY } : null;
    },
    onTouchEnd: (e) => {
      const from = start.current;
      start.current = null;
      const t = e.changedTouches[0];
      if (!from || !t) return;
      const dx = t.clientX - from.x;
      // Mostly vertical moves scroll the list instead.
      if (Math.abs(dx) < SWIPE_MIN_PX || Math.abs(dx) < Math.abs(t.clientY - from.y)) return;
      if (dx < 0 && index < count - 1) select(index + 1);
      else if (dx > 0 && index > 0) select(index - 1);
    },
  };
}
