/*
 * Shows the outcome of a payment as one of two pages that share a frame, a header and a list of
 * recommended goods. The frame creates the recommendation bloc, and the list and the scroll box
 * below it work on that one bloc, so scrolling near the end loads more into the same list. The
 * pages differ in how they end: the success page takes the cashier's route and answers nobody,
 * while the failure page is pushed on top and its closing value resolves the promise its opener
 * holds.
 */
import { type ReactNode, type UIEvent, useState } from 'react';
import { type StackNavigator, useNavigator } from '../../base/app/navigator';
import { VomNavigator } from '../../base/app/vom_app';
import { useVomTheme } from '../../base/color_matching/vom_theme_context';
import { BlocProvider, useBloc } from '../../base/structure_bloc/bloc_react';
import { buildAction, WubAppBar } from '../../base/ui/app_bar/wub_app_bar';
import { VomTextButton } from '../../base/ui/button/vom_button';
import { VomIcon } from '../../base/ui/icons/vom_icon';
import { useCloseRoute } from '../../base/ui/overlay/vom_overlay_route';
import { VomcEventTracking } from '../../common/plugin/vomc_event_tracking';
import { VomcPlatformNavigator } from '../../common/plugin/vomc_platform_navigator';
import { NavigatorTool } from '../../common/tool/navigator_tool';
import { RecommendGoodsBloc } from '../../recommend/bloc/recommend_load';
import type { RecommendFormat } from '../../recommend/model/format';
import { RecommendList, RecommendLoad } from '../../recommend/widget/recomend_list';
import type { PayContext } from '../bloc/pay_info_cubit';
import { recommendFormatId } from '../model/recommend_selector';
import './pay_result_screen.css';

/** Load more when the scroll is this close to the end. */
const LOAD_MORE_DISTANCE = 20;

/**
 * Both result pages report the same name, address and code, so a recorded view does not tell
 * success from failure.
 */
function _view(): void {
  VomcEventTracking.viewScreen('支付结果', 'vom/order_pay/result', 'QZP000023');
}

/** Whether a scroll position lies within the load-more distance of the end. */
export function nearEnd(el: { scrollTop: number; scrollHeight: number; clientHeight: number }): boolean {
  // With a height of 1500 and a box of 600 the limit is 880: 880 is not near yet, 881 is. Content
  // that just fits its box gives a limit of -20, so it counts as near the end even at position 0.
  return el.scrollTop > el.scrollHeight - el.clientHeight - LOAD_MORE_DISTANCE;
}

/** The frame of both result pages: app bar with "完成", the header, then the recommendations. */
function PayResultFrame(props: {
  formats: readonly RecommendFormat[];
  onDone: () => void;
  header: ReactNode;
}) {
  const theme = useVomTheme();
  // The initializer runs on the first render only, so the list keeps one selector for the life of
  // the page; formats passed in later have no effect on it.
  const [formatId] = useState(() => recommendFormatId(props.formats));
  return (
    <BlocProvider
      type={RecommendGoodsBloc}
      create={() => {
        // The view is recorded where the bloc is made, not in the render body, so that rendering
        // the frame again does not by itself count as another view.
        _view();
        return RecommendGoodsBloc.pay();
      }}
    >
      <div className="pay-result-page" style={{ background: theme.scaffoldBackgroundColor }}>
        <WubAppBar
          backgroundColor="transparent"
          actions={[
            <span key="done">
              {buildAction(
                <span className="pay-result-done" style={{ color: theme.primaryColor }}>
                  完成
                </span>,
                props.onDone,
              )}
            </span>,
          ]}
        />
        <PayResultScroll>
          {props.header}
          <RecommendList emptyHeight={260} formatId={formatId} name="为你推荐" theme={theme} initLoad />
          <RecommendLoad />
        </PayResultScroll>
      </div>
    </BlocProvider>
  );
}

/**
 * A component of its own because useBloc looks for a provider above it: PayResultFrame renders the
 * BlocProvider and so cannot read the bloc itself.
 */
function PayResultScroll(props: { children: ReactNode }): ReactNode {
  const bloc = useBloc(RecommendGoodsBloc);
  const onScroll = (e: UIEvent<HTMLDivElement>) => {
    // There is no guard here: every scroll event within the distance asks again, so holding back
    // overlapping loads is up to the bloc. currentTarget is the scroll box, the element whose
    // three measures nearEnd needs.
    if (nearEnd(e.currentTarget)) void bloc.loadList({ isLoadMore: true });
  };
  return (
    <div className="pay-result-scroll" onScroll={onScroll} data-testid="pay-result-scroll">
      {props.children}
    </div>
  );
}

