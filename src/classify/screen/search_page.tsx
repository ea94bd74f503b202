import type { ReactNode } from 'react';
import { RoutePlaceholder } from '../../common/widget/route_placeholder';

/** The keyword input page; in return mode (`isPop`) it hands the keyword back. */
export function SearchPage(props: { keyword: string | null; isPop: boolean | null }): ReactNode {
  return <RoutePlaceholder route="vomc/search/page" values={{ ...props }} />;
}
