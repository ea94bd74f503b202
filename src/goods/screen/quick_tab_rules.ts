// The goods pages' quick tabs: which one the bar marks as the page scrolls.

/**
 * The tab whose section shows most, by each section's visible extent in tab
 * order; a null extent is a section not built, which ends the walk. None when
 * nothing shows.
 */
export function pickQuickIndex(extents: readonly (number | null)[]): number | null {
  let best = 0;
  let picked: number | null = null;
  for (const [i, extent] of extents.entries()) {
    if (extent === null) break;
    if (extent > best) {
      best = extent;
      picked = i;
    }
  }
  return picked;
}

/** How much of a box lies within the visible band of its scroll container. */
export function visibleExtent(top: number, bottom: number, viewTop: number, viewBottom: number): number {
  return Math.max(0, Math.min(bottom, viewBottom) - Math.max(top, viewTop));
}
