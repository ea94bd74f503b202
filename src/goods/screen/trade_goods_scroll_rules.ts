// The trade goods page's scroll rules, on plain numbers: which quick tab the
// bar marks, and when the next page of recommendations is due.

/** The banner's height to width (260 : 375). */
export const TRADE_BANNER_RATIO = 0.6933333333333334;
/** How near the end further recommendation pages load. */
export const RECOMMEND_MORE_DISTANCE = 20;

export function tradeBannerHeight(width: number): number {
  return width * TRADE_BANNER_RATIO;
}

/** Tabs are marked only once the banner has gone under the bar. */
export function tabSelectionActive(offset: number, bannerHeight: number, headerHeight: number): boolean {
  return offset >= bannerHeight - headerHeight;
}

/**
 * Whether the scroll offset asks for the next recommendation page: within one
 * list height of the end before the first page, within 20 afterwards.
 */
export function recommendLoadDue(
  offset: number,
  maxExtent: number,
  listHeight: number,
  beforeFirstPage: boolean,
): boolean {
  return offset > maxExtent - (beforeFirstPage ? listHeight : RECOMMEND_MORE_DISTANCE);
}
