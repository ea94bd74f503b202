import type { NavRoute, StackNavigator } from '../../base/app/navigator';
import { Cubit } from '../../base/structure_bloc/bloc';
import { SingleFlight } from '../../base/util/single_flight';
import { vomcExecuteLoading } from '../../common/dialog/loading/vomc_loading_dialog';
import { VomcPay } from '../../common/plugin/vomc_host_services';
import { NavigatorTool } from '../../common/tool/navigator_tool';
import type { RecommendFormat } from '../../recommend/model/format';
import type { PayMethodItem } from '../model/pay_method_item';
import { PayInfoState, type PayPageData } from '../model/pay_page_data';
import { recommendFormats } from '../model/recommend_selector';
import { OrderPayRepository } from '../repository/order_pay_repository';

const aliPlatform = 'PELMOR_C_ZFFS_ALI';
const weChatPlatform = 'PELMOR_C_ZFFS_WECHAT';

/** Delay of the pay-result check after the app comes back. */
export const RESUME_CHECK_DELAY_MS = 500;

/** How long a check's "not paid" stands for the host's own "not paid" of the same payment. */
export const RECENT_NOT_PAID_MS = 5000;

/** Where the cashier stands: its navigator and its own route. */
export interface PayContext {
  navigator: StackNavigator;
  /** The cashier's route; none outside a route. */
  route: NavRoute | null;
}

/** The pages that the cashier opens. */
export interface PayPages {
  /** Pushes the bank-transfer page over the cashier. */
  bank(amount: string, context: PayContext): void;
  /** Puts the success page in the cashier's place. */
  success(amount: string, context: PayContext, formats: RecommendFormat[]): void;
  /** Pushes the failure page; true when the user wants to pay again. */
  fail(context: PayContext, formats: RecommendFormat[]): Promise<boolean | undefined>;
}

/** The pages, each loaded when first opened. */
export const lazyPayPages: PayPages = {
  bank(amount, context) {
    void import('../screen/bank_pay_screen').then((m) => m.BankPayScreen.open(amount, context.navigator));
  },
  success(amount, context, formats) {
    void import('../screen/pay_result_screen').then((m) => {
      if (!cashierLeft(context)) m.PaySuccessScreen.replace(amount, context, formats);
    });
  },
  fail(context, formats) {
    return import('../screen/pay_result_screen').then((m) =>
      cashierLeft(context) ? undefined : m.PayFailScreen.open(context.navigator, formats),
    );
  },
};

/** Fetches the code of the pages that a payment leads to, so that they open at once. */
export function preloadPayPages(): void {
  void import('../screen/pay_result_screen').catch(() => {});
  void import('../screen/bank_pay_screen').catch(() => {});
}

/** Cashiers the user has left; a first page stays on the stack after it. */
const leftContexts = new WeakSet<PayContext>();

/** Whether the user has left the cashier of `context`: a settlement then opens nothing. */
export function cashierLeft(context: PayContext): boolean {
  return leftContexts.has(context) || (context.route !== null && !context.route.isActive);
}

/** A payment's outcome, settled once. */
class PayTask {
  private _open = true;
  private _settle!: (paid: boolean) => void;
  readonly result = new Promise<boolean>((r) => {
    this._settle = r;
  });

  get isOpen(): boolean {
    return this._open;
  }

  settle(paid: boolean): void {
    if (!this._open) return;
    this._open = false;
    this._settle(paid);
  }
}

/** The chosen pay method and the one pending online payment of the cashier. */
export class PayInfoCubit extends Cubit<PayInfoState> {
  readonly paySurplus: number | null;
  readonly formats: readonly unknown[] | null;
  /** Makes the repository of each request (tests replace it). */
  repository: () => OrderPayRepository = () => new OrderPayRepository();
  pages: PayPages = lazyPayPages;
  private _payTask: PayTask | null = null;
  private _checkFuture: Promise<boolean> | null = null;
  private _checkDone: { done: Promise<void>; complete: () => void } | null = null;
  /** One request for pay parameters at a time; a pending host payment does not hold it. */
  private readonly _payParams = new SingleFlight();
  /** From a resume until its check has ended: no second check meanwhile. */
  private _resumeCheck = false;
  /** The last check that answered "not paid": its task and when. */
  private _notPaid: { task: PayTask; at: number } | null = null;

  constructor(data: PayPageData, paySurplus: number | null, formats: readonly unknown[] | null) {
    super(new PayInfoState(data.cusOrderId, data.amount, data.methods, data.methods[0] ?? null));
    this.paySurplus = paySurplus;
    this.formats = formats;
  }

  /** Whether a resume check is under way (its dialog shown). */
  get isChecking(): boolean {
    return this._checkFuture !== null;
  }

