/*
 * Shows the cashier: loads the amount and the pay methods, counts down the time left, lets the
 * user pick a method and starts the payment. The outer component sets up the load bloc; once the
 * data is in, a `PayInfoCubit` is created from it, and the amount, methods and selection on screen
 * come from that cubit's state. Taps, the pay button and app lifecycle changes go back to the
 * cubit. The back guard belongs to the loaded part, so while loading, back leaves at once.
 */
import { type ReactNode, useEffect, useMemo, useState } from 'react';
import { SystemChannel } from '../../base/app/host_bridge';
import { useNavigator, useRoute, useWillPop } from '../../base/app/navigator';
import type { VomTheme } from '../../base/color_matching/vom_theme_config';
import { useVomTheme } from '../../base/color_matching/vom_theme_context';
import { BlocProvider, useBloc, useBlocState } from '../../base/structure_bloc/bloc_react';
import { VomDataLoadEvent } from '../../base/structure_bloc/vom_data_load_state';
import { actionNegative, vomShowAlertDialog } from '../../base/ui/alert/vom_alert_dialog';
import { buildLeading, WubTextAppBar } from '../../base/ui/app_bar/wub_app_bar';
import { WubBottomBar } from '../../base/ui/bottom_bar/wub_bottom_bar';
import { VomButton } from '../../base/ui/button/vom_button';
import { VomIcon } from '../../base/ui/icons/vom_icon';
import { DateUtil } from '../../base/util/date_util';
import { NavigatorTool } from '../../common/tool/navigator_tool';
import { VomcDataLoadBlocBuilder } from '../../common/widget/vomc_data_load_bloc_builder';
import { type PayContext, PayInfoCubit, preloadPayPages } from '../bloc/pay_info_cubit';
import { PayInfoLoadBloc } from '../bloc/pay_info_load_bloc';
import type { PayAmount } from '../model/pay_amount';
import type { PayMethodItem } from '../model/pay_method_item';
import type { PayPageData } from '../model/pay_page_data';
import './order_pay_screen.css';
import { payPages } from './pay_pages';

/** When the code of the result and bank pages is fetched, after the cashier shows. */
const PRELOAD_DELAY_MS = 1000;

export interface OrderPayScreenProps {
  cusOrderId: string | null;
  /**
   * May be null, and the requests then differ: the amount request sends 0, the payment request
   * leaves the key out, and the status request sends null.
   */
  paySurplus: number | null;
  /** Maps with `productType` and `classCode`. */
  formats: unknown[] | null;
}

/** The cashier: the amount due, the time left, the pay methods and the pay button. */
export function OrderPayScreen(props: OrderPayScreenProps): ReactNode {
  const navigator = useNavigator();
  return (
    <BlocProvider
      type={PayInfoLoadBloc}
      create={() => {
        const bloc = new PayInfoLoadBloc(props.cusOrderId, props.paySurplus);
        // Starts the load of amount and methods; its outcome arrives through the bloc's state, so
        // the promise is not awaited.
        void bloc.add(VomDataLoadEvent.fetch());
        return bloc;
      }}
    >
      <div className="order-pay-page">
        <WubTextAppBar
          title="选择支付方式"
          leading={buildLeading(() => void NavigatorTool.maybePop(navigator))}
        />
        <div className="order-pay-body">
          <VomcDataLoadBlocBuilder<PayPageData>
            type={PayInfoLoadBloc}
            builder={(data) => (
              <BlocProvider
                type={PayInfoCubit}
                create={() => {
                  const cubit = new PayInfoCubit(data, props.paySurplus, props.formats);
                  // Set inside `create`, so the pages are in place before a child can use the
                  // cubit.
                  cubit.pages = payPages;
                  return cubit;
                }}
              >
                <PayInfoFrom />
              </BlocProvider>
            )}
          />
        </div>
      </div>
    </BlocProvider>
  );
}

