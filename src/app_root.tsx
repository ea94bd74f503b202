import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { VomApp } from './base/app/vom_app';
import { devLog } from './common/tool/dev_log';
import { entryProps } from './router/entry';

/** Shows the app root for the host's first route text. */
export function mountApp(routeText: string): void {
  const props = entryProps(routeText);
  devLog(`route=${props.initialRoute}`);
  createRoot(document.getElementById('root')!).render(
    <StrictMode>
      <VomApp {...props} useHistory />
    </StrictMode>,
  );
}
