/*
 * Turns coupon calls into POST requests and their raw replies into models. Each method builds a
 * body, awaits the injected api and wraps what comes back. Two of them throw the model's error on
 * any code but 200, while the my-coupons call leaves that check to its caller. The user id is read
 * from the shared user info at call time, so a request carries whoever is signed in then.
 */
import { WubRequestApi } from '../../base/network/wub_request_api';
import { WubNetJsonModel } from '../../base/structure_bloc/wub_net_json_model';
import { VomcUserInfo } from '../../common/plugin/vomc_user_info';
import type { Commodity } from '../../place_order/model/commodity';
import { type CouponClipListCount, CouponClipListModel } from '../model/coupon_clip_list_model';
import { CouponListModel } from '../model/coupon_list_model';
import { MY_COUPONS_PATH, myCouponsBody } from './coupon_requests';

const ORDER_COUPONS_PATH = 'pelmor-c-middle-service-api/nk/coupon/v1/find_order_coupon_page.do';
const RECEIVE_PATH = 'pelmor-c-middle-service-api/yk/coupon/v1/receive.do';

/** The three coupon requests; make a fresh one per request. */
export class CouponRepository {
  readonly api: WubRequestApi;

  constructor(api: WubRequestApi = new WubRequestApi()) {
    this.api = api;
  }

  /** The user's coupons that fit ("5") or do not fit ("6") an order. */
  async clipCoupons(args: {
    goods: readonly Commodity[];
    price: string | null;
    type: string;
  }): Promise<CouponClipListCount> {
    // actionId is one flat list with each item's id followed by its class code, so G1/K1 and G2/K2
    // give G1, K1, G2, K2. The order price is passed on as given, not computed from the goods.
    const body = {
      findType: args.type,
      actionId: args.goods.flatMap((g) => [g.id, g.classCode]),
      orderPrice: args.price,
      commodityList: args.goods.map((g) => ({
        goodsId: g.id,
        goodsClassCode: g.classCode,
        price: g.salesPrice,
        goodsNum: g.salesVolume,
      })),
      userId: VomcUserInfo.instance.userId,
    };
    const model = new CouponClipListModel(await this.api.post(ORDER_COUPONS_PATH, { body }));
    if (model.code !== 200) throw model.buildError;
    return model.data as CouponClipListCount;
  }

  /** The user's own coupons of one kind; the envelope whatever its code. */
  async couponList(args: { type: string }): Promise<CouponListModel> {
    // Built by the shared helper so that this body stays the same as the early request's.
    const body = myCouponsBody(args.type, VomcUserInfo.instance.userId);
    return new CouponListModel(await this.api.post(MY_COUPONS_PATH, { body }));
  }

  /** Receives a coupon for the user. */
  async getCoupon(couponId: string | null): Promise<boolean> {
    // A refusal throws, so the result is true or an error, never false.
    const model = WubNetJsonModel.noData(await this.api.post(RECEIVE_PATH, { body: { couponId } }));
    if (model.code !== 200) throw model.buildError;
    return true;
  }
}
