/*
 * Draws one coupon as a card from the texts the bean has already prepared. The caller picks the
 * background, the stamp and whether the coupon counts as expiring; nothing here works these out
 * from the bean. Name and scope take their colours from the theme's palette, while the amount,
 * validity and expiring colours are fixed. The card becomes a button only when a tap handler is
 * given.
 */
import type { ReactNode } from 'react';
import { VomMatchingColor } from '../../base/color_matching/vom_matching_color';
import { useVomTheme } from '../../base/color_matching/vom_theme_context';
import type { CouponBeanBase } from '../model/coupon_bean_base';
import {
  CouponBackground,
  type CouponBackgroundAsset,
  CouponStamp,
  type CouponStampAsset,
} from './coupon_pictures';
import './coupon_item_widget.css';

export const expiringPrefix = '即将到期：';
const EXPIRING_COLOR = '#f1524e';
const TIME_COLOR = '#999999';
/**
 * Stays white in both themes because the amount sits on the coloured left block, not on the
 * theme's surface.
 */
const AMOUNT_COLOR = '#ffffff';

/** 36, or smaller so that a long amount still fits the left block (about 90 wide). */
function figureSize(amount: string): number {
  // Takes a character as 0.6 of the font size wide. "50" would allow 75 and is capped at 36; the
  // seven characters of "1234.56" give 21; ten give 15, which is raised to 16. Counting at least
  // one character avoids dividing by zero on an empty amount.
  return Math.max(16, Math.min(36, Math.floor(90 / (0.6 * Math.max(1, amount.length)))));
}

export interface CouponItemWidgetProps {
  bean: CouponBeanBase;
  background: CouponBackgroundAsset;
  /** Without it the card takes no taps (its trailing view still does). */
  onTap?: (() => void) | null;
  trailing?: ReactNode;
  stamp?: CouponStampAsset | null;
  isExpiring?: boolean;
}

/** One coupon as a ticket: amount and condition, name, scope and validity. */
export function CouponItemWidget(props: CouponItemWidgetProps): ReactNode {
  const { bean, background, onTap, trailing, stamp, isExpiring = false } = props;
  const theme = useVomTheme();
  const palette = VomMatchingColor.get(theme.brightness);
  // A black shadow would not show on a dark surface, so dark mode uses white at the same faint
  // opacity.
  const shadow = theme.brightness === 'dark' ? 'rgba(255, 255, 255, 0.05)' : 'rgba(0, 0, 0, 0.05)';
  const card = (
    <div className="coupon-item-card" style={{ boxShadow: `1px 1px 6px 1px ${shadow}` }}>
      <CouponBackground asset={background} surface={theme.colorScheme.surface} />
      <div className="coupon-item-amount" style={{ color: AMOUNT_COLOR }}>
        <div className="coupon-item-figure" style={{ fontSize: figureSize(bean.kAmount) }}>
          {bean.kAmount}
        </div>
        <div className="coupon-item-threshold">{bean.kThreshold}</div>
      </div>
      <div className="coupon-item-middle">
        <div className="coupon-item-name" style={{ color: palette.mainText }}>
          {bean.kName}
        </div>
        <div style={{ flex: 11 }} />
        <div className="coupon-item-scope-box">
          <div className="coupon-item-scope" style={{ color: palette.bodyText }}>
            {bean.kDesc}
          </div>
        </div>
        <div style={{ flex: 8 }} />
        <div className="coupon-item-time" style={{ color: isExpiring ? EXPIRING_COLOR : TIME_COLOR }}>
          {isExpiring ? `${expiringPrefix}${bean.kTime}` : bean.kTime}
        </div>
      </div>
      {trailing !== undefined && trailing !== null && <div className="coupon-item-trailing">{trailing}</div>}
      <div className="coupon-item-end" />
      {stamp && <CouponStamp asset={stamp} />}
    </div>
  );
  // The role and tab stop are left off without a handler, so assistive tools do not announce a
  // button that does nothing. With a handler, clicks from anywhere in the card bubble up to it.
  if (!onTap) return <div className="coupon-item">{card}</div>;
  return (
    <div role="button" tabIndex={0} className="coupon-item" onClick={() => onTap()}>
      {card}
    </div>
  );
}
