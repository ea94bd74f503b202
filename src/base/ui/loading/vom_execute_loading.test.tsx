/*
 * Runs vomExecuteLoading in a rendered navigator with fake timers and a future that the tests
 * settle by hand. A table combines the outcome with the two notice flags and checks the view, its
 * text, the moment of closing and the resolved value. Separate tests check that back and the
 * barrier leave the dialog open, and that its busy state and hold on the page end when they
 * should. Promise jobs and timers are moved on inside act, so React has rendered before the
 * assertions.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { advance, renderNavigator } from '../overlay/overlay_test_util';
import { vomExecuteLoading } from './vom_execute_loading';

const box = () => document.querySelector<HTMLElement>('.vom-loading-box');

describe('vomExecuteLoading', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  type Case = {
    name: string;
    fails: boolean;
    isShowSuccess?: boolean;
    isShowError?: boolean;
    errorString?: (e: unknown) => string | null;
    /**
     * The data-view expected after settling; it is compared only when delayed is true, since
     * otherwise the dialog is already closing.
     */
    shown: string;
    text: string;
    /**
     * True as soon as either flag is set, whatever the outcome: a failure with only isShowSuccess
     * still waits the full second.
     */
    delayed: boolean;
  };
  const cases: Case[] = [
    { name: 'success, no flags', fails: false, shown: 'loading', text: '加载中...', delayed: false },
    { name: 'failure, no flags', fails: true, shown: 'loading', text: '加载中...', delayed: false },
    {
      name: 'success with isShowSuccess',
      fails: false,
      isShowSuccess: true,
      shown: 'success',
      text: '操作成功',
      delayed: true,
    },
    {
      name: 'failure with isShowError and errorString',
      fails: true,
      isShowError: true,
      errorString: (e) => `映射:${(e as Error).message}`,
      shown: 'fail',
      text: '映射:boom',
      delayed: true,
    },
    {
      name: 'failure with isShowError, text form of the error',
      fails: true,
      isShowError: true,
      shown: 'fail',
      text: 'Error: boom',
      delayed: true,
    },
    {
      name: 'failure with an errorString that gives no text',
      fails: true,
      isShowError: true,
      // null falls through ?? to the fixed text 失败, not to String(error).
      errorString: () => null,
      shown: 'fail',
      text: '失败',
      delayed: true,
    },
    {
      name: 'failure with only isShowSuccess keeps the spinner',
      fails: true,
      isShowSuccess: true,
      shown: 'loading',
      text: '加载中...',
      delayed: true,
    },
    {
      name: 'success with only isShowError keeps the spinner',
      fails: false,
      isShowError: true,
      shown: 'loading',
      text: '加载中...',
      delayed: true,
    },
  ];

  it.each(cases)('$name', async (c) => {
    const { nav, overlays } = renderNavigator();
    // The promise executor runs synchronously, so settle is assigned before anything below can
    // call it.
    let settle!: () => void;
    const future = new Promise<string>((resolve, reject) => {
      settle = () => (c.fails ? reject(new Error('boom')) : resolve('value'));
    });
    // The sentinel tells a promise that is still open from one resolved with undefined, which is
    // what a failure gives.
    let result: string | undefined | 'pending' = 'pending';
    let rejected = false;
    await act(async () => {
      vomExecuteLoading({
        navigator: nav,
        future,
        isShowError: c.isShowError,
        isShowSuccess: c.isShowSuccess,
        errorString: c.errorString,
      }).then(
        (v) => {
          result = v;
        },
        () => {
          rejected = true;
        },
      );
    });
    expect(box()?.dataset.view).toBe('loading');
    expect(box()?.textContent).toBe('加载中...');

    await act(async () => settle());
    await advance(0);
    if (c.delayed) {
      expect(result).toBe('pending');
      expect(box()?.dataset.view).toBe(c.shown);
      expect(box()?.textContent).toBe(c.text);
      // 999 ms must leave the promise open and one more must resolve it, which pins the notice to
      // 1000 ms.
      await advance(999);
      expect(result).toBe('pending');
      await advance(1);
    }
    expect(rejected).toBe(false);
    expect(result).toBe(c.fails ? undefined : 'value');
    // The promise resolves at the pop, but the overlay stays rendered for its 150 ms exit.
    await advance(150);
    expect(overlays()).toBe(0);
  });

  it('ignores the back key and taps on the barrier', async () => {
    const { nav, overlays } = renderNavigator();
    let resolve!: (v: number) => void;
    const done = vi.fn();
    await act(async () => {
      vomExecuteLoading({ navigator: nav, future: new Promise<number>((r) => (resolve = r)) }).then(done);
    });
    fireEvent.click(screen.getByLabelText('关闭'));
    act(() => nav.back());
    // The future is still open and no notice timer has started, so only the two ignored inputs
    // could have closed the dialog.
    await advance(5000);
    expect(overlays()).toBe(1);
    expect(done).not.toHaveBeenCalled();
    await act(async () => resolve(7));
    // With neither flag set the close follows the future directly, without the notice second.
    await advance(0);
    expect(done).toHaveBeenCalledWith(7);
  });

  it('is a modal dialog, busy while loading, that holds the focus and covers the page for input only', async () => {
    const { nav } = renderNavigator();
    let fail!: (e: unknown) => void;
    await act(async () => {
      void vomExecuteLoading({
        navigator: nav,
        future: new Promise<number>((_, r) => (fail = r)),
        isShowError: true,
        errorString: () => '失败了',
      });
    });
    // Held in a variable and checked again after the failure, so the same element has to serve
    // both views.
    const dialog = document.querySelector<HTMLElement>('[role="dialog"]')!;
    expect([dialog.getAttribute('aria-modal'), dialog.getAttribute('aria-busy')]).toEqual(['true', 'true']);
    expect(document.activeElement).toBe(dialog);
    const page = screen.getByTestId('page').closest('.vom-route')!;
    expect([page.hasAttribute('inert'), page.hasAttribute('data-covered')]).toEqual([true, false]);
    await act(async () => fail(new Error('x')));
    expect(dialog.hasAttribute('aria-busy')).toBe(false);
    // The 1000 ms notice plus the 150 ms exit.
    await advance(1150);
    expect(page.hasAttribute('inert')).toBe(false);
  });
});
