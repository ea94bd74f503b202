/*
 * Checks how the first route's text is read, reported and written into an address. The address
 * cases feed the result of firstRouteAddress back through firstRouteText and parseFirstRoute, so
 * writer and reader have to change together. Texts already reported are remembered in the module
 * across these tests, so a text reported by one test stays silent in later ones.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { firstRouteAddress, firstRouteText, parseFirstRoute } from './first_route';

describe('parseFirstRoute', () => {
  it.each([
    ['vomc/classify/page', { name: 'vomc/classify/page' }],
    [
      '{"path":"vomc/goods/details/service","parameter":{"productId":"P1"}}',
      { name: 'vomc/goods/details/service', arguments: { productId: 'P1' } },
    ],
    ['{"path":"vomc/coupon/list"}', { name: 'vomc/coupon/list', arguments: undefined }],
    [' {"path":"vomc/coupon/list"}', { name: 'vomc/coupon/list', arguments: undefined }],
    ['{"route":"vomc/coupon/list"}', { name: '{"route":"vomc/coupon/list"}' }],
    ['["vomc/coupon/list"]', { name: '["vomc/coupon/list"]' }],
    ['{"path":5}', { name: '{"path":5}' }],
    ['{"path":null}', { name: '{"path":null}' }],
    ['"vomc/coupon/list"', { name: '"vomc/coupon/list"' }],
    ['{not json', { name: '{not json' }],
  ])('%s', (text, settings) => {
    // An unreadable text starting with "{" and a path that is not text both reach the reporter;
    // the spy keeps its output out of the test run.
    vi.spyOn(console, 'log').mockImplementation(() => {});
    expect(parseFirstRoute(text)).toEqual(settings);
  });

  it('reads the "route" query parameter, "/" without one', () => {
    expect(firstRouteText('?route=%7B%22path%22%3A%22a%22%7D&platform=ios')).toBe('{"path":"a"}');
    expect(firstRouteText('?platform=ios')).toBe('/');
  });
});

describe('first route in the development console', () => {
  afterEach(() => {
    vi.unstubAllEnvs();
    vi.restoreAllMocks();
  });

  it('says nothing of plain names, and one line once for text meant as JSON that cannot be read', () => {
    vi.stubEnv('MODE', 'development');
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    for (const text of ['vomc/classify/page', '/', '"vomc/coupon/list"', '["a"]', '{"route":"a"}']) {
      parseFirstRoute(text);
      parseFirstRoute(text);
    }
    // Only text starting with "{" is parsed at all, and {"route":"a"} parses but has no path, so
    // it becomes the name without a report.
    expect(log).not.toHaveBeenCalled();
    // The entry and the app root both read it.
    parseFirstRoute('{"path":"vomc/coupon/list"');
    // The second read finds the text already remembered. No earlier test may use this same text,
    // or the count would be 0.
    parseFirstRoute('{"path":"vomc/coupon/list"');
    expect(log).toHaveBeenCalledTimes(1);
    expect(log.mock.calls[0]).toHaveLength(1);
    expect(log.mock.calls[0][0]).toMatch(/^first route is no JSON: [^\n]+$/);
  });
});

describe('firstRouteAddress', () => {
  const href = 'https://shop.example/m/index.html?platform=ios&route=vomc%2Fclassify%2Fpage&env=test#x';
  it.each([
    ['a map', { cusOrderId: 'CO1', formats: [{ classCode: 'A' }], n: 2, ok: true, none: null }],
    ['no arguments', undefined],
    ['text', 'P1'],
  ])('opens at the route with %s, other parameters kept; the module reads it back', (_, args) => {
    const address = firstRouteAddress('vom/order_pay/pay', args, href);
    expect(address).not.toBeNull();
    const url = new URL(address ?? '');
    expect(url.origin + url.pathname + url.hash).toBe('https://shop.example/m/index.html#x');
    // Setting a parameter replaces its value where it stands, so route stays between platform and
    // env.
    expect([...url.searchParams.keys()]).toEqual(['platform', 'route', 'env']);
    expect(parseFirstRoute(firstRouteText(url.search))).toEqual({
      name: 'vom/order_pay/pay',
      arguments: args,
    });
  });

  // JSON would bring an instance back as a plain map without its prototype, so it has to be
  // refused.
  class Settle {
    id = 'S1';
  }
  // Only index 2 is set, giving length 3 but one key; JSON would turn the two holes into null.
  const sparse: unknown[] = [];
  sparse[2] = 'a';
  it.each([
    ['an instance', { settleData: new Settle() }],
    ['a function', { f: () => {} }],
    ['a date', { at: new Date(0) }],
    ['a number JSON does not keep', { n: Number.NaN }],
    ['undefined inside', { a: undefined }],
    ['a list with holes', sparse],
    ['a big number', 10n],
  ])('gives none for arguments with %s', (_, args) => {
    expect(firstRouteAddress('vom/place_order', args, href)).toBeNull();
  });
});