/** The loaded cashier: guards back navigation and passes lifecycle changes on. */
function PayInfoFrom(): ReactNode {
  const cubit = useBloc(PayInfoCubit);
  const state = useBlocState(cubit);
  const navigator = useNavigator();
  const route = useRoute();
  // Kept stable across renders, so the lifecycle effect below subscribes again only for a new
  // navigator, route or cubit and not on each state change.
  const context = useMemo<PayContext>(() => ({ navigator, route }), [navigator, route]);
  const theme = useVomTheme();

  // After the first paint, so that the cashier's own files come first.
  useEffect(() => {
    const timer = setTimeout(preloadPayPages, PRELOAD_DELAY_MS);
    // Leaving within the delay cancels the preload.
    return () => clearTimeout(timer);
  }, []);

  // The arrow returns what `onLifecycle` returns, and React runs that as the cleanup, so the
  // listener ends with the page.
  useEffect(
    () => SystemChannel.onLifecycle((s) => cubit.onChangeAppLifecycleState(context, s)),
    [cubit, context],
  );

  // The handler returns false in every case, so a back request never closes the page by itself;
  // the dialog's answer decides later. Leaving then uses `pop`, which does not come back to this
  // guard, while the app bar's `maybePop` does.
  useWillPop(() => {
    void vomShowAlertDialog({
      navigator,
      title: '确认要离开收银台？',
      content: '超时如果未支付，您的订单将被取消请尽快完成支付。',
      negativeText: '确认离开',
      positiveText: '继续支付',
    }).then((answer) => {
      // Only the negative button leaves; closing the dialog in another way counts as staying. If
      // the cashier was removed while the dialog was open, a pop would hit some other page, so the
      // answer is dropped. A missing route does not block leaving.
      if (answer !== actionNegative || route?.isActive === false) return;
      // The cubit has to be told explicitly: on the module's first page the route stays active
      // after the pop, and a late "paid" from the host could otherwise still open the success
      // page.
      cubit.onLeave(context);
      NavigatorTool.pop(navigator);
    });
    return false;
  });

  return (
    <div className="order-pay-content">
      <div className="order-pay-scroll">
        <PayInfo amount={state.amount} />
        <PayMethod />
      </div>
      <WubBottomBar color={theme.colorScheme.surface}>
        <div className="order-pay-bar">
          <VomButton
            className="order-pay-button"
            buttonColor={theme.accentColor}
            constraints={{ minHeight: 44 }}
            onPressed={() => void cubit.pay(context)}
          >
            {state.selected?.name ?? ''}:
            <span className="order-pay-button-money">{state.amount.currentPayMoney}</span>元
          </VomButton>
        </div>
      </WubBottomBar>
    </div>
  );
}

/**
 * The parts are texts ready to show, padded to at least two digits; hours may have more, such as
 * "100".
 */
export interface CountdownParts {
  hour: string;
  minute: string;
  second: string;
  /** Whether time is left. */
  running: boolean;
}

/** The countdown at device time `now` (ms): hours are not wrapped at 24. */
export function jisuna(amount: PayAmount, now: number = Date.now()): CountdownParts {
  // `created` is the device time at which the amount came, so only the time passed on this device
  // is subtracted and a difference to the server's clock does not matter. With 5,000 ms left and
  // 6,000 ms passed the result is -1,000, which falls through to zeros.
  const remaining = amount.remainingTime + Math.trunc(amount.created) - Math.trunc(now);
  if (remaining > 0) {
    // For 90,061,000 ms the hours are 25, the 61,000 ms beyond them give 1 minute, and the 1,000
    // ms beyond that give 1 second. Below one second all parts read "00" while `running` is still
    // true.
    return {
      hour: DateUtil.two(Math.floor(remaining / 3_600_000)),
      minute: DateUtil.two(Math.floor((remaining % 3_600_000) / 60_000)),
      second: DateUtil.two(Math.floor((remaining % 60_000) / 1000)),
      running: true,
    };
  }
  return { hour: '00', minute: '00', second: '00', running: false };
}

