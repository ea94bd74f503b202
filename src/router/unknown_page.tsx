import type { ReactNode } from 'react';
import { WubAppBar } from '../base/ui/app_bar/wub_app_bar';

/** The page for a route name missing from the table. */
export function OnUnknownPage(): ReactNode {
  return (
    <>
      <WubAppBar />
      <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        页面未找到
      </div>
    </>
  );
}
