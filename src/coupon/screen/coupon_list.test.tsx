/*
 * Drives the coupon page through its tabs with replies that the test releases by hand. Each list
 * request parks its resolver in a queue, so a test can answer requests late, out of order or not
 * at all. The assertions then read tab labels, cards and the recorded request types from the DOM
 * and the mock.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { CouponListModel } from '../model/coupon_list_model';
import type { CouponRepository } from '../repository/coupon_repository';
import { CouponList } from './coupon_list';

/**
 * One request still waiting for its reply; answer settles it.
 */
interface Pending {
  type: string;
  answer: (reply: unknown) => Promise<void>;
}

function page() {
  const pending: Pending[] = [];
  const couponList = vi.fn(
    ({ type }: { type: string }) =>
      new Promise<CouponListModel>((resolve, reject) => {
        // Entries are queued in the order of the requests, so pending[1] is the second request
        // made, whichever tab it belongs to.
        pending.push({
          type,
          answer: async (reply) => {
            await act(async () => {
              // An Error rejects the request as a broken connection would. Anything else is
              // wrapped in the model, including a refusal such as code 500.
              if (reply instanceof Error) reject(reply);
              else resolve(new CouponListModel(reply));
            });
          },
        });
      }),
  );
  // The factory may be called many times, but each repository shares the one mock, so its calls
  // cover the whole page.
  render(<CouponList repository={() => ({ couponList }) as unknown as CouponRepository} />);
  const labels = () => [...document.querySelectorAll('.vom-tab')].map((t) => t.textContent);
  const tab = async (label: string) => {
    // Matches by prefix because the label grows a count after the first reply, as in 未使用(2).
    await act(async () => fireEvent.click(screen.getByText(new RegExp(`^${label}`))));
  };
  return { pending, couponList, labels, tab };
}

/**
 * A reminder of 1 gives the card its expiring prefix; leaving it out gives the plain validity.
 */
const entry = (id: string, reminder?: number) => ({
  marketingCouponVO: {
    id,
    couponName: `券${id}`,
    reducePrice: '20',
    serviceLife: '2027.01.01-2027.06.30',
    reminder,
  },
});
const reply = (list: unknown[], counts = { notUsedCount: 2, usedCount: 0, invalidCount: 5 }) => ({
  code: 200,
  data: { marketingCouponLogList: list, ...counts },
});

describe('CouponList', () => {
  it('shows the labels alone until the first reply fills all three counts', async () => {
    const { pending, labels } = page();
    expect(screen.getByText('我的优惠券')).toBeTruthy();
    expect(labels()).toEqual(['未使用', '已使用', '已失效']);
    // Mounting asks for the first tab alone, yet its reply carries the counts of all three.
    expect(pending.map((p) => p.type)).toEqual(['2']);
    await pending[0].answer(reply([entry('1', 1), entry('2')]));
    expect(labels()).toEqual(['未使用(2)', '已使用(0)', '已失效(5)']);
    const times = [...document.querySelectorAll('.coupon-item-time')].map((t) => t.textContent);
    expect(times).toEqual(['即将到期：2027.01.01-2027.06.30', '2027.01.01-2027.06.30']);
  });

  it('stamps used coupons and shows an empty tab with its own text', async () => {
    const { pending, tab } = page();
    await pending[0].answer(reply([]));
    expect(screen.getByText('暂无未使用优惠券哦～')).toBeTruthy();
    await tab('已使用');
    await pending[1].answer(reply([entry('9', 1)]));
    expect(document.querySelector('[data-picture="assets/img/coupon_state_used.png"]')).not.toBeNull();
    // The expiring prefix follows the reminder even on a used coupon.
    expect(document.querySelector('.coupon-item-time')?.textContent).toBe('即将到期：2027.01.01-2027.06.30');
  });

  it('keeps the counts of the newer reply when an older tab’s reply comes late', async () => {
    const { pending, labels, tab } = page();
    await tab('已使用');
    // The second request is answered first, so the reply to the first is the older one when it
    // arrives.
    await pending[1].answer(reply([entry('3')], { notUsedCount: 11, usedCount: 22, invalidCount: 33 }));
    await pending[0].answer(reply([entry('1')], { notUsedCount: 1, usedCount: 2, invalidCount: 3 }));
    expect(labels()).toEqual(['未使用(11)', '已使用(22)', '已失效(33)']);
    // The late reply still fills its own tab.
    await tab('未使用');
    // Word joiners (U+2060) are stripped so that the drawn name can be compared as plain text.
    const names = [...document.querySelectorAll('.coupon-item-name')].map((n) =>
      n.textContent?.replaceAll('\u2060', ''),
    );
    expect(names).toContain('券1');
  });

  it('reloads a tab on return only after a failure or an empty list, and keeps the counts on failure', async () => {
    const { pending, couponList, labels, tab } = page();
    await pending[0].answer(reply([entry('1')]));
    await tab('已使用');
    await pending[1].answer({ code: 500, msg: '服务繁忙' });
    expect(screen.getByText('服务繁忙')).toBeTruthy();
    expect(labels()).toEqual(['未使用(2)', '已使用(0)', '已失效(5)']);
    await tab('未使用');
    await tab('已使用');
    // Going back to the filled first tab adds no second '2', whereas the failed tab is asked again
    // and adds another '3'.
    expect(couponList.mock.calls.map(([a]) => a.type)).toEqual(['2', '3', '3']);
    // Still loading: a return starts no second request.
    await tab('已失效');
    await tab('未使用');
    await tab('已失效');
    expect(couponList.mock.calls.map(([a]) => a.type)).toEqual(['2', '3', '3', '4']);
  });
});
