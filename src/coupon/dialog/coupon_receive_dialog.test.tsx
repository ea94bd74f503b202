/*
 * Opens the receive sheet through `CouponReceiveDialog.show` with a fake repository, then checks
 * the rows, the toasts and the coupon records. The rows change the very records that were passed
 * in, so a test keeps its own `list` and reads `couponStatus` from it afterwards. Toast texts
 * collect in `toasts`, which starts empty for each test.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { WubNetWorkError } from '../../base/network/wub_net_work_error';
import { MsgError, ServiceError } from '../../base/structure_bloc/errors';
import { renderNavigator } from '../../base/ui/overlay/overlay_test_util';
import { WubToast } from '../../base/ui/toast/wub_toast';
import { CouponAvailableItem } from '../model/coupon_available_item';
import type { CouponRepository } from '../repository/coupon_repository';
import { CouponReceiveDialog } from './coupon_receive_dialog';

vi.mock('../../common/dialog/loading/vomc_loading_dialog', () => ({
  vomcExecuteLoading: <T,>(future: Promise<T>) => future,
}));

/**
 * `reducePrice` is typed unknown so that a case can pass an amount that is no number. The
 * `fullPrice` of 100 plays no part in the estimate, which starts from the price given to `show`.
 */
const coupon = (id: string, couponStatus: number, reducePrice: unknown = '20') =>
  CouponAvailableItem.fromJson({ id, couponName: id, fullPrice: '100', reducePrice, couponStatus });

let toasts: string[];
beforeEach(() => {
  toasts = [];
  vi.spyOn(WubToast, 'show').mockImplementation((t: string) => void toasts.push(t));
});
afterEach(() => vi.restoreAllMocks());

async function open(list: CouponAvailableItem[], price: string | null, getCoupon = vi.fn(async () => true)) {
  const { nav } = renderNavigator();
  let opened = false;
  await act(async () => {
    opened = CouponReceiveDialog.show(list, price, {
      navigator: nav,
      // The rows call nothing but `getCoupon` on the repository, so the cast object needs no other
      // method.
      repository: () => ({ getCoupon }) as unknown as CouponRepository,
    });
  });
  // A function rather than a fixed array, so that each call queries the document again and sees
  // the rows as they are after a re-render.
  const rows = () => [...document.querySelectorAll('.coupon-receive-row')] as HTMLElement[];
  return { opened, rows, getCoupon };
}

describe('CouponReceiveDialog', () => {
  it('estimates from the first coupon whatever its status', async () => {
    // The first coupon has none left, yet it decides the estimate: 100 − 20 = 80, where the second
    // would give 50.
    await open([coupon('a', 1, '20'), coupon('b', 0, '50')], '100');
    expect(screen.getByText('80元')).toBeTruthy();
    expect(screen.getByText('优惠')).toBeTruthy();
    expect(screen.getByText('可领取优惠券')).toBeTruthy();
  });

  it.each<[string | null, unknown]>([
    ['面议', '20'],
    ['100', 'x'],
    [null, '20'],
  ])('opens nothing for price %j and amount %j', async (price, amount) => {
    const { opened, rows } = await open([coupon('a', 0, amount)], price);
    // `show` returns false before it reaches the bottom dialog, hence no rows either.
    expect(opened).toBe(false);
    expect(rows()).toEqual([]);
  });

  it('shows each status with its button and stamp; only an open coupon takes a tap', async () => {
    const { rows, getCoupon } = await open([coupon('open', 0), coupon('gone', 1), coupon('held', 2)], '100');
    const [open0, gone, held] = rows();
    expect(open0.textContent).toContain('立即领取');
    expect(gone.textContent).toContain('已领完');
    expect(gone.querySelector('[data-picture="assets/img/coupon_item_not_available.webp"]')).not.toBeNull();
    expect(held.textContent).toContain('已领取');
    expect(held.querySelector('[data-picture="assets/img/coupon_state_received.png"]')).not.toBeNull();
    expect(open0.querySelector('[data-picture="assets/img/coupon_state_received.png"]')).toBeNull();
    await act(async () => {
      // In these two states the button is a span without a click handler; just the open state
      // renders a real button element.
      fireEvent.click(gone.querySelector('.coupon-receive-button') as Element);
      fireEvent.click(held.querySelector('.coupon-receive-button') as Element);
    });
    expect(getCoupon).not.toHaveBeenCalled();
  });

  it('receives a coupon into the goods record and leaves the other rows', async () => {
    const list = [coupon('a', 0), coupon('b', 0)];
    const { rows, getCoupon } = await open(list, '100');
    await act(async () =>
      fireEvent.click(rows()[0].querySelector('button.coupon-receive-button') as Element),
    );
    expect(getCoupon).toHaveBeenCalledWith('a');
    expect(toasts).toEqual(['领取成功']);
    // `onReceived` set the first record to 2 in place; the second row has its own state and
    // record.
    expect(list.map((c) => c.couponStatus)).toEqual([2, 0]);
    expect(rows()[0].textContent).toContain('已领取');
    expect(rows()[1].textContent).toContain('立即领取');
    // Not recomputed after a receipt.
    expect(screen.getByText('80元')).toBeTruthy();
  });

  // The two network errors are toasted with a text other than the message they carry, while the
  // service and message errors show their own.
  it.each<[string, unknown, string]>([
    ['a refusal', new ServiceError('优惠券已领完'), '优惠券已领完'],
    ['no network', new WubNetWorkError(-5, 'offline'), '网络未开启，请检查网络设置'],
    ['a time-out', new WubNetWorkError(-4, 'timeout'), '加载失败，请刷新重试'],
    ['an unreadable reply', new MsgError('数据解析异常', new TypeError('inner')), '数据解析异常'],
  ])('toasts the text of %s and keeps the row', async (_, error, text) => {
    const list = [coupon('a', 0)];
    const { rows } = await open(list, '100', vi.fn().mockRejectedValue(error));
    await act(async () => fireEvent.click(screen.getByText('立即领取')));
    expect(toasts).toEqual([text]);
    // The catch returns before `onReceived`, so the status stays 0 and the button remains for
    // another try.
    expect(list[0].couponStatus).toBe(0);
    expect(rows()[0].textContent).toContain('立即领取');
  });

  it('sends one receipt at a time, however often the button is activated meanwhile', async () => {
    let answer!: (ok: boolean) => void;
    const getCoupon = vi.fn(
      () =>
        new Promise<boolean>((r) => {
          // Keeps the request pending until the test calls `answer`, which leaves time for further
          // clicks.
          answer = r;
        }),
    );
    const list = [coupon('a', 0)];
    await open(list, '100', getCoupon);
    const button = screen.getByText('立即领取');
    for (let i = 0; i < 3; i++) fireEvent.click(button);
    // Read without awaiting: the first click must start the request at once, and the other two
    // find it still running and start none.
    expect(getCoupon).toHaveBeenCalledTimes(1);
    await act(async () => answer(true));
    expect(toasts).toEqual(['领取成功']);
    expect(list[0].couponStatus).toBe(2);
  });
});
