/*
 * Runs the choose-coupon sheet inside a test navigator, from opening to the result it hands back.
 * The repository's request is replaced by a queue of replies per tab, and the tabs asked for are
 * recorded in order. Cases fill the queues first, then open the sheet, tap and read the text, the
 * ticks or the result. That covers the counts in the tab labels, the tick, the ways to close and
 * the rule for loading a tab again.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ServiceError } from '../../base/structure_bloc/errors';
import { renderNavigator } from '../../base/ui/overlay/overlay_test_util';
import { showWebDialog } from '../../common/dialog/web_dialog/web_dialog';
import { Commodity } from '../../place_order/model/commodity';
import { CouponClipItem } from '../model/coupon_clip_item';
import { CouponClipListCount } from '../model/coupon_clip_list_model';
import { CouponRepository } from '../repository/coupon_repository';
import { ClipCouponsDialog, type ClipCouponsResult } from './clip_coupons_dialog';

vi.mock('../../common/dialog/web_dialog/web_dialog', () => ({ showWebDialog: vi.fn() }));

const entry = (id: string, code: string, reducePrice: string) => ({
  couponUseCode: code,
  marketingCouponVO: { id, couponName: `券${id}`, reducePrice, serviceLife: '2026.12.31' },
});
let usable: CouponClipListCount;
const goods = [Commodity.fromMap({ id: 'G1', classCode: 'K1', salesPrice: '100.00', salesVolume: '1' })];

/**
 * An Error makes the request fail, a promise keeps it open until the test settles it, and a plain
 * value answers at once.
 */
type Reply = CouponClipListCount | Error | Promise<CouponClipListCount>;
let replies: Record<string, Reply[]>;
let requested: string[];

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  usable = CouponClipListCount.fromJson({
    marketingCouponLogList: [entry('C1', 'U1', '50.00'), entry('C2', 'U2', '20.00')],
    useCount: 2,
    notUsedCount: 1,
  });
  replies = { '5': [], '6': [] };
  requested = [];
  // Spied on the prototype because the sheet is opened without a repository of its own, so its
  // holder creates the instance itself.
  vi.spyOn(CouponRepository.prototype, 'clipCoupons').mockImplementation(async ({ type }) => {
    requested.push(type);
    // With its queue used up, a tab gets a reply with counts but no coupon list, so a case needs
    // to queue only the replies it cares about.
    const r = replies[type].shift() ?? CouponClipListCount.fromJson({ useCount: 2, notUsedCount: 1 });
    if (r instanceof Error) throw r;
    return r;
  });
});
afterEach(() => {
  vi.restoreAllMocks();
});

async function open(coupon: CouponClipItem | null = null) {
  const { nav, overlays } = renderNavigator();
  // 'pending' stands for a sheet that is still open, which null could not do, since null is the
  // result of closing without a choice.
  let result: ClipCouponsResult | null | 'pending' = 'pending';
  await act(async () => {
    // Not awaited, because the promise settles only when the sheet closes and `open` would hang
    // here.
    void ClipCouponsDialog.show(nav, goods, '100.00', coupon).then((r) => {
      result = r;
    });
  });
  await act(async () => {});
  // `result` is a function because the variable changes later; returning its value would freeze it
  // at 'pending'.
  return { nav, overlays, result: () => result };
}

/**
 * Callers anchor the pattern with `^`, since the label of the second tab contains that of the
 * first.
 */
const tab = (name: RegExp) => screen.getByText(name);
/**
 * One flag per tick mark in document order, so [true, false] means that the first of two cards is
 * ticked.
 */
const ticked = () =>
  [...document.querySelectorAll('.clip-coupons-tick')].map((t) => t.getAttribute('data-ticked') === 'true');

async function tap(el: Element) {
  await act(async () => {
    fireEvent.click(el);
  });
}

