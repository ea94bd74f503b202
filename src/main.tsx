import { unstableSetRender } from 'antd-mobile';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { VomApp } from './base/app/vom_app';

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

function firstRoute(): string {
  return new URLSearchParams(window.location.search).get('route') ?? '/';
}

createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <VomApp pages={{}} initialRoute={firstRoute()} onUnknownPage={() => <div>页面未找到</div>} useHistory />
  </StrictMode>,
);
