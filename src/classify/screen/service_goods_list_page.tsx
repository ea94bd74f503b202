import type { ReactNode } from 'react';
import { RoutePlaceholder } from '../../common/widget/route_placeholder';

/** The service goods of one category. */
export function ServiceListScreen(props: { classCode: string | null }): ReactNode {
  return <RoutePlaceholder route="vomc/goods/service/list" values={{ ...props }} />;
}
