/*
 * Reads one of the user's own coupons from JSON into a record that the coupon card shows through
 * the `CouponRecord` getters. Reading is strict: a number or text field of the wrong type throws,
 * whereas a name that is not text becomes "".
 */
import { type JsonMap, optInt, optString } from '../../base/util/json_read';
import { CouponRecord, couponNameOf } from './coupon_bean_base';

/** One of the user's own coupons. */
export class CouponListItem extends CouponRecord {
  readonly id: string | null;
  readonly couponName: string;
  readonly useType: number | null;
  readonly serviceLife: string | null;
  readonly fullPrice: string | null;
  readonly reducePrice: string | null;
  /** 1 when the coupon expires soon. */
  readonly reminder: number | null;

  private constructor(json: JsonMap) {
    super();
    this.id = optString(json, 'id');
    this.couponName = couponNameOf(json);
    this.useType = optInt(json, 'useType');
    this.serviceLife = optString(json, 'serviceLife');
    this.fullPrice = optString(json, 'fullPrice');
    this.reducePrice = optString(json, 'reducePrice');
    this.reminder = optInt(json, 'reminder');
  }

  static fromJson(json: JsonMap): CouponListItem {
    return new CouponListItem(json);
  }

  /**
   * An absent `reminder` does not count as expiring.
   */
  get isExpiring(): boolean {
    return this.reminder === 1;
  }
}
