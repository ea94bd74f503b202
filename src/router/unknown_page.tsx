import { type ReactNode, useLayoutEffect } from 'react';
import { WubAppBar } from '../base/ui/app_bar/wub_app_bar';
import { hideBootScreen } from './boot_screen';

/** The page for a route name missing from the table. */
export function OnUnknownPage(): ReactNode {
  useLayoutEffect(hideBootScreen, []);
  return (
    <>
      <WubAppBar />
      <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        页面未找到
      </div>
    </>
  );
}
