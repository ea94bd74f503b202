/*
 * Draws the confirm-order page from the state of a PlaceOrderLoadBloc and turns taps into events
 * for it. The provider creates the bloc and starts the first load; the view below it subscribes,
 * picks an empty, filled or error body and adds the bottom bar while the state has data. Loading
 * is not part of that body: a hook watches state changes and pushes or pops a dialog route above
 * the page. The remark is kept in the bloc's controller instead of React state, so it outlives the
 * removal of the field.
 */
import { type ReactNode, useEffect, useRef } from 'react';
import { useNavigator, useRoute } from '../../base/app/navigator';
import { VomMatchingColor } from '../../base/color_matching/vom_matching_color';
import type { VomTheme } from '../../base/color_matching/vom_theme_config';
import { useVomTheme } from '../../base/color_matching/vom_theme_context';
import { BlocProvider, useBloc, useBlocState } from '../../base/structure_bloc/bloc_react';
import { WubTextAppBar } from '../../base/ui/app_bar/wub_app_bar';
import { WubBottomBar } from '../../base/ui/bottom_bar/wub_bottom_bar';
import { VomTextButton } from '../../base/ui/button/vom_button';
import { VomIcon } from '../../base/ui/icons/vom_icon';
import { showLoadingDialog } from '../../common/dialog/loading/vomc_loading_dialog';
import { VomEmpty } from '../../common/widget/vom_empty/vom_empty';
import { loadCouponSheet, PlaceOrderLoadBloc, PlaceOrderLoadEvent } from '../bloc/place_order_load_bloc';
import type { PlaceOrderState } from '../bloc/place_order_state';
import type { Commodity } from '../model/commodity';
import type { SettleData } from '../model/settle_data';
import './place_order_screen.css';

export interface PlaceOrderScreenProps {
  /** The buy-now goods; none when the host opens the page for its cart. */
  settleData: SettleData | null;
  cartId: string | null;
}

/**
 * Applied as the textarea's maxLength, which limits what the user types or pastes, not text set by
 * code. The browser counts UTF-16 units, so many emoji use up two or more.
 */
export const REMARK_MAX_LENGTH = 100;

/** The confirm-order page. */
export function PlaceOrderScreen(props: PlaceOrderScreenProps): ReactNode {
  const navigator = useNavigator();
  return (
    <BlocProvider
      type={PlaceOrderLoadBloc}
      create={() => {
        // The bloc takes the navigator and both props as they are at its creation; a later change
        // of the props does not reach it from here.
        const bloc = new PlaceOrderLoadBloc(navigator, props.settleData, props.cartId);
        // The first load is started here and not in an effect, so it belongs to the creation of
        // the bloc. The result arrives through the state, hence the dropped promise.
        void bloc.add(PlaceOrderLoadEvent.load);
        return bloc;
      }}
    >
      <PlaceOrderView />
    </BlocProvider>
  );
}

/** Shows the loading dialog for each new Loading state; any other new state closes what lies above the page. */
function useLoadingDialog(bloc: PlaceOrderLoadBloc): void {
  const state = useBlocState(bloc);
  const navigator = useNavigator();
  const route = useRoute();
  // useRef keeps the state of the first render. The effect also runs after mounting, and this lets
  // it skip that state, so that mounting alone neither opens a dialog nor pops a route.
  const first = useRef(bloc.state);
  useEffect(() => {
    // Compared by identity: each new state object counts as a change, even one of the same kind as
    // the state before.
    if (state === first.current) return;
    if (state.isLoading) {
      showLoadingDialog(navigator);
    } else if (route?.isActive) {
      // Removes the loading dialog along with anything else above the page, so a dialog opened
      // from a handler is closed too if a new state arrives while it is open.
      navigator.popUntil(route);
    }
  }, [state, navigator, route]);
}

/** Runs `job` when the browser is next idle (at most two seconds later); returns a cancel. */
function whenIdle(job: () => void): () => void {
  // Some browsers lack requestIdleCallback; there a timer of 200 ms takes its place. Each branch
  // returns the cancel that fits its own id, since the two kinds of id are not interchangeable.
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(job, { timeout: 2000 });
    return () => cancelIdleCallback(id);
  }
  const id = setTimeout(job, 200);
  return () => clearTimeout(id);
}

