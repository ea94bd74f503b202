/*
 * Holds the state of the order confirmation page and turns its events into new states. A load
 * bills through the repository and creates a PlaceOrderState; the other events act only once that
 * exists and copy it with one value changed, except that another coupon bills again. Submission is
 * no event but a method of its own: it reads the current state and the remark, sends the order,
 * notifies the host and moves on to payment. An outcome that cannot be known blocks further
 * submissions from the same bloc.
 */
import type { StackNavigator } from '../../base/app/navigator';
import { VomNavigator } from '../../base/app/vom_app';
import { WubNetWorkError, WubNetWorkErrorCode } from '../../base/network/wub_net_work_error';
import { Bloc, type Emitter } from '../../base/structure_bloc/bloc';
import { MsgError } from '../../base/structure_bloc/errors';
import { parseErrorText } from '../../base/structure_bloc/wub_net_json_model';
import { actionPositive, vomShowAlertDialog } from '../../base/ui/alert/vom_alert_dialog';
import { vomShowBottomSelect } from '../../base/ui/bottom_dialog/vom_bottom_select';
import { SingleFlight } from '../../base/util/single_flight';
import {
  VomcSingleDataLoadState as LoadState,
  type VomcSingleDataLoadState,
} from '../../common/bloc/vomc_single_data_load_state';
import { vomcExecuteLoading } from '../../common/dialog/loading/vomc_loading_dialog';
import { choiceProtocolDialog } from '../../common/dialog/web_dialog/web_dialog';
import { VomValuePack } from '../../common/model/vom_value_pack';
import { VomcEventTracking } from '../../common/plugin/vomc_event_tracking';
import { VomNativeNotification } from '../../common/plugin/vomc_host_services';
import { VomcPlatformNavigator } from '../../common/plugin/vomc_platform_navigator';
import { codeForTap } from '../../common/tool/code_load';
import { NavigatorTool } from '../../common/tool/navigator_tool';
import type { CouponClipItem } from '../../coupon/model/coupon_clip_item';
import { offlinePayCode, PayType } from '../model/pay_type';
import type { SettleData } from '../model/settle_data';
import type { SubmitOrder } from '../model/submit_order';
import { PlaceOrderRepository } from '../repository/place_order_repository';
import { PlaceOrderState } from './place_order_state';

/**
 * Events are plain strings, and each handler below selects its own by equality. A new key also
 * needs a handler in the constructor.
 */
export const PlaceOrderLoadEvent = {
  load: 'load',
  check: 'check',
  getSubject: 'getSubject',
  showAgreement: 'showAgreement',
  selectCoupon: 'selectCoupon',
  changePayType: 'changePayType',
} as const;
/**
 * The union of the values above, derived from them, so a new key extends the type by itself.
 */
export type PlaceOrderLoadEvent = (typeof PlaceOrderLoadEvent)[keyof typeof PlaceOrderLoadEvent];

export type PlaceOrderLoadState = VomcSingleDataLoadState<PlaceOrderState>;

/** The coupon sheet's code (with the tab bar it brings), fetched apart from the page's. */
export const loadCouponSheet = () => import('../../coupon/dialog/clip_coupons_dialog');

/**
 * Names the agreement both in the dialog and in the submitted order, so the two cannot drift
 * apart.
 */
export const orderAgreementCode = 'protocol100008';
export const cashierRoute = 'vom/order_pay/pay';

/** The text of the dialog shown when a submission may have made an order that we cannot see. */
export const maybeSubmittedTexts = {
  title: '提示',
  content: '订单可能已提交，请先查看订单列表，避免重复下单',
  negative: '我知道了',
  positive: '查看订单',
} as const;

/** Failures after which the server may still have made the order: lost or unreadable replies. */
export function isUnknownOutcome(e: unknown): boolean {
  // Codes not listed here count as "no order was made" and leave the page open for another
  // attempt, as with the no-network error. Moving a code across this line decides whether a repeat
  // is blocked.
  if (e instanceof WubNetWorkError) {
    return (
      e.code === WubNetWorkErrorCode.timeout ||
      e.code === WubNetWorkErrorCode.other ||
      e.code === WubNetWorkErrorCode.badResponse
    );
  }
  // An unreadable reply is known only by its text, so the error must be raised with this same
  // constant.
  return e instanceof MsgError && e.msg === parseErrorText;
}

/** A small text holder for the remark field; the submission reads it. */
export class TextController {
  /**
   * Changes here emit no state; the value counts as it is when the order is sent.
   */
  text = '';
}

