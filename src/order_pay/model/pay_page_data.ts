import type { PayAmount } from './pay_amount';
import type { PayMethodItem } from './pay_method_item';

/** What the cashier needs to open. */
export class PayPageData {
  constructor(
    readonly cusOrderId: string | null,
    readonly amount: PayAmount,
    readonly methods: readonly PayMethodItem[],
  ) {}
}

/** The cashier's state: a new object for every change. */
export class PayInfoState {
  constructor(
    readonly cusOrderId: string | null,
    readonly amount: PayAmount,
    readonly methods: readonly PayMethodItem[],
    readonly selected: PayMethodItem | null,
  ) {}
}
