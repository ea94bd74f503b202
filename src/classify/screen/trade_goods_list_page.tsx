import type { ReactNode } from 'react';
import type { JsonMap } from '../../base/util/json_read';
import { TradeListCubit } from '../bloc/trade_list_cubit';
import { TradeListWidget } from '../widget/trade_list_widget';
import { GoodsListPage } from './goods_list_page';

/** The trade goods of one trade class; `field` holds preset filter values. */
export function TradeListScreen(props: { classCode: string | null; field: JsonMap | null }): ReactNode {
  return (
    <GoodsListPage
      type={TradeListCubit}
      create={() => new TradeListCubit(props.classCode, { inAttr: props.field })}
    >
      <TradeListWidget />
    </GoodsListPage>
  );
}
