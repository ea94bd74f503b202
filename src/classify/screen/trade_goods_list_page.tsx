import type { ReactNode } from 'react';
import { useNavigator } from '../../base/app/navigator';
import { BlocProvider, useBloc, useBlocSelector } from '../../base/structure_bloc/bloc_react';
import type { JsonMap } from '../../base/util/json_read';
import { TradeListCubit } from '../bloc/trade_list_cubit';
import { searchFromList } from '../widget/goods_list_search';
import { SearchToolBar } from '../widget/search_tool_bar';
import { TradeListWidget } from '../widget/trade_list_widget';
import '../widget/goods_list_view.css';

/** The trade goods of one trade class; `field` holds preset filter values. */
export function TradeListScreen(props: { classCode: string | null; field: JsonMap | null }): ReactNode {
  return (
    <BlocProvider
      type={TradeListCubit}
      create={() => {
        const cubit = new TradeListCubit(props.classCode, { inAttr: props.field });
        void cubit.loadList();
        return cubit;
      }}
    >
      <div className="vomc-goods-list-page">
        <TradeListSearchBar />
        <TradeListWidget />
      </div>
    </BlocProvider>
  );
}

function TradeListSearchBar(): ReactNode {
  const cubit = useBloc(TradeListCubit);
  const navigator = useNavigator();
  useBlocSelector(cubit, (s) => s);
  return <SearchToolBar keyword={cubit.keyword} onSearch={() => void searchFromList(navigator, cubit)} />;
}
