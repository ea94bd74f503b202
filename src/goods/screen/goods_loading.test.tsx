/*
 * Checks when showGoodsLoading opens its dialog, by mounting a navigator, counting its pushes and
 * closing after a set number of tasks. A load closed within the same task must push nothing; a
 * longer one must push once and leave a single active route.
 */
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { NavigatorView, pageRoute, StackNavigator } from '../../base/app/navigator';
import { showGoodsLoading } from './goods_loading';

/**
 * Timers of equal delay fire in the order they were set, so a dialog timer started earlier has run
 * once this resolves.
 */
const nextTask = () => act(() => new Promise((r) => setTimeout(r, 0)));

function mount() {
  const nav = new StackNavigator({});
  nav.setInitial([pageRoute(<div>page</div>)]);
  // The first page is set before push is wrapped, so only later pushes are counted.
  const pushes: boolean[] = [];
  const push = nav.push.bind(nav) as (r: never) => Promise<unknown>;
  nav.push = ((r: never) => {
    pushes.push(true);
    return push(r);
  }) as typeof nav.push;
  render(<NavigatorView navigator={nav} />);
  return { nav, pushes };
}

describe('the loading dialog of a goods page', () => {
  it.each([
    { when: 'a load that ends in the same task', tasksOpen: 0, opened: false },
    { when: 'a load that is still running after the task', tasksOpen: 1, opened: true },
    { when: 'a load of several tasks', tasksOpen: 3, opened: true },
  ])('$when: opened $opened, gone once closed', async ({ tasksOpen, opened }) => {
    const { nav, pushes } = mount();
    let close = () => {};
    act(() => {
      close = showGoodsLoading(nav);
    });
    for (let i = 0; i < tasksOpen; i++) await nextTask();
    expect(screen.queryByText('加载中...') !== null).toBe(opened);
    act(() => close());
    await nextTask();
    expect(pushes.length).toBe(opened ? 1 : 0);
    expect(nav.routes.filter((r) => r.isActive)).toHaveLength(1);
    // Closing again, or after the dialog's time, opens nothing.
    act(() => close());
    // Waits well past the zero delay, so a timer that was not cancelled would show.
    await act(() => new Promise((r) => setTimeout(r, 200)));
    expect(screen.queryByText('加载中...')).toBeNull();
    expect(pushes.length).toBe(opened ? 1 : 0);
  });
});
