/*
 * Draws a goods list from one cubit: a filter bar on top and the paged cards below. The outer
 * component follows the whole cubit state, because the bar needs both the filters and the open
 * item, while the memoised body selects the list part alone. Taps on the bar, page requests and
 * retries all go back to the cubit, and the state it emits then redraws whichever part reads it.
 */
import { memo, type ReactNode, useEffect } from 'react';
import { useBlocSelector, useBlocState } from '../../base/structure_bloc/bloc_react';
import type { KGoodsItemBean } from '../../common/goods/k_goods_item_bean';
import { devLog } from '../../common/tool/dev_log';
import { whenFirstContent } from '../../common/tool/first_content';
import type { GoodsListCubit, GoodsListFilter, GoodsListState } from '../bloc/goods_list_cubit';
import { GoodsEmptyView } from './goods_empty_view';
import { type GoodsFilter, GoodsFilterBar } from './goods_filter_bar';
import { GoodsPagedList } from './goods_paged_list';
import './goods_list_view.css';

export interface GoodsListViewProps<F extends GoodsFilter & GoodsListFilter, T extends KGoodsItemBean> {
  cubit: GoodsListCubit<GoodsListState<F, T>, T, F>;
  /** The consultation card of an empty list. */
  emptyTitle: string;
  emptySubtitle: string;
  /** When given, the shown filters are logged under this label. */
  filtersLog?: string;
}

/** A goods list's filter bar over its paged list. */
export function GoodsListView<F extends GoodsFilter & GoodsListFilter, T extends KGoodsItemBean>(
  props: GoodsListViewProps<F, T>,
): ReactNode {
  const { cubit } = props;
  const state = useBlocState(cubit);
  // Runs during render, so the same filters are logged again when another state change, such as a
  // panel opening, redraws the view.
  if (state.filters && props.filtersLog) devLog(props.filtersLog, state.filters);
  // Null filters and an empty array both give false. The effect depends on this boolean rather
  // than on the array, so replacing one non-empty array with another does not start a second
  // prefetch.
  const hasFilters = (state.filters?.length ?? 0) > 0;
  useEffect(() => {
    if (hasFilters) void whenFirstContent().then(() => cubit.prefetchPanels());
  }, [hasFilters, cubit]);
  return (
    <div className="vomc-goods-list-view">
      <GoodsFilterBar
        filters={state.filters}
        openItem={state.openItem.value}
        onTap={(f, navigator, yAxis) => void cubit.openFilter({ context: navigator, index: f, yAxis })}
      />
      <GoodsListBody {...props} />
    </div>
  );
}

/** Rebuilt only on a new list state, not when a filter panel opens or closes. */
const GoodsListBody = memo(function GoodsListBody<
  F extends GoodsFilter & GoodsListFilter,
  T extends KGoodsItemBean,
>(props: GoodsListViewProps<F, T>): ReactNode {
  const { cubit, emptyTitle, emptySubtitle } = props;
  // The memo skips a parent redraw while the cubit and the texts stay the same, which leaves this
  // selection as what redraws the body.
  const listState = useBlocSelector(cubit, (s) => s.listState);
  return (
    <GoodsPagedList
      state={listState}
      onLoadMore={() => void cubit.loadList()}
      emptyTap={() => void cubit.loadList()}
      emptyBuilder={() => (
        <GoodsEmptyView tip="没有找到相关商品，换个姿势再试试" title={emptyTitle} subtitle={emptySubtitle} />
      )}
    />
  );
}) as <F extends GoodsFilter & GoodsListFilter, T extends KGoodsItemBean>(
  props: GoodsListViewProps<F, T>,
) => ReactNode;
