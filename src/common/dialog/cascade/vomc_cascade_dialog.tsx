/*
 * Opens a drop-down panel in which a tree is narrowed column by column, and hands back the chosen
 * path. The opening function prepares the starting path, and the component then keeps the current
 * one in its state. Each tap replaces that path through cascadeTap, and the rows of every column
 * are derived from it again on render. Nothing reaches the caller until the confirm button passes
 * the path to the closing callback.
 */
import { type ReactNode, useState } from 'react';
import type { StackNavigator } from '../../../base/app/navigator';
import type { CascadeUnit } from '../../../base/ui/drop_down/cascade_unit';
import { SiftFooter } from '../../../base/ui/drop_down/sift_footer';
import { vomShowDropDownDialog } from '../../../base/ui/drop_down/vom_drop_down_dialog';
import { VomIcon } from '../../../base/ui/icons/vom_icon';
import type { VomClose } from '../../../base/ui/overlay/vom_overlay_route';
import {
  type CascadePath,
  cascadeIsSelected,
  cascadeLevelData,
  cascadeReset,
  cascadeTap,
  copyCascadePath,
  defaultCascadePath,
} from './cascade_selection';
import './vomc_cascade_dialog.css';

// The drop-down that shows a filter tree as side-by-side columns; several rows
// of the last column can be ticked.

const COLUMN_COLORS = ['#f0f0f0', '#f8f8f8', '#ffffff'];
/**
 * Both lists are indexed with Math.min(c, 2), so columns after the third reuse its colours. A
 * selected row takes the background of the column to its right (#f8f8f8 in column 0), except in
 * the last entry, which has no further colour to take.
 */
const SELECTED_ROW_COLORS = ['#f8f8f8', '#ffffff', '#ffffff'];

export interface VomcShowDownCascadeDialogOptions {
  navigator?: StackNavigator | null;
  data: readonly CascadeUnit[];
  /** The number of columns. */
  level: number;
  /** The path of an earlier confirm; the first rows and {0} when absent. It is never changed. */
  selected?: CascadePath | null;
  /** Screen y under which the panel opens. */
  top: number;
}

/** Resolves with the path on "确定", none when the panel is closed otherwise. */
export function vomcShowDownCascadeDialog(
  options: VomcShowDownCascadeDialogOptions,
): Promise<CascadePath | undefined> {
  const { data, level } = options;
  // Copied before the panel opens, so the panel and the caller never share a set. A given path is
  // used as it stands and should have `level` entries, the last of them a set.
  const working = options.selected ? copyCascadePath(options.selected) : defaultCascadePath(level);
  return vomShowDropDownDialog<CascadePath>({
    navigator: options.navigator,
    top: options.top,
    builder: (close) => <Cascade data={data} level={level} initial={working} onConfirm={close} />,
  });
}

/**
 * `initial` only seeds the state when the component mounts; a later value is ignored.
 */
export interface CascadeProps {
  data: readonly CascadeUnit[];
  level: number;
  initial: CascadePath;
  onConfirm: VomClose<CascadePath>;
}

export function Cascade(props: CascadeProps): ReactNode {
  const { data, level } = props;
  const [path, setPath] = useState<CascadePath>(props.initial);
  const columns: ReactNode[] = [];
  for (let c = 0; c < level; c++) {
    const last = c === level - 1;
    // Empty when nothing is chosen to the left or the chosen row has no children. The column is
    // still drawn, so the panel keeps `level` columns.
    const rows = cascadeLevelData(data, path, c);
    columns.push(
      <div
        key={c}
        className={last ? 'vomc-cascade-column vomc-last' : 'vomc-cascade-column'}
        style={{ background: COLUMN_COLORS[Math.min(c, 2)] }}
      >
        {rows.map((unit, r) => {
          const selected = cascadeIsSelected(path, level, c, r);
          return (
            <button
              // biome-ignore lint/suspicious/noArrayIndexKey: rows are addressed by index
              key={r}
              type="button"
              className={selected ? 'vomc-cascade-row vom-selected' : 'vomc-cascade-row'}
              style={selected ? { background: SELECTED_ROW_COLORS[Math.min(c, 2)] } : undefined}
              aria-pressed={selected}
              onClick={() => setPath((p) => cascadeTap(p, level, c, r))}
            >
              <span className="vomc-cascade-name">{unit.name}</span>
              {last && selected && r !== 0 && (
                <span className="vomc-cascade-check">
                  <VomIcon font="kit" code={0xe63c} size={14} />
                </span>
              )}
            </button>
          );
        })}
      </div>,
    );
  }
  // Confirm does not ask for a complete choice: with three columns and only the first one tapped,
  // the caller gets a path such as [1, null, {}].
  return (
    <div className="vomc-cascade">
      <div className="vomc-cascade-columns">{columns}</div>
      <SiftFooter onReset={() => setPath(cascadeReset(level))} onConfirm={() => props.onConfirm(path)} />
    </div>
  );
}
