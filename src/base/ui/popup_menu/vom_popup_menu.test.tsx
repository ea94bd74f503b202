/*
 * Opens the two popup menus in a rendered navigator and drives them by clicks, the back key and
 * fake timers. Layout sizes are mocked to 127 by 150, so bubble and arrow positions come out as
 * exact numbers. A check of the result needs the promise jobs to run first, while a check that the
 * overlay is gone also needs the exit time to pass.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { advance, renderNavigator } from '../overlay/overlay_test_util';
import { VOM_POPUP_MS, vomShowPopupMenuSingleChoice, vomShowPopupMenuTip } from './vom_popup_menu';

beforeEach(() => {
  vi.useFakeTimers();
  // Keeps the placement log that the menu writes in DEV mode out of the test output.
  vi.spyOn(console, 'log').mockImplementation(() => {});
  // jsdom lays nothing out: give every element the size of the bubble.
  vi.spyOn(HTMLElement.prototype, 'offsetWidth', 'get').mockReturnValue(127);
  vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockReturnValue(150);
});
afterEach(() => {
  vi.useRealTimers();
});

const entries = ['首页', '搜索', '我要吐槽'];

async function openMenu() {
  const { nav, overlays } = renderNavigator();
  let result: number | undefined | 'pending' = 'pending';
  await act(async () => {
    vomShowPopupMenuSingleChoice({
      navigator: nav,
      anchor: { x: 350, y: 44 },
      itemCount: 3,
      width: 127,
      textBuilder: (i) => entries[i],
      iconBuilder: (i) => (i === 0 ? <i data-testid="home" /> : null),
    }).then((v) => {
      result = v;
    });
  });
  // A function, so that callers read the value at the time of the call; a plain property would
  // stay 'pending'.
  return { nav, overlays, result: () => result };
}

describe('vomShowPopupMenuSingleChoice', () => {
  it('yields the tapped index; dividers under all but the last entry', async () => {
    const m = await openMenu();
    const labels = [...document.querySelectorAll('.vom-menu-item-label')];
    expect(labels.map((l) => l.textContent)).toEqual(entries);
    expect(labels.map((l) => l.classList.contains('vom-menu-item-divided'))).toEqual([true, true, false]);
    // No left padding after an icon, 12 without one.
    expect(labels.map((l) => (l as HTMLElement).style.paddingLeft)).toEqual(['0px', '12px', '12px']);
    const bubble = document.querySelector<HTMLElement>('.vom-popup')!;
    // 350 - 127 / 2 = 286.5, and the bubble fits in the window below y = 44, so neither coordinate
    // is moved.
    expect([bubble.style.left, bubble.style.top]).toEqual(['286.5px', '44px']);
    const arrow = document.querySelector<HTMLElement>('.vom-popup-arrow-up');
    // The tip is 350 - 286.5 = 63.5 from the bubble's left edge, less the 5 of ARROW_SIZE.
    expect(arrow?.style.left).toBe('58.5px');
    fireEvent.click(screen.getByText('搜索'));
    await advance(0);
    expect(m.result()).toBe(1);
    await advance(VOM_POPUP_MS);
    expect(m.overlays()).toBe(0);
  });

  it.each([
    ['a tap outside', () => fireEvent.click(document.querySelector('.vom-popup-barrier')!)],
    ['the back key', (nav: { back: () => void }) => act(() => nav.back())],
  ])('%s yields none', async (_, close) => {
    const m = await openMenu();
    close(m.nav);
    await advance(0);
    // undefined and not the initial 'pending': the promise did resolve, without a choice.
    expect(m.result()).toBeUndefined();
  });
});

describe('vomShowPopupMenuTip', () => {
  it('shows the text in a dark bubble and goes on a tap outside', async () => {
    const { nav, overlays } = renderNavigator();
    act(() =>
      vomShowPopupMenuTip({ navigator: nav, anchor: { x: 100, y: 200 }, text: '超时未支付将取消订单' }),
    );
    // The fill is set on the body element that wraps the tip's own div.
    const body = screen.getByText('超时未支付将取消订单').parentElement as HTMLElement;
    expect(body.style.background).toBe('rgba(0, 0, 0, 0.8)');
    fireEvent.click(document.querySelector('.vom-popup-barrier')!);
    await advance(VOM_POPUP_MS);
    expect(overlays()).toBe(0);
  });
});
