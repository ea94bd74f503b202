import { type ReactNode, useRef } from 'react';
import { useVomTheme } from '../../base/color_matching/vom_theme_context';
import type { VomcListDataLoadState } from '../../common/bloc/vomc_list_data_load_state';
import { KGoodsItem } from '../../common/goods/k_goods_item';
import type { KGoodsItemBean } from '../../common/goods/k_goods_item_bean';
import { VomcListLoadListSliver, VomcListLoadMoreSliver } from '../../common/widget/vomc_list_load_sliver';
import './goods_paged_list.css';

/** The next page is asked for when this much or less remains below the view. */
export const LOAD_MORE_EXTENT = 100;

/** Whether a scroll position is near enough to the end to ask for the next page. */
export function nearListEnd(el: { scrollHeight: number; clientHeight: number; scrollTop: number }): boolean {
  const remaining = el.scrollHeight - el.clientHeight - el.scrollTop;
  return remaining >= 0 && remaining <= LOAD_MORE_EXTENT;
}

export interface GoodsPagedListProps<T extends KGoodsItemBean> {
  state: VomcListDataLoadState<T>;
  /** Asked near the end and on a pull past it; the holder decides whether anything loads. */
  onLoadMore: () => void;
  /** Retry of the error view. */
  emptyTap: () => void;
  /** Shown in place of an empty list. */
  emptyBuilder: () => ReactNode;
}

/** The goods cards of a paged list with its footer; scrolling near the end asks for more. */
export function GoodsPagedList<T extends KGoodsItemBean>(props: GoodsPagedListProps<T>): ReactNode {
  const { state, onLoadMore, emptyTap, emptyBuilder } = props;
  const theme = useVomTheme();
  const touchY = useRef<number | null>(null);
  const count = state.success?.list.length ?? 0;

  const atEnd = (el: HTMLElement) => el.scrollHeight - el.clientHeight - el.scrollTop <= 0.5;

  return (
    <div
      className="vomc-goods-paged-list"
      data-testid="goods-paged-list"
      onScroll={(e) => {
        if (nearListEnd(e.currentTarget)) onLoadMore();
      }}
      // A pull past the end: the wheel or a finger moving up while at the bottom.
      onWheel={(e) => {
        if (e.deltaY > 0 && atEnd(e.currentTarget)) onLoadMore();
      }}
      onTouchStart={(e) => {
        touchY.current = e.touches[0]?.clientY ?? null;
      }}
      onTouchMove={(e) => {
        const y = e.touches[0]?.clientY;
        const from = touchY.current;
        if (y === undefined || from === null) return;
        if (y < from && atEnd(e.currentTarget)) onLoadMore();
        touchY.current = y;
      }}
      onTouchEnd={() => {
        touchY.current = null;
      }}
    >
      <div className="vomc-goods-paged-list-content">
        <VomcListLoadListSliver<T>
          state={state}
          itemKey={(item, i) => `${i}:${item.kId}`}
          itemBuilder={(item, i) => (
            <KGoodsItem
              bean={item}
              theme={theme}
              showDivider={i < count - 1}
              pageUrl=""
              pageName=""
              trackCode=""
            />
          )}
          emptyTap={emptyTap}
          emptyBuilder={emptyBuilder}
        />
        <VomcListLoadMoreSliver<T> state={state} />
      </div>
    </div>
  );
}
