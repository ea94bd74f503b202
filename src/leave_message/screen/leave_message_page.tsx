import type { ReactNode } from 'react';
import { RoutePlaceholder } from '../../common/widget/route_placeholder';

/** The leave-a-message page. */
export function LeaveMessagePage(props: { imSessionId: string | null }): ReactNode {
  return <RoutePlaceholder route="vomc/leave_message" values={{ ...props }} />;
}
