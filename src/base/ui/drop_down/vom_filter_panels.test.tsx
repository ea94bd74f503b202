/*
 * Drives the filter panels through the DOM: each test opens a panel in a rendered navigator, taps
 * tags or types, and then reads what the returned promise yielded. The multi-group and price
 * panels yield on "确定", the single-choice ones on the tap itself, and a tap on the mask yields
 * undefined in each of them. Fake timers control when the results and the exit slides complete.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { advance, renderNavigator } from '../overlay/overlay_test_util';
import { MoreSiftModel } from './more_sift_state';
import { PriceSiftModel } from './price_sift_state';
import { vomShowDownMoreSiftDialog } from './vom_more_sift';
import { vomShowDownPriceSiftDialog } from './vom_price_sift';
import { vomShowDropDownSingleChoice, vomShowDropDownSingleFlow } from './vom_single_select';

const mask = () => fireEvent.click(document.querySelector('.vom-drop-down-mask')!);
/**
 * Labels of everything marked as chosen, in document order across the whole page, so a panel left
 * over from an earlier step would show up here too.
 */
const pressed = () => [...document.querySelectorAll('[aria-pressed="true"]')].map((e) => e.textContent);

/**
 * Opens a panel inside act and returns a reader for its result. The reader gives 'pending' until
 * the promise resolves, which keeps an unsettled panel distinct from one closed with undefined.
 */
