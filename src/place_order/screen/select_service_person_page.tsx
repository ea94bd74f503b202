import type { ReactNode } from 'react';
import { RoutePlaceholder } from '../../common/widget/route_placeholder';

export interface SelectServicePersonPageProps {
  productId: string | null;
  packageId: string | null;
  serviceItemCode: string | null;
  serviceItemId: string | null;
  productRegionCode: string | null;
  productCityCode: string | null;
}

/** The choice of service persons. */
export function SelectServicePersonPage(props: SelectServicePersonPageProps): ReactNode {
  return <RoutePlaceholder route="vomc/place_order/select_service_person" values={{ ...props }} />;
}
