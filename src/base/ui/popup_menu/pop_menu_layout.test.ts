/*
 * Checks the placement arithmetic on a 375 by 667 screen, with and without safe-area padding. The
 * table covers the sideways clamps and the upward flip; the last test feeds computed boxes to the
 * arrow helpers.
 */
import { describe, expect, it } from 'vitest';
import { popMenuArrowOffset, popMenuIsTop, popMenuPlacement } from './pop_menu_layout';

const screen = { width: 375, height: 667 };
const none = { top: 0, right: 0, bottom: 0, left: 0 };
const notch = { top: 44, right: 0, bottom: 34, left: 0 };

describe('popMenuPlacement', () => {
  // Near the right edge, 360 - 63.5 = 296.5 and 296.5 + 127 passes the limit 365, so left becomes
  // 365 - 127 = 238. With the notch the bottom limit is 667 - 34 - 10 = 623, so 480 + 150 = 630
  // flips to 330. In the last row the anchor's 20 lies above the area top 54, so the flip test is
  // skipped although 720 passes 623.
  it.each([
    // [case, anchor, padding, size, left, top]
    ['centred under the anchor', { x: 200, y: 100 }, none, { width: 127, height: 150 }, 136.5, 100],
    ['near the right edge', { x: 360, y: 100 }, none, { width: 127, height: 150 }, 238, 100],
    ['near the left edge', { x: 20, y: 100 }, notch, { width: 127, height: 150 }, 10, 100],
    ['near the bottom: flipped above', { x: 200, y: 600 }, none, { width: 127, height: 150 }, 136.5, 450],
    ['the bottom safe area counts', { x: 200, y: 480 }, notch, { width: 100, height: 150 }, 150, 330],
    ['wider than the area: at its left edge', { x: 200, y: 100 }, none, { width: 400, height: 50 }, 10, 100],
    [
      'above the area top: left at the anchor',
      { x: 200, y: 20 },
      notch,
      { width: 100, height: 700 },
      150,
      20,
    ],
  ])('%s', (_, anchor, padding, size, left, top) => {
    const { box } = popMenuPlacement(anchor, screen, padding, size);
    expect([box.left, box.top]).toEqual([left, top]);
  });

  it('points the arrow at the anchor, on the top edge or, flipped, on the bottom', () => {
    const right = { x: 360, y: 100 };
    const a = popMenuPlacement(right, screen, none, { width: 127, height: 150 }).box;
    expect(a.left + a.width).toBe(365);
    expect(popMenuArrowOffset(a, right)).toBe(122);
    expect(popMenuIsTop(a, right)).toBe(true);
    const low = { x: 200, y: 600 };
    const b = popMenuPlacement(low, screen, none, { width: 127, height: 150 }).box;
    // The flipped box ends at 450 + 150 = 600, exactly the anchor's y, and the comparison is
    // strict.
    expect(popMenuIsTop(b, low)).toBe(false);
  });
});