describe('ClipCouponsDialog', () => {
  it('shows empty counts until a reply, then both', async () => {
    // Never settles, so the count stays null and the brackets in both labels stay empty.
    const pending = new Promise<CouponClipListCount>(() => {});
    replies['5'].push(pending);
    await open();
    expect(tab(/^可用优惠券/).textContent).toBe('可用优惠券（）');
    expect(tab(/^不可用优惠券/).textContent).toBe('不可用优惠券（）');
  });

  it('ticks the bill’s recommended coupon by id and use code and returns it with the count', async () => {
    replies['5'].push(usable);
    // A separate object without a name, so the tick has to come from `equals` and not from object
    // identity.
    const recommended = new CouponClipItem({ id: 'C1', couponUseCode: 'U1', reducePrice: '50.00' });
    const { result } = await open(recommended);
    expect(tab(/^可用优惠券/).textContent).toBe('可用优惠券（2）');
    expect(tab(/^不可用优惠券/).textContent).toBe('不可用优惠券（1）');
    expect(ticked()).toEqual([true, false]);
    expect(screen.getByText('已选中推荐优惠券，可抵扣50.00')).toBeTruthy();
    await tap(screen.getByText('确定'));
    const r = result() as ClipCouponsResult;
    expect(r.coupon?.equals(usable.marketingCouponLogList[0])).toBe(true);
    expect(r.count).toBe(2);
  });

  it('moves and removes the tick', async () => {
    replies['5'].push(usable);
    const { result } = await open(usable.marketingCouponLogList[0]);
    // The whole text must match, so this finds the card's amount and not the line above the list,
    // which holds its amount within a longer sentence.
    await tap(screen.getByText('20.00'));
    expect(ticked()).toEqual([false, true]);
    await tap(screen.getByText('20.00'));
    expect(ticked()).toEqual([false, false]);
    expect(screen.getByText('请选择优惠券')).toBeTruthy();
    await tap(screen.getByText('确定'));
    // Confirming without a tick still gives a result object; only its coupon is null.
    expect(result()).toEqual({ coupon: null, count: 2 });
  });

  it('keeps a first choice that is not listed and returns it unchanged', async () => {
    replies['5'].push(usable);
    const other = new CouponClipItem({ id: 'C9', couponUseCode: 'U9', reducePrice: '9.00' });
    const { result } = await open(other);
    expect(ticked()).toEqual([false, false]);
    expect(screen.getByText('已选中推荐优惠券，可抵扣9.00')).toBeTruthy();
    await tap(screen.getByText('确定'));
    // `toBe` asks for the very object passed in, so the first choice must survive a list that
    // lacks it.
    expect((result() as ClipCouponsResult).coupon).toBe(other);
  });

  it('stays open on "确定" while no count is known', async () => {
    // A failed load brings no counts, and "确定" does nothing until there are some.
    replies['5'].push(new ServiceError('服务繁忙'));
    const { result, overlays } = await open();
    expect(screen.getByText('服务繁忙')).toBeTruthy();
    await tap(screen.getByText('确定'));
    expect(result()).toBe('pending');
    expect(overlays()).toBe(1);
  });

  it('closes with none by the close icon', async () => {
    const { result } = await open();
    await tap(screen.getByLabelText('关闭'));
    expect(result()).toBeNull();
  });

  it('opens the usage notes', async () => {
    const { nav } = await open();
    await tap(screen.getByText('使用说明'));
    expect(showWebDialog).toHaveBeenCalledWith('protocol100032', '使用提示', { navigator: nav });
  });

  it('loads a tab again on return only after a failure or an empty list, never twice at once', async () => {
    // The executor of a promise runs at once, so `release` is set before its first use; the `!`
    // tells the type checker so.
    let release!: (v: CouponClipListCount) => void;
    replies['5'].push(usable);
    replies['6'].push(new Promise((r) => (release = r)));
    await open();
    await tap(tab(/^不可用优惠券/));
    await tap(tab(/^可用优惠券/));
    await tap(tab(/^不可用优惠券/));
    // Neither return causes a request: tab 5 already holds coupons and tab 6 is still waiting for
    // its first reply.
    expect(requested).toEqual(['5', '6']);
    await act(async () => release(CouponClipListCount.fromJson({ useCount: 2, notUsedCount: 0 })));
    expect(screen.getByText('没有可用的优惠券哦～')).toBeTruthy();
    expect(tab(/^不可用优惠券/).textContent).toBe('不可用优惠券（0）');
    await tap(tab(/^可用优惠券/));
    await tap(tab(/^不可用优惠券/));
    // The empty reply lets tab 6 load again when it comes back, while tab 5 keeps its filled list.
    expect(requested).toEqual(['5', '6', '6']);
  });

  it('keeps the counts of the newer reply when the other tab’s reply comes late', async () => {
    let late!: (v: CouponClipListCount) => void;
    replies['5'].push(new Promise((r) => (late = r)));
    replies['6'].push(CouponClipListCount.fromJson({ useCount: 11, notUsedCount: 22 }));
    await open();
    await tap(tab(/^不可用优惠券/));
    expect(tab(/^可用优惠券/).textContent).toBe('可用优惠券（11）');
    await act(async () => late(usable));
    // Tab 5 is load 1 and tab 6 is load 2. Load 2 was taken first, so the late reply of load 1
    // leaves 11 and 22 in place instead of bringing 2 and 1.
    expect(tab(/^可用优惠券/).textContent).toBe('可用优惠券（11）');
    expect(tab(/^不可用优惠券/).textContent).toBe('不可用优惠券（22）');
    // The late reply still fills its own tab.
    await tap(tab(/^可用优惠券/));
    expect(screen.getByText('50.00')).toBeTruthy();
    expect(requested).toEqual(['5', '6']);
  });

  it('shows not-usable coupons without ticks or taps', async () => {
    replies['6'].push(
      CouponClipListCount.fromJson({
        marketingCouponLogList: [entry('C3', 'U3', '100.00')],
        useCount: 2,
        notUsedCount: 1,
      }),
    );
    await open();
    await tap(tab(/^不可用优惠券/));
    expect(screen.getByText('100.00')).toBeTruthy();
    expect(document.querySelectorAll('.clip-coupons-tick')).toHaveLength(0);
    expect(
      document.querySelector('[data-picture="assets/img/coupon_item_not_available.webp"]'),
    ).not.toBeNull();
  });
});
