import type { RouteSettings } from '../base/app/navigator';
import { isJsonMap } from '../base/util/json_read';
import { devLog } from '../common/tool/dev_log';

/** The first route's text from the embedding page's "route" query parameter; "/" when absent. */
export function firstRouteText(search: string = window.location.search): string {
  return new URLSearchParams(search).get('route') ?? '/';
}

/** The entry and the app root both read the first route: each text is reported once. */
const reported = new Set<string>();

function report(text: string, message: string): void {
  if (reported.has(text)) return;
  reported.add(text);
  devLog(message);
}

/**
 * A plain route name, or JSON `{path, parameter}`. JSON without `path`, JSON
 * that is no object, and text that is no JSON are taken whole as the name.
 * Only text meant as JSON (starting with "{") that cannot be read is reported.
 */
export function parseFirstRoute(text: string): RouteSettings {
  if (!text.trimStart().startsWith('{')) return { name: text };
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch (e) {
    report(text, `first route is no JSON: ${e instanceof Error ? e.message : String(e)}`);
    return { name: text };
  }
  if (!isJsonMap(value) || !Object.hasOwn(value, 'path')) return { name: text };
  if (typeof value.path !== 'string') {
    report(text, 'first route: path is not text');
    return { name: text };
  }
  return { name: value.path, arguments: Object.hasOwn(value, 'parameter') ? value.parameter : undefined };
}
