/*
 * Checks the loading dialog in a rendered navigator, with fake timers to step through its delays.
 * vomcExecuteLoading shows a prompt while a promise runs, may replace it with a success or error
 * text, and settles as the promise did, but only after that text has had its time.
 * showLoadingDialog follows no promise and stays until the function it returns is called.
 */
import { act } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { WubNetWorkError } from '../../../base/network/wub_net_work_error';
import { MsgError, ServiceError } from '../../../base/structure_bloc/errors';
import { advance, renderNavigator } from '../../../base/ui/overlay/overlay_test_util';
import { showLoadingDialog, vomcExecuteLoading } from './vomc_loading_dialog';

/**
 * Null when no loading box is on the page.
 */
const prompt = () => document.querySelector('.vom-loading-box')?.textContent ?? null;
const open = () => document.querySelectorAll('.vom-route-overlay').length;

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Returns a getter for the outcome, which stays null until the call settles. Value and error are
 * kept under separate keys, so a call that gave undefined can be told from one still running. Both
 * handlers are attached at once, so an expected rejection is not reported as unhandled.
 */
async function run<T>(future: Promise<T>, options: { isShowError?: boolean; isShowSuccess?: boolean }) {
  const { nav } = renderNavigator();
  let outcome: { value?: T; error?: unknown } | null = null;
  await act(async () => {
    vomcExecuteLoading(future, { navigator: nav, ...options }).then(
      (value) => {
        outcome = { value };
      },
      (error: unknown) => {
        outcome = { error };
      },
    );
  });
  return () => outcome as { value?: T; error?: unknown } | null;
}

describe('vomcExecuteLoading', () => {
  const cause = new TypeError('x is undefined');
  // Codes -4 and -2 share one general text, while -5 has its own. A MsgError shows its message
  // without the cause, and a plain Error shows its string form, name included.
  it.each([
    ['a ServiceError', new ServiceError('库存不足'), '库存不足'],
    ['no network', new WubNetWorkError(-5), '网络未开启，请检查网络设置'],
    ['a timeout', new WubNetWorkError(-4), '加载失败，请刷新重试'],
    ['a bad response', new WubNetWorkError(-2, new Error('HTTP 500')), '加载失败，请刷新重试'],
    ['a MsgError with a cause', new MsgError('数据解析异常', cause), '数据解析异常'],
    ['another error', new Error('boom'), 'Error: boom'],
  ])('shows %s for one second, then fails with that very error', async (_, error, text) => {
    const outcome = await run(Promise.reject(error), { isShowError: true });
    // Moves the clock by nothing and only lets the settled promise be handled.
    await advance(0);
    expect(prompt()).toBe(text);
    // At 999 ms the caller must still be waiting; the next 200 ms cross the one-second mark and
    // leave time for the overlay to go.
    await advance(999);
    expect(outcome()).toBeNull();
    await advance(200);
    expect(open()).toBe(0);
    expect(outcome()?.error).toBe(error);
  });

  it('closes at once without a prompt when errors are not shown', async () => {
    const error = new WubNetWorkError(-5);
    const outcome = await run(Promise.reject(error), {});
    await advance(0);
    expect(outcome()?.error).toBe(error);
    // The error has already been passed on, while the closing dialog is still on the page with its
    // first text.
    expect(prompt()).toBe('加载中...');
  });

  it('shows "操作成功" for one second, then gives the value', async () => {
    const outcome = await run(Promise.resolve(42), { isShowSuccess: true });
    await advance(0);
    expect(prompt()).toBe('操作成功');
    expect(outcome()).toBeNull();
    await advance(1000);
    expect(outcome()).toEqual({ value: 42 });
  });

  it('gives an absent value without an error', async () => {
    const outcome = await run(Promise.resolve(undefined), { isShowError: true });
    await advance(1000);
    // The outcome is null until the call settles, so this shows that it ended, and without an
    // error.
    expect(outcome()).toEqual({ value: undefined });
  });
});

describe('showLoadingDialog', () => {
  it('stays through the back key and the barrier until closed', async () => {
    const { nav } = renderNavigator();
    let close!: () => void;
    act(() => {
      close = showLoadingDialog(nav);
    });
    expect(prompt()).toBe('加载中...');
    // Neither the back key nor a click on the barrier may remove the overlay, so the count stays
    // at 1.
    act(() => nav.back());
    act(() => (document.querySelector('.vom-dialog-barrier') as HTMLElement).click());
    expect(open()).toBe(1);
    act(() => close());
    // The overlay is removed after a short delay, not in the call to close itself.
    await advance(200);
    expect(open()).toBe(0);
  });
});
