/*
 * Checks what a goods card draws from its bean and what a tap on it does. The card helper mounts
 * one KGoodsItem on a navigator that records named routes instead of building real pages, while a
 * spy stands in for the event tracker. A tap thus leaves two separate traces, the pushed route and
 * the tracked call, and tests compare them independently. The label widget is also rendered by
 * itself to check its limit.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, type MockInstance, vi } from 'vitest';
import { NavigatorView, pageRoute, type RouteSettings, StackNavigator } from '../../base/app/navigator';
import { VomThemeConfig } from '../../base/color_matching/vom_theme_config';
import { VomcEventTracking } from '../plugin/vomc_event_tracking';
import { GoodsLabelWidget, joinedTitle, KGoodsItem, type KGoodsItemProps } from './k_goods_item';
import type { KGoodsItemBean } from './k_goods_item_bean';

/**
 * Defaults describe a service item with its optional parts null, so a test states only the fields
 * its case depends on.
 */
const bean = (over: Partial<KGoodsItemBean> = {}): KGoodsItemBean => ({
  kId: 'P1',
  kName: '公司注册',
  kImage: null,
  kLabels: null,
  activity: null,
  kDesc: null,
  kSlogan: null,
  kPrice: '¥1000',
  kSales: null,
  isService: true,
  isTrade: false,
  recommendNumber: 'R9',
  commodityNumber: 'C7',
  kParentClassName: null,
  kParentClassCode: null,
  ...over,
});

let pushed: RouteSettings[];
let track: MockInstance<typeof VomcEventTracking.track>;

/**
 * Starts a fresh pushed list for each card. The card's own route is set directly and does not pass
 * through onGenerateRoute, so pushed holds only what a tap opens.
 */
function card(props: Partial<KGoodsItemProps> & { bean: KGoodsItemBean }) {
  pushed = [];
  const nav = new StackNavigator({
    onGenerateRoute: (s) => {
      pushed.push(s);
      return pageRoute(<div />, s);
    },
  });
  nav.setInitial([pageRoute(<KGoodsItem theme={VomThemeConfig.lightTheme} {...props} />)]);
  const r = render(<NavigatorView navigator={nav} />);
  return { ...r, tap: () => fireEvent.click(screen.getByRole('button')) };
}

const chips = () => [...document.querySelectorAll('.goods-label-chip')].map((e) => e.textContent);

beforeEach(() => {
  // The empty implementation keeps the real tracker from running while the arguments are still
  // recorded.
  track = vi.spyOn(VomcEventTracking, 'track').mockImplementation(() => {});
});

describe('KGoodsItem', () => {
  it('draws a three-character title as seven, with word joiners around each character', () => {
    // Three characters give three leading joiners plus one at the end: 3 + 3 + 1 = 7.
    expect(joinedTitle('ABC')).toBe('\u2060A\u2060B\u2060C\u2060');
    expect(joinedTitle('ABC')).toHaveLength(7);
    card({ bean: bean({ kName: 'ABC' }) });
    expect(document.querySelector('.k-goods-item-title')?.textContent).toBe('\u2060A\u2060B\u2060C\u2060');
  });

  it.each([
    ['no labels and no activity', bean(), [], false],
    ['only an activity', bean({ activity: '限时' }), ['限时'], true],
    [
      'five labels with an empty one',
      bean({ kLabels: ['a', '', 'b', null, 'c', 'd'] }),
      ['a', 'b', 'c'],
      true,
    ],
  ])('with %s shows chips %o', (_, b, expected, row) => {
    // In the last case '' and null are skipped without being counted, so a, b and c fill the limit
    // of three and d is dropped. With neither labels nor activity the row itself is left out, not
    // drawn empty.
    card({ bean: b });
    expect(chips()).toEqual(expected);
    expect(document.querySelector('.goods-label-row') !== null).toBe(row);
  });

  // Only null removes the sales part. An empty string still prints the label with nothing after
  // it, because the card tests for null and not for length.
  it.each([
    [null, '¥1000'],
    ['12', '¥1000  销量 12'],
    ['', '¥1000  销量 '],
  ])('with sales %o reads %o', (kSales, text) => {
    card({ bean: bean({ kSales }) });
    expect(document.querySelector('.k-goods-item-price')?.textContent).toBe(text);
  });

  // An empty pageUrl still counts as given: maiDan stops only on null or undefined.
  it('opens a service item from a catalogue list and records the click with empty page fields', () => {
    const { tap } = card({
      bean: bean({ kParentClassName: ['财税', '记账'], kParentClassCode: ['CS', 'JZ'] }),
      pageUrl: '',
      pageName: '',
      trackCode: '',
      showDivider: true,
    });
    tap();
    expect(pushed).toEqual([{ name: 'vomc/goods/details/service', arguments: { productId: 'P1' } }]);
    expect(track).toHaveBeenCalledWith('p_commodityClick', '', '', '', {
      properties: {
        recommend_number: 'R9',
        commodity_type: '服务商品',
        commodity_number: 'C7',
        commodity_name: '公司注册',
        n_now_price: '¥1000',
        commodity_level_1: '财税',
        com_level_1_code: 'CS',
        commodity_level_2: '记账',
        com_level_2_code: 'JZ',
      },
    });
    // Matching the call's arguments ignores key order, so the order of the properties is compared
    // on its own here.
    expect(Object.keys(track.mock.calls[0][4]?.properties ?? {})).toEqual([
      'recommend_number',
      'commodity_type',
      'commodity_number',
      'commodity_name',
      'n_now_price',
      'commodity_level_1',
      'com_level_1_code',
      'commodity_level_2',
      'com_level_2_code',
    ]);
  });

  it('sends only the first level for one class name, and "交易商品" for a trade item', () => {
    const { tap } = card({
      bean: bean({ isService: false, isTrade: true, kParentClassName: ['公司'], kParentClassCode: ['GS'] }),
      pageUrl: '',
    });
    tap();
    expect(pushed[0]).toEqual({ name: 'vomc/goods/details/trade', arguments: { productId: 'P1' } });
    const props = track.mock.calls[0][4]?.properties;
    expect(props).toMatchObject({
      commodity_type: '交易商品',
      commodity_level_1: '公司',
      com_level_1_code: 'GS',
    });
    // toMatchObject accepts extra keys, so the missing second level needs its own check.
    expect(props).not.toHaveProperty('commodity_level_2');
  });

  // No pageUrl is passed, so maiDan returns before tracking while the push has already happened.
  it('opens the details of a recommendation card without an event', () => {
    const { tap } = card({ bean: bean(), showDivider: true });
    tap();
    expect(pushed).toHaveLength(1);
    expect(track).not.toHaveBeenCalled();
  });

  // With both kind flags false neither push branch runs, but maiDan is called after them in any
  // case.
  it('opens nothing for an item of neither kind but still records the click', () => {
    const { tap } = card({ bean: bean({ isService: false }), pageUrl: 'p' });
    tap();
    expect(pushed).toEqual([]);
    expect(track).toHaveBeenCalledTimes(1);
  });
});

describe('GoodsLabelWidget', () => {
  it('puts the activity first and stops after three labels', () => {
    // The activity does not count towards the three labels, so four chips appear; the numbers are
    // shown through String.
    render(<GoodsLabelWidget activity="新品" labels={[1, 2, 3, 4, 5]} />);
    expect(chips()).toEqual(['新品', '1', '2', '3']);
  });
});
