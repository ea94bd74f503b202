/*
 * Checks the rules behind the service goods page without rendering it: the two bottom buttons, the
 * coupon row text, what a scroll offset asks for and which section the quick tabs mark. Goods are
 * built through GoodsDetails.fromJson, so the button cases also depend on how that model derives
 * canAddBuy and canPurchase.
 */
import { describe, expect, it } from 'vitest';
import { CouponAvailableItem } from '../../coupon/model/coupon_available_item';
import { GoodsDetails } from '../model/goods_details';
import { couponValueText } from '../widget/service_goods_blocks';
import { pickQuickIndex, visibleExtent } from './quick_tab_rules';
import { serviceBottomButtons, serviceScrollAsk } from './service_goods_logic';

const sub = (n: number) => ({ goodsType: 'PRO_CLASS_TYPE_SERVICE', goodsSubId: `S${n}` });

/**
 * Only the reference configuration, the number of packages and the presence of a planner vary, as
 * the button cases differ in nothing else.
 */
function goods(refConfig: Record<string, string> | null, subs: number, planner: boolean): GoodsDetails {
  return GoodsDetails.fromJson({
    id: 'FW1',
    name: 'n',
    refConfig,
    salesGoodsSubVos: Array.from({ length: subs }, (_, i) => sub(i)),
    planner: planner ? { mchUserId: 'M' } : null,
  });
}

const ADD = { canAddBuy: 'PRO_ALLOWED_ADD_BUY', tradeType: 'PRO_BY_SELF' };
const SELF = { tradeType: 'PRO_BY_SELF' };

describe('the bottom bar buttons', () => {
  // A + or - after a text stands for enabled or disabled. The first rows show that the cart button
  // needs a single package: with two, the advice button takes its place and is enabled only with a
  // planner.
  it.each([
    ['cart allowed, one package', ADD, 1, false, '加入购物车+', '立即购买+'],
    ['cart allowed, two packages', ADD, 2, true, '在线咨询+', '立即购买+'],
    ['cart allowed, two packages, no planner', ADD, 2, false, '在线咨询-', '立即购买+'],
    ['own trade only', SELF, 0, true, '在线咨询+', '立即购买+'],
    ['no reference configuration', null, 1, true, '在线咨询+', '电话联系+'],
    ['no reference configuration, no planner', null, 1, false, '在线咨询-', '电话联系-'],
    [
      'another trade type',
      { canAddBuy: 'PRO_ALLOWED_ADD_BUY', tradeType: 'X' },
      1,
      true,
      '在线咨询+',
      '电话联系+',
    ],
  ])('%s', (_, ref, subs, planner, first, second) => {
    const shown = serviceBottomButtons(goods(ref, subs, planner)).map(
      (b) => `${b.text}${b.enabled ? '+' : '-'}`,
    );
    expect(shown).toEqual([first, second]);
  });

  it('colours orange, green, accent and the primary colour', () => {
    expect(serviceBottomButtons(goods(ADD, 1, true)).map((b) => b.color)).toEqual(['#fe8c29', '#ec5330']);
    expect(serviceBottomButtons(goods(null, 1, true)).map((b) => b.color)).toEqual(['#24ae68', null]);
  });
});

describe('the coupon row text', () => {
  const coupon = (json: Record<string, unknown>) =>
    CouponAvailableItem.fromJson({ couponName: 'c', ...json });

  it('lists the first three, a missing or empty threshold as 0 and a missing amount as ""', () => {
    // Four coupons go in and the last is left out; each one shown ends with two spaces, the final
    // one included.
    const text = couponValueText([
      coupon({ fullPrice: '500', reducePrice: 50 }),
      coupon({ reducePrice: '30' }),
      coupon({ fullPrice: '', reducePrice: '20' }),
      coupon({ fullPrice: '900', reducePrice: '90' }),
    ]);
    expect(text).toBe('满500元减50元  满0元减30元  满0元减20元  ');
    expect(couponValueText([coupon({ fullPrice: '100' })])).toBe('满100元减元  ');
  });
});

describe('the scroll rules', () => {
  // With these numbers the first page is due from 2000 - (800 - 88) = 1288 on, and further pages
  // from 2000 - 100 = 1900 on.
  const page = { maxScroll: 2000, viewport: 800, header: 88 };

  it.each([
    [1287, false],
    [1288, true],
    [1900, true],
  ])(
    'before the recommendations, offset %i asks for the first page: %s, and no tab follows',
    (offset, load) => {
      expect(serviceScrollAsk(true, { ...page, offset })).toEqual({ loadMore: load, selectTab: false });
    },
  );

  // At 2000 nothing is left to scroll, so the offset alone asks for nothing and only an overscroll
  // does. Tabs follow from 88, the header's height.
  it.each([
    [87, false, false, false],
    [88, false, false, true],
    [1899, false, false, true],
    [1900, false, true, true],
    [2000, false, false, true],
    [2000, true, true, true],
  ])(
    'afterwards offset %i (overscroll %s) asks for more: %s, tabs follow: %s',
    (offset, overscroll, load, tabs) => {
      expect(serviceScrollAsk(false, { ...page, offset, overscroll })).toEqual({
        loadMore: load,
        selectTab: tabs,
      });
    },
  );

  // A tie keeps the earlier tab, since a later extent must be strictly greater, and the 500 behind
  // a null is never reached.
  it.each([
    [[0, 0, 0], null],
    [[120, 300, 0], 1],
    [[300, 300, 10], 0],
    [[10, null, 500], 0],
    [[null, 900], null],
  ])('picks the most visible section of %j: %s', (extents, picked) => {
    expect(pickQuickIndex(extents)).toBe(picked);
  });

  // The second box shows min(100, 800) - max(-500, 0) = 100. The third would give 800 - 900 =
  // -100, which is raised to 0.
  it.each([
    [100, 300, 0, 800, 200],
    [-500, 100, 0, 800, 100],
    [900, 1200, 0, 800, 0],
    [-100, 1000, 0, 800, 800],
  ])('a box from %i to %i in a view from %i to %i shows %i', (top, bottom, viewTop, viewBottom, shown) => {
    expect(visibleExtent(top, bottom, viewTop, viewBottom)).toBe(shown);
  });
});
