import { anyText, type JsonMap, optInt, optString } from '../../base/util/json_read';
import { CouponBeanBase, CouponRecord, couponNameOf } from './coupon_bean_base';

/** `couponStatus` values of a receivable coupon. */
export const CouponStatus = {
  canReceive: 0,
  noneLeft: 1,
  received: 2,
} as const;

/**
 * A coupon that a service goods offers for receiving. The goods record that
 * parsed it owns it; receiving marks it in place.
 */
export class CouponAvailableItem extends CouponRecord {
  readonly id: string | null;
  readonly couponName: string;
  readonly fullPrice: string | null;
  /** Any JSON value in its text form. */
  readonly reducePrice: string | null;
  readonly useType: number | null;
  /** 0 can be received, 1 none left, 2 received by this user. */
  couponStatus: number | null;
  readonly serviceLife: string | null;

  private constructor(json: JsonMap) {
    super();
    optInt(json, 'couponType');
    this.id = optString(json, 'id');
    this.couponName = couponNameOf(json);
    this.fullPrice = optString(json, 'fullPrice');
    this.reducePrice = anyText(Object.hasOwn(json, 'reducePrice') ? json.reducePrice : null);
    this.useType = optInt(json, 'useType');
    this.couponStatus = optInt(json, 'couponStatus');
    this.serviceLife = optString(json, 'serviceLife');
  }

  static fromJson(json: JsonMap): CouponAvailableItem {
    return new CouponAvailableItem(json);
  }

  /** Marks the coupon as received by this user. */
  onReceived(): void {
    this.couponStatus = CouponStatus.received;
  }

  /** Equal to any coupon record with the same id. */
  equals(other: unknown): boolean {
    return other instanceof CouponBeanBase && other.kId === this.id;
  }

  protected get thresholdSuffix(): string {
    return '元可用';
  }
}