/** The amount and the time left, ticking each second until zero. */
function PayInfo(props: { amount: PayAmount }): ReactNode {
  const { amount } = props;
  const theme = useVomTheme();
  // Computed in the initializer so that the first paint already shows the right digits, before the
  // effect has run.
  const [parts, setParts] = useState(() => jisuna(amount));
  useEffect(() => {
    const first = jisuna(amount);
    // A new amount keeps the old state, so the digits are set at once; for an amount with no time
    // left no tick would follow to correct them.
    setParts(first);
    if (!first.running) return;
    const timer = setInterval(() => {
      // Worked out afresh from the clock instead of taking off a second, so late or throttled
      // ticks do not add up to an error.
      const next = jisuna(amount);
      setParts(next);
      if (!next.running) clearInterval(timer);
    }, 1000);
    // Covers unmounting and a changed amount; clearing an interval that has already ended does
    // nothing.
    return () => clearInterval(timer);
  }, [amount]);
  const box = (text: string, name: string) => (
    <span className="order-pay-time-box" style={{ borderColor: theme.palette.line }} data-testid={name}>
      {text}
    </span>
  );
  return (
    <div className="order-pay-info" style={{ background: theme.colorScheme.surface }}>
      <div className="order-pay-amount" style={{ color: theme.accentColor }}>
        <span className="order-pay-amount-money">{amount.currentPayMoney}</span>元
      </div>
      <div className="order-pay-time" style={{ color: theme.palette.bodyText }}>
        剩余支付时间：{box(parts.hour, 'pay-hours')}
        {'  :  '}
        {box(parts.minute, 'pay-minutes')}
        {'  :  '}
        {box(parts.second, 'pay-seconds')}
      </div>
    </div>
  );
}

/**
 * Keyed by pay-method code. A method without an entry can still be chosen and keeps its icon
 * space, only empty.
 */
const methodIcons: Record<string, { code: number; color: string }> = {
  PELMOR_C_ZFFS_ALI: { code: 0xe66b, color: '#1797ec' },
  PELMOR_C_ZFFS_WECHAT: { code: 0xe66d, color: '#29af12' },
  PELMOR_C_ZFFS_BANK: { code: 0xe66c, color: '#ff853c' },
};

/** One row per pay method; the selected one is marked. */
function PayMethod(): ReactNode {
  // The marked row is found by object identity and not by code, as codes may repeat. The selected
  // item therefore has to be one of the objects in `state.methods`, not a copy.
  const cubit = useBloc(PayInfoCubit);
  const state = useBlocState(cubit);
  const theme = useVomTheme();
  return (
    <div className="order-pay-methods" role="radiogroup" style={{ background: theme.colorScheme.surface }}>
      {state.methods.map((m, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the list never changes; codes may repeat
        <div key={i}>
          {i > 0 && <div className="order-pay-method-line" style={{ background: theme.palette.fill }} />}
          {_buildItem(m, m === state.selected, () => cubit.onMethodTap(m), theme)}
        </div>
      ))}
    </div>
  );
}

/**
 * Called as a plain function during render, not used as a component, so the theme is passed in
 * instead of being read with a hook.
 */
function _buildItem(method: PayMethodItem, selected: boolean, onTap: () => void, theme: VomTheme): ReactNode {
  // The record's type hides that an unlisted code gives undefined; the check before the icon
  // relies on that.
  const icon = methodIcons[method.code];
  return (
    <div
      className="order-pay-method"
      role="radio"
      aria-checked={selected}
      tabIndex={0}
      onClick={onTap}
      onKeyDown={(e) => {
        // A `div` with the radio role does not answer to keys by itself, so Enter and Space are
        // made to act like a tap.
        if (e.key === 'Enter' || e.key === ' ') onTap();
      }}
    >
      <span className="order-pay-method-icon">
        {icon && <VomIcon font="app" code={icon.code} size={24} color={icon.color} />}
      </span>
      <span className="order-pay-method-name" style={{ color: theme.palette.mainText }}>
        {method.name}
      </span>
      {selected ? (
        <VomIcon font="app" code={0xe66f} size={20} color={theme.primaryColor} />
      ) : (
        <VomIcon font="app" code={0xe66a} size={20} color={theme.palette.hintText} />
      )}
    </div>
  );
}
