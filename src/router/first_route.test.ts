import { afterEach, describe, expect, it, vi } from 'vitest';
import { firstRouteText, parseFirstRoute } from './first_route';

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
    expect(log).not.toHaveBeenCalled();
    // The entry and the app root both read it.
    parseFirstRoute('{"path":"vomc/coupon/list"');
    parseFirstRoute('{"path":"vomc/coupon/list"');
    expect(log).toHaveBeenCalledTimes(1);
    expect(log.mock.calls[0]).toHaveLength(1);
    expect(log.mock.calls[0][0]).toMatch(/^first route is no JSON: [^\n]+$/);
  });
});
