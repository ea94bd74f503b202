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

/** Whether `v` reads back the same from JSON text: plain maps, lists, text, finite numbers, booleans, null. */
function isPlainJson(v: unknown, depth = 0): boolean {
  if (depth > 64) return false;
  if (v === null || typeof v === 'string' || typeof v === 'boolean') return true;
  if (typeof v === 'number') return Number.isFinite(v) && !Object.is(v, -0);
  if (Array.isArray(v)) {
    return Object.keys(v).length === v.length && v.every((x) => isPlainJson(x, depth + 1));
  }
  if (typeof v !== 'object') return false;
  const proto = Object.getPrototypeOf(v);
  if (proto !== Object.prototype && proto !== null) return false;
  return Object.values(v).every((x) => isPlainJson(x, depth + 1));
}

/**
 * The module's address (`href`, its other query parameters kept) that opens at
 * the route `name` with `args` as first route; null when the arguments would
 * not read back the same.
 */
export function firstRouteAddress(name: string, args: unknown, href: string): string | null {
  if (args !== undefined && !isPlainJson(args)) return null;
  const url = new URL(href);
  url.searchParams.set(
    'route',
    JSON.stringify(args === undefined ? { path: name } : { path: name, parameter: args }),
  );
  return url.href;
}

/** Opens the module anew at `address`, in the place of this document's history entry. */
export function reloadAt(address: string): void {
  window.location.replace(address);
}
