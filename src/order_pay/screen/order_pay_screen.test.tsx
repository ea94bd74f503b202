/*
 * Drives the cashier page in a real navigator with fake timers, a fake host and mocked
 * repositories. It covers the countdown, the method list with the pay button, the back guard with
 * its dialog, and a payment whose answer arrives after the user has left. `open` mounts the page
 * and lets the first load finish; from then on the clock moves only through `flush`, so a test has
 * to advance to each tick it expects.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NavigatorView, pageRoute, StackNavigator } from '../../base/app/navigator';
import { DataDictionary } from '../../common/model/data_dictionary';
import { FakeHost } from '../../common/plugin/fake_host';
import { PayAmount } from '../model/pay_amount';
import { PaymentInfo } from '../model/payment_info';
import { jisuna, OrderPayScreen } from './order_pay_screen';

/**
 * Shared by the two module mocks below, whose factories run before this file's ordinary constants
 * exist.
 */
const mocks = vi.hoisted(() => ({
  payInfo: vi.fn(),
  orderPay: vi.fn(),
  dictionary: vi.fn(),
}));

vi.mock('../repository/order_pay_repository', () => ({
  OrderPayRepository: class {
    payInfo = mocks.payInfo;
    orderPay = mocks.orderPay;
  },
}));
vi.mock('../../common/repository/public_repository', () => ({
  PublicRepository: class {
    getDataDictionaryData = mocks.dictionary;
  },
}));

const methods = (children: unknown[]) =>
  DataDictionary.fromJson({ id: 'Z', code: 'PELMOR_C_ZFFS', name: '支付方式', children });
/**
 * The third code has no entry in the page's `methodIcons`, which is what the check for an empty
 * icon space relies on.
 */
const threeMethods = methods([
  { id: 1, code: 'PELMOR_C_ZFFS_ALI', name: '支付宝' },
  { id: 2, code: 'PELMOR_C_ZFFS_WECHAT', name: '微信' },
  { id: 3, code: 'PELMOR_C_ZFFS_UNION', name: '云闪付' },
]);

/**
 * Resolves the pending `wub_pay` call, so a test can choose when the host answers. It does nothing
 * until a payment has reached the host.
 */
let hostAnswer: (answer: unknown) => void = () => {};

beforeEach(() => {
  vi.useFakeTimers();
  // The fake clock drives `Date` as well as the timers, so the moment an amount is created and the
  // countdown's "now" move together.
  vi.setSystemTime(new Date('2026-01-01T00:00:00Z'));
  new FakeHost()
    .on('vom_mobEvent', { code: 200 })
    .on('wub_pay', () => new Promise((r) => (hostAnswer = r)))
    .install();
  // The amount is built inside the implementation so that each load gets its own creation time.
  // 3,725,000 ms are 1 hour, 2 minutes and 5 seconds.
  mocks.payInfo.mockReset().mockImplementation(async () => new PayAmount('100.00', 3_725_000));
  mocks.dictionary.mockReset().mockImplementation(async () => threeMethods);
});

afterEach(() => {
  vi.useRealTimers();
});

/**
 * With 0 it runs the timers already due and the promises behind them; `act` applies the state
 * updates before the test reads the page.
 */
