/** The goods that the buy-now action hands to the confirm-order page. */
export class SettleData {
  constructor(
    readonly id: string | null,
    /** The quantity. */
    readonly goodsNumber: number,
    readonly name: string | null,
    /** The price as the goods page has it. */
    readonly salesPrice: string | null,
    readonly version: string | null,
  ) {}

  /** The bill's "paramList" entry. */
  toSubMap(): Record<string, unknown> {
    return {
      id: this.id,
      goodsNumber: this.goodsNumber,
      salesPrice: this.salesPrice,
      name: this.name,
      version: this.version,
    };
  }
}
