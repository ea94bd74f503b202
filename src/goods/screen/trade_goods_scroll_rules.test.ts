/*
 * Pins the edges of the page's scroll arithmetic with plain numbers, so no DOM is needed. The
 * first group covers when tabs are marked and which one wins, the second when a recommendation
 * page is due.
 */
import { describe, expect, it } from 'vitest';
import { pickQuickIndex, visibleExtent } from './quick_tab_rules';
import { recommendLoadDue, tabSelectionActive, tradeBannerHeight } from './trade_goods_scroll_rules';

describe('quick tab selection', () => {
  const banner = tradeBannerHeight(375);
  // A top inset of 20 plus a bar of 88, which puts the threshold at 260 - 108 = 152.
  const header = 20 + 88;

  it('starts once the banner has gone under the bar', () => {
    expect(banner).toBeCloseTo(260, 10);
    expect(tabSelectionActive(banner - header - 0.5, banner, header)).toBe(false);
    expect(tabSelectionActive(banner - header, banner, header)).toBe(true);
    expect(tabSelectionActive(2000, banner, header)).toBe(true);
  });

  it.each([
    ['the larger extent', [120, 300], 1],
    ['the first of equal extents', [200, 200], 0],
    ['none when nothing shows', [0, 0], null],
    ['only tabs before one that is not shown', [null, 500], null],
    ['a shown tab before one that is not shown', [30, null], 0],
    ['none without tabs', [], null],
  ] as const)('picks %s', (_, extents, picked) => {
    // Null stops the search: [null, 500] picks nothing, though the second extent is large.
    expect(pickQuickIndex(extents)).toBe(picked);
  });

  it.each([
    [0, 100, 0, 800, 100],
    [-50, 100, 0, 800, 100],
    [700, 1200, 0, 800, 100],
    [900, 1200, 0, 800, 0],
    [-300, -10, 0, 800, 0],
  ])('a box from %d to %d in a view from %d to %d shows %d', (top, bottom, viewTop, viewBottom, shown) => {
    // The overlap is cut at both edges and never negative: 700 to 1200 in a view ending at 800
    // shows 100.
    expect(visibleExtent(top, bottom, viewTop, viewBottom)).toBe(shown);
  });
});

describe('recommendation loading', () => {
  const max = 5000;
  const list = 700;

  it.each([
    ['before the first page, one list height from the end', max - list, true, false],
    ['before the first page, just past it', max - list + 1, true, true],
    ['afterwards, still one list height away', max - list + 1, false, false],
    ['afterwards, 20 from the end', max - 20, false, false],
    ['afterwards, within 20 of the end', max - 19, false, true],
  ])('%s', (_, offset, beforeFirstPage, due) => {
    // The comparison is strict: 4300 is not due before the first page but 4301 is; afterwards the
    // edge is 4980.
    expect(recommendLoadDue(offset, max, list, beforeFirstPage)).toBe(due);
  });
});