async function flush(ms = 0): Promise<void> {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

/**
 * With `first` the cashier is the bottom page, and leaving it goes out through `onLeave`;
 * otherwise an opener lies below it and leaving is a plain pop.
 */
async function open(opts: { first?: boolean } = {}) {
  const onLeave = vi.fn();
  const nav = new StackNavigator({ onLeave });
  const cashier = pageRoute(<OrderPayScreen cusOrderId="CO1" paySurplus={null} formats={null} />);
  if (opts.first) nav.setInitial([cashier]);
  else {
    nav.setInitial([pageRoute(<p>opener</p>)]);
    void nav.push(cashier);
  }
  render(<NavigatorView navigator={nav} />);
  await flush();
  return { nav, cashier, onLeave };
}

const clock = () =>
  ['pay-hours', 'pay-minutes', 'pay-seconds'].map((id) => screen.getByTestId(id).textContent);

describe('cashier countdown', () => {
  // 90,061,000 ms are 25 hours, 1 minute and 1 second, so hours run past 24. 61,999 ms show one
  // second, as fractions are cut off. The last row is 1,000 ms overdue and must show zeros, not
  // negative parts.
  it.each([
    [90_061_000, 0, ['25', '01', '01']],
    [360_000_000, 0, ['100', '00', '00']],
    [61_999, 0, ['00', '01', '01']],
    [0, 0, ['00', '00', '00']],
    [5_000, 6_000, ['00', '00', '00']],
  ])('%i ms left, %i ms later, shows %j', (left, later, parts) => {
    const t0 = 1_000_000;
    const c = jisuna(new PayAmount('1', left, t0), t0 + later);
    expect([c.hour, c.minute, c.second]).toEqual(parts);
    expect(c.running).toBe(parts.some((p) => p !== '00'));
  });

  // From 1e21 on, plain number-to-text conversion uses an exponent. 1e300 ms are about 2.8e293
  // hours, a number of 294 digits, hence the pattern of at least 290.
  it('prints the hours of an absurd time left in whole digits', () => {
    const t0 = 1_000_000;
    const c = jisuna(new PayAmount('1', 1e300, t0), t0);
    expect(c.hour).toMatch(/^\d{290,}$/);
    expect([c.minute, c.second].every((p) => /^\d\d$/.test(p))).toBe(true);
  });

  it('ticks each second from the time the amount came and stops at zero', async () => {
    // With 2,500 ms, the tick at 1,000 leaves 1,500 and shows 1. The tick at 2,000 leaves 500,
    // which shows zero but still runs, and the tick at 3,000 ends the interval.
    mocks.payInfo.mockImplementation(async () => new PayAmount('100.00', 2_500));
    await open();
    expect(screen.getByText('剩余支付时间：', { exact: false })).toBeTruthy();
    expect(clock()).toEqual(['00', '00', '02']);
    await flush(1000);
    expect(clock()).toEqual(['00', '00', '01']);
    await flush(2000);
    expect(clock()).toEqual(['00', '00', '00']);
    // Nothing may be left: the interval has cleared itself, and the single preload timer went off
    // at 1,000 ms.
    expect(vi.getTimerCount()).toBe(0);
    // paying still works at zero
    expect(screen.getByRole('button', { name: /支付宝:/ })).toBeTruthy();
  });
});

describe('cashier page', () => {
  it('lists the methods, marks the chosen one and names it on the pay button', async () => {
    await open();
    expect(screen.getByText('100.00', { selector: '.order-pay-amount-money' })).toBeTruthy();
    const rows = screen.getAllByRole('radio');
    expect(rows.map((r) => [r.textContent, r.getAttribute('aria-checked')])).toEqual([
      ['支付宝', 'true'],
      ['微信', 'false'],
      ['云闪付', 'false'],
    ]);
    expect(rows[0].querySelector('[data-icon="app:e66b"]')).not.toBeNull();
    // an unknown method keeps an empty icon space
    expect(rows[2].querySelector('.order-pay-method-icon')?.childElementCount).toBe(0);
    // The click replaces the selection in the state, so the rows are queried again for the check.
    fireEvent.click(rows[1]);
    expect(screen.getAllByRole('radio')[1].getAttribute('aria-checked')).toBe('true');
    expect(screen.getByRole('button', { name: /微信/ }).textContent).toBe('微信:100.00元');
  });

  it('a pay-method dictionary without children shows "没有数据" with a retry', async () => {
    mocks.dictionary.mockImplementation(async () => methods([]));
    await open();
    expect(screen.getByText('没有数据')).toBeTruthy();
    mocks.dictionary.mockImplementation(async () => threeMethods);
    fireEvent.click(screen.getByText('重新加载'));
    await flush();
    expect(screen.getAllByRole('radio')).toHaveLength(3);
    // The retry repeats the whole load, amount included, and not just the dictionary that came
    // back empty.
    expect(mocks.payInfo).toHaveBeenCalledTimes(2);
  });
});

describe('cashier back guard', () => {
  it('before the data is in, back leaves at once', async () => {
    // A promise that never settles keeps the page loading, so the loaded part that holds the back
    // guard is not mounted.
    mocks.payInfo.mockImplementation(() => new Promise(() => {}));
    const { nav, cashier } = await open();
    act(() => nav.back());
    expect(cashier.isActive).toBe(false);
  });

  it('once loaded, back asks first; "继续支付" stays and "确认离开" leaves', async () => {
    const { nav, cashier } = await open();
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    await flush();
    expect(screen.getByText('确认要离开收银台？')).toBeTruthy();
    expect(screen.getByText('超时如果未支付，您的订单将被取消请尽快完成支付。')).toBeTruthy();
    fireEvent.click(screen.getByText('继续支付'));
    await flush(300);
    expect(cashier.isActive).toBe(true);
    // Staying must not use up the guard: a second back has to bring the dialog up again.
    act(() => nav.back());
    await flush();
    fireEvent.click(screen.getByText('确认离开'));
    await flush(300);
    expect(cashier.isActive).toBe(false);
  });

  it('"确认离开" on the first page closes the module', async () => {
    const { nav, onLeave } = await open({ first: true });
    act(() => nav.back());
    await flush();
    // Asking alone must not close the module; that waits for the answer.
    expect(onLeave).not.toHaveBeenCalled();
    fireEvent.click(screen.getByText('确认离开'));
    await flush(300);
    expect(onLeave).toHaveBeenCalledTimes(1);
  });
});

describe('cashier left while a payment is pending', () => {
  it('"确认离开" on the first page: a later "paid" opens no success page', async () => {
    mocks.orderPay.mockImplementation(async () => new PaymentInfo('sign=1'));
    const { nav, cashier, onLeave } = await open({ first: true });
    fireEvent.click(screen.getByRole('button', { name: /支付宝:/ }));
    await flush(1200);
    expect(mocks.orderPay).toHaveBeenCalledTimes(1);
    act(() => nav.back());
    await flush();
    fireEvent.click(screen.getByText('确认离开'));
    await flush(300);
    expect(onLeave).toHaveBeenCalledTimes(1);
    // The host reports the payment as done only now, after the user has confirmed leaving.
    hostAnswer({ code: 200 });
    // Several rounds let chained dynamic imports settle, so the checks below cannot pass merely
    // because a success page was still loading its code.
    for (let i = 0; i < 5; i++) await act(() => vi.dynamicImportSettled());
    await flush(500);
    // On the first page the pop goes to `onLeave` and the cashier stays the active route, so route
    // activity alone cannot tell that the user has left.
    expect(nav.activeRoutes).toEqual([cashier]);
    expect(screen.queryByText('支付成功')).toBeNull();
  });
});
