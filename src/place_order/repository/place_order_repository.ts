/*
 * Sends the confirm-order page's two requests, pricing and submission, through one WubRequestApi
 * held by the instance. Both methods build a body, post it, wrap the answer in a model and then
 * either throw the model's buildError or return its data. Pricing takes its body from billBody,
 * while submission puts its own together from the arguments and from the app and user singletons,
 * read at the moment of the call.
 */
import { WubRequestApi } from '../../base/network/wub_request_api';
import type { SubjectContract } from '../../common/model/subject_contract';
import { VomcAppInfo } from '../../common/plugin/vomc_app_info';
import { VomcUserInfo } from '../../common/plugin/vomc_user_info';
import type { CouponClipItem } from '../../coupon/model/coupon_clip_item';
import { PlaceOrderCommodityModel, type PlaceOrderInfo } from '../model/place_order_info';
import type { SettleData } from '../model/settle_data';
import { type SubmitOrder, SubmitOrderModel } from '../model/submit_order';
import { BILL_PATH, billBody } from './place_order_requests';

const SUBMIT_PATH = 'pelmor-c-middle-service-api/yk/order/v2/submit_order.do';

type Body = Record<string, unknown>;

const given = <T>(v: T | null | undefined): v is T => v !== null && v !== undefined;

/** The bill and the submission of the confirm-order page. */
export class PlaceOrderRepository {
  readonly api: WubRequestApi;

  constructor(api: WubRequestApi = new WubRequestApi()) {
    this.api = api;
  }

  /** Prices a cart or a buy-now item, with the given coupon or the server's. */
  async orderInfo(
    args: {
      settleData?: SettleData | null;
      cartId?: string | null;
      couponId?: string | null;
      couponUseCode?: string | null;
    } = {},
  ): Promise<PlaceOrderInfo> {
    const body = billBody(args);
    const model = new PlaceOrderCommodityModel(await this.api.post(BILL_PATH, { body }));
    // The cast below rests on this check: data is handed out only after a 200, and any other code
    // rejects the promise.
    if (model.code !== 200) throw model.buildError;
    return model.data as PlaceOrderInfo;
  }

  /** Creates the customer order. */
  async submitOrder(args: {
    cartIds?: string | null;
    protocolCode: string;
    submitOrderGoodsParams: Record<string, unknown>[];
    contractFormParam?: SubjectContract | null;
    remark?: string | null;
    coupon?: CouponClipItem | null;
    payType: string;
  }): Promise<SubmitOrder> {
    const app = VomcAppInfo.instance.info;
    // The fallbacks apply to null or undefined alone, so without app information the order carries
    // '510000' and '510100', while an empty chosen area is sent as it is.
    const body: Body = {
      provinceCode: app?.provinceOfChoice ?? '510000',
      cityCode: app?.areaOfChoice ?? '510100',
      orderLocationProvinceName: app?.positioningProvince ?? '',
      orderLocationCityName: app?.positioningCity ?? '',
      orderAgreementId: args.protocolCode,
      orderType: 'ORDER_CUS_MODE_VOLUNTARY',
      payType: args.payType,
      submitOrderGoodsParams: args.submitOrderGoodsParams,
      submitType: given(args.cartIds) ? '1' : '2',
      userId: VomcUserInfo.instance.userId,
    };
    // Uses the same test as submitType above, so the two stay in step: cart ids give '1' plus the
    // key, null gives '2' and no key. An empty string counts as given.
    if (given(args.cartIds)) body.cartIds = args.cartIds;
    if (given(args.contractFormParam)) {
      // The spread comes last, so a contractApplyWay key in the form's own map would replace the
      // constant.
      body.contractFormParam = {
        contractApplyWay: 'ORDER_CONTRACT_APPLY_TYPE_CUSTOMER',
        ...args.contractFormParam.toMap(),
      };
    }
    if (given(args.remark)) body.desc = args.remark;
    if (given(args.coupon)) {
      body.discount = [
        { code: 'ORDER_DISCOUNT_DISCOUNT', value: args.coupon.id, couponUseCode: args.coupon.couponUseCode },
      ];
    }
    const model = new SubmitOrderModel(await this.api.post(SUBMIT_PATH, { body }));
    if (model.code !== 200) throw model.buildError;
    return model.data as SubmitOrder;
  }
}
