/*
 * Shows a bottom sheet with two coupon tabs and resolves to the user's choice. One
 * `ClipCouponListBloc` per open sheet owns the lists, the tick and the counts; the component
 * itself keeps only the tab index and the start of a touch. Showing a tab asks the holder to load
 * it, the new state flows back through `useBlocState`, and the tab labels, the hint line and the
 * list are drawn from it. A tap on a usable card goes to the holder, and "确定" passes the tick and
 * the count to `close`, which settles the promise of `show`.
 */
import { type CSSProperties, type ReactNode, useEffect, useRef, useState } from 'react';
import type { StackNavigator } from '../../base/app/navigator';
import { VomMatchingColor } from '../../base/color_matching/vom_matching_color';
import { useVomTheme } from '../../base/color_matching/vom_theme_context';
import { useBlocState, useCreateOnce } from '../../base/structure_bloc/bloc_react';
import { VomBottomDialog, vomShowBottomDialog } from '../../base/ui/bottom_dialog/vom_bottom_dialog';
import { VomTextButton } from '../../base/ui/button/vom_button';
import { VomIcon } from '../../base/ui/icons/vom_icon';
import { WindowedColumn } from '../../base/ui/list/windowed_column';
import type { VomClose } from '../../base/ui/overlay/vom_overlay_route';
import { showWebDialog } from '../../common/dialog/web_dialog/web_dialog';
import { TabLabDecoration } from '../../common/widget/tab_lab_decoration/tab_lab_decoration';
import { VomTabBar } from '../../common/widget/tab_lab_decoration/vom_tab_bar';
import { VomEmpty } from '../../common/widget/vom_empty/vom_empty';
import { VomcSingleLoadBuilder } from '../../common/widget/vomc_single_load_builder';
import type { Commodity } from '../../place_order/model/commodity';
import { ClipCouponListBloc, type ClipCouponListState } from '../bloc/clip_coupon_list_bloc';
import type { CouponClipItem } from '../model/coupon_clip_item';
import type { CouponRepository } from '../repository/coupon_repository';
import { CouponItemWidget } from '../widget/coupon_item_widget';
import { CouponAsset, EmptyCouponPicture } from '../widget/coupon_pictures';
import './clip_coupons_dialog.css';

/** What "确定" gives back: the ticked coupon (or none) and the usable count. */
export interface ClipCouponsResult {
  coupon: CouponClipItem | null;
  /**
   * The count for the usable tab from the newest reply; null when that reply gave none.
   */
  count: number | null;
}

interface TabItem {
  label: string;
  /**
   * Serves both as the tab's key in the holder's state and as the `type` sent with the request.
   */
  findType: string;
}

const USABLE = '5';
const tabs: readonly TabItem[] = [
  { label: '可用优惠券', findType: USABLE },
  { label: '不可用优惠券', findType: '6' },
];
/**
 * Shortest horizontal move, in CSS pixels, that switches tabs; it keeps taps and small slips from
 * doing so.
 */
const SWIPE_MIN_PX = 50;
/** A card's height with the space around it. */
const COUPON_ROW_HEIGHT = 118;

export interface ClipCouponsDialogProps {
  /**
   * The first choice only: it seeds the holder, and from then on the tick lives in the holder's
   * state.
   */
  coupon: CouponClipItem | null;
  goods: readonly Commodity[];
  price: string | null;
  close: VomClose<ClipCouponsResult>;
  navigator?: StackNavigator | null;
  /**
   * When left out, undefined reaches the holder's constructor and its default repository applies.
   */
  repository?: () => CouponRepository;
}

/** The sheet in which the user picks at most one usable coupon for the order. */
export function ClipCouponsDialog(props: ClipCouponsDialogProps): ReactNode {
  const { goods, price, close, navigator } = props;
  const bloc = useCreateOnce(
    () =>
      new ClipCouponListBloc(
        tabs.map((t) => t.findType),
        props.coupon,
        props.repository,
      ),
    (b) => b.close(),
  );
  const state = useBlocState(bloc);
  const theme = useVomTheme();
  const palette = VomMatchingColor.get(theme.brightness);
  const [index, setIndex] = useState(0);
  const type = tabs[index].findType;

  // Each time a tab's page comes into view.
  useEffect(() => {
    // Runs on opening, on each tab change and whenever `goods` or `price` changes identity or
    // value. Calling it freely is fine because the holder skips a tab that is loading or already
    // has coupons. A failed request becomes the tab's Failure state, so the promise is not needed
    // here.
    void bloc.loadList(type, goods, price);
  }, [bloc, type, goods, price]);

  // A ref, since storing the start of a touch needs no new render.
  const touchX = useRef<number | null>(null);
  const onTouchEnd = (x: number) => {
    const start = touchX.current;
    // Cleared before any return, so an old start point cannot pair with a later touch end.
    touchX.current = null;
    if (start === null) return;
    // Moving left goes forward: from x 200 to 140 is -60, which passes -50 and opens the next tab,
    // while 200 to 160 does nothing. The index checks stop at the first and last tab.
    if (x - start <= -SWIPE_MIN_PX && index < tabs.length - 1) setIndex(index + 1);
    else if (x - start >= SWIPE_MIN_PX && index > 0) setIndex(index - 1);
  };

  const confirm = () => {
    // Until a reply has brought counts there is nothing to return, so the sheet stays open. Having
    // no coupon ticked does not block confirming.
    if (!state.count) return;
    close({ coupon: state.selected, count: state.count.useCount });
  };

  const header = (
    <>
      <div className="clip-coupons-header">
        <span className="clip-coupons-title" style={{ color: palette.mainText }}>
          优惠
        </span>
        <button
          type="button"
          className="clip-coupons-notes"
          style={{ color: palette.minorText }}
          onClick={() => showWebDialog('protocol100032', '使用提示', { navigator })}
        >
          使用说明
        </button>
        <button type="button" className="clip-coupons-close" aria-label="关闭" onClick={() => close()}>
          <VomIcon font="app" code={0xe655} size={12} />
        </button>
      </div>
      <CouponTabBar state={state} index={index} onChange={setIndex} />
    </>
  );

  // Only the current tab's page is mounted. Its list outlives a switch because it is kept in the
  // holder's state, not in the page. The hint line and the confirm button belong to the usable tab
  // alone.
  const page =
    type === USABLE ? (
      <div className="clip-coupons-page">
        <div
          className="clip-coupons-line"
          style={{ background: theme.colorScheme.surface, color: palette.bodyText }}
        >
          {state.selected ? `已选中推荐优惠券，可抵扣${state.selected.reducePrice ?? ''}` : '请选择优惠券'}
        </div>
        <CouponListArea state={state} type={type} bloc={bloc} />
        <div className="clip-coupons-band" style={{ background: theme.colorScheme.surface }}>
          <VomTextButton text="确定" constraints={{ minWidth: 0, minHeight: 44 }} onPressed={confirm} />
        </div>
      </div>
    ) : (
      <div className="clip-coupons-page">
        <CouponListArea state={state} type={type} bloc={bloc} />
      </div>
    );

  return (
    <VomBottomDialog
      title={header}
      contentPadding={{ left: 0, top: 0, right: 0, bottom: 0 }}
      content={
        <div
          className="clip-coupons-pages"
          onTouchStart={(e) => {
            // The start comes from `touches`, but the end is read from `changedTouches`, because a
            // lifted finger is no longer listed in `touches`.
            touchX.current = e.touches[0]?.clientX ?? null;
          }}
          onTouchEnd={(e) => onTouchEnd(e.changedTouches[0]?.clientX ?? 0)}
        >
          {page}
        </div>
      }
    />
  );
}

