import type { ReactNode } from 'react';
import { RoutePlaceholder } from '../../common/widget/route_placeholder';

export interface ServiceProgressPageProps {
  goodsImg: string | null;
  goodsName: string | null;
  goodsSku: string | null;
  orderDetailsId: string | null;
  productStyle: string | null;
}

/** The service progress of an order. */
export function ServiceProgressPage(props: ServiceProgressPageProps): ReactNode {
  return <RoutePlaceholder route="vomc/service_progress" values={{ ...props }} />;
}
