import type { ReactNode } from 'react';
import { useBloc } from '../../base/structure_bloc/bloc_react';
import { ServiceListCubit } from '../bloc/service_list_cubit';
import { GoodsListView } from './goods_list_view';

/** The service list's filter bar and paged list, over the given holder or the one provided above. */
export function ServiceListWidget(props: { cubit?: ServiceListCubit }): ReactNode {
  return props.cubit ? <ServiceListView cubit={props.cubit} /> : <ProvidedServiceListView />;
}

function ProvidedServiceListView(): ReactNode {
  return <ServiceListView cubit={useBloc(ServiceListCubit)} />;
}

function ServiceListView(props: { cubit: ServiceListCubit }): ReactNode {
  return (
    <GoodsListView
      cubit={props.cubit}
      emptyTitle="专属服务"
      emptySubtitle="留下您的联系方式,专属规划师为您1对1服务"
      filtersLog="service list filters"
    />
  );
}
