/*
 * Draws the blocks of a service goods page: the name and price, the choice rows for coupons,
 * selection and guarantees, the included items and the list of sub-goods. Blocks get the goods
 * model, theme, blocs and navigator as props and keep no state of their own. The bottom sheets
 * live in separately loaded modules: a tap awaits the module through codeForTap and opens the
 * sheet only when the code has arrived. The preload function calls the same loaders earlier, so
 * that a tap normally finds its module already there.
 */
import type { ReactNode, Ref } from 'react';
import type { StackNavigator } from '../../base/app/navigator';
import type { VomTheme } from '../../base/color_matching/vom_theme_config';
import { VomIcon } from '../../base/ui/icons/vom_icon';
import { GoodsLabelWidget } from '../../common/goods/k_goods_item';
import { codeForTap } from '../../common/tool/code_load';
import type { CouponAvailableItem } from '../../coupon/model/coupon_available_item';
import type { AttrCubit } from '../bloc/attr_cubit';
import type { ServiceGoodsBloc } from '../bloc/service_goods_bloc';
import type { ServiceLabelListCubit } from '../bloc/service_label_list_cubit';
import type { GoodsDetails } from '../model/goods_details';
import type { GoodsServices } from '../model/goods_sub_item';
import { buildGoodsDetailsPlate } from './goods_details_plate';
import './service_goods_blocks.css';

// The sheets come with their own code, fetched once the goods show.
const sheets = {
  // The entries are functions, because a bare import() would start loading as soon as this module
  // runs. Preload and taps share them; once an import has succeeded, later calls get the same
  // module without another download.
  bottomDialog: () => import('../../base/ui/bottom_dialog/vom_bottom_dialog'),
  coupons: () => import('../../coupon/dialog/coupon_receive_dialog'),
  labels: () => import('../dialog/goods_label_list_dialog'),
  selector: () => import('../dialog/goods_selector'),
};

/** Fetches the sheets' code ahead of the first tap. */
export function preloadServiceSheets(): void {
  // A failed preload is swallowed, since the tap calls its loader again through codeForTap.
  // Without the catch it would surface as an unhandled rejection.
  for (const load of Object.values(sheets)) void load().catch(() => {});
}

const GREY = '#999999';
const ACCENT = '#ec5330';
const ARROW = 0xe656;

/** The first three coupons as "满…元减…元  "; an absent or empty threshold is 0, an absent amount "". */
export function couponValueText(coupons: readonly CouponAvailableItem[]): string {
  // The two fallbacks differ: || also turns an empty threshold into 0, while ?? replaces just a
  // null or undefined amount. A coupon with fullPrice null and reducePrice 20 gives "满0元减20元  ".
  // The two trailing spaces separate the coupons, which is why the join uses no separator.
  return coupons
    .slice(0, 3)
    .map((c) => `满${c.fullPrice || 0}元减${c.reducePrice ?? ''}元  `)
    .join('');
}

/** Name, package chip, price and sales of the goods. */
export function ServiceInfo(props: {
  theme: VomTheme;
  goods: GoodsDetails;
  sectionRef?: Ref<HTMLDivElement>;
}): ReactNode {
  const { theme, goods, sectionRef } = props;
  // The package chip needs at least two sub-goods; with a single one the goods are shown without
  // it.
  return (
    <div
      ref={sectionRef}
      className="service-info"
      data-testid="service-info"
      style={{ background: theme.colorScheme.surface }}
    >
      <div className="service-info-name" style={{ color: theme.palette.mainText }}>
        {goods.displayName}
      </div>
      {goods.salesGoodsSubVos.length > 1 && (
        <div className="service-info-labels">
          <GoodsLabelWidget activity="套餐" />
        </div>
      )}
      <div className="service-info-price-row">
        <span className="service-info-price" style={{ color: ACCENT }}>
          {goods.price}
        </span>
        <span className="service-info-sales" style={theme.textTheme.caption}>
          {`销量 ${goods.salesVolume}`}
        </span>
      </div>
    </div>
  );
}

