/*
 * Drives PayInfoCubit through a payment with a fake host, fake requests and a fake clock. The
 * cashier is a route in a real StackNavigator, because whether it is still open decides if a
 * result may open a page. `payToHost` brings a payment to the point where the host's answer is
 * pending; after that a test settles it with `answer`, a resume check, or both in some order. The
 * outcome is read from the mocked pages, the number of status requests and the dialogs shown.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NavigatorView, pageRoute, StackNavigator } from '../../base/app/navigator';
import { ServiceError } from '../../base/structure_bloc/errors';
import { deferred, FakeRequest } from '../../base/util/test_doubles';
import { FakeHost } from '../../common/plugin/fake_host';
import type { RecommendFormat } from '../../recommend/model/format';
import { PayAmount } from '../model/pay_amount';
import { PayMethodItem } from '../model/pay_method_item';
import { PayPageData } from '../model/pay_page_data';
import { PaymentInfo } from '../model/payment_info';
import type { OrderPayRepository } from '../repository/order_pay_repository';
import { type PayContext, PayInfoCubit, type PayPages } from './pay_info_cubit';

const ali = new PayMethodItem('支付宝', 'PELMOR_C_ZFFS_ALI');
const weChat = new PayMethodItem('微信', 'PELMOR_C_ZFFS_WECHAT');
const bank = new PayMethodItem('银行卡', 'PELMOR_C_ZFFS_BANK');
/**
 * A method code that `pay` has no branch for.
 */
const other = new PayMethodItem('云闪付', 'PELMOR_C_ZFFS_UNION');

/**
 * Two of the four entries can be read: the string is no map, and `productType: 3` has the wrong
 * type. An absent productType is allowed and becomes null.
 */
const formats = [
  { productType: 'PRO_CLASS_TYPE_SALES', classCode: 'A' },
  'not a map',
  { productType: 3, classCode: 'B' },
  { classCode: 'C' },
];

let host: FakeHost;
/**
 * One pending promise per host payment call, in call order, so a test can answer the second call
 * before the first.
 */
let answers: ReturnType<typeof deferred<unknown>>[];

beforeEach(() => {
  vi.useFakeTimers();
  answers = [];
  host = new FakeHost()
    .on('wub_pay', () => {
      const d = deferred<unknown>();
      answers.push(d);
      return d.promise;
    })
    .install();
});

afterEach(() => {
  vi.useRealTimers();
});

/**
 * What the host returns for a payment that went through.
 */
const paid = { code: '200' };
const notPaid = { code: '-1' };

/**
 * Advances the fake clock by `ms` and lets the promises on the way settle, inside act so React
 * renders the result. With 0 no time passes, but pending promise steps and timers already due
 * still run.
 */
