import type { ReactNode } from 'react';
import { useBloc, useBlocSelector, useBlocState } from '../../base/structure_bloc/bloc_react';
import { TradeListCubit } from '../bloc/trade_list_cubit';
import { GoodsEmptyView } from './goods_empty_view';
import { GoodsFilterBar } from './goods_filter_bar';
import { GoodsPagedList } from './goods_paged_list';
import './goods_list_view.css';

/** The trade list's filter bar and paged list, over the given holder or the one provided above. */
export function TradeListWidget(props: { cubit?: TradeListCubit }): ReactNode {
  return props.cubit ? <TradeListView cubit={props.cubit} /> : <ProvidedTradeListView />;
}

function ProvidedTradeListView(): ReactNode {
  return <TradeListView cubit={useBloc(TradeListCubit)} />;
}

function TradeListView(props: { cubit: TradeListCubit }): ReactNode {
  const { cubit } = props;
  const state = useBlocState(cubit);
  return (
    <div className="vomc-goods-list-view">
      <GoodsFilterBar
        filters={state.filters}
        openItem={state.openItem.value}
        onTap={(node, navigator, yAxis) => void cubit.openFilter({ context: navigator, index: node, yAxis })}
      />
      <TradeListBody cubit={cubit} />
    </div>
  );
}

function TradeListBody(props: { cubit: TradeListCubit }): ReactNode {
  const { cubit } = props;
  const listState = useBlocSelector(cubit, (s) => s.listState);
  return (
    <GoodsPagedList
      state={listState}
      onLoadMore={() => void cubit.loadList()}
      emptyTap={() => void cubit.loadList()}
      emptyBuilder={() => (
        <GoodsEmptyView
          tip="没有找到相关商品，换个姿势再试试"
          title="新上商品通知"
          subtitle="填写手机号,相关商品上架第一时间通知"
        />
      )}
    />
  );
}
