import type { ReactNode } from 'react';
import type { StackNavigator } from '../../app/navigator';
import type { VomClose } from '../overlay/vom_overlay_route';
import { VomBottomDialog, vomShowBottomDialog } from './vom_bottom_dialog';
import './vom_bottom_dialog.css';

export interface VomShowBottomSelectOptions<T> {
  navigator?: StackNavigator | null;
  data: T[];
  /** A line above the rows. */
  describe?: string;
  /** Adds a "取消" row at the bottom. */
  showCancel?: boolean;
  /** The label of an item; its text form when absent or when it gives no text. */
  strBuilder?: (item: T) => string | null | undefined;
}

/** A sheet to pick one item from; resolves with the item, none after "取消", a drag, a tap outside or back. */
export function vomShowBottomSelect<T>(options: VomShowBottomSelectOptions<T>): Promise<T | undefined> {
  return vomShowBottomDialog<T>({
    navigator: options.navigator,
    clipBehavior: 'hardEdge',
    builder: (close) => (
      <BottomSelect
        data={options.data}
        describe={options.describe}
        showCancel={options.showCancel}
        strBuilder={options.strBuilder}
        close={close}
      />
    ),
  });
}

function BottomSelect<T>(props: {
  data: T[];
  describe?: string;
  showCancel?: boolean;
  strBuilder?: (item: T) => string | null | undefined;
  close: VomClose<T>;
}): ReactNode {
  const { data, strBuilder, close } = props;
  return (
    <VomBottomDialog
      title={
        props.describe !== undefined ? <div className="vom-select-describe">{props.describe}</div> : undefined
      }
      contentPadding={0}
      content={
        <div className="vom-select-list">
          {data.map((item, i) => (
            <button
              type="button"
              // biome-ignore lint/suspicious/noArrayIndexKey: rows follow the given list
              key={i}
              className="vom-select-item"
              onClick={() => close(item)}
            >
              {strBuilder?.(item) ?? String(item)}
            </button>
          ))}
        </div>
      }
      action={
        props.showCancel === true ? (
          <button type="button" className="vom-select-cancel" onClick={() => close()}>
            取消
          </button>
        ) : undefined
      }
    />
  );
}
