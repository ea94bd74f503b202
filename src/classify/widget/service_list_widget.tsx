import type { ReactNode } from 'react';
import { useBloc, useBlocSelector, useBlocState } from '../../base/structure_bloc/bloc_react';
import { devLog } from '../../common/tool/dev_log';
import { ServiceListCubit } from '../bloc/service_list_cubit';
import { GoodsEmptyView } from './goods_empty_view';
import { GoodsFilterBar } from './goods_filter_bar';
import { GoodsPagedList } from './goods_paged_list';
import './goods_list_view.css';

/** The service list's filter bar and paged list, over the given holder or the one provided above. */
export function ServiceListWidget(props: { cubit?: ServiceListCubit }): ReactNode {
  return props.cubit ? <ServiceListView cubit={props.cubit} /> : <ProvidedServiceListView />;
}

function ProvidedServiceListView(): ReactNode {
  return <ServiceListView cubit={useBloc(ServiceListCubit)} />;
}

function ServiceListView(props: { cubit: ServiceListCubit }): ReactNode {
  const { cubit } = props;
  const state = useBlocState(cubit);
  if (state.filters) devLog('service list filters', state.filters);
  return (
    <div className="vomc-goods-list-view">
      <GoodsFilterBar
        filters={state.filters}
        openItem={state.openItem.value}
        onTap={(f, navigator, yAxis) => void cubit.openFilter({ context: navigator, index: f, yAxis })}
      />
      <ServiceListBody cubit={cubit} />
    </div>
  );
}

/** Rebuilt only on a new list state. */
function ServiceListBody(props: { cubit: ServiceListCubit }): ReactNode {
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
          title="专属服务"
          subtitle="留下您的联系方式,专属规划师为您1对1服务"
        />
      )}
    />
  );
}