function CouponTabBar(props: {
  state: ClipCouponListState;
  index: number;
  onChange: (i: number) => void;
}): ReactNode {
  const theme = useVomTheme();
  const line = new TabLabDecoration(theme.colorScheme.primary);
  const count = props.state.count;
  // Must stay in the order of `tabs`, as each label takes its count by index. An unknown count
  // leaves the brackets empty, while 0 is shown as 0.
  const counts = [count?.useCount, count?.notUsedCount];
  return (
    <VomTabBar
      className="clip-coupons-tabs"
      decoration={line}
      style={{ '--vom-tab-color': theme.textTheme.subtitle1.color } as CSSProperties}
      tabs={tabs.map((t, i) => `${t.label}（${counts[i] ?? ''}）`)}
      index={props.index}
      onChange={props.onChange}
    />
  );
}

/**
 * Draws one tab's content: the card list when there are coupons, otherwise whatever the load state
 * calls for.
 */
function CouponListArea(props: {
  state: ClipCouponListState;
  type: string;
  bloc: ClipCouponListBloc;
}): ReactNode {
  const { state, type, bloc } = props;
  const tab = state.getState(type);
  const theme = useVomTheme();
  // A findType that the holder was not created with has no state.
  if (!tab) return null;
  const usable = type === USABLE;
  // Null for every kind but Success, so initial, loading, failure and an empty list all take the
  // branch below. The builder there is reached only by a Success without coupons, which is why it
  // ignores its data and shows the empty picture.
  const list = tab.kind === 'success' ? tab.data : null;
  if (!list || list.length === 0)
    return (
      <div className="clip-coupons-list">
        <VomcSingleLoadBuilder
          state={tab}
          builder={() => VomEmpty.custom(<EmptyCouponPicture />, '没有可用的优惠券哦～')}
        />
      </div>
    );
  // Only the cards on and near the screen are drawn.
  return (
    <WindowedColumn
      className="clip-coupons-list"
      count={list.length}
      estimate={COUPON_ROW_HEIGHT}
      itemDeps={[list, usable, state.selected, bloc, theme]}
      item={(i) => {
        // Whatever this callback reads from outside is listed in `itemDeps`; a newly used value
        // belongs there too, or cards could keep showing an old one.
        const c = list[i];
        // Only usable coupons get a tap handler and a tick; the others are display only.
        return usable ? (
          <CouponItemWidget
            bean={c}
            background={CouponAsset.available}
            onTap={() => bloc.selector(c)}
            trailing={
              <span className="clip-coupons-tick" data-ticked={c.equals(state.selected)}>
                {c.equals(state.selected) ? (
                  <VomIcon font="app" code={0xe66f} size={16} color={theme.colorScheme.primary} />
                ) : (
                  <VomIcon font="app" code={0xe66a} size={16} color={theme.textTheme.caption.color} />
                )}
              </span>
            }
          />
        ) : (
          <CouponItemWidget bean={c} background={CouponAsset.notAvailable} />
        );
      }}
    />
  );
}

/** Opens the sheet; a result only for "确定", none when it was closed any other way. */
ClipCouponsDialog.show = async (
  navigator: StackNavigator | null | undefined,
  goods: readonly Commodity[],
  price: string | null,
  coupon: CouponClipItem | null,
): Promise<ClipCouponsResult | null> => {
  // The dialog gets the same navigator as the sheet's route, so the usage notes open on it too.
  const result = await vomShowBottomDialog<ClipCouponsResult>({
    navigator,
    builder: (close) => (
      <ClipCouponsDialog coupon={coupon} goods={goods} price={price} close={close} navigator={navigator} />
    ),
  });
  // The close icon calls `close` without a value; the undefined that this gives becomes null for
  // callers.
  return result ?? null;
};