/** Bills a cart or a buy-now item, keeps the user's choices and submits the order. */
export class PlaceOrderLoadBloc extends Bloc<PlaceOrderLoadEvent, PlaceOrderLoadState> {
  readonly agreementCode = orderAgreementCode;
  /**
   * The first entry is the choice after a first load. The objects are compared by identity, so the
   * state must hold one of these and not a copy.
   */
  readonly payTypes: readonly PayType[] = [
    new PayType('在线支付', 'ORDER_PAY_MODE_ONLINE'),
    new PayType('线下支付', offlinePayCode),
  ];
  readonly remarkController = new TextController();
  readonly navigator: StackNavigator;
  readonly settleData: SettleData | null;
  readonly cartId: string | null;
  readonly repository: PlaceOrderRepository;
  private readonly _submission = new SingleFlight();
  /** A submission may have made an order that we cannot see: no further one from this page. */
  private _maybeSubmitted = false;

  constructor(
    navigator: StackNavigator | null,
    settleData: SettleData | null,
    cartId: string | null,
    repository: PlaceOrderRepository = new PlaceOrderRepository(),
  ) {
    // With Object.is as the comparison, a new state object differs from the old one even when its
    // contents are equal.
    super(LoadState.initial<PlaceOrderState>(), Object.is);
    this.navigator = navigator ?? VomNavigator.navigator;
    this.settleData = settleData;
    this.cartId = cartId;
    this.repository = repository;
    // Recorded once for each bloc; a retry through the load event does not count as another view.
    VomcEventTracking.viewScreen('确认订单', 'vom/place_order', 'QZP000021');

    this.on(
      (e) => e === PlaceOrderLoadEvent.load,
      (_, emit) => this._loadInfo(emit),
    );
    this.on(
      (e) => e === PlaceOrderLoadEvent.check,
      (_, emit) => {
        const data = this.state.data;
        if (data) emit(LoadState.success(data.copyWith({ isAgreement: !data.isAgreement })));
      },
    );
    this.on(
      (e) => e === PlaceOrderLoadEvent.getSubject,
      async (_, emit) => {
        // The copy after the await starts from the data read here. That relies on events being
        // handled one at a time; otherwise a change made while the host page is open would be
        // lost.
        const data = this.state.data;
        if (!data) return;
        const contract = await VomcPlatformNavigator.getSubject(data.subjectContract);
        if (contract) emit(LoadState.success(data.copyWith({ subjectContract: contract })));
      },
    );
    this.on(
      (e) => e === PlaceOrderLoadEvent.showAgreement,
      async (_, emit) => {
        const data = this.state.data;
        if (!data) return;
        const answer = await choiceProtocolDialog(this.agreementCode, 'Omnira平台用户下单协议', {
          navigator: this.navigator,
        });
        if (answer !== data.isAgreement) emit(LoadState.success(data.copyWith({ isAgreement: answer })));
      },
    );
    this.on(
      (e) => e === PlaceOrderLoadEvent.selectCoupon,
      async (_, emit) => {
        const data = this.state.data;
        if (!data) return;
        // The sheet's code is fetched on the first need; when there is none to use, the tap has no
        // effect.
        const code = await codeForTap(loadCouponSheet);
        if (!code) return;
        const { ClipCouponsDialog } = code;
        const result = await ClipCouponsDialog.show(
          this.navigator,
          data.info.productVo,
          data.info.skuTotalPrice,
          data.coupon,
        );
        // No result means that the sheet was dismissed, while a result without a coupon is a
        // choice to use none and goes on.
        if (!result) return;
        const chosen = result.coupon ?? null;
        const current = data.coupon;
        // Going from C1 to none bills again, as does going from none to C1. C1 chosen over C1
        // stops here, even with another count.
        if (chosen === null ? current === null : chosen.equals(current)) return;
        await this._loadInfo(emit, { coupon: chosen, count: result.count ?? null });
      },
    );
    this.on(
      (e) => e === PlaceOrderLoadEvent.changePayType,
      async (_, emit) => {
        const data = this.state.data;
        if (!data) return;
        const picked = await vomShowBottomSelect<PayType>({
          navigator: this.navigator,
          data: [...this.payTypes],
          describe: '订单提交成功以后，支付方式不可修改',
          showCancel: true,
          strBuilder: (p) => p.name,
        });
        // A dismissed sheet gives no pick, and picking the current entry again emits nothing.
        if (picked && picked !== data.payType) emit(LoadState.success(data.copyWith({ payType: picked })));
      },
    );
  }

