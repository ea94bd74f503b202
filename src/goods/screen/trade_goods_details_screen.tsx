import type { ReactNode } from 'react';
import { RoutePlaceholder } from '../../common/widget/route_placeholder';

/** The trade goods details page. */
export function TradeGoodsDetailsScreen(props: { productId: string | null }): ReactNode {
  return <RoutePlaceholder route="vomc/goods/details/trade" values={{ ...props }} />;
}
