import { type ReactNode, useRef } from 'react';
import { useVomTheme } from '../../base/color_matching/vom_theme_context';
import { useWindowedList } from '../../base/ui/list/windowed_list';
import type { VomcListDataLoadState } from '../../common/bloc/vomc_list_data_load_state';
import { KGoodsItem } from '../../common/goods/k_goods_item';
import type { KGoodsItemBean } from '../../common/goods/k_goods_item_bean';
import { VomcListLoadListSliver, VomcListLoadMoreSliver } from '../../common/widget/vomc_list_load_sliver';
import './goods_paged_list.css';

/** The height taken for a card not yet drawn. */
const CARD_ESTIMATE = 124;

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

/**
 * The goods cards of a paged list with its footer; scrolling near the end asks
 * for more. Only the cards on and near the screen are drawn.
 */
export function GoodsPagedList<T extends KGoodsItemBean>(props: GoodsPagedListProps<T>): ReactNode {
  const { state, onLoadMore, emptyTap, emptyBuilder } = props;
  const theme = useVomTheme();
  const touchY = useRef<number | null>(null);
  const list = state.success?.list;
  const count = list?.length ?? 0;
  const keys = list ? list.map((item, i) => cardKey(item, i)) : [];
  const scrollRef = useRef<HTMLDivElement>(null);
  const beforeRef = useRef<HTMLDivElement>(null);
  const { range, onScroll } = useWindowedList({ scrollRef, beforeRef, keys, estimate: CARD_ESTIMATE });

  const atEnd = (el: HTMLElement) => el.scrollHeight - el.clientHeight - el.scrollTop <= 0.5;

  return (
    <div
      className="vomc-goods-paged-list"
      data-testid="goods-paged-list"
      // How many cards the list holds (only those near the screen are drawn).
      data-items={count}
      ref={scrollRef}
      onScroll={(e) => {
        onScroll();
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
        <div
          ref={beforeRef}
          className="vomc-goods-paged-list-spacer"
          style={{ height: range?.before ?? 0 }}
        />
        <VomcListLoadListSliver<T>
          state={state}
          itemKey={cardKey}
          itemBuilder={(item, i) =>
            range && (i < range.start || i >= range.end) ? null : (
              <KGoodsItem
                bean={item}
                theme={theme}
                showDivider={i < count - 1}
                pageUrl=""
                pageName=""
                trackCode=""
              />
            )
          }
          emptyTap={emptyTap}
          emptyBuilder={emptyBuilder}
        />
        <div className="vomc-goods-paged-list-spacer" style={{ height: range?.after ?? 0 }} />
        <VomcListLoadMoreSliver<T> state={state} />
      </div>
    </div>
  );
}

const cardKey = (item: KGoodsItemBean, index: number) => `${index}:${item.kId}`;