  onMethodTap(item: PayMethodItem | null | undefined): void {
    const s = this.state;
    if (!item || item === s.selected) return;
    this.emit(new PayInfoState(s.cusOrderId, s.amount, s.methods, item));
  }

  async pay(context: PayContext): Promise<void> {
    const selected = this.state.selected;
    if (!selected) return;
    if (selected.isBank) {
      this.pages.bank(this.state.amount.currentPayMoney, context);
      return;
    }
    const type = selected.isAliPay ? aliPlatform : selected.isWeChatPay ? weChatPlatform : null;
    if (type === null) return;
    await this._orderPay(context, type);
  }

  /** The user leaves the cashier: nothing that settles later is shown. */
  onLeave(context: PayContext): void {
    leftContexts.add(context);
  }

  /** The app's lifecycle changes; "resumed" with a payment open checks the pay result. */
  onChangeAppLifecycleState(context: PayContext, state: string): void {
    if (state !== 'resumed' || !this._payTask?.isOpen || this._resumeCheck) return;
    this._resumeCheck = true;
    // Two timers started together: the first sends the check, the second (after it) shows it.
    let check: Promise<boolean> | null = null;
    setTimeout(() => {
      check = this.repository().payStatus(this.state.cusOrderId, this.paySurplus);
      check.catch(() => {});
    }, RESUME_CHECK_DELAY_MS);
    setTimeout(() => {
      if (check) void this._runCheck(context, check);
      else this._resumeCheck = false;
    }, RESUME_CHECK_DELAY_MS);
  }

  private async _runCheck(context: PayContext, check: Promise<boolean>): Promise<void> {
    const task = this._payTask;
    if (!task?.isOpen || this._isLeft(context)) {
      this._resumeCheck = false;
      return;
    }
    let complete!: () => void;
    const done = new Promise<void>((r) => {
      complete = r;
    });
    this._checkFuture = check;
    this._checkDone = { done, complete };
    try {
      const paid = await vomcExecuteLoading(check, { navigator: context.navigator });
      if (paid) task.settle(true);
      else this._notPaid = { task, at: Date.now() };
    } catch {
      // the host's answer decides
    } finally {
      this._checkFuture = null;
      this._checkDone = null;
      this._resumeCheck = false;
      complete();
    }
  }

  private async _orderPay(context: PayContext, type: string): Promise<void> {
    let payParam: unknown;
    const request = this._payParams.run(() =>
      vomcExecuteLoading(this.repository().orderPay(this.state.cusOrderId, type, this.paySurplus), {
        navigator: context.navigator,
        isShowError: true,
      }),
    );
    if (!request) return;
    try {
      const info = await request;
      payParam = info.payParam;
    } catch {
      return;
    }
    const answer = type === aliPlatform ? VomcPay.aliPay(payParam) : VomcPay.weChat(payParam);
    this._createTask(context);
    const paid = await answer;
    const held = this._checkDone;
    if (held) await held.done;
    this._payTask?.settle(paid);
  }

  private _createTask(context: PayContext): void {
    if (this._payTask?.isOpen) return;
    const task = new PayTask();
    this._payTask = task;
    void task.result.then((paid) => this._onSettled(context, task, paid));
  }

  /** Whether a check of `task` said "not paid" a moment ago. */
  private _recentlyNotPaid(task: PayTask): boolean {
    const n = this._notPaid;
    return n !== null && n.task === task && Date.now() - n.at <= RECENT_NOT_PAID_MS;
  }

  private async _onSettled(context: PayContext, task: PayTask, paid: boolean): Promise<void> {
    if (this._isLeft(context)) return;
    const formats = recommendFormats(this.formats);
    const amount = this.state.amount.currentPayMoney;
    let paidAfterAll = paid;
    if (!paid && !this._recentlyNotPaid(task)) {
      // The host may report a payment that went through as failed: ask once.
      try {
        paidAfterAll = await vomcExecuteLoading(
          this.repository().payStatus(this.state.cusOrderId, this.paySurplus),
          { navigator: context.navigator },
        );
      } catch {
        paidAfterAll = false;
      }
      if (this._isLeft(context)) return;
    }
    if (paidAfterAll) {
      this.pages.success(amount, context, formats);
      return;
    }
    const again = await this.pages.fail(context, formats);
    if (again === true || this._isLeft(context)) return;
    this._closeCashier(context);
  }

  /** The cashier has been closed or replaced. */
  private _isLeft(context: PayContext): boolean {
    return this.isClosed || cashierLeft(context);
  }

  /** Closes the cashier without its back guard; the first page leaves the module. */
  private _closeCashier(context: PayContext): void {
    const { navigator, route } = context;
    leftContexts.add(context);
    if (!route) {
      NavigatorTool.pop(navigator);
      return;
    }
    const i = navigator.activeRoutes.indexOf(route);
    if (i > 0) navigator.removeRoute(route);
    else if (i === 0) navigator.leave();
  }
}
