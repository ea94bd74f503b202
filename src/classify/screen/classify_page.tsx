import type { ReactNode } from 'react';
import { RoutePlaceholder } from '../../common/widget/route_placeholder';

/** The category page. */
export function ClassifyPage(): ReactNode {
  return <RoutePlaceholder route="vomc/classify/page" />;
}
