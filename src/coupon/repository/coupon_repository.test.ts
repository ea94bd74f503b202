/*
 * Pins the exact request text and the reply handling of the coupon repository without a network. A
 * fake post records its arguments and answers with a fixed reply, so one table can compare path
 * and body for each kind of call. The later tests pass refusals and partly filled data through the
 * same fake. The signed-in user lives in a shared singleton, which is why it is set again before
 * each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { WubRequestApi } from '../../base/network/wub_request_api';
import { ServiceError } from '../../base/structure_bloc/errors';
import { VomcUserInfo, VomcUserRecord } from '../../common/plugin/vomc_user_info';
import { Commodity } from '../../place_order/model/commodity';
import { CouponRepository } from './coupon_repository';

/**
 * The fake has nothing but post, hence the cast through unknown. sent reads the recorded calls at
 * the moment it is called, so await the request first.
 */
function repositoryAnswering(reply: unknown) {
  const post = vi.fn(async (_path: string, _opts?: { body?: Record<string, unknown> | null }) => reply);
  const repo = new CouponRepository({ post } as unknown as WubRequestApi);
  // Comparing JSON text instead of objects also pins the key order and the difference between "2"
  // and 2. A key holding undefined would vanish from the text, while one holding null stays.
  const sent = () => post.mock.calls.map(([path, opts]) => [path, JSON.stringify(opts?.body)]);
  return { repo, sent };
}

/**
 * Prices and volumes mix strings and numbers, yet the expected body has strings throughout: 10
 * goes out as "10" and 2 as "2". The total 2 × 99 + 1 × 10 gives the 208.00 passed as the price.
 */
const goods = [
  Commodity.fromMap({ id: 'G1', classCode: 'K1', salesPrice: '99.00', salesVolume: 2 }),
  Commodity.fromMap({ id: 'G2', classCode: 'K2', salesPrice: 10, salesVolume: '1' }),
];

// One test below signs the user out, so without this reset the tests after it would run with a
// null user.
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  VomcUserInfo.instance.cubit.change(new VomcUserRecord({ userId: 'U9' }));
});

describe('CouponRepository bodies', () => {
  it.each<[string, (r: CouponRepository) => Promise<unknown>, string, string]>([
    [
      'order coupons of two goods',
      (r) => r.clipCoupons({ goods, price: '208.00', type: '5' }),
      'pelmor-c-middle-service-api/nk/coupon/v1/find_order_coupon_page.do',
      '{"findType":"5","actionId":["G1","K1","G2","K2"],"orderPrice":"208.00","commodityList":[' +
        '{"goodsId":"G1","goodsClassCode":"K1","price":"99.00","goodsNum":"2"},' +
        '{"goodsId":"G2","goodsClassCode":"K2","price":"10","goodsNum":"1"}],"userId":"U9"}',
    ],
    [
      'unused coupons',
      (r) => r.couponList({ type: '2' }),
      'pelmor-c-middle-service-api/nk/coupon/v1/find_my_coupon_page.do',
      '{"findType":"2","orderByWhere":"log_receive_time=desc;","userId":"U9"}',
    ],
    [
      'used coupons',
      (r) => r.couponList({ type: '3' }),
      'pelmor-c-middle-service-api/nk/coupon/v1/find_my_coupon_page.do',
      '{"findType":"3","orderByWhere":"log_use_time=desc;","userId":"U9"}',
    ],
    [
      'expired coupons',
      (r) => r.couponList({ type: '4' }),
      'pelmor-c-middle-service-api/nk/coupon/v1/find_my_coupon_page.do',
      '{"findType":"4","orderByWhere":"effect_end=desc;","userId":"U9"}',
    ],
    [
      'another type has no order',
      (r) => r.couponList({ type: '7' }),
      'pelmor-c-middle-service-api/nk/coupon/v1/find_my_coupon_page.do',
      '{"findType":"7","userId":"U9"}',
    ],
    [
      'receive',
      (r) => r.getCoupon('C1'),
      'pelmor-c-middle-service-api/yk/coupon/v1/receive.do',
      '{"couponId":"C1"}',
    ],
  ])('%s', async (_, call, path, body) => {
    // Code 200 matters here: on any other code clipCoupons and getCoupon throw, and the row would
    // fail before its request is compared.
    const { repo, sent } = repositoryAnswering({ code: 200, data: {} });
    await call(repo);
    expect(sent()).toEqual([[path, body]]);
  });

  it('sends a null user id when nobody is signed in', async () => {
    // The key must stay in the body as null; an undefined user id would be dropped by
    // JSON.stringify.
    VomcUserInfo.instance.cubit.change(null);
    const { repo, sent } = repositoryAnswering({ code: 200, data: {} });
    await repo.couponList({ type: '2' });
    expect(sent()[0][1]).toBe('{"findType":"2","orderByWhere":"log_receive_time=desc;","userId":null}');
  });
});

describe('CouponRepository replies', () => {
  it('throws the server message for order coupons and receiving, and hands my-coupons the envelope', async () => {
    const refusal = { code: 500, msg: '券已领完' };
    await expect(repositoryAnswering(refusal).repo.getCoupon('C1')).rejects.toMatchObject({
      name: 'ServiceError',
      msg: '券已领完',
    });
    await expect(
      repositoryAnswering(refusal).repo.clipCoupons({ goods, price: '1', type: '6' }),
    ).rejects.toBeInstanceOf(ServiceError);
    // The same refusal that rejects above resolves here, so the caller has to look at the code
    // itself. The reply has no data field, and the model gives null for it.
    const model = await repositoryAnswering(refusal).repo.couponList({ type: '2' });
    expect([model.code, model.msg, model.data]).toEqual([500, '券已领完', null]);
  });

  it('answers the order-coupon counts', async () => {
    // A count sent as the string "1" comes out as the number 1, and the list absent from the reply
    // becomes an empty one.
    const { repo } = repositoryAnswering({ code: 200, data: { useCount: 2, notUsedCount: '1' } });
    const data = await repo.clipCoupons({ goods, price: '1', type: '5' });
    expect([data.useCount, data.notUsedCount, data.marketingCouponLogList]).toEqual([2, 1, []]);
  });
});
