import { memo, type ReactNode } from 'react';
import { useMaybeNavigator } from '../../base/app/navigator';
import { VomNavigator } from '../../base/app/vom_app';
import { VomMatchingColor } from '../../base/color_matching/vom_matching_color';
import type { VomTheme } from '../../base/color_matching/vom_theme_config';
import { VomcEventTracking } from '../plugin/vomc_event_tracking';
import { preloadNetworkImage, VomcNetworkImage } from '../widget/network_image/vomc_network_image';
import type { KGoodsItemBean } from './k_goods_item_bean';
import { FIRST_SCREEN_CARDS, K_PICTURE_SIZE } from './k_goods_picture';
import './k_goods_item.css';
import { withWordJoiners } from '../../base/util/word_joiner';

// The goods card of the lists: picture, title, labels, lines and price; a tap
// opens the details page of the item's kind and, on the catalogue lists,
// records a click.

const PRICE_COLOR = '#ec5330';

/** Starts the pictures of the cards that a first screen of `beans` shows, before the cards are drawn. */
export function preloadFirstScreenPictures(beans: readonly KGoodsItemBean[]): void {
  for (const b of beans.slice(0, FIRST_SCREEN_CARDS)) {
    preloadNetworkImage(b.kImage, { width: K_PICTURE_SIZE, height: K_PICTURE_SIZE });
  }
}

/** The title with a word joiner before every character and after the last. */
export const joinedTitle = withWordJoiners;

const present = <T,>(v: string | readonly T[] | null | undefined): v is string | readonly T[] =>
  v !== null && v !== undefined && v.length > 0;

/** The properties of the click event, in their order. */
export function commodityClickProperties(bean: KGoodsItemBean): Record<string, string> {
  const p: Record<string, string> = {
    recommend_number: bean.recommendNumber,
    commodity_type: bean.isService ? '服务商品' : '交易商品',
    commodity_number: bean.commodityNumber,
    commodity_name: bean.kName,
    n_now_price: bean.kPrice,
  };
  const names = bean.kParentClassName;
  const codes = bean.kParentClassCode;
  if (present(names)) p.commodity_level_1 = names[0];
  if (present(codes)) p.com_level_1_code = codes[0];
  if (present(names) && names.length > 1) p.commodity_level_2 = names[1];
  if (present(codes) && codes.length > 1) p.com_level_2_code = codes[1];
  return p;
}

export interface KGoodsItemTracking {
  /** Without it no click event is sent. */
  pageUrl?: string | null;
  pageName?: string | null;
  trackCode?: string | null;
}

/** The click event of a card. */
export function maiDan(bean: KGoodsItemBean, tracking: KGoodsItemTracking): void {
  if (tracking.pageUrl === null || tracking.pageUrl === undefined) return;
  VomcEventTracking.track(
    'p_commodityClick',
    tracking.pageName ?? '',
    tracking.pageUrl,
    tracking.trackCode ?? '',
    {
      properties: commodityClickProperties(bean),
    },
  );
}

export interface KGoodsItemProps extends KGoodsItemTracking {
  bean: KGoodsItemBean;
  /** Every colour of the card comes from this theme. */
  theme: VomTheme;
  showDivider?: boolean;
}

/** A goods card; drawn again only when its props change (long lists append page by page). */
export const KGoodsItem = memo(function KGoodsItem(props: KGoodsItemProps): ReactNode {
  const { bean, theme, showDivider } = props;
  const navigator = useMaybeNavigator();
  const palette = VomMatchingColor.get(theme.brightness);
  const textColor = theme.textTheme.subtitle1.color;

  const onTap = () => {
    const nav = navigator ?? VomNavigator.navigator;
    const args = { productId: bean.kId };
    if (bean.isService) void nav.push('vomc/goods/details/service', args);
    else if (bean.isTrade) void nav.push('vomc/goods/details/trade', args);
    maiDan(bean, props);
  };

  const hasLabels = present(bean.kLabels) || present(bean.activity);
  return (
    <div
      role="button"
      tabIndex={0}
      className="k-goods-item"
      style={{ background: theme.colorScheme.surface }}
      onClick={onTap}
    >
      <div
        className="k-goods-item-inner"
        style={showDivider ? { borderBottom: `0.4px solid ${palette.fill}` } : undefined}
      >
        {VomcNetworkImage.rect(bean.kImage, {
          width: K_PICTURE_SIZE,
          height: K_PICTURE_SIZE,
          radius: 4,
          backgroundColor: palette.fill,
        })}
        <div className="k-goods-item-info">
          <div className="k-goods-item-title" style={{ color: textColor }}>
            {joinedTitle(bean.kName ?? '')}
          </div>
          {hasLabels && (
            <div style={{ marginTop: 6 }}>
              <GoodsLabelWidget labels={bean.kLabels} activity={bean.activity} />
            </div>
          )}
          {present(bean.kDesc) && (
            <div className="k-goods-item-line" style={{ marginTop: 8, color: textColor }}>
              {bean.kDesc}
            </div>
          )}
          {present(bean.kSlogan) && (
            <div className="k-goods-item-line" style={{ marginTop: 8, color: textColor }}>
              {bean.kSlogan}
            </div>
          )}
          <div className="k-goods-item-price" style={{ marginTop: 10, color: PRICE_COLOR }}>
            {bean.kPrice}
            {bean.kSales !== null && bean.kSales !== undefined && (
              <span className="k-goods-item-sales" style={{ color: palette.minorText }}>
                {`  销量 ${bean.kSales}`}
              </span>
            )}
          </div>
        </div>
      </div>
    </div>
  );
});

export interface GoodsLabelWidgetProps {
  labels?: readonly unknown[] | null;
  activity?: string | null;
}

/** The chips under a card's title: the activity first, then up to three labels. */
export function GoodsLabelWidget(props: GoodsLabelWidgetProps): ReactNode {
  const chips: ReactNode[] = [];
  if (present(props.activity)) {
    chips.push(
      <span key="activity" className="goods-label-chip" style={{ color: '#ffffff', background: '#f44336' }}>
        {props.activity}
      </span>,
    );
  }
  let count = 0;
  for (const [i, label] of (props.labels ?? []).entries()) {
    if (count >= 3) break;
    if (label === null || label === undefined) continue;
    const text = String(label);
    if (text.length === 0) continue;
    count++;
    chips.push(
      <span
        key={i}
        className="goods-label-chip"
        style={{ color: '#5c7499', background: 'rgba(92, 116, 153, 0.102)' }}
      >
        {text}
      </span>,
    );
  }
  return <div className="goods-label-row">{chips}</div>;
}
