import { type JsonMap, optString } from '../../base/util/json_read';

const WORD_JOINER = '\u2060';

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

/**
 * "couponName" with a word joiner before each character and after the last;
 * "" for anything that is not text.
 */
export function couponNameOf(json: JsonMap): string {
  const v = Object.hasOwn(json, 'couponName') ? json.couponName : undefined;
  if (typeof v !== 'string') return '';
  let out = '';
  for (const ch of v) out += WORD_JOINER + ch;
  return out + WORD_JOINER;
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
