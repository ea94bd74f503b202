/*
 * Checks the exact bodies that PlaceOrderRepository posts for a bill and for a submission, and how
 * it reports a refusal by the server. A fake request API records each post and answers with a
 * fixed reply, so nothing goes over the network. The user id and the app information reach the
 * submission through shared instances and not as arguments, so they must be in place before the
 * call.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { WubRequestApi } from '../../base/network/wub_request_api';
import { ServiceError } from '../../base/structure_bloc/errors';
import { SubjectContract } from '../../common/model/subject_contract';
import { VomcAppInfo, VomcAppRecord } from '../../common/plugin/vomc_app_info';
import { VomcUserInfo, VomcUserRecord } from '../../common/plugin/vomc_user_info';
import { CouponClipItem } from '../../coupon/model/coupon_clip_item';
import { SettleData } from '../model/settle_data';
import { PlaceOrderRepository } from './place_order_repository';

function repositoryAnswering(reply: unknown) {
  const post = vi.fn(async (_path: string, _opts?: { body?: Record<string, unknown> | null }) => reply);
  // The cast hides that post is the only member supplied; a repository method that used another
  // member of the API would fail here at run time.
  const repo = new PlaceOrderRepository({ post } as unknown as WubRequestApi);
  // Reads the recorded calls at the moment it is called, so await the repository first. As JSON
  // text, a body is compared with its key order, and a key holding undefined looks the same as an
  // absent one.
  const sent = () => post.mock.calls.map(([path, opts]) => [path, JSON.stringify(opts?.body)]);
  return { repo, sent };
}

const BILL = 'pelmor-c-middle-service-api/yk/cart/v2/bill.do';
const SUBMIT = 'pelmor-c-middle-service-api/yk/order/v2/submit_order.do';
const settle = new SettleData('G1', 1, 'N', '99.00', '3');
const coupon = new CouponClipItem({ id: 'C1', couponUseCode: 'U1', reducePrice: '20.00' });
/**
 * The goods in the form that Commodity.toSubmitData gives, with the count as text. The JSON text
 * below must be changed together with it.
 */
const goods = [
  { saleSkuId: 'G1', saleSkuName: 'N', saleSkuPrice: '99.00', saleSkuCount: '1', saleSkuVersionNo: '3' },
];
const goodsJson =
  '[{"saleSkuId":"G1","saleSkuName":"N","saleSkuPrice":"99.00","saleSkuCount":"1","saleSkuVersionNo":"3"}]';
/**
 * The chosen area and the position go to different body keys: 110000 becomes provinceCode, while
 * the position's province name becomes orderLocationProvinceName.
 */
const located = new VomcAppRecord({
  provinceOfChoice: '110000',
  areaOfChoice: '110100',
  positioningProvince: '北京市',
  positioningCity: '北京市',
});

// The instances outlive a single test. Without this reset, the app information set by one
// submission case would still be there in the next test.
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  VomcUserInfo.instance.cubit.change(new VomcUserRecord({ userId: 'U9' }));
  VomcAppInfo.instance.info = null;
});

describe('bill bodies', () => {
  // The type is "2" for buy-now goods and "1" for a cart. Without a coupon both coupon keys are
  // left out, not sent as null.
  it.each<[string, Parameters<PlaceOrderRepository['orderInfo']>[0], string]>([
    [
      'buy now',
      { settleData: settle },
      '{"type":"2","paramList":[{"id":"G1","goodsNumber":1,"salesPrice":"99.00","name":"N","version":"3"}]}',
    ],
    ['cart', { cartId: 'C9' }, '{"type":"1","cartId":"C9"}'],
    [
      'cart with a coupon',
      { cartId: 'C9', couponId: 'C1', couponUseCode: 'U1' },
      '{"type":"1","couponId":"C1","couponUseCode":"U1","cartId":"C9"}',
    ],
    [
      'buy now with a coupon',
      { settleData: settle, couponId: 'C1', couponUseCode: 'U1' },
      '{"type":"2","couponId":"C1","couponUseCode":"U1","paramList":[{"id":"G1","goodsNumber":1,"salesPrice":"99.00","name":"N","version":"3"}]}',
    ],
  ])('%s', async (_, args, body) => {
    // Empty data already parses as a bill without goods, so the case depends on the request alone.
    const { repo, sent } = repositoryAnswering({ code: 200, data: {} });
    await repo.orderInfo(args);
    expect(sent()).toEqual([[BILL, body]]);
  });
});

