import type { RouteSettings } from '../base/app/navigator';
import { isJsonMap } from '../base/util/json_read';
import { devLog } from '../common/tool/dev_log';

/** The first route's text from the embedding page's "route" query parameter; "/" when absent. */
export function firstRouteText(search: string = window.location.search): string {
  return new URLSearchParams(search).get('route') ?? '/';
}

/**
 * A plain route name, or JSON `{path, parameter}`. JSON without `path`, JSON
 * that is no object, and text that is no JSON are taken whole as the name.
 */
export function parseFirstRoute(text: string): RouteSettings {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch (e) {
    devLog('first route is no JSON:', e);
    return { name: text };
  }
  if (!isJsonMap(value)) {
    devLog('first route is no JSON object');
    return { name: text };
  }
  if (!Object.hasOwn(value, 'path')) return { name: text };
  if (typeof value.path !== 'string') {
    devLog('first route: path is not text');
    return { name: text };
  }
  return { name: value.path, arguments: Object.hasOwn(value, 'parameter') ? value.parameter : undefined };
}
