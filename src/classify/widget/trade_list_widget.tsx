import type { ReactNode } from 'react';
import { useBloc } from '../../base/structure_bloc/bloc_react';
import { TradeListCubit } from '../bloc/trade_list_cubit';
import { GoodsListView } from './goods_list_view';

/** The trade list's filter bar and paged list, over the given holder or the one provided above. */
export function TradeListWidget(props: { cubit?: TradeListCubit }): ReactNode {
  return props.cubit ? <TradeListView cubit={props.cubit} /> : <ProvidedTradeListView />;
}

function ProvidedTradeListView(): ReactNode {
  return <TradeListView cubit={useBloc(TradeListCubit)} />;
}

function TradeListView(props: { cubit: TradeListCubit }): ReactNode {
  return (
    <GoodsListView
      cubit={props.cubit}
      emptyTitle="新上商品通知"
      emptySubtitle="填写手机号,相关商品上架第一时间通知"
    />
  );
}
