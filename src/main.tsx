import { devError } from './common/tool/dev_log';
import { sendFirstRequests } from './router/first_requests';
import { firstRouteText, parseFirstRoute } from './router/first_route';
import { beginStartUp } from './router/start_gate';

// The entry: the host calls and the first route's requests leave before the
// app's code (preloaded beside this file) has run.

const routeText = firstRouteText();
beginStartUp().then(
  () => sendFirstRequests(parseFirstRoute(routeText)),
  () => {},
);
import('./app_root').then(
  (app) => app.mountApp(routeText),
  (e: unknown) => devError('app code failed:', e),
);
