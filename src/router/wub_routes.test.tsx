/*
 * Checks which route names exist and how each builder turns loose arguments into typed props. The
 * builders are called directly and the props are read off the element they return, so no page is
 * rendered. The rows pair a route and its arguments with the full set of props expected, which
 * also shows that keys a page does not take are dropped.
 */
import type { ReactElement } from 'react';
import { describe, expect, it } from 'vitest';
import { SettleData } from '../place_order/model/settle_data';
import { WubRoutes } from './wub_routes';

const pages = new WubRoutes().getAllPages();
function props(name: string, args: unknown): Record<string, unknown> {
  return (pages[name](name, args) as ReactElement<Record<string, unknown>>).props;
}

describe('WubRoutes', () => {
  // The array comparison also fixes the order of the names, which is the order of the keys in the
  // table's literal.
  it('holds the fourteen route names exactly', () => {
    expect(Object.keys(pages)).toEqual([
      'vomc/place_order/service_setailed_page',
      'vomc/place_order/select_service_person',
      'vomc/leave_message',
      'vomc/coupon/list',
      'vomc/service_progress',
      'vomc/goods/service/list',
      'vomc/search/result',
      'vomc/search/page',
      'vomc/classify/page',
      'vomc/goods/trade/list',
      'vom/place_order',
      'vom/order_pay/pay',
      'vomc/goods/details/trade',
      'vomc/goods/details/service',
    ]);
    // The table knows this page only as `service_setailed_page`; callers have to use that
    // spelling.
    expect(pages['vomc/place_order/service_detailed_page']).toBeUndefined();
    expect(new WubRoutes().getAllPages()).not.toBe(pages);
  });

  // A value of the wrong type becomes null and is not converted: goodsNum 2 is read as a string,
  // isPop 'true' as a boolean and paySurplus 1.5 as an integer, so all three give null. Arguments
  // that are null or an array give null for each key read.
  it.each([
    [
      'vomc/place_order/service_setailed_page',
      {
        canChange: true,
        goodsImg: 'i',
        goodsName: 'n',
        goodsPrice: '9.9',
        goodsNum: 2,
        data: [{ a: 1 }],
        productId: 'p',
      },
      {
        canChange: true,
        goodsImg: 'i',
        goodsName: 'n',
        goodsPrice: '9.9',
        goodsNum: null,
        data: [{ a: 1 }],
        productId: 'p',
        productRegionCode: null,
        productCityCode: null,
      },
    ],
    [
      'vomc/service_progress',
      {
        goodsImg: 'i',
        goodsName: 'n',
        orderDetailsId: 'o',
        productStyle: 's',
        goodsSku: 'k',
        goodsPrice: '1',
      },
      { goodsImg: 'i', goodsName: 'n', orderDetailsId: 'o', productStyle: 's', goodsSku: 'k' },
    ],
    ['vomc/search/page', { keyword: '公司', isPop: 'true' }, { keyword: '公司', isPop: null }],
    ['vomc/goods/trade/list', { classCode: 'C1', field: { a: '1' } }, { classCode: 'C1', field: { a: '1' } }],
    ['vomc/goods/trade/list', { classCode: 5, field: ['a'] }, { classCode: null, field: null }],
    ['vomc/goods/trade/list', null, { classCode: null, field: null }],
    ['vom/place_order', { cartId: 'cart1', orderType: 1 }, { settleData: null, cartId: 'cart1' }],
    ['vom/place_order', { settleData: { goods: [] } }, { settleData: null, cartId: null }],
    [
      'vom/order_pay/pay',
      { cusOrderId: 'o1', formats: [{ productType: 't', classCode: 'c' }] },
      { cusOrderId: 'o1', paySurplus: null, formats: [{ productType: 't', classCode: 'c' }] },
    ],
    [
      'vom/order_pay/pay',
      { cusOrderId: 'o1', paySurplus: 1.5, formats: {} },
      { cusOrderId: 'o1', paySurplus: null, formats: null },
    ],
    ['vomc/goods/details/service', ['productId'], { productId: null }],
    ['vomc/coupon/list', 'anything', {}],
    ['vomc/classify/page', { x: 1 }, {}],
  ])('%s reads %j', (name, args, expected) => {
    // toEqual tells null from undefined, so a prop without a value has to be null.
    expect(props(name, args)).toEqual(expected);
  });

  // toBe asks for the very same instance; the plain object with `goods` in the rows above is
  // refused instead.
  it('passes a real SettleData object on', () => {
    const settle = new SettleData('G1', 1, 'N', '99.00', '3');
    expect(props('vom/place_order', { settleData: settle }).settleData).toBe(settle);
  });

  // An array does not count as a map, neither as the arguments nor as the value under a key.
  it('getValue and getMap read only maps', () => {
    expect(WubRoutes.getValue('a', { a: 1 })).toBe(1);
    expect(WubRoutes.getValue('a', [1])).toBeNull();
    expect(WubRoutes.getMap('a', { a: [1] })).toBeNull();
    expect(WubRoutes.getMap('a', { a: { b: 1 } })).toEqual({ b: 1 });
  });
});
