/*
 * Checks the dev host's sample routes against the server's fixtures, without a browser or a
 * running server. Each sample text is parsed into a route name and arguments, and a table keyed by
 * route name asks the fixtures for what that page would show first, using those arguments. One
 * test finds table routes that lack a sample, and the others require a count above zero for each
 * sample that the table knows.
 */
import { describe, expect, it } from 'vitest';
import { fixtureModules } from '../server/fixtures/index.js';
import { parseFirstRoute } from '../src/router/first_route';
import { ROUTE_SAMPLES } from './host_logic';

// Every sample first route of a page that shows stand-in data opens with content.

/** The stand-in's reply for a path and body. */
function reply(path: string, body: unknown = null): { code: unknown; data: unknown } {
  // Own keys only, so an inherited name such as "toString" matches no module. The first module
  // that has the path wins.
  const owner = fixtureModules.find((m) => Object.hasOwn(m, path));
  if (!owner) throw new Error(`the stand-in has no ${path}`);
  const entry = owner[path];
  // An entry is a fixed reply or a function of the body. The other two arguments are placeholders,
  // so an entry that reads a property of the third would throw here.
  return (typeof entry === 'function' ? entry(body, {}, null as never) : entry) as {
    code: unknown;
    data: unknown;
  };
}

const records = (path: string, body: Record<string, unknown>): unknown[] => {
  // The body is spread last, so a caller can override the paging defaults.
  const r = reply(path, { start: 1, limit: 10, sort: 0, ...body });
  expect(r.code).toBe(200);
  // Null data or absent records count as an empty list, so the sample fails on its count and not
  // with a TypeError.
  return ((r.data as { records?: unknown[] } | null)?.records ?? []) as unknown[];
};

const text = (args: unknown, key: string): string => {
  // Optional chaining lets a sample without arguments fail at the type check below, not with a
  // thrown error.
  const v = (args as Record<string, unknown> | undefined)?.[key];
  expect(typeof v).toBe('string');
  return v as string;
};

const SERVICE_LIST = 'pelmor-c-middle-service-api/nk/sale/goods/v2/find_page.do';
const TRADE_LIST = 'pelmor-c-middle-service-api/nk/trade/product/v2/find_page.do';

/** How many things the first screen of each route shows from the stand-in. */
const contentOf: Record<string, (args: unknown) => number> = {
  'vomc/classify/page': () =>
    (reply('pelmor-c-middle-service-api/nk/product/category/find_category.do').data as unknown[]).length,
  'vomc/search/page': () =>
    (reply('pelmor-c-middle-service-api/nk/search/allSearch.do').data as { hotKeyWord: unknown[] }).hotKeyWord
      .length,
  'vomc/search/result': (args) => records(SERVICE_LIST, { searchKey: text(args, 'keyword') }).length,
  'vomc/goods/service/list': (args) => records(SERVICE_LIST, { classCodes: text(args, 'classCode') }).length,
  'vomc/goods/trade/list': (args) => records(TRADE_LIST, { classCode: text(args, 'classCode') }).length,
  'vomc/goods/details/service': (args) =>
    reply('pelmor-c-middle-service-api/nk/sale/goods/v2/find_detail.do', { id: text(args, 'productId') })
      .code === 200
      ? 1
      : 0,
  'vomc/goods/details/trade': (args) =>
    reply('pelmor-c-middle-service-api/nk/trade/product/v2/find_detail.do', { id: text(args, 'productId') })
      .code === 200
      ? 1
      : 0,
  'vom/place_order': (args) =>
    reply('pelmor-c-middle-service-api/yk/cart/v2/bill.do', { type: '1', cartId: text(args, 'cartId') })
      .code === 200
      ? 1
      : 0,
  'vomc/coupon/list': () =>
    reply('pelmor-c-middle-service-api/nk/coupon/v1/find_my_coupon_page.do', { findType: '2' }).code === 200
      ? 1
      : 0,
};

/**
 * The name can be undefined after parsing, which is why the filter below tests it first.
 */
const samples = ROUTE_SAMPLES.map((s) => ({ label: s.label, ...parseFirstRoute(s.text) }));

describe('dev host route samples', () => {
  it('offer every page that shows stand-in data', () => {
    // Compares the list of uncovered routes with an empty one, so a failure names the routes.
    expect(Object.keys(contentOf).filter((route) => !samples.some((s) => s.name === route))).toEqual([]);
  });

  // Samples for routes outside the table are skipped, as there is nothing to count for them.
  it.each(samples.filter((s) => s.name !== undefined && Object.hasOwn(contentOf, s.name)))(
    '$label opens with content',
    (s) => {
      expect(contentOf[s.name!](s.arguments)).toBeGreaterThan(0);
    },
  );
});