/**
 * Subscribes once and passes bloc, data and theme down, so the parts below need no context of
 * their own and redraw with each state.
 */
function PlaceOrderView(): ReactNode {
  const bloc = useBloc(PlaceOrderLoadBloc);
  const state = useBlocState(bloc);
  const theme = useVomTheme();
  useLoadingDialog(bloc);
  // A boolean, so the effect below does not run again when one success state follows another; it
  // does when a re-bill passes through loading.
  const shown = state.kind === 'success';
  // Once the bill is shown, fetch the coupon sheet's code in an idle moment so that its first tap does not wait.
  useEffect(() => {
    // The returned cancel serves as the effect's cleanup: if the page closes or leaves the success
    // state before the idle moment, the fetch is not started. A failed fetch is swallowed, as it
    // is only a preparation and must not surface as an unhandled rejection.
    if (shown) return whenIdle(() => void loadCouponSheet().catch(() => {}));
  }, [shown]);
  // Also decides about the bottom bar, which therefore stays during a re-bill and is missing while
  // there is nothing to pay for.
  const data = state.data;
  // The second branch, for loading, goes on drawing the previous data if there is any, so a
  // re-bill keeps the page visible and the text field mounted; the first load has none and leaves
  // the body empty. The last branch replaces the content with the error and offers a retry that
  // sends the same load event as the start.
  const body = state.join<ReactNode>(
    () => null,
    (s) => (s.data ? <Content bloc={bloc} data={s.data} theme={theme} /> : null),
    (s) => <Content bloc={bloc} data={s.data} theme={theme} />,
    (f) => VomEmpty.error(f.error, () => void bloc.add(PlaceOrderLoadEvent.load)),
  );
  return (
    <div className="place-order-page" style={{ background: theme.scaffoldBackgroundColor }}>
      <WubTextAppBar title="确认订单" />
      <div className="place-order-body">{body}</div>
      {data && <BottomBar bloc={bloc} data={data} theme={theme} />}
    </div>
  );
}

/**
 * Splits number and unit into two elements so that they can be styled apart. A null value leaves
 * just the unit.
 */
function Amount(props: { value: string | null; theme: VomTheme; className: string }): ReactNode {
  return (
    <span className={props.className} style={{ color: props.theme.accentColor }}>
      <b>{props.value ?? ''}</b>
      <small>元</small>
    </span>
  );
}

function Arrow(props: { color: string }): ReactNode {
  return <VomIcon font="app" code={0xe656} size={12} color={props.color} className="place-order-arrow" />;
}

