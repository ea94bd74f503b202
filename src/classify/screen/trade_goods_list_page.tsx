import type { ReactNode } from 'react';
import type { JsonMap } from '../../base/util/json_read';
import { RoutePlaceholder } from '../../common/widget/route_placeholder';

/** The trade goods of one trade class; `field` holds preset filter values. */
export function TradeListScreen(props: { classCode: string | null; field: JsonMap | null }): ReactNode {
  return <RoutePlaceholder route="vomc/goods/trade/list" values={{ ...props }} />;
}
