/** The goods that the buy-now action hands to the confirm-order page. */
export class SettleData {}