function Content(props: { bloc: PlaceOrderLoadBloc; data: PlaceOrderState; theme: VomTheme }): ReactNode {
  const { bloc, data, theme } = props;
  const palette = VomMatchingColor.get(theme.brightness);
  const surface = theme.colorScheme.surface;
  const info = data.info;
  // Comes from the page state and not from info, because the user may choose differently from the
  // bill. A reducePrice of '50.00' is shown as '-50.00'; without a coupon the row shows the count,
  // so 3 gives '3张可用优惠券' and 0 gives '无可用优惠券'.
  const coupon = data.coupon;
  const caption = theme.textTheme.caption.color;
  return (
    <div className="place-order-content">
      {info.productVo.map((c, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the bill's lines keep their order
        <CommodityItem key={i} commodity={c} theme={theme} />
      ))}
      <div className="place-order-block place-order-remark" style={{ background: surface }}>
        <span className="place-order-label" style={{ color: palette.mainText }}>
          备注留言
        </span>
        <textarea
          className="place-order-remark-field"
          rows={1}
          maxLength={REMARK_MAX_LENGTH}
          enterKeyHint="done"
          placeholder="建议提前先与规划师联系"
          defaultValue={bloc.remarkController.text}
          style={{ color: palette.mainText, ['--hint' as string]: palette.hintText }}
          onChange={(e) => {
            // The field is uncontrolled: the controller only supplies its initial text. Typing is
            // written back here without a new state, so no redraw is needed per key, and a field
            // mounted again after an error starts with the saved text.
            bloc.remarkController.text = e.target.value;
            fitLines(e.target);
          }}
        />
      </div>
      <div className="place-order-block place-order-gap" style={{ background: surface }}>
        <div className="place-order-row">
          <span style={{ color: palette.mainText }}>商品及服务总数</span>
          <b style={{ color: palette.mainText }}>{`${info.goodsTotal ?? ''}件`}</b>
        </div>
        <div className="place-order-row">
          <span style={{ color: palette.mainText }}>商品金额</span>
          <b style={{ color: palette.mainText }}>{`${info.skuTotalPrice ?? ''}元`}</b>
        </div>
        <button
          type="button"
          className="place-order-row place-order-tap"
          onClick={() => void bloc.add(PlaceOrderLoadEvent.selectCoupon)}
        >
          <span style={{ color: palette.mainText }}>优惠券</span>
          <span className="place-order-value">
            {coupon ? (
              <b style={{ color: theme.accentColor }}>{`-${coupon.reducePrice ?? ''}`}</b>
            ) : (
              <b style={{ color: caption }}>
                {data.count > 0 ? `${data.count}张可用优惠券` : '无可用优惠券'}
              </b>
            )}
            <Arrow color={palette.minorText} />
          </span>
        </button>
        <div className="place-order-total" style={{ color: palette.mainText }}>
          合计：
          <Amount value={data.payAmount} theme={theme} className="place-order-total-amount" />
        </div>
      </div>
      <button
        type="button"
        className="place-order-block place-order-gap place-order-row place-order-tap place-order-line"
        style={{ background: surface }}
        onClick={() => void bloc.add(PlaceOrderLoadEvent.getSubject)}
      >
        <span style={{ color: palette.mainText }}>合同信息</span>
        <span className="place-order-value">
          <span style={{ color: palette.bodyText }}>
            {data.subjectContract?.contractFirstName || '申请合同'}
          </span>
          <Arrow color={palette.minorText} />
        </span>
      </button>
      <button
        type="button"
        className="place-order-block place-order-gap place-order-row place-order-tap place-order-line"
        style={{ background: surface }}
        onClick={() => void bloc.add(PlaceOrderLoadEvent.changePayType)}
      >
        <span style={{ color: palette.mainText }}>支付方式</span>
        <span className="place-order-value">
          <span style={{ color: palette.bodyText }}>{data.payType.name}</span>
          <Arrow color={palette.minorText} />
        </span>
      </button>
      <AgreementLine bloc={bloc} checked={data.isAgreement} theme={theme} />
      <div className="place-order-end" />
    </div>
  );
}

/** Grows the remark field from one to three lines. */
function fitLines(field: HTMLTextAreaElement): void {
  // The height has to be released first. scrollHeight is never smaller than the element's current
  // inner height, so without this step the field would grow with new lines but not shrink when
  // they are deleted.
  field.style.height = 'auto';
  field.style.height = `${field.scrollHeight}px`;
}

/**
 * The whole line toggles the consent, and the link inside it opens the agreement. The outer
 * element is a div with a button role because HTML does not allow a button inside another button.
 */
function AgreementLine(props: { bloc: PlaceOrderLoadBloc; checked: boolean; theme: VomTheme }): ReactNode {
  const { bloc, checked, theme } = props;
  const palette = VomMatchingColor.get(theme.brightness);
  const primary = theme.colorScheme.primary;
  return (
    <div
      role="button"
      tabIndex={0}
      className="place-order-block place-order-gap place-order-agreement"
      style={{ background: theme.colorScheme.surface, color: palette.bodyText }}
      aria-pressed={checked}
      onClick={() => void bloc.add(PlaceOrderLoadEvent.check)}
    >
      <VomIcon font="app" code={checked ? 0xe66f : 0xe66a} size={16} color={primary} />
      <span className="place-order-agreement-text">
        我已阅读过并知晓
        <button
          type="button"
          className="place-order-link"
          style={{ color: primary }}
          onClick={(e) => {
            // Without this the click would bubble to the line and send check as well, so opening
            // the agreement would also flip the tick.
            e.stopPropagation();
            void bloc.add(PlaceOrderLoadEvent.showAgreement);
          }}
        >
          《Omnira平台用户交易下单协议》
        </button>
      </span>
    </div>
  );
}

