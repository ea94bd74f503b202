import type { ReactNode } from 'react';
import { RoutePlaceholder } from '../../common/widget/route_placeholder';

export interface ServiceDetailedPageProps {
  canChange: boolean | null;
  goodsImg: string | null;
  goodsName: string | null;
  goodsPrice: string | null;
  goodsNum: string | null;
  data: unknown[] | null;
  productId: string | null;
  productRegionCode: string | null;
  productCityCode: string | null;
}

/** The service detail page. */
export function ServiceDetailedPage(props: ServiceDetailedPageProps): ReactNode {
  return <RoutePlaceholder route="vomc/place_order/service_setailed_page" values={{ ...props }} />;
}
