import { WubNetJsonModel } from '../../base/structure_bloc/wub_net_json_model';
import { asMap, type JsonMap, optString } from '../../base/util/json_read';
import { parseNum } from '../../base/util/parse_num';
import { CouponClipItem } from './coupon_clip_item';

/** A count read by `parseNum` and cut to an integer; `fallback` when absent or unreadable. */
export function couponCount<D extends number | null>(value: unknown, fallback: D): number | D {
  const n = parseNum(value, { defaultValue: Number.NaN });
  return Number.isFinite(n) ? Math.trunc(n) || 0 : fallback;
}

/** The coupons listed for an order, with the counts of those that fit it and those that do not. */
export class CouponClipListCount {
  readonly marketingCouponLogList: CouponClipItem[];
  readonly useCount: number | null;
  readonly notUsedCount: number | null;

  constructor(list: CouponClipItem[], useCount: number | null, notUsedCount: number | null) {
    this.marketingCouponLogList = list;
    this.useCount = useCount;
    this.notUsedCount = notUsedCount;
  }

  static fromJson(json: JsonMap): CouponClipListCount {
    const raw = json.marketingCouponLogList;
    const list = Array.isArray(raw)
      ? raw.map((entry, i) => {
          const e = asMap(entry, `marketingCouponLogList[${i}]`);
          return CouponClipItem.fromJson(
            asMap(e.marketingCouponVO, `marketingCouponLogList[${i}].marketingCouponVO`),
            optString(e, 'couponUseCode'),
          );
        })
      : [];
    return new CouponClipListCount(
      list,
      couponCount(json.useCount, null),
      couponCount(json.notUsedCount, null),
    );
  }
}

/** The order-coupon reply. */
export class CouponClipListModel extends WubNetJsonModel<CouponClipListCount> {
  parseData(data: unknown): CouponClipListCount {
    return CouponClipListCount.fromJson(asMap(data, 'data'));
  }
}
