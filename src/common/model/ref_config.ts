/*
 * Reads a goods record's purchase settings from JSON and answers yes/no questions by comparing
 * them with fixed codes; an absent setting matches no code, so it gives false.
 */
import { isJsonMap, optString } from '../../base/util/json_read';

/** How a goods record may be bought. */
export class RefConfig {
  constructor(
    /** The add-to-cart setting ("canAddBuy"). */
    readonly addBuy: string | null,
    readonly tradeType: string | null,
    readonly taskType: string | null,
  ) {}

  static fromJson(json: unknown): RefConfig | null {
    if (!isJsonMap(json)) return null;
    // The value is dropped; the read still matters because a `payType` that is not text throws
    // here.
    optString(json, 'payType');
    return new RefConfig(
      optString(json, 'canAddBuy'),
      optString(json, 'tradeType'),
      optString(json, 'taskType'),
    );
  }

  /** The price is negotiable. */
  get isIntention(): boolean {
    return this.taskType === 'PRO_WANT_ORDER_DIGEST';
  }

  get canPurchase(): boolean {
    return this.tradeType === 'PRO_BY_SELF';
  }

  /**
   * Narrower than `canPurchase`: the add-buy code alone is not enough without the trade type.
   */
  get canAddBuy(): boolean {
    return this.addBuy === 'PRO_ALLOWED_ADD_BUY' && this.tradeType === 'PRO_BY_SELF';
  }
}
