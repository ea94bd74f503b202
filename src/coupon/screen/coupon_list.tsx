/*
 * Shows the coupon page: a tab bar with counts above the list of the chosen tab. One cubit,
 * created with the page and closed with it, holds the counts and a separate load state per
 * findType. The page keeps just the tab index; changing it by tap or swipe runs the effect that
 * asks the cubit for that tab's list. The bar and the list each select their own slice of the
 * cubit's state, so a change to one need not redraw the other.
 */
import { type ReactNode, useEffect, useState } from 'react';
import { useVomTheme } from '../../base/color_matching/vom_theme_context';
import { useBlocSelector, useCreateOnce } from '../../base/structure_bloc/bloc_react';
import { WubTextAppBar } from '../../base/ui/app_bar/wub_app_bar';
import { WindowedColumn } from '../../base/ui/list/windowed_column';
import { TabLabDecoration } from '../../common/widget/tab_lab_decoration/tab_lab_decoration';
import { VomTabBar } from '../../common/widget/tab_lab_decoration/vom_tab_bar';
import { VomEmpty } from '../../common/widget/vom_empty/vom_empty';
import { VomcSingleLoadBuilder } from '../../common/widget/vomc_single_load_builder';
import { CouponListCubit, type TotalCount } from '../bloc/coupon_list_cubit';
import type { CouponListItem } from '../model/coupon_list_item';
import type { CouponRepository } from '../repository/coupon_repository';
import { FIRST_COUPON_TYPE } from '../repository/coupon_requests';
import { CouponItemWidget } from '../widget/coupon_item_widget';
import { CouponAsset, type CouponStampAsset, EmptyCouponPicture } from '../widget/coupon_pictures';
import { useTabSwipe } from '../widget/tab_swipe';
import './coupon_list.css';

/**
 * Ties a tab to its request type, its share of the counts and the look of its cards. A null count
 * means not known yet; a null stamp also marks the coupons as usable, which picks the available
 * background.
 */
interface TabItem {
  label: string;
  findType: string;
  count: (c: TotalCount) => number | null;
  stamp: CouponStampAsset | null;
}

/** A card's height with the space around it. */
const COUPON_ROW_HEIGHT = 118;

/**
 * The position here is the tab index. The array lives outside the component so that each tab keeps
 * its identity between renders; rebuilt inside, it would make the load effect run on every render.
 */
const tabs: readonly TabItem[] = [
  { label: '未使用', findType: FIRST_COUPON_TYPE, count: (c) => c.notUsedCount, stamp: null },
  { label: '已使用', findType: '3', count: (c) => c.usedCount, stamp: CouponAsset.used },
  { label: '已失效', findType: '4', count: (c) => c.invalidCount, stamp: CouponAsset.overdue },
];

/** The user's coupons in three tabs: unused, used and expired, each with its count. */
export function CouponList(props: { repository?: () => CouponRepository } = {}): ReactNode {
  const cubit = useCreateOnce(
    () =>
      new CouponListCubit(
        tabs.map((t) => t.findType),
        props.repository,
      ),
    (c) => c.close(),
  );
  const [index, setIndex] = useState(0);
  // Swipes and taps set the same index. From index 0 a swipe to the left selects 1, while one to
  // the right does nothing.
  const swipe = useTabSwipe(index, tabs.length, setIndex);
  const tab = tabs[index];

  // Each time a tab's page comes into view.
  useEffect(() => {
    // Called on each return to a tab as well; the cubit decides whether a request is needed, and a
    // tab that already holds coupons is not asked again.
    void cubit.loadList(tab.findType);
  }, [cubit, tab]);

  return (
    <div className="coupon-list-page">
      <WubTextAppBar title="我的优惠券" />
      <CouponTabBar cubit={cubit} index={index} onChange={setIndex} />
      <div className="coupon-list-pages" {...swipe}>
        <CouponTabPage key={tab.findType} cubit={cubit} tab={tab} />
      </div>
    </div>
  );
}

/**
 * Kept apart from the page so that a new count redraws the bar without the list.
 */
function CouponTabBar(props: {
  cubit: CouponListCubit;
  index: number;
  onChange: (i: number) => void;
}): ReactNode {
  const theme = useVomTheme();
  // Rebuilt only when a count changes.
  const count = useBlocSelector(
    props.cubit,
    (s) => s.count,
    (a, b) => a.equals(b),
  );
  const line = new TabLabDecoration(theme.primaryColor);
  return (
    <VomTabBar
      className="coupon-list-tabs"
      decoration={line}
      style={{ background: theme.colorScheme.surface }}
      tabs={tabs.map((t) => {
        // Compared with null and not by truthiness, so a count of zero still shows, as in 已使用(0).
        const n = t.count(count);
        return n === null ? t.label : `${t.label}(${n})`;
      })}
      index={props.index}
      onChange={props.onChange}
    />
  );
}

/**
 * The parent keys this by findType, so a tab switch mounts a new page instead of reusing the old
 * one with its scroll position.
 */
function CouponTabPage(props: { cubit: CouponListCubit; tab: TabItem }): ReactNode {
  const { cubit, tab } = props;
  // Rebuilt only when this tab's state changes.
  const state = useBlocSelector(cubit, (s) => s.getState(tab.findType));
  // The cubit can answer null for a findType, and then nothing is drawn.
  if (state === null) return null;
  return (
    <VomcSingleLoadBuilder
      state={state}
      builder={(list: CouponListItem[] | null) =>
        !list || list.length === 0 ? (
          <VomEmpty picture={<EmptyCouponPicture />} message={`暂无${tab.label}优惠券哦～`} />
        ) : (
          // Only the cards on and near the screen are drawn.
          <WindowedColumn
            className="coupon-list-scroll"
            count={list.length}
            estimate={COUPON_ROW_HEIGHT}
            itemDeps={[list, tab]}
            item={(i) => (
              <CouponItemWidget
                bean={list[i]}
                background={tab.stamp === null ? CouponAsset.available : CouponAsset.notAvailable}
                stamp={tab.stamp}
                isExpiring={list[i].reminder === 1}
              />
            )}
          />
        )
      }
    />
  );
}
