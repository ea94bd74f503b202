// The rows of the single-choice panels.

export interface SingleSelectRow {
  index: number;
  label: string;
  selected: boolean;
}

/** One row per index; the label is "" without a getter or a text; at most `selectedIndex` is current. */
export function singleSelectRows(
  itemCount: number,
  selectedIndex: number,
  strGetter?: (index: number) => string | null | undefined,
): SingleSelectRow[] {
  const rows: SingleSelectRow[] = [];
  for (let i = 0; i < itemCount; i++) {
    rows.push({ index: i, label: strGetter?.(i) ?? '', selected: i === selectedIndex });
  }
  return rows;
}
