/*
 * Opens the confirm dialog through a real navigator under fake timers, then checks what its
 * promise resolves with, when the overlay goes and how the title bar's padding follows the
 * content. `open` leaves the dialog showing and records the promise's value for later reading.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { advance, renderNavigator } from '../overlay/overlay_test_util';
import { actionNegative, actionPositive, vomShowAlertDialog } from './vom_alert_dialog';

describe('vomShowAlertDialog', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  async function open(content?: string) {
    const { nav, overlays } = renderNavigator();
    // Tells an unsettled promise apart from one resolved with undefined, which is the answer for a
    // dismissal.
    let result: unknown = 'pending';
    await act(async () => {
      vomShowAlertDialog({
        navigator: nav,
        title: '温馨提醒',
        content,
        negativeText: '再想想',
        positiveText: '删除',
      }).then((v) => {
        result = v;
      });
    });
    // `result` is a function because the value changes after this return; a plain property would
    // stay 'pending'.
    return { nav, overlays, result: () => result };
  }

  it.each([
    ['删除', actionPositive],
    ['再想想', actionNegative],
  ])('a tap on "%s" yields %s and closes the dialog', async (label, expected) => {
    const d = await open('是否删除该图片');
    fireEvent.click(screen.getByText(label));
    await advance(0);
    expect(d.result()).toBe(expected);
    // The result is there before the overlay is gone; the count is read 150 ms later.
    await advance(150);
    expect(d.overlays()).toBe(0);
  });

  it.each([
    ['a tap outside', () => fireEvent.click(screen.getByLabelText('关闭'))],
    ['the back key', (nav: { back: () => void }) => act(() => nav.back())],
  ])('%s yields none', async (_, close) => {
    const d = await open();
    close(d.nav);
    await advance(0);
    expect(d.result()).toBeUndefined();
  });

  it.each([
    [undefined, '32px'],
    ['是否删除该图片', '0px'],
  ])('with content %s the title bar has %s below', async (content, bottom) => {
    await open(content);
    expect(document.querySelector<HTMLElement>('.vom-alert-title-bar')?.style.paddingBottom).toBe(bottom);
    expect(document.querySelector('.vom-alert-content')?.textContent ?? null).toBe(content ?? null);
  });
});
