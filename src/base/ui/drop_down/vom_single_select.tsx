/*
 * Opens single-choice panels in a drop-down, either as full-width rows or as a grid of tags. Both
 * build their rows with the same function and keep no state of their own: a tap hands the row's
 * index straight to the dialog's close function, so there is no confirm step and the mark never
 * moves while the panel is open.
 */
import type { CSSProperties, ReactNode } from 'react';
import type { StackNavigator } from '../../app/navigator';
import { VomIcon } from '../icons/vom_icon';
import type { VomClose } from '../overlay/vom_overlay_route';
import { SiftTag } from './sift_footer';
import { singleSelectRows } from './single_select_state';
import { vomShowDropDownDialog } from './vom_drop_down_dialog';
import './vom_single_select.css';

export interface VomShowDropDownSingleChoiceOptions {
  navigator?: StackNavigator | null;
  /**
   * With 0 or less the panel opens without any rows and can only be closed without a result.
   */
  itemCount: number;
  /** The current option; one outside 0 … itemCount − 1 marks none. */
  selectedIndex: number;
  /**
   * Called once per row on each render with indices from 0. A null or undefined text, or no getter
   * at all, leaves the row's label empty.
   */
  strGetter?: (index: number) => string | null | undefined;
  /** Screen y under which the panel opens. */
  top: number;
}

/** Opens a list of full-width rows; resolves with the tapped index, none when closed otherwise. */
export function vomShowDropDownSingleChoice(
  options: VomShowDropDownSingleChoiceOptions,
): Promise<number | undefined> {
  return vomShowDropDownDialog<number>({
    navigator: options.navigator,
    top: options.top,
    // The dialog's close function serves directly as the tap handler, so the tapped index becomes
    // the promise's value. Index 0 is a real choice; callers must compare with undefined rather
    // than test for truthiness.
    builder: (close) => (
      <SingleSelect
        itemCount={options.itemCount}
        selectedIndex={options.selectedIndex}
        strGetter={options.strGetter}
        onTap={close}
      />
    ),
  });
}

export interface VomShowDropDownSingleFlowOptions {
  navigator?: StackNavigator | null;
  itemCount: number;
  /** Tags per row. */
  rowNum: number;
  /**
   * Follows the same rule as for the rows: an index outside the list marks no tag.
   */
  selectedIndex: number;
  strGetter: (index: number) => string;
  top: number;
}

/** Opens the options as flowing tags; resolves with the tapped index, none when closed otherwise. */
export function vomShowDropDownSingleFlow(
  options: VomShowDropDownSingleFlowOptions,
): Promise<number | undefined> {
  return vomShowDropDownDialog<number>({
    navigator: options.navigator,
    top: options.top,
    builder: (close) => (
      <SingleSelectFlow
        itemCount={options.itemCount}
        rowNum={options.rowNum}
        selectedIndex={options.selectedIndex}
        strGetter={options.strGetter}
        onTap={close}
      />
    ),
  });
}

/**
 * The current row stays tappable and yields its own index, so a caller cannot take a result to
 * mean that the choice changed.
 */
function SingleSelect(props: {
  itemCount: number;
  selectedIndex: number;
  strGetter?: (index: number) => string | null | undefined;
  onTap: VomClose<number>;
}): ReactNode {
  const rows = singleSelectRows(props.itemCount, props.selectedIndex, props.strGetter);
  return (
    <div className="vom-single-select">
      {rows.map((row) => (
        <button
          type="button"
          key={row.index}
          className={row.selected ? 'vom-single-select-row vom-selected' : 'vom-single-select-row'}
          aria-pressed={row.selected}
          onClick={() => props.onTap(row.index)}
        >
          <span className="vom-single-select-label">{row.label}</span>
          {row.selected && <VomIcon font="kit" code={0xe644} size={12} className="vom-single-select-check" />}
        </button>
      ))}
    </div>
  );
}

/**
 * Differs from the row list in its layout and in using the shared tag button, which shows the
 * choice by its style and has no check icon.
 */
function SingleSelectFlow(props: {
  itemCount: number;
  rowNum: number;
  selectedIndex: number;
  strGetter: (index: number) => string;
  onTap: VomClose<number>;
}): ReactNode {
  // The index serves as both the key and the result, so options with equal labels remain distinct.
  const rows = singleSelectRows(props.itemCount, props.selectedIndex, props.strGetter);
  return (
    <div className="vom-single-flow">
      <div className="vom-sift-tags" style={{ '--vom-sift-row-num': props.rowNum } as CSSProperties}>
        {rows.map((row) => (
          <SiftTag
            key={row.index}
            label={row.label}
            selected={row.selected}
            onTap={() => props.onTap(row.index)}
          />
        ))}
      </div>
    </div>
  );
}
