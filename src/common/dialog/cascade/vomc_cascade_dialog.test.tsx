/*
 * Drives the cascade drop-down in a rendered navigator: it opens the dialog, clicks rows and
 * buttons by their text, and reads the chosen rows and the columns back from the page. Fake timers
 * let the tests step through the closing of the panel before they look at the result.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CascadeUnit } from '../../../base/ui/drop_down/cascade_unit';
import { advance, renderNavigator } from '../../../base/ui/overlay/overlay_test_util';
import type { CascadePath } from './cascade_selection';
import { vomcShowDownCascadeDialog } from './vomc_cascade_dialog';

const u = (name: string, code: string, children?: CascadeUnit[]) => new CascadeUnit(name, code, children);
const tree = [
  u('浙江', 'ZJ', [u('杭州', 'HZ', [u('西湖', 'XH'), u('滨江', 'BJ')]), u('宁波', 'NB', [u('海曙', 'HS')])]),
  u('江苏', 'JS', [u('南京', 'NJ', [u('玄武', 'XW')])]),
];
const services = [
  u('财税', 'CS', [u('代理记账', 'DL'), u('税务筹划', 'SW')]),
  u('知产', 'ZC', [u('商标', 'SB')]),
];

/**
 * The names come in document order, column by column, and not in the order of the clicks.
 */
const pressed = () => [...document.querySelectorAll('[aria-pressed="true"]')].map((e) => e.textContent);
const columns = () =>
  [...document.querySelectorAll('.vomc-cascade-column')].map((c) =>
    [...c.querySelectorAll('.vomc-cascade-name')].map((e) => e.textContent),
  );

/**
 * Returns a getter, so a test can look at the result at any time. "pending" tells a dialog that
 * has not settled from one that was dismissed, which gives undefined.
 */
async function open(level: number, data: CascadeUnit[], selected?: CascadePath) {
  const { nav } = renderNavigator();
  let result: CascadePath | undefined | 'pending' = 'pending';
  await act(async () => {
    vomcShowDownCascadeDialog({ navigator: nav, data, level, selected, top: 88 }).then((v) => {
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

describe('vomcShowDownCascadeDialog', () => {
  it('opens on the first rows, without a check on the first row, and confirms [0, {0}]', async () => {
    const result = await open(2, services);
    // Both rows count as pressed although no check is drawn, since the icon is left out for row 0
    // of the last column.
    expect(pressed()).toEqual(['财税', '代理记账']);
    expect(document.querySelector('.vomc-cascade-check')).toBeNull();
    fireEvent.click(screen.getByText('确定'));
    await advance(0);
    expect(result()).toEqual([0, new Set([0])]);
  });

  it('empties the columns to the right of a new choice until it is made', async () => {
    const result = await open(3, tree);
    expect(columns()).toEqual([
      ['浙江', '江苏'],
      ['杭州', '宁波'],
      ['西湖', '滨江'],
    ]);
    fireEvent.click(screen.getByText('江苏'));
    // The tap turns [0, 0, {0}] into [1, null, {}]. Column 1 lists the children of 江苏, but with no
    // city chosen column 2 has no parent row to list from.
    expect(columns()).toEqual([['浙江', '江苏'], ['南京'], []]);
    expect(pressed()).toEqual(['江苏']);
    fireEvent.click(screen.getByText('南京'));
    fireEvent.click(screen.getByText('玄武'));
    expect(pressed()).toEqual(['江苏', '南京', '玄武']);
    fireEvent.click(screen.getByText('确定'));
    await advance(0);
    expect(result()).toEqual([1, 0, new Set([0])]);
  });

  it('ticks and unticks rows of the last column and resets', async () => {
    const result = await open(2, services);
    fireEvent.click(screen.getByText('税务筹划'));
    expect(pressed()).toEqual(['财税', '代理记账', '税务筹划']);
    // Two rows are ticked, but only 税务筹划, at row 1, gets an icon.
    expect(document.querySelectorAll('.vomc-cascade-check')).toHaveLength(1);
    fireEvent.click(screen.getByText('代理记账'));
    fireEvent.click(screen.getByText('税务筹划'));
    expect(pressed()).toEqual(['财税']);
    // This tap leaves [1, {}]. Reset then has to bring the first column back as well, giving [0,
    // {0}], and the tick that follows adds row 1 to make {0, 1}.
    fireEvent.click(screen.getByText('知产'));
    fireEvent.click(screen.getByText('重置'));
    expect(pressed()).toEqual(['财税', '代理记账']);
    fireEvent.click(screen.getByText('税务筹划'));
    fireEvent.click(screen.getByText('确定'));
    await advance(0);
    expect(result()).toEqual([0, new Set([0, 1])]);
  });

  it('leaves the caller’s path as it was when dismissed', async () => {
    const selected: CascadePath = [1, new Set([0])];
    const result = await open(2, services, selected);
    expect(pressed()).toEqual(['知产', '商标']);
    fireEvent.click(screen.getByText('财税'));
    fireEvent.click(screen.getByText('税务筹划'));
    fireEvent.click(document.querySelector('.vom-drop-down-mask')!);
    await advance(400);
    expect(result()).toBeUndefined();
    // The clicks replaced the path held in the dialog's own state, so neither the index nor the
    // set given by the caller has moved.
    expect(selected).toEqual([1, new Set([0])]);
  });
});
