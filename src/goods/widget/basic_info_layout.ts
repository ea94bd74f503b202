// Facts flow two to a line where they fit: each takes at least half the
// width less one and at most the whole width; a longer one takes its own line.

/** Lines shown while folded. */
export const BASIC_INFO_FOLDED_LINES = 5;

/** The line of each item, laid left to right in `lineWidth`. */
export function basicInfoLines(widths: readonly number[], lineWidth: number): number[] {
  const min = lineWidth / 2 - 1;
  const lines: number[] = [];
  let line = 0;
  let used = 0;
  for (const natural of widths) {
    const w = Math.min(Math.max(natural, min), lineWidth);
    if (used > 0 && used + w > lineWidth + 0.5) {
      line++;
      used = 0;
    }
    lines.push(line);
    used += w;
  }
  return lines;
}

export interface BasicInfoFold {
  /** Whether the facts need more lines than the folded view shows. */
  overflow: boolean;
  /** How many facts the folded view shows. */
  foldedCount: number;
}

export function basicInfoFold(widths: readonly number[], lineWidth: number): BasicInfoFold {
  const lines = basicInfoLines(widths, lineWidth);
  const foldedCount = lines.filter((l) => l < BASIC_INFO_FOLDED_LINES).length;
  return { overflow: foldedCount < lines.length, foldedCount };
}
