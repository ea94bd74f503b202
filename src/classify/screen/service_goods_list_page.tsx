import type { ReactNode } from 'react';
import { useNavigator } from '../../base/app/navigator';
import { BlocProvider, useBloc, useBlocSelector } from '../../base/structure_bloc/bloc_react';
import { ServiceListCubit } from '../bloc/service_list_cubit';
import { searchFromList } from '../widget/goods_list_search';
import { SearchToolBar } from '../widget/search_tool_bar';
import { ServiceListWidget } from '../widget/service_list_widget';
import '../widget/goods_list_view.css';

/** The service goods of one category. */
export function ServiceListScreen(props: { classCode: string | null }): ReactNode {
  return (
    <BlocProvider
      type={ServiceListCubit}
      create={() => {
        const cubit = new ServiceListCubit({ classCode: props.classCode });
        void cubit.loadList();
        return cubit;
      }}
    >
      <div className="vomc-goods-list-page">
        <ServiceListSearchBar />
        <ServiceListWidget />
      </div>
    </BlocProvider>
  );
}

function ServiceListSearchBar(): ReactNode {
  const cubit = useBloc(ServiceListCubit);
  const navigator = useNavigator();
  // The bar follows every state; only the keyword shows in it.
  useBlocSelector(cubit, (s) => s);
  return <SearchToolBar keyword={cubit.keyword} onSearch={() => void searchFromList(navigator, cubit)} />;
}
