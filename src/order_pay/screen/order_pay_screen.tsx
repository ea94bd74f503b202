import type { ReactNode } from 'react';
import { RoutePlaceholder } from '../../common/widget/route_placeholder';

export interface OrderPayScreenProps {
  cusOrderId: string | null;
  paySurplus: number | null;
  /** Maps with `productType` and `classCode`. */
  formats: unknown[] | null;
}

/** The cashier. */
export function OrderPayScreen(props: OrderPayScreenProps): ReactNode {
  return <RoutePlaceholder route="vom/order_pay/pay" values={{ ...props }} />;
}