describe('submission bodies', () => {
  const base = {
    protocolCode: 'protocol100008',
    submitOrderGoodsParams: goods,
    payType: 'ORDER_PAY_MODE_ONLINE',
  };
  // Missing app information and an empty record give the same fallback: codes 510000 and 510100
  // with empty location names. A given cart changes submitType from "2" to "1". An empty remark is
  // still sent as "desc", while an absent one leaves the key out. An absent contract also drops
  // its key, but a given contract sends its unset fields as null. Of the coupon, the id and use
  // code are sent and the amount is not.
  it.each<
    [string, VomcAppRecord | null, Partial<Parameters<PlaceOrderRepository['submitOrder']>[0]>, string]
  >([
    [
      'buy now without app information, contract or coupon',
      null,
      { remark: '' },
      '{"provinceCode":"510000","cityCode":"510100","orderLocationProvinceName":"","orderLocationCityName":"",' +
        `"orderAgreementId":"protocol100008","orderType":"ORDER_CUS_MODE_VOLUNTARY","payType":"ORDER_PAY_MODE_ONLINE","submitOrderGoodsParams":${goodsJson},` +
        '"submitType":"2","userId":"U9","desc":""}',
    ],
    [
      'a cart with everything',
      located,
      {
        cartIds: 'C9',
        contractFormParam: new SubjectContract({ contractFirstName: '甲方', contractFirstPhone: '138' }),
        remark: '尽快',
        coupon,
        payType: 'ORDER_PAY_MODE_OFFLINE',
      },
      '{"provinceCode":"110000","cityCode":"110100","orderLocationProvinceName":"北京市","orderLocationCityName":"北京市",' +
        `"orderAgreementId":"protocol100008","orderType":"ORDER_CUS_MODE_VOLUNTARY","payType":"ORDER_PAY_MODE_OFFLINE","submitOrderGoodsParams":${goodsJson},` +
        '"submitType":"1","userId":"U9","cartIds":"C9",' +
        '"contractFormParam":{"contractApplyWay":"ORDER_CONTRACT_APPLY_TYPE_CUSTOMER","contractFirstPhone":"138","contractFirstName":"甲方","contractFirstEmail":null,"contractFirstAddr":null,"contractFirstContacts":null},' +
        '"desc":"尽快","discount":[{"code":"ORDER_DISCOUNT_DISCOUNT","value":"C1","couponUseCode":"U1"}]}',
    ],
    [
      'no remark given',
      new VomcAppRecord({}),
      {},
      '{"provinceCode":"510000","cityCode":"510100","orderLocationProvinceName":"","orderLocationCityName":"",' +
        `"orderAgreementId":"protocol100008","orderType":"ORDER_CUS_MODE_VOLUNTARY","payType":"ORDER_PAY_MODE_ONLINE","submitOrderGoodsParams":${goodsJson},` +
        '"submitType":"2","userId":"U9"}',
    ],
  ])('%s', async (_, app, args, body) => {
    VomcAppInfo.instance.info = app;
    const { repo, sent } = repositoryAnswering({ code: 200, data: { cusOrderId: 'O1' } });
    // The case's arguments are spread after the base, so the offline payType of the cart case
    // replaces the online one.
    expect((await repo.submitOrder({ ...base, ...args })).cusOrderId).toBe('O1');
    expect(sent()).toEqual([[SUBMIT, body]]);
  });
});

describe('replies', () => {
  // The data 5 could not be read as a bill, so getting the server's own message proves that the
  // code is looked at first. The code is the text "500" here, not a number.
  it('throws the server message and does not read the data', async () => {
    const { repo } = repositoryAnswering({ code: '500', msg: '库存不足', data: 5 });
    // Turns the rejection into a value so that its class and its message can both be checked. If
    // the call succeeded, the bill would land here and fail the class check.
    const e = await repo.orderInfo({ cartId: 'C9' }).catch((x: unknown) => x);
    expect(e).toBeInstanceOf(ServiceError);
    expect((e as ServiceError).msg).toBe('库存不足');
  });
});
