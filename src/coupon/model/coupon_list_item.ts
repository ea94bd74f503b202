import { type JsonMap, optInt, optString } from '../../base/util/json_read';
import { CouponBeanBase, couponNameOf, couponScope, couponThreshold } from './coupon_bean_base';

/** One of the user's own coupons. */
export class CouponListItem extends CouponBeanBase {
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

  get isExpiring(): boolean {
    return this.reminder === 1;
  }

  get kId(): string | null {
    return this.id;
  }
  get kName(): string {
    return this.couponName;
  }
  get kAmount(): string {
    return this.reducePrice ?? '';
  }
  get kThreshold(): string {
    return couponThreshold(this.fullPrice, '可用');
  }
  get kDesc(): string {
    return couponScope(this.useType);
  }
  get kTime(): string {
    return this.serviceLife ?? '';
  }
}
