import type { ReactNode } from 'react';
import { RoutePlaceholder } from '../../common/widget/route_placeholder';
import type { SettleData } from '../model/settle_data';

export interface PlaceOrderScreenProps {
  /** The buy-now goods; none when the host opens the page for its cart. */
  settleData: SettleData | null;
  cartId: string | null;
}

/** The confirm-order page. */
export function PlaceOrderScreen(props: PlaceOrderScreenProps): ReactNode {
  return (
    <RoutePlaceholder
      route="vom/place_order"
      values={{ settleData: props.settleData ? 'SettleData' : null, cartId: props.cartId }}
    />
  );
}
