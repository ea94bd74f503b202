/*
 * Parses the my-coupons reply: the model hands the reply's data to `CouponListCount.fromJson`,
 * which unwraps each entry's `marketingCouponVO` into a `CouponListItem` and reads the counts. A
 * wrongly typed field in one entry throws out of the mapping, so the whole list fails rather than
 * losing that entry.
 */
import { WubNetJsonModel } from '../../base/structure_bloc/wub_net_json_model';
import { asMap, type JsonMap } from '../../base/util/json_read';
import { couponCount } from './coupon_clip_list_model';
import { CouponListItem } from './coupon_list_item';

/** The user's coupons of one kind, with the counts of all three kinds. */
export class CouponListCount {
  /** None when the reply holds no list. */
  readonly marketingCouponLogList: CouponListItem[] | null;
  readonly invalidCount: number;
  readonly notUsedCount: number;
  readonly usedCount: number;

  constructor(
    list: CouponListItem[] | null,
    counts: { invalidCount: number; notUsedCount: number; usedCount: number },
  ) {
    this.marketingCouponLogList = list;
    this.invalidCount = counts.invalidCount;
    this.notUsedCount = counts.notUsedCount;
    this.usedCount = counts.usedCount;
  }

  static fromJson(json: JsonMap): CouponListCount {
    const raw = json.marketingCouponLogList;
    // Null (no list in the reply) stays distinct from an empty list, so callers must handle both.
    const list = Array.isArray(raw)
      ? raw.map((entry, i) =>
          CouponListItem.fromJson(
            asMap(
              asMap(entry, `marketingCouponLogList[${i}]`).marketingCouponVO,
              `marketingCouponLogList[${i}]`,
            ),
          ),
        )
      : null;
    // An absent or unreadable count becomes 0: '2' gives 2, 'x' gives 0.
    return new CouponListCount(list, {
      invalidCount: couponCount(json.invalidCount, 0),
      notUsedCount: couponCount(json.notUsedCount, 0),
      usedCount: couponCount(json.usedCount, 0),
    });
  }
}

/** The my-coupons reply. */
export class CouponListModel extends WubNetJsonModel<CouponListCount> {
  parseData(data: unknown): CouponListCount {
    return CouponListCount.fromJson(asMap(data, 'data'));
  }
}
