import { devError } from './common/tool/dev_log';
import { bootFailed, watchBoot } from './router/boot_failure';
import { sendFirstRequests } from './router/first_requests';
import { firstRouteText, parseFirstRoute } from './router/first_route';
import { pageLoaders } from './router/page_loaders';
import { beginStartUp } from './router/start_up';

// The entry: for a known first route, the host calls and the route's first
// requests leave before the app's code has run; index.html asks for the page's
// files once they have left ("vom-entry").

watchBoot();
const routeText = firstRouteText();
const first = parseFirstRoute(routeText);
const entryDone = () => window.dispatchEvent(new Event('vom-entry'));
if (first.name !== undefined && Object.hasOwn(pageLoaders, first.name)) {
  beginStartUp().then(() => {
    sendFirstRequests(first);
    entryDone();
  }, entryDone);
} else entryDone();
import('./app_root').then(
  (app) => app.mountApp(routeText),
  (e: unknown) => {
    devError('app code failed:', e);
    bootFailed();
  },
);
