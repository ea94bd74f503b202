import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { DevHost } from './dev_host';
import { DevHostStore } from './dev_host_store';
import { parseSettings, settingsSearch } from './host_logic';

const store = new DevHostStore(
  parseSettings(window.location.search),
  window.location.origin,
  window.__devhostAnswers,
);
window.addEventListener('message', store.onMessage);
// Keep the address in step with the loaded settings, so a browser reload keeps them.
store.subscribe(() => {
  const search = settingsSearch(store.getState().loaded);
  if (window.location.search !== search) window.history.replaceState(null, '', search);
});
window.__devhost = store.api();

createRoot(document.getElementById('devhost')!).render(
  <StrictMode>
    <DevHost store={store} />
  </StrictMode>,
);
