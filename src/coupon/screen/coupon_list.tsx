import type { ReactNode } from 'react';
import { RoutePlaceholder } from '../../common/widget/route_placeholder';

/** The coupon lists. */
export function CouponList(): ReactNode {
  return <RoutePlaceholder route="vomc/coupon/list" />;
}
