/*
 * Renders the coupon card alone and checks its texts, colours, stamp and taps. One coupon serves
 * all the tests, so the differences come from the props and the theme around it. Colours are read
 * from inline styles, where the DOM reports hex values as rgb.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { VomThemeConfig } from '../../base/color_matching/vom_theme_config';
import { VomThemeContext } from '../../base/color_matching/vom_theme_context';
import { CouponListItem } from '../model/coupon_list_item';
import { CouponItemWidget } from './coupon_item_widget';
import { CouponAsset } from './coupon_pictures';

/**
 * The card shows derived texts for some of these: fullPrice 300 reads 满300可用, and useType 1 reads
 * 全品类通用.
 */
const coupon = CouponListItem.fromJson({
  id: 'C1',
  couponName: '满减',
  reducePrice: '50',
  fullPrice: '300',
  useType: 1,
  serviceLife: '2026.01.01-2026.12.31',
});

describe('CouponItemWidget', () => {
  it('shows amount, condition, scope and validity', () => {
    render(<CouponItemWidget bean={coupon} background={CouponAsset.available} />);
    for (const t of ['50', '满300可用', '全品类通用', '2026.01.01-2026.12.31'])
      expect(screen.getByText(t)).toBeTruthy();
    expect(document.querySelector('[data-picture="assets/img/coupon_item_available.webp"]')).not.toBeNull();
    // This is #999999, the time colour of a coupon that is not expiring.
    expect(screen.getByText('2026.01.01-2026.12.31').style.color).toBe('rgb(153, 153, 153)');
  });

  it('marks an expiring coupon in the error colour and draws a stamp', () => {
    render(
      <CouponItemWidget
        bean={coupon}
        background={CouponAsset.notAvailable}
        stamp={CouponAsset.used}
        isExpiring
      />,
    );
    // The prefix and the validity form one text node, so they are looked up as one string.
    const time = screen.getByText('即将到期：2026.01.01-2026.12.31');
    expect(time.style.color).toBe('rgb(241, 82, 78)');
    // The stamp is an svg with the img role, found here by its aria-label.
    expect(screen.getByRole('img', { name: '已使用' })).toBeTruthy();
  });

  it('takes taps only with onTap, while a trailing button works either way', () => {
    const trailingTap = vi.fn();
    const { rerender } = render(
      <CouponItemWidget
        bean={coupon}
        background={CouponAsset.available}
        trailing={
          <button type="button" onClick={trailingTap}>
            领取
          </button>
        }
      />,
    );
    // Without onTap the card is a plain div, so no button carries the coupon's name; the trailing
    // button is named 领取.
    expect(screen.queryByRole('button', { name: /满减/ })).toBeNull();
    fireEvent.click(screen.getByText('领取'));
    expect(trailingTap).toHaveBeenCalledTimes(1);
    const onTap = vi.fn();
    rerender(<CouponItemWidget bean={coupon} background={CouponAsset.available} onTap={onTap} />);
    // The click lands on the amount and bubbles up to the card, which shows that the whole card
    // takes the tap.
    fireEvent.click(screen.getByText('50'));
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('keeps the amount white and follows the theme for the name in the dark', () => {
    render(
      <VomThemeContext.Provider value={VomThemeConfig.darkTheme}>
        <CouponItemWidget bean={coupon} background={CouponAsset.available} />
      </VomThemeContext.Provider>,
    );
    // The colour is set on the block around the amount, not on the figure itself, hence the parent
    // element.
    expect((screen.getByText('50').parentElement as HTMLElement).style.color).toBe('rgb(255, 255, 255)');
    expect(screen.getByText(coupon.kName).style.color).toBe('rgb(242, 242, 242)');
  });
});
