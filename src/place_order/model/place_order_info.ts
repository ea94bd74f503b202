import { WubNetJsonModel } from '../../base/structure_bloc/wub_net_json_model';
import { asMap, isJsonMap, type JsonMap, optInt, optString } from '../../base/util/json_read';
import { CouponClipItem } from '../../coupon/model/coupon_clip_item';
import { Commodity } from './commodity';

/** The bill of a cart or a buy-now item. */
export class PlaceOrderInfo {
  readonly productVo: Commodity[];
  /** The number of goods and services. */
  readonly goodsTotal: number | null;
  /** The goods amount before any coupon. */
  readonly skuTotalPrice: string | null;
  /** The amount to pay after the coupon that the bill applied. */
  readonly needPayTotalMoney: string | null;
  /** The coupon that the bill applied: id, use code and amount only. */
  readonly disCountsVo: CouponClipItem | null;

  private constructor(json: JsonMap) {
    const goods = json.productVo;
    // Goods of another kind are no bill: an order without goods must not follow from it.
    if (goods !== undefined && goods !== null && !Array.isArray(goods)) {
      throw new TypeError('productVo is not a list');
    }
    this.productVo = (goods ?? []).map((g, i) => Commodity.fromMap(asMap(g, `productVo[${i}]`)));
    this.goodsTotal = optInt(json, 'goodsTotal');
    this.skuTotalPrice = optString(json, 'skuTotalPrice');
    this.needPayTotalMoney = optString(json, 'needPayTotalMoney');
    optString(json, 'orderDiscountMoney');
    const d = json.disCountsVo;
    this.disCountsVo = isJsonMap(d)
      ? new CouponClipItem({
          id: optString(d, 'id'),
          couponUseCode: optString(d, 'couponUseCode'),
          reducePrice: optString(d, 'discountMoeny'),
        })
      : null;
  }

  static fromMap(json: JsonMap): PlaceOrderInfo {
    return new PlaceOrderInfo(json);
  }

  toSubmitOrderGoodsParams(): Record<string, unknown>[] {
    return this.productVo.map((c) => c.toSubmitData());
  }
}

/** The bill reply. */
export class PlaceOrderCommodityModel extends WubNetJsonModel<PlaceOrderInfo> {
  parseData(data: unknown): PlaceOrderInfo {
    return PlaceOrderInfo.fromMap(asMap(data, 'data'));
  }
}