async function flush(ms = 0): Promise<void> {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

/**
 * Builds a cashier ready to pay. `first` makes it the navigator's only route, otherwise it lies
 * above an opener page. `failAnswer` is what the failure page closes with: true means pay again,
 * undefined stands for any other close.
 */
function setup(opts: { first?: boolean; failAnswer?: boolean } = {}) {
  const onLeave = vi.fn();
  const nav = new StackNavigator({ onLeave });
  const cashier = pageRoute(<p>cashier</p>);
  if (opts.first) nav.setInitial([cashier]);
  else {
    nav.setInitial([pageRoute(<p>opener</p>)]);
    void nav.push(cashier);
  }
  render(<NavigatorView navigator={nav} />);
  const context: PayContext = { navigator: nav, route: cashier };
  const cubit = new PayInfoCubit(
    new PayPageData('CO1', new PayAmount('100.00', 60_000), [ali, weChat, bank, other]),
    null,
    formats,
  );
  // Both requests stay open until a test resolves or rejects them through `last`, so the states in
  // between can be checked.
  const orderPay = new FakeRequest<unknown[], PaymentInfo>();
  const payStatus = new FakeRequest<unknown[], boolean>();
  cubit.repository = () =>
    ({
      // The arguments are collected into one array, which is why tests compare `last.args` with a
      // list.
      orderPay: (...a: unknown[]) => orderPay.fn(a),
      payStatus: (...a: unknown[]) => payStatus.fn(a),
    }) as unknown as OrderPayRepository;
  const fail = vi.fn(async () => opts.failAnswer);
  const pages = { bank: vi.fn(), success: vi.fn(), fail } satisfies PayPages;
  cubit.pages = pages;
  const s = { nav, cashier, context, cubit, orderPay, payStatus, pages, onLeave };
  // `dialogShown` takes no argument and reads the navigator from here, so it works only after
  // `setup`.
  current = s;
  return s;
}

type Setup = ReturnType<typeof setup>;

let current: { nav: StackNavigator };
/** Whether a dialog (the loading dialog in these tests) is open. */
const dialogShown = () => current.nav.activeRoutes.some((r) => r.overlay);

/** Pays with the selected method up to the host's payment call. */
async function payToHost(s: Setup): Promise<void> {
  // Not awaited: `pay` cannot get further until the request below is resolved.
  void s.cubit.pay(s.context);
  await flush();
  s.orderPay.last.resolve(new PaymentInfo({ order: 'CO1' }));
  // the dialog that shows errors stays a second after a success too
  await flush(1000);
}

/**
 * Settles host call `i`, counted from 0, and lets the cubit react without moving the clock.
 */
async function answer(i: number, value: unknown): Promise<void> {
  answers[i].resolve(value);
  await flush();
}

/**
 * The arguments of the host payment calls so far, in order.
 */
const hostPays = () => host.callsOf('wub_pay').map((c) => c.args);

describe('PayInfoCubit choice and pay branches', () => {
  // Tapping the chosen method or passing null must keep the very same state object, so no new
  // state is emitted. A real change keeps the methods array and replaces the selection.
  it('starts on the first method and moves only to another one', () => {
    const { cubit } = setup();
    const first = cubit.state;
    expect(first.selected).toBe(ali);
    cubit.onMethodTap(ali);
    cubit.onMethodTap(null);
    expect(cubit.state).toBe(first);
    cubit.onMethodTap(bank);
    expect(cubit.state.selected).toBe(bank);
    expect(cubit.state.methods).toBe(first.methods);
  });

  it('bank transfer opens the bank page and nothing else; an unknown method does nothing', async () => {
    const s = setup();
    s.cubit.onMethodTap(bank);
    await s.cubit.pay(s.context);
    expect(s.pages.bank).toHaveBeenCalledWith('100.00', s.context);
    s.cubit.onMethodTap(other);
    await s.cubit.pay(s.context);
    expect(s.orderPay.calls).toHaveLength(0);
    expect(hostPays()).toEqual([]);
    // No host payment was started, so there is no task to check; the 2000 ms are well past the 500
    // ms delay of a resume check.
    s.cubit.onChangeAppLifecycleState(s.context, 'resumed');
    await flush(2000);
    expect(s.payStatus.calls).toHaveLength(0);
  });

  it.each([
    [ali, 'PELMOR_C_ZFFS_ALI', 'aliPay'],
    [weChat, 'PELMOR_C_ZFFS_WECHAT', 'weChat'],
  ])(
    '%o asks for parameters under the dialog, then calls the host with them',
    async (m, platform, method) => {
      const s = setup();
      s.cubit.onMethodTap(m);
      void s.cubit.pay(s.context);
      await flush();
      expect(dialogShown()).toBe(true);
      expect(s.orderPay.last.args).toEqual(['CO1', platform, null]);
      s.orderPay.last.resolve(new PaymentInfo({ order: 'CO1' }));
      // The reply is already there, yet the dialog stays until 1000 ms have passed, and the host
      // is called only once it has closed: nothing at 999, the call at 1000.
      await flush(999);
      expect(hostPays()).toEqual([]);
      await flush(1);
      expect(dialogShown()).toBe(false);
      expect(hostPays()).toEqual([{ method, payParam: { order: 'CO1' } }]);
      // The parameter request must not leave a success message behind.
      expect(screen.queryByText('操作成功')).toBeNull();
    },
  );

  it('a failed parameter request shows its text for a second and calls no host', async () => {
    const s = setup();
    void s.cubit.pay(s.context);
    await flush();
    s.orderPay.last.reject(new ServiceError('订单已关闭'));
    await flush();
    expect(screen.getByText('订单已关闭')).toBeTruthy();
    await flush(1200);
    expect(screen.queryByText('订单已关闭')).toBeNull();
    expect(hostPays()).toEqual([]);
    // The failure came before the host call, so no task exists and a resume has nothing to ask.
    s.cubit.onChangeAppLifecycleState(s.context, 'resumed');
    await flush(2000);
    expect(s.payStatus.calls).toHaveLength(0);
  });
});

describe('PayInfoCubit settling by the host', () => {
  // A host "paid" is final, so no status request follows. The selectors reach the success page
  // without the two unreadable entries.
  it('paid: the success page with the readable selectors, without any check', async () => {
    const s = setup();
    await payToHost(s);
    await answer(0, paid);
    expect(s.payStatus.calls).toHaveLength(0);
    expect(s.pages.success).toHaveBeenCalledTimes(1);
    const [amount, context, list] = s.pages.success.mock.calls[0];
    expect([amount, context]).toEqual(['100.00', s.context]);
    expect(list.map((f: RecommendFormat) => [f.productType, f.classCode])).toEqual([
      ['PRO_CLASS_TYPE_SALES', 'A'],
      [null, 'C'],
    ]);
  });

  // A host "not paid" is not taken at its word. The status request goes out at once, without the
  // 500 ms wait of a resume, and its answer decides.
  it('not paid: asks the result once under the dialog; a paid order opens the success page, never the failure', async () => {
    const s = setup();
    await payToHost(s);
    await answer(0, notPaid);
    expect(s.payStatus.calls).toHaveLength(1);
    expect(dialogShown()).toBe(true);
    s.payStatus.last.resolve(true);
    await flush(200);
    expect(s.pages.success).toHaveBeenCalledTimes(1);
    expect(s.pages.fail).not.toHaveBeenCalled();
  });

  // A check that fails gives no proof of payment, so it ends like one that answers false.
  it.each([
    ['answers not paid', (s: Setup) => s.payStatus.last.resolve(false)],
    ['fails', (s: Setup) => s.payStatus.last.reject(new Error('down'))],
  ])('not paid and the result check %s: the failure page', async (_, settleCheck) => {
    const s = setup();
    await payToHost(s);
    await answer(0, notPaid);
    settleCheck(s);
    await flush(200);
    expect(s.pages.fail).toHaveBeenCalledTimes(1);
    expect(s.pages.success).not.toHaveBeenCalled();
  });

  // The failure page closes with true, so the cashier stays on top. The second round needs a task
  // of its own, since the first is settled: host call 1 then opens the success page.
  it('"重新支付" keeps the cashier and a new payment makes a new task', async () => {
    const s = setup({ failAnswer: true });
    await payToHost(s);
    await answer(0, notPaid);
    s.payStatus.last.resolve(false);
    await flush(200);
    expect(s.nav.top).toBe(s.cashier);
    await payToHost(s);
    await answer(1, paid);
    expect(s.pages.success).toHaveBeenCalledTimes(1);
  });

  // The failure page closes with undefined here. A cashier above the opener is removed from the
  // stack; as the first page it cannot be, so it stays active and the navigator's `onLeave` is
  // called once instead.
  it.each([
    ['below another page, is removed', false, 0],
    ['as the first page, leaves the module', true, 1],
  ])('any other close of the failure page closes the cashier, which %s', async (_, first, leaves) => {
    const s = setup({ first });
    await payToHost(s);
    await answer(0, notPaid);
    s.payStatus.last.resolve(false);
    await flush(200);
    expect(s.cashier.isActive).toBe(first);
    expect(s.onLeave).toHaveBeenCalledTimes(leaves);
  });

  // Both host calls belong to one task. The answer to the second call settles it as paid, so the
  // later "not paid" of the first neither asks the status nor opens the failure page.
  it('paying again while pending calls the host again but makes no second task', async () => {
    const s = setup();
    await payToHost(s);
    await payToHost(s);
    expect(s.orderPay.calls).toHaveLength(2);
    expect(hostPays()).toHaveLength(2);
    await answer(1, paid);
    await answer(0, notPaid);
    expect(s.pages.success).toHaveBeenCalledTimes(1);
    expect(s.payStatus.calls).toHaveLength(0);
    expect(s.pages.fail).not.toHaveBeenCalled();
  });

  // Once its route is gone, the cashier must not open pages over whatever the user sees now. The
  // second half pays again from the removed cashier: the host is still called, but its "not paid"
  // leads to no status request.
  it('an answer after the cashier was left does nothing', async () => {
    const s = setup();
    await payToHost(s);
    act(() => s.nav.removeRoute(s.cashier));
    await answer(0, paid);
    expect(s.pages.success).not.toHaveBeenCalled();
    await payToHost(s);
    await answer(1, notPaid);
    expect(s.payStatus.calls).toHaveLength(0);
    expect(s.pages.fail).not.toHaveBeenCalled();
  });
});

describe('PayInfoCubit resume checks', () => {
  // Steps over the exact limit: at 499 ms there is neither request nor dialog, at 500 ms both.
  // 'paused' alone starts nothing.
  it('sends the check 500 ms after the resume and shows it under the dialog then; paid settles at once', async () => {
    const s = setup();
    await payToHost(s);
    s.cubit.onChangeAppLifecycleState(s.context, 'paused');
    s.cubit.onChangeAppLifecycleState(s.context, 'resumed');
    await flush(499);
    expect(s.payStatus.calls).toHaveLength(0);
    expect(dialogShown()).toBe(false);
    await flush(1);
    expect(s.payStatus.last.args).toEqual(['CO1', null]);
    expect(dialogShown()).toBe(true);
    expect(s.cubit.isChecking).toBe(true);
    s.payStatus.last.resolve(true);
    await flush(200);
    expect(dialogShown()).toBe(false);
    expect(s.pages.success).toHaveBeenCalledTimes(1);
    // the host's later answer changes nothing
    await answer(0, notPaid);
    expect(s.pages.fail).not.toHaveBeenCalled();
    expect(s.payStatus.calls).toHaveLength(1);
  });

  // The order may not have been updated yet when the check runs, so its "not paid" closes the
  // dialog but not the task; the host's later "paid" still counts.
  it('a check that says not paid leaves the task to the host', async () => {
    const s = setup();
    await payToHost(s);
    s.cubit.onChangeAppLifecycleState(s.context, 'resumed');
    await flush(1000);
    s.payStatus.last.resolve(false);
    await flush(200);
    expect(dialogShown()).toBe(false);
    expect(s.pages.success).not.toHaveBeenCalled();
    await answer(0, paid);
    expect(s.pages.success).toHaveBeenCalledTimes(1);
  });

  // The host's "not paid" arrives while the check is running and is held back. The check then says
  // paid, which settles the task and leaves the held answer without effect, with no second
  // request.
  it('a host answer during a check waits for it: a paid check wins over a host "not paid"', async () => {
    const s = setup();
    await payToHost(s);
    s.cubit.onChangeAppLifecycleState(s.context, 'resumed');
    await flush(1000);
    await answer(0, notPaid);
    expect(s.pages.fail).not.toHaveBeenCalled();
    s.payStatus.last.resolve(true);
    await flush(200);
    expect(s.pages.success).toHaveBeenCalledTimes(1);
    expect(s.pages.fail).not.toHaveBeenCalled();
    expect(s.payStatus.calls).toHaveLength(1);
  });

  // Holding must end even when the check throws, or the host's "paid" would never reach the
  // success page.
  it('a held answer goes on after a failed check', async () => {
    const s = setup();
    await payToHost(s);
    s.cubit.onChangeAppLifecycleState(s.context, 'resumed');
    await flush(1000);
    await answer(0, paid);
    expect(s.pages.success).not.toHaveBeenCalled();
    s.payStatus.last.reject(new Error('down'));
    await flush(200);
    expect(dialogShown()).toBe(false);
    expect(s.pages.success).toHaveBeenCalledTimes(1);
  });

  // The first resume sends its check at 500 ms. The second comes at 300 ms and would be due at
  // 800, the third comes at 1000; both meet the running check and send nothing.
  it('one check at a time: resumes during a check or its timers start none', async () => {
    const s = setup();
    await payToHost(s);
    s.cubit.onChangeAppLifecycleState(s.context, 'resumed');
    await flush(300);
    s.cubit.onChangeAppLifecycleState(s.context, 'resumed');
    await flush(700);
    s.cubit.onChangeAppLifecycleState(s.context, 'resumed');
    await flush(2000);
    expect(s.payStatus.calls).toHaveLength(1);
    // the held answer waits on the first check's signal and goes on when it ends
    await answer(0, paid);
    expect(s.pages.success).not.toHaveBeenCalled();
    s.payStatus.last.resolve(false);
    await flush(200);
    expect(s.pages.success).toHaveBeenCalledTimes(1);
    // after the check, a resume may check again (the task is settled now: none)
    s.cubit.onChangeAppLifecycleState(s.context, 'resumed');
    await flush(2000);
    expect(s.payStatus.calls).toHaveLength(1);
  });

  // The task is settled at 300 ms, between the resume and its check at 500. The request still goes
  // out, but no dialog may cover the success page, and its answer opens nothing more.
  it('a task settled before the timers fire skips the dialog; the check is sent all the same', async () => {
    const s = setup();
    await payToHost(s);
    s.cubit.onChangeAppLifecycleState(s.context, 'resumed');
    await flush(300);
    await answer(0, paid);
    await flush(200);
    expect(s.payStatus.calls).toHaveLength(1);
    expect(dialogShown()).toBe(false);
    expect(s.pages.success).toHaveBeenCalledTimes(1);
  });

  // Leaving the cashier does not cancel the timer: the request is still sent, as the resolve below
  // shows. Its "paid" just has no page to act on, and no dialog appears.
  it('no check after the cashier was left', async () => {
    const s = setup();
    await payToHost(s);
    s.cubit.onChangeAppLifecycleState(s.context, 'resumed');
    act(() => s.nav.removeRoute(s.cashier));
    await flush(1000);
    expect(dialogShown()).toBe(false);
    s.payStatus.last.resolve(true);
    await flush(200);
    expect(s.pages.success).not.toHaveBeenCalled();
  });

  // A "not paid" of the check serves the host's "not paid" as well, whether it came 200 ms before
  // the host's answer or comes after it. The failure page follows without another request.
  it.each([
    ['after the check has answered', false],
    ['while the check runs', true],
  ])('a host "not paid" %s takes the check\'s "not paid": one request, one dialog', async (_, during) => {
    const s = setup();
    await payToHost(s);
    // Each new overlay on top is one dialog.
    const seen = new Set<unknown>();
    // Routes are collected by identity, so repeated notifications about the same dialog count
    // once, while a second dialog would raise the size to 2.
    s.nav.subscribe(() => {
      if (s.nav.top?.overlay) seen.add(s.nav.top);
    });
    s.cubit.onChangeAppLifecycleState(s.context, 'resumed');
    await flush(500);
    if (during) await answer(0, notPaid);
    s.payStatus.last.resolve(false);
    await flush(200);
    if (!during) await answer(0, notPaid);
    await flush(200);
    expect(s.payStatus.calls).toHaveLength(1);
    expect(seen.size).toBe(1);
    expect(s.pages.fail).toHaveBeenCalledTimes(1);
    expect(s.pages.success).not.toHaveBeenCalled();
  });

  // About 6000 ms lie between the check's answer and the host's, and the order may have been paid
  // meanwhile. The old answer is dropped, and the second request finds the order paid.
  it('a "not paid" check from longer ago does not stand for the host: the result is asked again', async () => {
    const s = setup();
    await payToHost(s);
    s.cubit.onChangeAppLifecycleState(s.context, 'resumed');
    await flush(500);
    s.payStatus.last.resolve(false);
    await flush(6000);
    await answer(0, notPaid);
    expect(s.payStatus.calls).toHaveLength(2);
    s.payStatus.last.resolve(true);
    await flush(200);
    expect(s.pages.success).toHaveBeenCalledTimes(1);
    expect(s.pages.fail).not.toHaveBeenCalled();
  });

  // The first payment uses up the one resume check. The second must ask for itself even though
  // little time has passed, which makes two requests in all.
  it('a "not paid" check of an earlier payment does not stand for a new one', async () => {
    const s = setup({ failAnswer: true });
    await payToHost(s);
    s.cubit.onChangeAppLifecycleState(s.context, 'resumed');
    await flush(500);
    s.payStatus.last.resolve(false);
    await flush(200);
    await answer(0, notPaid);
    expect(s.pages.fail).toHaveBeenCalledTimes(1);
    await payToHost(s);
    await answer(1, notPaid);
    expect(s.payStatus.calls).toHaveLength(2);
  });
});

// A first-page cashier stays in the navigator when the user leaves, so an active route does not
// prove that the user is still there. The cubit has to be told through its own `onLeave`.
describe('PayInfoCubit after the user left a first-page cashier', () => {
  it.each([
    ['a host "paid"', paid],
    ['a host "not paid"', notPaid],
  ])('%s opens no page and shows no dialog', async (_, value) => {
    const s = setup({ first: true });
    await payToHost(s);
    s.cubit.onLeave(s.context);
    s.cubit.onChangeAppLifecycleState(s.context, 'resumed');
    await flush(1000);
    await answer(0, value);
    await flush(200);
    expect(dialogShown()).toBe(false);
    expect(s.pages.success).not.toHaveBeenCalled();
    expect(s.pages.fail).not.toHaveBeenCalled();
    // This is the navigator's callback, not the cubit's method: a late result must not leave the
    // module a second time.
    expect(s.onLeave).not.toHaveBeenCalled();
  });
});

describe('PayInfoCubit one request at a time', () => {
  // The request is kept open past 1000 ms, so the third pay, at 1200, shows that the lock lasts
  // until the reply and not for a fixed time. The lock ends with the host call, not with the
  // host's answer.
  it('drops pays while the parameters are on their way; once the host has been called, pay again works', async () => {
    const s = setup();
    void s.cubit.pay(s.context);
    void s.cubit.pay(s.context);
    await flush(1200);
    void s.cubit.pay(s.context);
    expect(s.orderPay.calls).toHaveLength(1);
    s.orderPay.last.resolve(new PaymentInfo({ order: 'CO1' }));
    await flush(1000);
    expect(hostPays()).toHaveLength(1);
    // a pending host payment does not hold the button
    await payToHost(s);
    expect(s.orderPay.calls).toHaveLength(2);
    expect(hostPays()).toHaveLength(2);
  });

  // A failed request must release the lock too, or the pay button would stay dead after the first
  // error. The second round makes request 2 but host call 1, since the first round never got that
  // far.
  it('takes a new pay after a failed parameter request', async () => {
    const s = setup();
    void s.cubit.pay(s.context);
    await flush();
    s.orderPay.last.reject(new ServiceError('订单已关闭'));
    await flush(1000);
    await payToHost(s);
    expect(s.orderPay.calls).toHaveLength(2);
    expect(hostPays()).toHaveLength(1);
  });
});
