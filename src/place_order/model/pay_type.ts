/** A pay type that the confirm-order page offers; equal only to itself. */
export class PayType {
  constructor(
    /** The label on the page and in the pay-type sheet. */
    readonly name: string,
    /** The value sent as "payType". */
    readonly code: string,
  ) {}
}

export const offlinePayCode = 'ORDER_PAY_MODE_OFFLINE';
