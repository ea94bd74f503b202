/*
 * Runs payPagesOf against loaders that fail a set number of times, and checks how the result and
 * bank pages behave while their code cannot be had. Each test builds a fake cashier and fake
 * screens, starts a page, then moves a fake clock, because the retry wait would otherwise take
 * real seconds. The result pages retry by themselves until the cashier is left, while the bank
 * page waits for another tap. Toasts are read from the document, so the body is emptied after each
 * test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { NavRoute, StackNavigator } from '../../base/app/navigator';
import { type PayContext, PayInfoCubit } from '../bloc/pay_info_cubit';
import { payPagesOf, RESULT_RETRY_MS } from './pay_pages';

const toast = () => document.querySelector('.vom-toast')?.textContent ?? null;

function cashier(): PayContext & { leave(): void } {
  // Kept apart from the returned object so that leave() changes the very route the context holds;
  // the retry loop then sees the change on its next check.
  const route = { isActive: true };
  return {
    navigator: {} as StackNavigator,
    route: route as NavRoute,
    leave: () => {
      route.isActive = false;
    },
  };
}

function resultModule() {
  return {
    PaySuccessScreen: { replace: vi.fn() },
    PayFailScreen: { open: vi.fn(async () => true) },
  };
}

/** A loader that fails `failures` times, then gives `m`. */
function flaky<M>(failures: number, m: M) {
  let n = 0;
  return vi.fn(async () => {
    // The count goes up after the comparison: with failures = 3, calls one to three see 0, 1 and 2
    // and throw, and the fourth sees 3 and gives the module.
    if (n++ < failures) throw new TypeError('Failed to fetch dynamically imported module');
    return m as never;
  });
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
  document.body.innerHTML = '';
});

describe('payPagesOf', () => {
  it('asks for the success page until its code comes, then shows it once, with one toast', async () => {
    const m = resultModule();
    const result = flaky(3, m);
    const pages = payPagesOf({ result, bank: vi.fn() });
    const context = cashier();
    pages.success('1280.00', context, []);
    // Moving the clock by 0 runs no retry; it only lets the first rejected load reach its catch
    // and show the toast.
    await vi.advanceTimersByTimeAsync(0);
    expect(toast()).toBe('加载失败，请刷新重试');
    // Retries fall at 3000, 6000 and 9000 ms. The first two fail and the third succeeds, which
    // makes four calls with the one at the start.
    await vi.advanceTimersByTimeAsync(RESULT_RETRY_MS * 3);
    expect(result).toHaveBeenCalledTimes(4);
    expect(m.PaySuccessScreen.replace).toHaveBeenCalledTimes(1);
    expect(m.PaySuccessScreen.replace).toHaveBeenCalledWith('1280.00', context, []);
  });

  it('asks again at once when the network comes back', async () => {
    const m = resultModule();
    const result = flaky(1, m);
    const pages = payPagesOf({ result, bank: vi.fn() });
    pages.success('1', cashier(), []);
    await vi.advanceTimersByTimeAsync(0);
    // The clock stays at 0 here, so only the online listener can end the wait, not the timer.
    window.dispatchEvent(new Event('online'));
    await vi.advanceTimersByTimeAsync(0);
    expect(m.PaySuccessScreen.replace).toHaveBeenCalledTimes(1);
  });

  it('stops asking once the cashier is left; the failure page then answers none', async () => {
    const m = resultModule();
    const result = flaky(100, m);
    const pages = payPagesOf({ result, bank: vi.fn() });
    const context = cashier();
    const answer = pages.fail(context, []);
    await vi.advanceTimersByTimeAsync(RESULT_RETRY_MS);
    // Two loads have failed by now, at 0 and 3000 ms. The wait already running still ends at 6000
    // ms, but the loop checks the cashier before asking, so the count stays at 2.
    context.leave();
    await vi.advanceTimersByTimeAsync(RESULT_RETRY_MS * 5);
    await expect(answer).resolves.toBeUndefined();
    expect(result).toHaveBeenCalledTimes(2);
    expect(m.PayFailScreen.open).not.toHaveBeenCalled();
  });

  it('a first-page cashier left while the code is on its way shows nothing', async () => {
    const m = resultModule();
    const pages = payPagesOf({ result: flaky(1, m), bank: vi.fn() });
    // A first page stays on the stack (and active) after the module is closed.
    const context = cashier();
    pages.success('1', context, []);
    await vi.advanceTimersByTimeAsync(0);
    // The route stays active here, so onLeave on this same context is the only sign of leaving.
    // The second load would succeed, so a missed sign would show up as a call to replace.
    new PayInfoCubit({ cusOrderId: 'CO1', amount: '1', methods: [] } as never, null, null).onLeave(context);
    await vi.advanceTimersByTimeAsync(RESULT_RETRY_MS * 3);
    expect(m.PaySuccessScreen.replace).not.toHaveBeenCalled();
  });

  it('the failure page opens once its code comes and gives its answer', async () => {
    const m = resultModule();
    const pages = payPagesOf({ result: flaky(1, m), bank: vi.fn() });
    const answer = pages.fail(cashier(), []);
    await vi.advanceTimersByTimeAsync(RESULT_RETRY_MS);
    await expect(answer).resolves.toBe(true);
  });

  it('the bank page that cannot be had shows a toast; the next tap opens it', async () => {
    // The toast text depends on this flag: offline gives the network hint, not the load failure
    // text of the first test.
    vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false);
    const open = vi.fn();
    const bank = flaky(1, { BankPayScreen: { open } });
    const pages = payPagesOf({ result: vi.fn(), bank });
    const context = cashier();
    pages.bank('10.00', context);
    await vi.advanceTimersByTimeAsync(0);
    expect(toast()).toBe('网络未开启，请检查网络设置');
    expect(open).not.toHaveBeenCalled();
    pages.bank('10.00', context);
    await vi.advanceTimersByTimeAsync(0);
    expect(open).toHaveBeenCalledWith('10.00', context.navigator);
    vi.restoreAllMocks();
  });
});
