import type { ReactNode } from 'react';
import { useNavigator } from '../../base/app/navigator';
import { BlocProvider, useBloc, useBlocSelector } from '../../base/structure_bloc/bloc_react';
import type { GoodsListCubit, GoodsListFilter, GoodsListState } from '../bloc/goods_list_cubit';
import { searchFromList } from '../widget/goods_list_search';
import { SearchToolBar } from '../widget/search_tool_bar';
import '../widget/goods_list_view.css';

type ListType<S extends GoodsListState<F, T>, T, F extends GoodsListFilter> = abstract new (
  ...args: never[]
) => GoodsListCubit<S, T, F>;

/**
 * A goods list page: its holder, made once with the first load started, and
 * the search bar over the list that `children` shows.
 */
export function GoodsListPage<S extends GoodsListState<F, T>, T, F extends GoodsListFilter>(props: {
  type: ListType<S, T, F>;
  create: () => GoodsListCubit<S, T, F>;
  children: ReactNode;
}): ReactNode {
  return (
    <BlocProvider
      type={props.type}
      create={() => {
        const cubit = props.create();
        void cubit.loadList();
        return cubit;
      }}
    >
      <div className="vomc-goods-list-page">
        <GoodsListSearchBar type={props.type} />
        {props.children}
      </div>
    </BlocProvider>
  );
}

function GoodsListSearchBar<S extends GoodsListState<F, T>, T, F extends GoodsListFilter>(props: {
  type: ListType<S, T, F>;
}): ReactNode {
  const cubit = useBloc(props.type);
  const navigator = useNavigator();
  // The bar follows every state; only the keyword shows in it.
  useBlocSelector(cubit, (s) => s);
  return <SearchToolBar keyword={cubit.keyword} onSearch={() => void searchFromList(navigator, cubit)} />;
}
