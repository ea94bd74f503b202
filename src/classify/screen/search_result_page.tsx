import type { ReactNode } from 'react';
import { RoutePlaceholder } from '../../common/widget/route_placeholder';

/** The goods that match one keyword. */
export function SearchResultList(props: { keyword: string | null }): ReactNode {
  return <RoutePlaceholder route="vomc/search/result" values={{ ...props }} />;
}
