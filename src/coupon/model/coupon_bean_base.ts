import { type JsonMap, optString } from '../../base/util/json_read';
import { withWordJoiners } from '../../base/util/word_joiner';

/** The read-only face through which the coupon card shows any coupon record. */
export abstract class CouponBeanBase {
  abstract get kId(): string | null;
  abstract get kName(): string;
  /** The amount, shown as the big figure. */
  abstract get kAmount(): string;
  /** The condition line. */
  abstract get kThreshold(): string;
  /** The scope line. */
  abstract get kDesc(): string;
  /** The validity line. */
  abstract get kTime(): string;
}

/** The six getters over the fields that every coupon record has. */
export abstract class CouponRecord extends CouponBeanBase {
  abstract readonly id: string | null;
  abstract readonly couponName: string;
  abstract readonly useType: number | null;
  abstract readonly serviceLife: string | null;
  abstract readonly fullPrice: string | null;
  abstract readonly reducePrice: string | null;

  /** What follows the amount in the condition line. */
  protected get thresholdSuffix(): string {
    return '可用';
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
    return couponThreshold(this.fullPrice, this.thresholdSuffix);
  }
  get kDesc(): string {
    return couponScope(this.useType);
  }
  get kTime(): string {
    return this.serviceLife ?? '';
  }
}

/**
 * "couponName" with a word joiner before each character and after the last;
 * "" for anything that is not text.
 */
export function couponNameOf(json: JsonMap): string {
  const v = Object.hasOwn(json, 'couponName') ? json.couponName : undefined;
  return typeof v === 'string' ? withWordJoiners(v) : '';
}

/** "满" + fullPrice + `suffix`, or "无限制" when there is no threshold. */
export function couponThreshold(fullPrice: string | null, suffix: string): string {
  return fullPrice ? `满${fullPrice}${suffix}` : '无限制';
}

/** The scope line of a `useType`. */
export function couponScope(useType: number | null): string {
  switch (useType) {
    case 1:
      return '全品类通用';
    case 2:
      return '限定部分类别产品使用';
    case 3:
      return '指定产品使用';
    default:
      return '';
  }
}

/** The text fields that every coupon record shares, read strictly. */
export function couponTexts(json: JsonMap): {
  id: string | null;
  serviceLife: string | null;
  fullPrice: string | null;
} {
  return {
    id: optString(json, 'id'),
    serviceLife: optString(json, 'serviceLife'),
    fullPrice: optString(json, 'fullPrice'),
  };
}
