/*
 * Builds a `ServiceListCubit` from the given class code, null included, and shows the service list
 * in the common goods page, without handing the widget a cubit prop.
 */
import type { ReactNode } from 'react';
import { ServiceListCubit } from '../bloc/service_list_cubit';
import { ServiceListWidget } from '../widget/service_list_widget';
import { GoodsListPage } from './goods_list_page';

/** The service goods of one category. */
export function ServiceListScreen(props: { classCode: string | null }): ReactNode {
  return (
    <GoodsListPage
      type={ServiceListCubit}
      create={() => new ServiceListCubit({ classCode: props.classCode })}
    >
      <ServiceListWidget />
    </GoodsListPage>
  );
}
