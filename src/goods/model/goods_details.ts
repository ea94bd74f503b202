/*
 * Turns the JSON of a service goods item into a read-only object and derives from it what the
 * pages show: price text, first picture and purchase flags. The parsing happens in the private
 * constructor, so an instance exists only if the whole reply could be read. Optional parts become
 * null or an empty default, while a missing name throws.
 */
import { WubNetJsonModel } from '../../base/structure_bloc/wub_net_json_model';
import { anyText, asMap, type JsonMap, optString } from '../../base/util/json_read';
import { parseNum } from '../../base/util/parse_num';
import { withWordJoiners } from '../../base/util/word_joiner';
import { RefConfig } from '../../common/model/ref_config';
import { CouponAvailableItem } from '../../coupon/model/coupon_available_item';
import { GoodsServiceItem, type GoodsSubItem, readSubItems } from './goods_sub_item';
import { Planner } from './planner';
import { ServiceGoodsLabel } from './service_goods_label';
import { ServiceGoodsOperating } from './service_goods_operating';
import { threeParts } from './three_parts';

/** The details of a service goods item. */
export class GoodsDetails {
  readonly id: string | null;
  readonly goodsNo: string | null;
  readonly salesPrice: string | null;
  readonly salesVolume: string;
  readonly version: string | null;
  readonly classCode: string | null;
  readonly shareUrl: string | null;
  readonly stock: number;
  readonly salesGoodsTags: readonly ServiceGoodsLabel[];
  readonly salesGoodsSubVos: readonly GoodsSubItem[];
  /** The class codes of levels one to three, each possibly absent. */
  readonly classCodeLevel: readonly (string | null)[];
  readonly classCodeLevelName: readonly (string | null)[];
  readonly planner: Planner | null;
  readonly salesGoodsOperatings: ServiceGoodsOperating | null;
  readonly refConfig: RefConfig | null;
  /** Receivable coupons; none when "couponList" is no list. Their status changes when received. */
  readonly couponList: readonly CouponAvailableItem[] | null;
  readonly name: string;
  readonly displayName: string;
  /** The one service sub-goods, only when there is at most one sub-goods. */
  readonly serviceItem: GoodsServiceItem | null;

  private constructor(json: JsonMap) {
    const tags = json.salesGoodsTags;
    // The filter runs asMap on each tag, which is what the cast in the following map step relies
    // on. Tags of other types are dropped and the order is kept.
    this.salesGoodsTags = Array.isArray(tags)
      ? tags
          .filter((t) => asMap(t, 'salesGoodsTags[]').tagType === 'PRO_SERVICE_TAG')
          .map((t) => ServiceGoodsLabel.fromJson(t as JsonMap))
      : [];
    this.salesGoodsSubVos = readSubItems(json);
    let service: GoodsServiceItem | null = null;
    for (const item of this.salesGoodsSubVos) if (item instanceof GoodsServiceItem) service = item;
    // The loop keeps the last service item found, but more than one sub-goods of whatever type
    // gives null: a service plus a sales item has no serviceItem.
    this.serviceItem = this.salesGoodsSubVos.length > 1 ? null : service;
    const coupons = json.couponList;
    this.couponList = Array.isArray(coupons)
      ? coupons.map((c, i) => CouponAvailableItem.fromJson(asMap(c, `couponList[${i}]`)))
      : null;
    this.id = optString(json, 'id');
    this.goodsNo = optString(json, 'goodsNo');
    // Takes text or a number, so 99.5 becomes "99.5"; an absent price stays null.
    this.salesPrice = anyText(json.salesPrice);
    this.salesVolume = anyText(json.salesVolume) ?? '';
    this.version = optString(json, 'version');
    this.classCode = optString(json, 'classCode');
    this.shareUrl = optString(json, 'shareUrl');
    // Cuts off the fraction, so 7.9 reads 7; text that is no number, such as "abc", reads 0.
    this.stock = Math.trunc(parseNum(json.stock));
    // The result has three places whatever the input: "A,B" gives A, B, null, and "A,B,C,D" drops
    // D.
    this.classCodeLevel = threeParts(json.classCodeLevel, ',');
    this.classCodeLevelName = threeParts(json.classCodeLevelName, '/');
    this.planner = Planner.fromJson(json.planner);
    this.salesGoodsOperatings = ServiceGoodsOperating.fromJson(json.salesGoodsOperatings);
    this.refConfig = RefConfig.fromJson(json.refConfig);
    const name = optString(json, 'name');
    // The one field checked here by hand, because displayName is built from it and both are typed
    // as non-null.
    if (name === null) throw new TypeError('"name": required');
    this.name = name;
    this.displayName = withWordJoiners(name);
  }

  static fromJson(json: JsonMap): GoodsDetails {
    return new GoodsDetails(json);
  }

  get isIntention(): boolean {
    return this.refConfig?.isIntention ?? false;
  }

  get canPurchase(): boolean {
    return this.refConfig?.canPurchase ?? false;
  }

  get canAddBuy(): boolean {
    // The configuration alone is not enough: goods with two or more sub-goods cannot be added to
    // the cart.
    return (this.refConfig?.canAddBuy ?? false) && this.salesGoodsSubVos.length <= 1;
  }

  /** "面议" for a negotiable price, else the price and "元" (an absent price counts as ""). */
  get price(): string {
    return this.isIntention ? '面议' : `${this.salesPrice ?? ''}元`;
  }

  /** The first goods picture. */
  get image(): string | null {
    // A gap anywhere on this path, or an empty list, ends in null.
    const paths = this.salesGoodsOperatings?.clientDetail?.imgFileIdPaths;
    return paths && paths.length > 0 ? paths[0] : null;
  }
}

/**
 * Unlike the attribute list, which falls back to [], this reply needs a map as its data.
 */
export class GoodsDetailsModel extends WubNetJsonModel<GoodsDetails> {
  parseData(data: unknown): GoodsDetails {
    return GoodsDetails.fromJson(asMap(data, 'data'));
  }
}
