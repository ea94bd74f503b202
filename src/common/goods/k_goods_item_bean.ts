// The data a goods card reads; every list record that a card shows implements it.
// `null` stands for "absent": the card leaves that part out.
export interface KGoodsItemBean {
  /** The product id handed to the details page. */
  readonly kId: string;
  /** The title; also the tracked goods name. */
  readonly kName: string;
  /** The picture's address. */
  readonly kImage: string | null;
  /** The labels; each element is shown by its text form (`String(label)`). */
  readonly kLabels: readonly unknown[] | null;
  /** The activity mark shown as the first, red chip. */
  readonly activity: string | null;
  /** A description line. */
  readonly kDesc: string | null;
  /** A slogan line. */
  readonly kSlogan: string | null;
  /** The price as shown, already formatted by the record. */
  readonly kPrice: string;
  /** The sales count; `null` means no sales part. */
  readonly kSales: string | null;
  readonly isService: boolean;
  readonly isTrade: boolean;
  /** Tracking: the recommendation number. */
  readonly recommendNumber: string;
  /** Tracking: the goods number. */
  readonly commodityNumber: string;
  /** Tracking: names of the item's category levels, level 1 first. */
  readonly kParentClassName: readonly string[] | null;
  /** Tracking: codes of the item's category levels, level 1 first. */
  readonly kParentClassCode: readonly string[] | null;
}
