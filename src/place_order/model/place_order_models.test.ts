/*
 * Checks how the bill, its goods lines and the submission result are read from replies, and how
 * goods are written into request entries. The reply models parse their data while being
 * constructed, so a malformed reply shows up as a MsgError from the constructor call itself.
 * Request entries are compared as JSON text, because toEqual would accept the keys in another
 * order.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { MsgError } from '../../base/structure_bloc/errors';
import { Commodity } from './commodity';
import { PlaceOrderCommodityModel, PlaceOrderInfo } from './place_order_info';
import { SettleData } from './settle_data';
import { type SubmitOrder, SubmitOrderModel } from './submit_order';

// Keeps anything logged while a reply is parsed out of the test output.
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

describe('SettleData', () => {
  // The quantity 1 stays a number while the version "3" stays text. The name follows the price
  // here, although the constructor takes it earlier.
  it('gives the bill entry with the keys in order and the quantity as a number', () => {
    expect(JSON.stringify(new SettleData('G1', 1, 'N', '99.00', '3').toSubMap())).toBe(
      '{"id":"G1","goodsNumber":1,"salesPrice":"99.00","name":"N","version":"3"}',
    );
  });
});

describe('Commodity', () => {
  // Three entries come out whatever goes in: "A,B" is padded with null, "A,B,C,D" loses its fourth
  // part, and the number 12 is treated like an absent value instead of failing.
  it.each<[unknown, (string | null)[]]>([
    ['A,B', ['A', 'B', null]],
    ['A,B,C,D', ['A', 'B', 'C']],
    ['A', ['A', null, null]],
    [12, [null, null, null]],
    [undefined, [null, null, null]],
  ])('classCodeLevel %j', (level, want) => {
    expect(Commodity.fromMap({ classCodeLevel: level }).classCodeLevel).toEqual(want);
  });

  // The numbers 99.5, 2 and 3 become text on reading, and the submission entry passes that text on
  // unchanged.
  it('reads prices and quantities in their text form', () => {
    const c = Commodity.fromMap({ id: 'G1', name: 'N', salesPrice: 99.5, salesVolume: 2, version: 3 });
    expect([c.salesPrice, c.salesVolume, c.version]).toEqual(['99.5', '2', '3']);
    expect(Commodity.fromMap({}).salesPrice).toBe('');
    expect(JSON.stringify(c.toSubmitData())).toBe(
      '{"saleSkuId":"G1","saleSkuName":"N","saleSkuPrice":"99.5","saleSkuCount":"2","saleSkuVersionNo":"3"}',
    );
  });

  // One sub-goods is still a single line; a package starts at two. A value that is not a list
  // reads as null and fails nothing.
  it('tells a package from a single line by its sub-goods', () => {
    const sub = { goodsSubName: 'S', goodsSubDetailsName: 'D' };
    expect(Commodity.fromMap({ saleGoodsSubs: [sub, sub] }).isPackage).toBe(true);
    expect(Commodity.fromMap({ saleGoodsSubs: [sub] }).isPackage).toBe(false);
    expect(Commodity.fromMap({ saleGoodsSubs: 'x' }).saleGoodsSubs).toBeNull();
    expect(Commodity.fromMap({ saleGoodsSubs: [sub] }).saleGoodsSubs?.[0].goodsSubDetailsName).toBe('D');
  });
});

describe('PlaceOrderInfo', () => {
  const bill = (data: unknown) => new PlaceOrderCommodityModel({ code: 200, msg: 'ok', data });

  it('reads the bill with the server coupon from disCountsVo', () => {
    const info = bill({
      productVo: [{ id: 'G1' }, { id: 'G2' }],
      goodsTotal: 3,
      skuTotalPrice: '100.00',
      needPayTotalMoney: '80.00',
      orderDiscountMoney: '20.00',
      disCountsVo: { id: 'C1', couponUseCode: 'U1', discountMoeny: '20.00' },
    }).data as PlaceOrderInfo;
    expect(info.productVo.map((c) => c.id)).toEqual(['G1', 'G2']);
    expect([info.goodsTotal, info.skuTotalPrice, info.needPayTotalMoney]).toEqual([3, '100.00', '80.00']);
    // The amount comes from the key spelled "discountMoeny" and lands in reducePrice. The bill
    // gives no coupon name, which reads as empty text.
    const d = info.disCountsVo;
    expect([d?.id, d?.couponUseCode, d?.reducePrice, d?.couponName]).toEqual(['C1', 'U1', '20.00', '']);
    expect(info.toSubmitOrderGoodsParams().map((p) => p.saleSkuId)).toEqual(['G1', 'G2']);
  });

  it.each([
    ['absent goods', {}, 0],
    ['null goods', { productVo: null }, 0],
  ])('parses with %s', (_, data, n) => {
    expect(PlaceOrderInfo.fromMap(data).productVo).toHaveLength(n);
    // A coupon that is not a map means no coupon, whereas goods of a wrong type fail the bill.
    expect(PlaceOrderInfo.fromMap({ disCountsVo: 'x' }).disCountsVo).toBeNull();
  });

  // One wrong value at any depth rejects the bill as a whole, even in orderDiscountMoney, which no
  // field keeps.
  it.each<[string, unknown]>([
    ['a numeric goods id', { productVo: [{ id: 1 }] }],
    ['a goods line that is no map', { productVo: ['x'] }],
    ['goods as a text', { productVo: 'x' }],
    ['goods as a map', { productVo: { id: 'G1' } }],
    ['a text goodsTotal', { goodsTotal: '3' }],
    ['a real goodsTotal', { goodsTotal: 3.5 }],
    ['a numeric discount amount', { disCountsVo: { discountMoeny: 20 } }],
    ['a numeric orderDiscountMoney', { orderDiscountMoney: 2 }],
    ['a sub-goods that is no map', { productVo: [{ saleGoodsSubs: [1] }] }],
    ['absent data', undefined],
  ])('fails the whole bill on %s', (_, data) => {
    expect(() => bill(data)).toThrow(MsgError);
  });
});

describe('SubmitOrder', () => {
  // The number 123 is read as "123". isApplyContract is not kept, yet the text "yes" in it fails
  // the reply.
  it('reads the order id and number in their text form', () => {
    const o = new SubmitOrderModel({
      code: 200,
      data: { cusOrderId: 123, cusOrderNo: 'NO1', isApplyContract: true },
    }).data as SubmitOrder;
    expect([o.cusOrderId, o.cusOrderNo, String(o)]).toEqual(['123', 'NO1', 'SubmitOrder{cusOrderId: 123}']);
    expect(() => new SubmitOrderModel({ code: 200, data: { isApplyContract: 'yes' } })).toThrow(MsgError);
  });
});