/** One row of the choice block: name, value and an arrow; the whole row takes the tap. */
export function buildItem(args: { name: string; value: ReactNode; onTap?: () => unknown }): ReactNode {
  // The body is shared by both forms of the row, so a row with a tap and one without look alike
  // inside.
  const { name, value, onTap } = args;
  const body = (
    <>
      <span className="service-choice-name" style={{ color: GREY }}>
        {name}
      </span>
      <span className="service-choice-value">{value}</span>
      <VomIcon font="app" code={ARROW} size={12} color={GREY} />
    </>
  );
  // Without onTap the row is a plain div, so it can't take keyboard focus or be announced as a
  // button. couponRow relies on this when there is nothing to receive.
  return onTap ? (
    <button type="button" className="service-choice-row" data-testid="service-choice-row" onClick={onTap}>
      {body}
    </button>
  ) : (
    <div className="service-choice-row" data-testid="service-choice-row">
      {body}
    </div>
  );
}

export interface ServiceChoiceProps {
  theme: VomTheme;
  goods: GoodsDetails;
  bloc: ServiceGoodsBloc;
  attrCubit: AttrCubit;
  labelCubit: ServiceLabelListCubit;
  navigator: StackNavigator;
}

/** "优惠", "选择" and "保障", those that apply, with thin lines between. */
export function ServiceChoice(props: ServiceChoiceProps): ReactNode {
  const { theme, goods, bloc, attrCubit, labelCubit, navigator } = props;
  // Rows are collected first and drawn later, so that a divider is placed only between rows that
  // exist. With coupon and guarantee but no selection, one divider appears, above the guarantee.
  const rows: Array<{ key: string; node: ReactNode }> = [];
  // Intention goods get no coupon row at all, which differs from goods without coupons: those keep
  // the row with a fixed text.
  if (!goods.isIntention) rows.push({ key: 'coupon', node: couponRow(goods, bloc, navigator) });
  const item = goods.serviceItem;
  if (item !== null) {
    rows.push({
      key: 'attr',
      node: buildItem({
        name: '选择',
        value: <span className="service-choice-text">{item.goodsSubDetailsName ?? ''}</span>,
        onTap: async () => {
          // The load is started but not awaited, so it runs alongside the fetch of the selector's
          // code. The sheet is given the same cubit and can follow its state from there.
          attrCubit.load(item.productId, item.goodsSubId);
          const code = await codeForTap(sheets.selector);
          // When no code came back, the optional chaining leaves the tap without a sheet instead
          // of throwing.
          code?.GoodsSelector.show(attrCubit, goods, navigator);
        },
      }),
    });
  }
  const tags = goods.salesGoodsTags;
  if (tags.length > 0) {
    rows.push({
      key: 'ensure',
      node: buildItem({
        name: '保障',
        value: (
          <span className="service-choice-text">
            {tags.map((t, i) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: tags keep the server's order
              <span key={i} className="service-ensure-tag">
                <span className="service-ensure-number" style={{ color: theme.palette.hintText }}>
                  {i + 1}
                </span>
                {` ${t.tagName ?? ''}   `}
              </span>
            ))}
          </span>
        ),
        onTap: async () => {
          // The sheet's code is awaited before showLabel, so the callback handed to the cubit can
          // open the dialog directly when it is called with the labels.
          const code = await codeForTap(sheets.labels);
          if (!code) return;
          const { vomcShowGoodsLabelListDialog } = code;
          await labelCubit.showLabel(
            tags,
            (labels) => vomcShowGoodsLabelListDialog(labels, navigator),
            navigator,
          );
        },
      }),
    });
  }
  // With no rows the container is kept but without the surface background, so no coloured block is
  // painted.
  if (rows.length === 0) return <div className="service-choice" />;
  return (
    <div className="service-choice" style={{ background: theme.colorScheme.surface }}>
      {rows.map((r, i) => (
        <div key={r.key}>
          {i > 0 && <div className="service-divider" style={{ background: theme.palette.fill }} />}
          {r.node}
        </div>
      ))}
    </div>
  );
}

function couponRow(goods: GoodsDetails, bloc: ServiceGoodsBloc, navigator: StackNavigator): ReactNode {
  const coupons = goods.couponList;
  // A null list and an empty one are treated alike: the row stays visible with its fixed text, and
  // without onTap it can't be tapped.
  if (coupons === null || coupons.length === 0) {
    return buildItem({ name: '优惠', value: <span className="service-choice-text">暂无可用优惠券</span> });
  }
  return buildItem({
    name: '优惠',
    value: (
      <span className="service-coupon-value">
        <span className="service-coupon-chip">领券</span>
        <span className="service-choice-text">{couponValueText(coupons)}</span>
      </span>
    ),
    onTap: async () => {
      // The login check comes first, so a user who isn't logged in neither waits for the sheet's
      // code nor sees the sheet.
      if (!(await bloc.checkLogin())) return;
      const code = await codeForTap(sheets.coupons);
      // The sheet gets the complete coupon list, although the row's text stops after three.
      code?.CouponReceiveDialog.show(coupons, goods.salesPrice, { navigator });
    },
  });
}