/**
 * Has two layouts. A package lists its sub-goods under its own name and shows one price at the
 * end; any other commodity is drawn through its single sub-good with the price beside the
 * quantity. The price is the bill's text and is not multiplied: salesPrice '300.00' and
 * salesVolume '2' appear as '300.00元' and 'x2'.
 */
function CommodityItem(props: { commodity: Commodity; theme: VomTheme }): ReactNode {
  const { commodity: c, theme } = props;
  const palette = VomMatchingColor.get(theme.brightness);
  // A missing list counts as empty. Outside a package the layout needs exactly one sub-good; with
  // none or several, only the divider is drawn.
  const subs = c.saleGoodsSubs ?? [];
  const accent = theme.accentColor;
  // Belongs to the commodity, so each sub-good of a package repeats the same figure. A null volume
  // leaves a bare 'x'.
  const quantity = `x${c.salesVolume ?? ''}`;
  return (
    <div className="place-order-commodity" style={{ background: theme.colorScheme.surface }}>
      {c.isPackage && (
        <div className="place-order-package">
          <span className="place-order-tag" style={{ color: accent, borderColor: accent }}>
            套餐
          </span>
          <span className="place-order-package-name" style={{ color: palette.mainText }}>
            {c.name ?? ''}
          </span>
        </div>
      )}
      {c.isPackage
        ? subs.map((s, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: sub-goods keep their order
            <div key={i} className="place-order-sub place-order-sub-compact">
              <div className="place-order-sub-name" style={{ color: palette.mainText }}>
                {s.goodsSubName ?? ''}
              </div>
              <div className="place-order-sub-details">
                <span className="place-order-sub-desc" style={{ color: palette.minorText }}>
                  {s.goodsSubDetailsName ?? ''}
                </span>
                <span style={{ color: palette.minorText }}>{quantity}</span>
              </div>
            </div>
          ))
        : subs.length === 1 && (
            <div className="place-order-sub">
              <div className="place-order-sub-name" style={{ color: palette.mainText }}>
                {subs[0].goodsSubName ?? ''}
              </div>
              <div className="place-order-sub-desc" style={{ color: palette.minorText }}>
                {subs[0].goodsSubDetailsName ?? ''}
              </div>
              <div className="place-order-sub-price">
                <span style={{ color: accent }}>{`${c.salesPrice}元`}</span>
                <span style={{ color: palette.minorText }}>{quantity}</span>
              </div>
            </div>
          )}
      {c.isPackage && (
        <div className="place-order-package-price" style={{ color: accent }}>{`${c.salesPrice}元`}</div>
      )}
      <div className="place-order-divider" style={{ background: palette.fill }} />
    </div>
  );
}

/**
 * Shows the same payAmount as the total row in the content, so the two figures cannot drift apart.
 * Until the agreement is ticked onPressed is undefined, which disables the button; after that a
 * press calls submitOrder on the bloc directly instead of sending an event.
 */
function BottomBar(props: { bloc: PlaceOrderLoadBloc; data: PlaceOrderState; theme: VomTheme }): ReactNode {
  const { bloc, data, theme } = props;
  const palette = VomMatchingColor.get(theme.brightness);
  return (
    <WubBottomBar color={theme.colorScheme.surface}>
      <div className="place-order-bar">
        <span className="place-order-bar-pay" style={{ color: palette.mainText }}>
          应付:
          <Amount value={data.payAmount} theme={theme} className="place-order-bar-amount" />
        </span>
        <VomTextButton
          text="提交订单"
          buttonColor={theme.accentColor}
          constraints={{ minWidth: 120, minHeight: 40 }}
          onPressed={data.isAgreement ? () => bloc.submitOrder() : undefined}
        />
      </div>
    </WubBottomBar>
  );
}