  /**
   * Bills again. Without old data (a first load, or one after a failure) the
   * server's coupon is taken; with old data exactly the given coupon is kept.
   */
  private async _loadInfo(
    emit: Emitter<PlaceOrderLoadState>,
    given: { coupon: CouponClipItem | null; count: number | null } | null = null,
  ): Promise<void> {
    // Decides below between the first-load values and keeping the user's choices.
    const old = this.state.data;
    // The old data travels with the loading state, so it stays readable during a re-billing.
    emit(LoadState.loading({ data: old }));
    const coupon = given?.coupon ?? null;
    try {
      const info = await this.repository.orderInfo({
        settleData: this.settleData,
        cartId: this.cartId,
        couponId: coupon?.id,
        couponUseCode: coupon?.couponUseCode,
      });
      // The bill's own coupon is taken only here, and only when none was given.
      if (!old) {
        emit(
          LoadState.success(
            new PlaceOrderState({
              info,
              isAgreement: false,
              selectedCoupon: new VomValuePack(coupon ?? info.disCountsVo),
              count: given?.count ?? 0,
              payType: this.payTypes[0],
            }),
          ),
        );
      } else {
        // The coupon is wrapped even when it is null, so that choosing none replaces the old
        // coupon. A bill that still offers C1 does not bring it back; agreement and pay type carry
        // over from the old data.
        emit(
          LoadState.success(
            old.copyWith({ info, selectedCoupon: new VomValuePack(coupon), count: given?.count ?? null }),
          ),
        );
      }
    } catch (e) {
      // The old data is not passed on, so the next load starts from first-load values again.
      emit(LoadState.failure(e));
    }
  }

  /**
   * Submits the order under the loading dialog, then hands it to the cashier or
   * the host's offline payment. One submission at a time; once one may have made
   * an order unseen, the page only repeats that warning.
   */
  submitOrder(): Promise<void> {
    // While a submission runs, `run` gives no promise, and the extra call resolves at once without
    // sending anything.
    return this._submission.run(() => this._submitOrder()) ?? Promise.resolve();
  }

  private async _submitOrder(): Promise<void> {
    // Comes before all else, so a further tap sends no request. Nothing sets the flag back; only a
    // new bloc can submit again.
    if (this._maybeSubmitted) {
      await this._showMaybeSubmitted();
      return;
    }
    // One snapshot serves the request, the choice of payment and the cashier's arguments, so an
    // event handled during the request cannot mix two states.
    const data = this.state.data;
    if (!data) return;
    let order: SubmitOrder | null | undefined;
    try {
      order = await vomcExecuteLoading(
        this.repository.submitOrder({
          cartIds: this.cartId,
          protocolCode: this.agreementCode,
          submitOrderGoodsParams: data.info.toSubmitOrderGoodsParams(),
          contractFormParam: data.subjectContract,
          remark: this.remarkController.text,
          coupon: data.coupon,
          payType: data.payType.code,
        }),
        { navigator: this.navigator, isShowError: true },
      );
    } catch (e) {
      // Other errors fall through to the return with the flag still down, so the user may try
      // again.
      if (isUnknownOutcome(e)) {
        // Set before the dialog is awaited, so that the block holds whatever becomes of the
        // dialog.
        this._maybeSubmitted = true;
        VomNativeNotification.notification(VomNativeNotification.refreshOrderList);
        await this._showMaybeSubmitted();
      }
      return;
    }
    if (!order) return;
    // A reply has come, so both notifications go out before the id is checked; an order without an
    // id changes the list and the cart too.
    VomNativeNotification.notification(VomNativeNotification.refreshOrderList);
    VomNativeNotification.notification(VomNativeNotification.refreshCart);
    // Neither payment path can go on without an id, and an empty one counts as missing. The order
    // may still exist, so it is handled like a lost reply.
    if (!order.cusOrderId) {
      this._maybeSubmitted = true;
      await this._showMaybeSubmitted();
      return;
    }
    // The host takes over the payment first, then this page closes itself.
    if (data.payType.code === offlinePayCode) {
      VomcPlatformNavigator.offlinePay(order.cusOrderId, order.cusOrderNo);
      NavigatorTool.pop(this.navigator);
      return;
    }
    // Replacing the page keeps the submitted order off the way back from the cashier. The call is
    // not awaited, so the submission ends here. Each product line gives one format with its second
    // class level: levels "FW" and "FW-GSZC" give "FW-GSZC".
    void this.navigator.replace(cashierRoute, {
      cusOrderId: order.cusOrderId,
      formats: data.info.productVo.map((c) => ({
        productType: 'PRO_CLASS_TYPE_SALES',
        classCode: c.classCodeLevel[1],
      })),
    });
  }

  /** Tells the user that the order may exist; "查看订单" opens the host's order tab. */
  private async _showMaybeSubmitted(): Promise<void> {
    const t = maybeSubmittedTexts;
    const answer = await vomShowAlertDialog({
      navigator: this.navigator,
      title: t.title,
      content: t.content,
      negativeText: t.negative,
      positiveText: t.positive,
    });
    // Any other answer leaves the user on this page, where a further tap shows the same warning.
    if (answer === actionPositive) VomcPlatformNavigator.navHome(3);
  }
}
