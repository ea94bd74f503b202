/*
 * Gathers what the app root needs to open at the host's first route: the text goes on unparsed
 * beside parseFirstRoute, which splits it into name and arguments.
 */
import type { VomAppProps } from '../base/app/vom_app';
import { parseFirstRoute } from './first_route';
import { InitialPage } from './start_gate';
import { OnUnknownPage } from './unknown_page';
import { WubRoutes } from './wub_routes';

/** The app root's settings for the host's first route text. */
export function entryProps(initialRoute: string): VomAppProps {
  return {
    pages: new WubRoutes().getAllPages(),
    initialRoute,
    urlParse: parseFirstRoute,
    onInitialPage: (page) => <InitialPage child={page} />,
    onUnknownPage: () => <OnUnknownPage />,
  };
}
