/*
 * Opens bottom sheets through a rendered navigator, closes them in various ways and checks what
 * the returned promise yields. `opened` turns that promise into a reader that can be polled, and
 * `drag` plays a mouse drag on a faked clock. Each test opens first, then acts, then calls
 * `advance(0)` before it reads the result.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { StackNavigator } from '../../app/navigator';
import { advance, renderNavigator } from '../overlay/overlay_test_util';
import { VomBottomDialog, vomShowBottomDialog } from './vom_bottom_dialog';
import { vomShowBottomSelect } from './vom_bottom_select';

/**
 * The result starts as the marker 'pending', because a sheet closed without a value resolves with
 * undefined, and the two must stay distinguishable.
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

/** Drags the sheet down by `dy` with the mouse, `ms` from press to release. */
function drag(dy: number, ms = 500) {
  const sheet = document.querySelector<HTMLElement>('.vom-sheet')!;
  fireEvent.mouseDown(sheet, { button: 0, clientY: 100 });
  // Speed comes from `performance.now()`, so the clock has to move between press and move: 60 px
  // in 500 ms is 120 px/s, 10 px in 5 ms is 2000 px/s.
  vi.advanceTimersByTime(ms);
  // Move and release go to `window`, where the sheet listens once the press has landed on it.
  fireEvent.mouseMove(window, { clientY: 100 + dy });
  fireEvent.mouseUp(window, { clientY: 100 + dy });
  return sheet;
}

beforeEach(() => {
  vi.useFakeTimers({
    toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date', 'performance'],
  });
});
afterEach(() => {
  vi.useRealTimers();
});

describe('vomShowBottomSelect', () => {
  function open(extra: { showCancel?: boolean; describe?: string } = {}) {
    const { nav, overlays } = renderNavigator();
    return opened(() => vomShowBottomSelect({ navigator: nav, data: ['拍照', '相册'], ...extra })).then(
      (r) => ({
        r,
        nav,
        overlays,
      }),
    );
  }

  it('lists the items and yields the tapped one', async () => {
    const { r, overlays } = await open();
    expect([...document.querySelectorAll('.vom-select-item')].map((e) => e.textContent)).toEqual([
      '拍照',
      '相册',
    ]);
    expect(document.querySelector('.vom-select-cancel')).toBeNull();
    expect(document.querySelector('.vom-select-describe')).toBeNull();
    fireEvent.click(screen.getByText('相册'));
    await advance(0);
    expect(r()).toBe('相册');
    // The value arrives before the exit time of 200 ms has run; the overlay count is checked only
    // after it.
    await advance(200);
    expect(overlays()).toBe(0);
  });

  it.each<[string, (nav: StackNavigator) => void]>([
    ['"取消"', () => fireEvent.click(screen.getByText('取消'))],
    ['a tap outside', () => fireEvent.click(document.querySelector('.vom-sheet-barrier')!)],
    ['the back key', (nav) => act(() => nav.back())],
    ['a drag down past half the sheet', () => drag(60)],
    ['a fling down', () => drag(10, 5)],
  ])('%s yields none', async (_, close) => {
    const { r, nav } = await open({ showCancel: true, describe: '选择图片' });
    // A height of 100 puts the distance limit at 50 px. The 60 px drag passes it at a speed below
    // 700 px/s, while the fling covers just 10 px and closes by speed alone.
    Object.defineProperty(document.querySelector('.vom-sheet'), 'offsetHeight', { value: 100 });
    close(nav);
    await advance(0);
    expect(r()).toBeUndefined();
  });

  it('springs back after a short slow drag', async () => {
    const { r } = await open();
    // With half the height at 50 px, 30 px in 500 ms (60 px/s) stays under both limits.
    Object.defineProperty(document.querySelector('.vom-sheet'), 'offsetHeight', { value: 100 });
    const sheet = drag(30);
    await advance(0);
    expect(r()).toBe('pending');
    expect(sheet.style.transform).toBe('');
  });

  it('labels items with strBuilder, or their text form', async () => {
    const { nav } = renderNavigator();
    await opened(() =>
      vomShowBottomSelect({
        navigator: nav,
        data: [1, 2, 3],
        // Item 2 gets null here, so its row falls back to `String(2)`.
        strBuilder: (n) => (n === 2 ? null : `第${n}项`),
      }),
    );
    expect([...document.querySelectorAll('.vom-select-item')].map((e) => e.textContent)).toEqual([
      '第1项',
      '2',
      '第3项',
    ]);
  });
});

describe('vomShowBottomDialog', () => {
  it('without drag and outside taps only its body or the back key closes it', async () => {
    const { nav } = renderNavigator();
    const r = await opened(() =>
      vomShowBottomDialog<string>({
        navigator: nav,
        enableDrag: false,
        isDismissible: false,
        builder: (close) => (
          <VomBottomDialog.feedback
            title="出价"
            desc="请填写"
            onClose={() => close()}
            content={<span>form</span>}
            action={
              <button type="button" onClick={() => close('sent')}>
                提交
              </button>
            }
          />
        ),
      }),
    );
    fireEvent.click(document.querySelector('.vom-sheet-barrier')!);
    // Far beyond both closing limits, so only `enableDrag: false` can keep the sheet open.
    drag(300, 5);
    await advance(0);
    expect(r()).toBe('pending');
    fireEvent.click(screen.getByText('提交'));
    await advance(0);
    expect(r()).toBe('sent');
  });
});