async function opened<T>(open: () => Promise<T | undefined>) {
  let result: T | undefined | 'pending' = 'pending';
  await act(async () => {
    open().then((v) => {
      result = v;
    });
  });
  return () => result;
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('vomShowDownMoreSiftDialog', () => {
  // Nine tags are one more than the fold limit of 8, so this group gets a fold control and hides
  // its last tag, while the three-tag group below shows everything.
  const nine = ['不限', '1', '2', '3', '4', '5', '6', '7', '8'];
  const data = [
    new MoreSiftModel('成立年限', nine, false),
    new MoreSiftModel('纳税类型', ['不限', '一般', '小规模'], true),
  ];

  function open(selected: number[][]) {
    const { nav } = renderNavigator();
    return opened(() => vomShowDownMoreSiftDialog({ navigator: nav, data, selected, rowNum: 4, top: 100 }));
  }

  it('yields the choice on "确定" and leaves the caller’s lists alone', async () => {
    const selected = [[0], [0]];
    const result = await open(selected);
    // In the single-choice group the tap replaces [0] with [3]. In the other group the first tap
    // drops the 0 and gives [1], and the second adds to it for [1, 2].
    fireEvent.click(screen.getByText('3'));
    fireEvent.click(screen.getByText('一般'));
    fireEvent.click(screen.getByText('小规模'));
    expect(pressed()).toEqual(['3', '一般', '小规模']);
    fireEvent.click(screen.getByText('确定'));
    await advance(0);
    expect(result()).toEqual([[3], [1, 2]]);
    // The taps changed only the panel's copy, so the lists passed in still hold tag 0.
    expect(selected).toEqual([[0], [0]]);
  });

  it('yields none on the mask, and the caller’s lists keep what they had', async () => {
    const selected = [[2], [0]];
    const result = await open(selected);
    fireEvent.click(screen.getByText('5'));
    mask();
    await advance(0);
    expect(result()).toBeUndefined();
    expect(selected).toEqual([[2], [0]]);
  });

  it('shows 8 of 9 tags until "全部", and "重置" folds and resets every group', async () => {
    // The first group opens with nothing chosen, not even "不限"; the reset gives it [0] as well, so
    // both groups end with a tag marked.
    const result = await open([[], [1]]);
    // Groups are keyed by index, so this element survives the re-renders below and can be queried
    // again after folding.
    const first = document.querySelectorAll('.vom-more-sift-group')[0] as HTMLElement;
    expect(within(first).queryByText('8')).toBeNull();
    fireEvent.click(within(first).getByText('全部'));
    expect(within(first).getByText('8')).toBeTruthy();
    expect(within(first).getByText('收起')).toBeTruthy();
    // The 3-tag group has no fold control.
    expect(document.querySelectorAll('.vom-more-sift-fold').length).toBe(1);
    fireEvent.click(screen.getByText('重置'));
    expect(within(first).queryByText('8')).toBeNull();
    expect(pressed()).toEqual(['不限', '不限']);
    fireEvent.click(screen.getByText('确定'));
    await advance(0);
    expect(result()).toEqual([[0], [0]]);
  });
});

describe('vomShowDownPriceSiftDialog', () => {
  const presets = ['不限', '0-1万', '1-5万', '5万以上'].map((t) => new PriceSiftModel(t));

  function open(args: { selectIndex: number; minPrice?: string; maxPrice?: string }) {
    const { nav } = renderNavigator();
    return opened(() => vomShowDownPriceSiftDialog({ navigator: nav, data: presets, yAxis: 100, ...args }));
  }

  it('drops non-digits as typed and orders the bounds on "确定"', async () => {
    const result = await open({ selectIndex: 1 });
    expect(pressed()).toEqual(['0-1万']);
    const low = screen.getByLabelText<HTMLInputElement>('最小');
    // Focus alone switches the index to −1, so the preset loses its mark before anything is typed.
    fireEvent.focus(low);
    expect(pressed()).toEqual([]);
    fireEvent.change(low, { target: { value: '5a00' } });
    expect(low.value).toBe('500');
    fireEvent.change(screen.getByLabelText('最大'), { target: { value: '100' } });
    fireEvent.click(screen.getByText('确定'));
    await advance(0);
    // 500 in the lower field is greater than 100 in the upper one, so the two swap places in the
    // result.
    expect(result()).toEqual({ currentSelectIndex: -1, minPrice: '100', maxPrice: '500' });
  });

  it('a preset clears the fields; the caller’s bounds are filtered too', async () => {
    // "12abc" is reduced to "12" on opening, before any edit.
    const result = await open({ selectIndex: -1, minPrice: '12abc', maxPrice: '9' });
    expect(screen.getByLabelText<HTMLInputElement>('最小').value).toBe('12');
    fireEvent.click(screen.getByText('1-5万'));
    expect(screen.getByLabelText<HTMLInputElement>('最小').value).toBe('');
    fireEvent.click(screen.getByText('确定'));
    await advance(0);
    expect(result()).toEqual({ currentSelectIndex: 2, minPrice: '', maxPrice: '' });
  });

  it('yields none on the mask', async () => {
    const result = await open({ selectIndex: 0 });
    mask();
    await advance(0);
    expect(result()).toBeUndefined();
  });
});

describe('single-choice drop-downs', () => {
  const labels = ['综合排序', '价格最低', '价格最高'];

  it.each([
    ['rows', vomShowDropDownSingleChoice],
    ['flow', vomShowDropDownSingleFlow],
  ])('%s: yields the tapped index, also the current one, and none on the mask', async (_, show) => {
    // The current option is index 2, so the second case taps the tag already chosen and must still
    // yield 2 rather than clear it. A null tap stands for the mask.
    for (const [tap, expected] of [
      ['价格最低', 1],
      ['价格最高', 2],
      [null, undefined],
    ] as const) {
      const { nav } = renderNavigator();
      const result = await opened(() =>
        show({
          navigator: nav,
          itemCount: 3,
          rowNum: 4,
          selectedIndex: 2,
          strGetter: (i) => labels[i],
          top: 50,
        }),
      );
      expect(pressed()).toEqual(['价格最高']);
      if (tap) fireEvent.click(screen.getByText(tap));
      else mask();
      // 400 ms outlasts the 380 ms exit slide, so the closed panel is gone before the next round
      // searches the whole document for marks and the mask.
      await advance(400);
      expect(result()).toBe(expected);
    }
  });
});