/** "包含项目": the first two service items, and all of them in a sheet. */
export function ServicesServices(props: {
  theme: VomTheme;
  items: readonly GoodsServices[];
  navigator: StackNavigator;
}): ReactNode {
  const { theme, items, navigator } = props;
  const more = (
    <button
      type="button"
      className="service-more"
      style={{ color: GREY }}
      onClick={() => void showMoreDialog(items, navigator)}
    >
      查看更多
      <VomIcon font="app" code={ARROW} size={12} color={GREY} />
    </button>
  );
  // The plate shows at most two names, while the link passes the uncut items to the sheet. Of five
  // items, two are listed here and five there.
  return buildGoodsDetailsPlate(
    items.slice(0, 2).map((s, i) => (
      // biome-ignore lint/suspicious/noArrayIndexKey: fixed order
      <div key={i} className="service-item-row" style={{ color: theme.palette.mainText }}>
        {s.serviceItemName ?? ''}
      </div>
    )),
    theme,
    { title: '包含项目', more },
  );
}

async function showMoreDialog(items: readonly GoodsServices[], navigator: StackNavigator): Promise<void> {
  // Without the code there is nothing to open, and the function ends quietly.
  const code = await codeForTap(sheets.bottomDialog);
  if (!code) return;
  const { VomBottomDialog, vomShowBottomDialog } = code;
  // The dialog's result isn't awaited, so this function is done once the sheet has been asked for
  // and not when it closes.
  void vomShowBottomDialog<void>({
    navigator,
    // The builder receives the function that closes this dialog and ties it to the close button.
    // Numbers start at 1: the item at index 2 is shown as "3." followed by its name.
    builder: (close) => (
      <VomBottomDialog.feedback
        title="服务项目"
        onClose={() => close()}
        content={
          <div className="service-more-list">
            {items.map((s, i) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: numbered in order
              <div key={i} className="service-more-item">
                {`${i + 1}.${s.serviceItemName ?? ''}`}
              </div>
            ))}
          </div>
        }
      />
    ),
  });
}

/** "包含服务": one entry per sub-goods with its detail and price. */
export function ServiceGoodsList(props: { theme: VomTheme; goods: GoodsDetails }): ReactNode {
  const { theme, goods } = props;
  // The list starts with an 8 pixel spacer as a child of its own, matching the bottom value of 8
  // given to the plate.
  const rows: ReactNode[] = [<div key="gap" style={{ height: 8 }} />];
  // A divider goes before every entry but the first. Three sub-goods therefore give six children:
  // the gap, three entries and two dividers. The prefixes "s" and "d" keep the keys of an entry
  // and its divider apart, as both use the same index.
  goods.salesGoodsSubVos.forEach((sub, i) => {
    if (i > 0) {
      rows.push(
        // biome-ignore lint/suspicious/noArrayIndexKey: fixed order
        <div key={`d${i}`} className="service-divider" style={{ background: theme.palette.fill }} />,
      );
    }
    rows.push(
      // biome-ignore lint/suspicious/noArrayIndexKey: fixed order
      <div key={`s${i}`} className="service-sub-item" data-testid="service-sub-item">
        <div className="service-sub-name" style={{ color: theme.palette.mainText }}>
          {sub.goodsSubName ?? ''}
        </div>
        <div style={{ flex: 8 }} />
        <div className="service-sub-detail" style={{ color: theme.palette.bodyText }}>
          {sub.goodsSubDetailsName ?? ''}
        </div>
        <div style={{ flex: 14 }} />
        <div className="service-sub-price" style={{ color: theme.accentColor }}>
          <b>{sub.salesPriceEdit ?? ''}</b>元
        </div>
      </div>,
    );
  });
  return buildGoodsDetailsPlate(rows, theme, { title: '包含服务', bottom: 8 });
}
