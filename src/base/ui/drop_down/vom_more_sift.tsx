import { type CSSProperties, type ReactNode, useReducer } from 'react';
import type { StackNavigator } from '../../app/navigator';
import { VomIcon } from '../icons/vom_icon';
import {
  MORE_SIFT_FOLD_COUNT,
  type MoreSiftModel,
  type MoreSiftSelection,
  moreSiftInit,
  moreSiftReducer,
  moreSiftVisibleCount,
} from './more_sift_state';
import { SiftFooter, SiftTag } from './sift_footer';
import { vomShowDropDownDialog } from './vom_drop_down_dialog';
import './vom_more_sift.css';

export interface VomShowDownMoreSiftOptions {
  navigator?: StackNavigator | null;
  data: MoreSiftModel[];
  /** One list of chosen tag indices per group; left unchanged, the panel works on a copy. */
  selected: MoreSiftSelection;
  /** Tags per row. */
  rowNum: number;
  /** Screen y under which the panel opens. */
  top: number;
}

/** Opens the multi-group filter; resolves with the selection on "确定", none when closed otherwise. */
export function vomShowDownMoreSiftDialog(
  options: VomShowDownMoreSiftOptions,
): Promise<MoreSiftSelection | undefined> {
  return vomShowDropDownDialog<MoreSiftSelection>({
    navigator: options.navigator,
    top: options.top,
    builder: (close) => (
      <MoreSift data={options.data} selected={options.selected} rowNum={options.rowNum} onConfirm={close} />
    ),
  });
}

export function MoreSift(props: {
  data: MoreSiftModel[];
  selected: MoreSiftSelection;
  rowNum: number;
  onConfirm: (selection: MoreSiftSelection) => void;
}): ReactNode {
  const [state, dispatch] = useReducer(moreSiftReducer, undefined, () =>
    moreSiftInit(props.data, props.selected),
  );
  return (
    <div className="vom-more-sift">
      <div className="vom-more-sift-groups">
        {state.data.map((group, g) => (
          <MoreSiftList
            // biome-ignore lint/suspicious/noArrayIndexKey: groups are fixed while the panel is open
            key={g}
            title={group.title}
            items={group.items}
            selected={state.selection[g]}
            rowNum={props.rowNum}
            expanded={state.expanded[g]}
            onTap={(index) => dispatch({ type: 'tap', group: g, index })}
            onFold={() => dispatch({ type: 'fold', group: g })}
          />
        ))}
      </div>
      <div className="vom-sift-line" />
      <SiftFooter
        onReset={() => dispatch({ type: 'reset' })}
        onConfirm={() => props.onConfirm(state.selection)}
      />
    </div>
  );
}

/** One group: its title with the fold control, and its tags. */
export function MoreSiftList(props: {
  title: string;
  items: string[];
  selected: readonly number[];
  rowNum: number;
  expanded: boolean;
  onTap: (index: number) => void;
  onFold: () => void;
}): ReactNode {
  const { items, expanded } = props;
  const shown = items.slice(0, moreSiftVisibleCount(items.length, expanded));
  return (
    <div className="vom-more-sift-group">
      <div className="vom-more-sift-head">
        <span className="vom-more-sift-title">{props.title}</span>
        {items.length > MORE_SIFT_FOLD_COUNT && (
          <button type="button" className="vom-more-sift-fold" onClick={props.onFold}>
            <span>{expanded ? '收起' : '全部'}</span>
            <VomIcon font="kit" code={expanded ? 0xe643 : 0xe640} size={10} />
          </button>
        )}
      </div>
      <div className="vom-sift-tags" style={{ '--vom-sift-row-num': props.rowNum } as CSSProperties}>
        {shown.map((label, i) => (
          <SiftTag
            // biome-ignore lint/suspicious/noArrayIndexKey: tags are identified by their index
            key={i}
            label={label}
            selected={props.selected.includes(i)}
            onTap={() => props.onTap(i)}
          />
        ))}
      </div>
    </div>
  );
}
