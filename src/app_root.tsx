import { unstableSetRender } from 'antd-mobile/es/utils/unstable-render';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { VomApp } from './base/app/vom_app';
import { devLog } from './common/tool/dev_log';
import { entryProps } from './router/entry';

// antd-mobile renders its toasts and dialogs through this under React 19.
unstableSetRender((node, container) => {
  const c = container as Element & { _vomRoot?: ReturnType<typeof createRoot> };
  c._vomRoot ??= createRoot(c);
  c._vomRoot.render(node);
  return async () => {
    await Promise.resolve();
    c._vomRoot?.unmount();
    delete c._vomRoot;
  };
});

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
