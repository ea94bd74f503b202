/*
 * Renders the button and checks its tap guard, its hold on a pending promise, and its look under
 * the light and dark themes. The timing tests fake the clock, since the guard compares
 * `Date.now()` readings. The look tests read inline styles from the button, its label and the
 * overlay span, which exists only while the button is disabled or pressed.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { VomThemeConfig } from '../../color_matching/vom_theme_config';
import { VomThemeContext } from '../../color_matching/vom_theme_context';
import { VomButton, VomTextButton } from './vom_button';

describe('VomButton tap guard', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date(2024, 0, 1, 12, 0, 0));
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  // Each gap counts from the click before it, whether or not that click was accepted. The limit is
  // inclusive: 999 is dropped, 1000 runs. In [1000, 999, 1] the taps fall at 0, 1000, 1999 and
  // 2000; the one at 1000 becomes the new reference, 1999 is 999 after it and dropped, 2000 is
  // accepted, which makes 3 runs.
  it.each([
    [[999], 1],
    [[1000], 2],
    // the dropped tap at 600 does not move the reference: 1000 after the first is accepted
    [[600, 400], 2],
    [[500, 499, 1], 2],
    [[1000, 999, 1], 3],
  ])('gaps %j run the action %i times', (gaps, times) => {
    const onPressed = vi.fn();
    render(<VomTextButton text="确定" onPressed={onPressed} />);
    const button = screen.getByRole('button', { name: '确定' });
    fireEvent.click(button);
    for (const gap of gaps) {
      vi.advanceTimersByTime(gap);
      fireEvent.click(button);
    }
    expect(onPressed).toHaveBeenCalledTimes(times);
  });
});

describe('VomButton with an action that gives a promise', () => {
  it('drops every activation until the promise settles, also after the tap guard, then runs again', async () => {
    vi.useFakeTimers();
    // Assigned only when the action runs and builds its promise, so the first click must come
    // before `finish()`.
    let finish!: () => void;
    const onPressed = vi.fn(
      () =>
        new Promise<void>((r) => {
          finish = r;
        }),
    );
    render(<VomTextButton text="提交订单" onPressed={onPressed} />);
    const button = screen.getByRole('button', { name: '提交订单' });
    fireEvent.click(button);
    // These clicks come 1200 and 2600 ms after the first, both outside the 1000 ms guard, so only
    // the pending promise can drop them.
    for (const ms of [1200, 1400]) {
      vi.advanceTimersByTime(ms);
      // Enter, Space and assistive technology all come as a click on a button.
      fireEvent.click(button);
    }
    expect(onPressed).toHaveBeenCalledTimes(1);
    // Settling is seen through promise callbacks, which need a turn to run before the next click.
    await act(async () => {
      finish();
      await Promise.resolve();
    });
    // No clock step is needed here: the dropped clicks left the reference at the first tap,
    // already 2600 ms ago.
    fireEvent.click(button);
    expect(onPressed).toHaveBeenCalledTimes(2);
    vi.useRealTimers();
  });
});

describe('VomButton look', () => {
  it('defaults to the button theme: blue, white bold 16, radius 4, at least 88 x 36', () => {
    render(<VomTextButton text="提交" onPressed={() => {}} />);
    const button = screen.getByRole('button', { name: '提交' });
    // The DOM gives colours back in rgb form, so hex values such as #4974f5 are compared as
    // rgb(73, 116, 245).
    expect(button.style.background).toBe('rgb(73, 116, 245)');
    expect(button.style.borderRadius).toBe('4px');
    expect(button.style.minWidth).toBe('88px');
    expect(button.style.minHeight).toBe('36px');
    expect(button.style.color).toBe('rgb(255, 255, 255)');
    const label = button.querySelector<HTMLElement>('.vom-button-content')!;
    // Size and weight are read from the label, which sets its own 16 and 700 over those of the
    // button element.
    expect(label.style.fontSize).toBe('16px');
    expect(label.style.fontWeight).toBe('700');
    expect(button.querySelector('.vom-button-overlay')).toBeNull();
  });

  it('takes its own colour, shape, constraints and text style', () => {
    render(
      <VomTextButton
        text="取消"
        onPressed={() => {}}
        buttonColor="#ebf3ff"
        shape={20}
        constraints={{ minHeight: 44, maxWidth: 120 }}
        textStyle={{ color: '#4974f5', fontWeight: 400 }}
      />,
    );
    const button = screen.getByRole('button', { name: '取消' });
    expect(button.style.background).toBe('rgb(235, 243, 255)');
    expect(button.style.borderRadius).toBe('20px');
    // Given constraints replace the theme's as a whole: without a `minWidth` of their own, the
    // default 88 is gone rather than kept.
    expect(button.style.minWidth).toBe('');
    expect(button.style.minHeight).toBe('44px');
    expect(button.style.maxWidth).toBe('120px');
    const label = button.querySelector<HTMLElement>('.vom-button-content')!;
    expect(label.style.color).toBe('rgb(73, 116, 245)');
    expect(label.style.fontWeight).toBe('400');
    // `textStyle` is merged key by key, so the size it leaves out stays 16.
    expect(label.style.fontSize).toBe('16px');
  });

  it('washes a disabled button with 60 % white and ignores taps', () => {
    render(<VomButton>下一步</VomButton>);
    const button = screen.getByRole('button', { name: '下一步' });
    expect((button as HTMLButtonElement).disabled).toBe(true);
    const overlay = button.querySelector<HTMLElement>('.vom-button-overlay')!;
    expect(overlay.style.background).toBe('rgba(255, 255, 255, 0.6)');
    // A disabled button has no pointer-down handler, and the disabled wash takes precedence over
    // the pressed one, so the overlay must stay white.
    fireEvent.pointerDown(button);
    expect(button.querySelector<HTMLElement>('.vom-button-overlay')!.style.background).toBe(
      'rgba(255, 255, 255, 0.6)',
    );
  });

  it('darkens while pressed and clears on release or cancel', () => {
    render(<VomTextButton text="好" onPressed={() => {}} />);
    const button = screen.getByRole('button', { name: '好' });
    fireEvent.pointerDown(button);
    expect(button.querySelector<HTMLElement>('.vom-button-overlay')!.style.background).toBe(
      'rgba(0, 0, 0, 0.6)',
    );
    fireEvent.pointerUp(button);
    // The overlay span is removed altogether, not made transparent.
    expect(button.querySelector('.vom-button-overlay')).toBeNull();
    fireEvent.pointerDown(button);
    fireEvent.pointerCancel(button);
    expect(button.querySelector('.vom-button-overlay')).toBeNull();
  });

  it('swaps the overlays under the dark theme', () => {
    render(
      <VomThemeContext.Provider value={VomThemeConfig.darkTheme}>
        <VomTextButton text="开" onPressed={() => {}} />
        <VomButton>关</VomButton>
      </VomThemeContext.Provider>,
    );
    const on = screen.getByRole('button', { name: '开' });
    // The washes trade places in the dark: pressed turns white and disabled turns black, the
    // reverse of the light theme.
    fireEvent.pointerDown(on);
    expect(on.querySelector<HTMLElement>('.vom-button-overlay')!.style.background).toBe(
      'rgba(255, 255, 255, 0.6)',
    );
    const off = screen.getByRole('button', { name: '关' });
    expect(off.querySelector<HTMLElement>('.vom-button-overlay')!.style.background).toBe(
      'rgba(0, 0, 0, 0.6)',
    );
    // the button scheme stays light: still blue with white text
    expect(on.style.background).toBe('rgb(73, 116, 245)');
  });
});