/**
 * Holds no state and knows nothing of the outcome; each page passes its own icon, texts and
 * buttons. The text is a fixed pair because the two lines are broken by hand, not by the layout.
 */
function ResultHeader(props: {
  icon: number;
  iconColor: string;
  title: string;
  lines: [string, string];
  buttons: ReactNode;
}): ReactNode {
  const theme = useVomTheme();
  return (
    <div className="pay-result-header" style={{ background: theme.colorScheme.surface }}>
      <div className="pay-result-title-row">
        <VomIcon font="app" code={props.icon} size={28} color={props.iconColor} />
        <span className="pay-result-title" style={{ color: theme.palette.titleText }}>
          {props.title}
        </span>
      </div>
      <div className="pay-result-lines" style={{ color: theme.palette.hintText }}>
        <div>{props.lines[0]}</div>
        <div>{props.lines[1]}</div>
      </div>
      <div className="pay-result-buttons">{props.buttons}</div>
    </div>
  );
}

/**
 * Only switches the host's home tab and leaves the route alone, so on the failure page the
 * opener's promise stays pending after a tap.
 */
function OrdersButton(): ReactNode {
  const theme = useVomTheme();
  return (
    <VomTextButton
      className="pay-result-outline"
      text="查看订单"
      buttonColor={theme.colorScheme.surface}
      textStyle={{ color: theme.primaryColor }}
      constraints={{ minWidth: 120, minHeight: 40 }}
      onPressed={() => VomcPlatformNavigator.navHome(3)}
    />
  );
}

export interface PaySuccessScreenProps {
  /**
   * Shown exactly as given, with no parsing or rounding, so the caller formats it: "100.00" reads
   * "付款 100.00元，" and an empty text reads "付款 元，".
   */
  amount: string;
  formats: readonly RecommendFormat[];
}

/** The page after a payment went through; it takes the cashier's place. */
export function PaySuccessScreen(props: PaySuccessScreenProps): ReactNode {
  const theme = useVomTheme();
  const navigator = useNavigator();
  return (
    <PayResultFrame
      formats={props.formats}
      onDone={() => NavigatorTool.pop(navigator)}
      header={
        <ResultHeader
          icon={0xe66e}
          iconColor={theme.primaryColor}
          title="支付成功"
          lines={[`本次支付已完成，付款 ${props.amount}元，`, '详细信息请点击查看订单']}
          buttons={
            <>
              <OrdersButton />
              <VomTextButton
                text="返回首页"
                constraints={{ minWidth: 120, minHeight: 40 }}
                onPressed={() => VomcPlatformNavigator.navHome(0)}
              />
            </>
          }
        />
      }
    />
  );
}

/** Puts the success page in the cashier's place (routes above the cashier stay above). */
PaySuccessScreen.replace = (
  amount: string,
  context: PayContext,
  formats: readonly RecommendFormat[],
): void => {
  const route = VomNavigator.buildRoute(<PaySuccessScreen amount={amount} formats={formats} />);
  // Naming the route matters when something lies above the cashier: a stack of cashier and bank
  // page becomes success page and bank page. Without a route in the context, the navigator's plain
  // replace is used, which is not told which page to swap.
  if (context.route) void context.navigator.replaceRoute(context.route, route);
  else void context.navigator.replace(route);
};

/** The page after a payment failed; closes with true when the user wants to pay again. */
export function PayFailScreen(props: { formats: readonly RecommendFormat[] }): ReactNode {
  // The type must match the one given to buildRoute in open, since the closing value travels
  // through the route to the promise of push. "完成" closes with no value, which the opener receives
  // as undefined, not false.
  const close = useCloseRoute<boolean>();
  return (
    <PayResultFrame
      formats={props.formats}
      onDone={() => close()}
      header={
        <ResultHeader
          icon={0xe669}
          iconColor={useVomTheme().palette.coral}
          title="支付失败"
          lines={['请尽快完成付款，超过订单付款期限，', '系统将自动取消订单']}
          buttons={
            <>
              <OrdersButton />
              <VomTextButton
                text="重新支付"
                constraints={{ minWidth: 120, minHeight: 40 }}
                onPressed={() => close(true)}
              />
            </>
          }
        />
      }
    />
  );
}

/** Pushes the failure page; resolves with true from "重新支付", none otherwise. */
PayFailScreen.open = (
  navigator: StackNavigator,
  formats: readonly RecommendFormat[],
): Promise<boolean | undefined> =>
  navigator.push(VomNavigator.buildRoute<boolean>(<PayFailScreen formats={formats} />));
