import { type JsonMap, optInt, optString } from '../../base/util/json_read';
import { devLog } from '../../common/tool/dev_log';
import { type CouponBeanBase, CouponRecord, couponNameOf } from './coupon_bean_base';

/** A coupon of the user listed for an order being confirmed. */
export class CouponClipItem extends CouponRecord {
  readonly id: string | null;
  readonly couponName: string;
  /** Given by the list entry that holds the coupon, or by the bill. */
  readonly couponUseCode: string | null;
  readonly useType: number | null;
  readonly serviceLife: string | null;
  readonly fullPrice: string | null;
  readonly reducePrice: string | null;

  constructor(fields: Partial<Omit<CouponClipItem, keyof CouponBeanBase | 'equals'>> = {}) {
    super();
    this.id = fields.id ?? null;
    this.couponName = fields.couponName ?? '';
    this.couponUseCode = fields.couponUseCode ?? null;
    this.useType = fields.useType ?? null;
    this.serviceLife = fields.serviceLife ?? null;
    this.fullPrice = fields.fullPrice ?? null;
    this.reducePrice = fields.reducePrice ?? null;
  }

  static fromJson(json: JsonMap, couponUseCode: string | null): CouponClipItem {
    devLog(`object=${couponUseCode}`);
    return new CouponClipItem({
      id: optString(json, 'id'),
      couponName: couponNameOf(json),
      couponUseCode,
      useType: optInt(json, 'useType'),
      serviceLife: optString(json, 'serviceLife'),
      fullPrice: optString(json, 'fullPrice'),
      reducePrice: optString(json, 'reducePrice'),
    });
  }

  /** The same choice: another `CouponClipItem` with the same id and use code. */
  equals(other: unknown): boolean {
    return (
      other instanceof CouponClipItem && other.id === this.id && other.couponUseCode === this.couponUseCode
    );
  }

  /** Whether two optional choices are the same (none equals none). */
  static same(a: CouponClipItem | null | undefined, b: CouponClipItem | null | undefined): boolean {
    if (!a || !b) return !a && !b;
    return a.equals(b);
  }
}
