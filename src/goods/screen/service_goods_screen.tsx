import type { ReactNode } from 'react';
import { RoutePlaceholder } from '../../common/widget/route_placeholder';

/** The service goods details page. */
export function ServiceGoodsScreen(props: { productId: string | null }): ReactNode {
  return <RoutePlaceholder route="vomc/goods/details/service" values={{ ...props }} />;
}
