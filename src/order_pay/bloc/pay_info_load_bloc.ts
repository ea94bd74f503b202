/*
 * Gathers what the cashier needs before it can open: the amount due and the list of pay methods.
 * Both requests start together, each is turned into an outcome tagged with its key, and the
 * outcomes are handled in the order they settle. Page data is yielded once both values are held,
 * while a failed request yields a StreamError of its own.
 */
import { MsgError } from '../../base/structure_bloc/errors';
import {
  type LoadStreamItem,
  StreamError,
  VomDataLoadBloc,
} from '../../base/structure_bloc/vom_data_load_state';
import { VomcEventTracking } from '../../common/plugin/vomc_event_tracking';
import { PublicRepository } from '../../common/repository/public_repository';
import type { PayAmount } from '../model/pay_amount';
import { PayMethodItem } from '../model/pay_method_item';
import { PayPageData } from '../model/pay_page_data';
import { OrderPayRepository } from '../repository/order_pay_repository';
import { payMethodDictCode } from '../repository/order_pay_requests';

/** The pay methods: the children of the pay-method dictionary, in reply order. */
export async function loadPayMethods(repository = new PublicRepository()): Promise<PayMethodItem[]> {
  const node = await repository.getDataDictionaryData({ code: payMethodDictCode, isCache: false });
  const methods: PayMethodItem[] = [];
  for (const child of node.children) if (child) methods.push(new PayMethodItem(child.name, child.code));
  // Null children are dropped first, so a node holding nothing but nulls fails here just like an
  // empty one.
  if (methods.length === 0) throw new MsgError('没有数据');
  return methods;
}

/**
 * The cause sits inside an object so that a rejection with null or undefined still passes the
 * truthiness test on error.
 */
type Outcome = { key: 'amount' | 'methods'; value?: unknown; error?: { cause: unknown } };

/** Loads the amount and the pay methods together; one success once both are in. */
export class PayInfoLoadBloc extends VomDataLoadBloc<PayPageData> {
  readonly cusOrderId: string | null;
  readonly paySurplus: number | null;
  /** Makes the repositories of each load (tests replace them). */
  orderPayRepository: () => OrderPayRepository = () => new OrderPayRepository();
  payMethods: () => Promise<PayMethodItem[]> = () => loadPayMethods();

  constructor(cusOrderId: string | null, paySurplus: number | null) {
    super();
    this.cusOrderId = cusOrderId;
    this.paySurplus = paySurplus;
    VomcEventTracking.viewScreen('订单支付', 'vom/order_pay/pay', 'QZP000022');
  }

  async *loadData(): AsyncIterable<LoadStreamItem<PayPageData>> {
    // A rejection becomes a fulfilled outcome, so the race below does not throw and one failure
    // cannot end the loop before the other request is handled.
    const settle = (key: Outcome['key'], p: Promise<unknown>): Promise<Outcome> =>
      p.then(
        (value) => ({ key, value }),
        (cause: unknown) => ({ key, error: { cause } }),
      );
    const pending = new Map<Outcome['key'], Promise<Outcome>>([
      ['amount', settle('amount', this.orderPayRepository().payInfo(this.cusOrderId, this.paySurplus))],
      ['methods', settle('methods', this.payMethods())],
    ]);
    let amount: PayAmount | null = null;
    let methods: PayMethodItem[] | null = null;
    while (pending.size > 0) {
      const o = await Promise.race(pending.values());
      // Without this the settled promise would stay in the race and the loop would never end.
      pending.delete(o.key);
      if (o.error) {
        yield new StreamError(o.error.cause);
        continue;
      }
      if (o.key === 'amount') amount = o.value as PayAmount;
      else methods = o.value as PayMethodItem[];
      // If the methods arrive first, amount is still null and nothing is yielded; the amount's
      // turn then yields both. After a failure one of them stays null, so no page data follows.
      if (amount && methods) yield new PayPageData(this.cusOrderId, amount, methods);
    }
  }
}
