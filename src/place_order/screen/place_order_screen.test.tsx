/*
 * Drives the confirm-order page through a real StackNavigator, with the host, the bill request and
 * the two dialogs faked. Each case queues bills or errors in replies, opens the page, taps by
 * visible text and checks the drawn text and the route stack. The bloc itself runs unmocked, so
 * the cases cover the path from a tap through the bloc and back to the screen.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NavigatorView, NavRoute, pageRoute, StackNavigator } from '../../base/app/navigator';
import { ServiceError } from '../../base/structure_bloc/errors';
import { choiceProtocolDialog } from '../../common/dialog/web_dialog/web_dialog';
import { FakeHost } from '../../common/plugin/fake_host';
import { ClipCouponsDialog } from '../../coupon/dialog/clip_coupons_dialog';
import { CouponClipItem } from '../../coupon/model/coupon_clip_item';
import { PlaceOrderInfo } from '../model/place_order_info';
import { PlaceOrderRepository } from '../repository/place_order_repository';
import { PlaceOrderScreen } from './place_order_screen';

// Both dialogs are mocked at module level, so each case decides what the user's choice in them
// would be.
vi.mock('../../common/dialog/web_dialog/web_dialog', () => ({ choiceProtocolDialog: vi.fn() }));
vi.mock('../../coupon/dialog/clip_coupons_dialog', () => ({ ClipCouponsDialog: { show: vi.fn() } }));

const sub = (name: string, details: string | null) => ({ goodsSubName: name, goodsSubDetailsName: details });
/**
 * The figures fit together: 1280.00 + 2 × 300.00 = 1880.00 for the goods, and 1830.00 after the
 * 50.00 coupon. needPayTotalMoney stays at 1830.00 even without a coupon, so a page that shows
 * 1880.00 then cannot have taken it from that field.
 */
function bill(opts: { coupon?: boolean } = {}) {
  return PlaceOrderInfo.fromMap({
    productVo: [
      {
        id: 'P1',
        name: '公司注册套餐',
        salesPrice: '1280.00',
        salesVolume: '1',
        saleGoodsSubs: [sub('公司核名', '有限责任公司'), sub('营业执照办理', '含刻章')],
      },
      {
        id: 'P2',
        name: '代理记账',
        salesPrice: '300.00',
        salesVolume: '2',
        saleGoodsSubs: [sub('记账服务', null)],
      },
    ],
    goodsTotal: 3,
    skuTotalPrice: '1880.00',
    needPayTotalMoney: '1830.00',
    disCountsVo: opts.coupon ? { id: 'C1', couponUseCode: 'U1', discountMoeny: '50.00' } : null,
  });
}

let host: FakeHost;
/**
 * Answers for successive bill requests, taken from the front. A promise lets a case hold a request
 * open, and an Error makes it fail.
 */
let replies: (PlaceOrderInfo | Error | Promise<PlaceOrderInfo>)[];

beforeEach(() => {
  host = new FakeHost('android').on('vom_mobEvent', { code: 200 }).install();
  replies = [];
  vi.spyOn(PlaceOrderRepository.prototype, 'orderInfo').mockImplementation(async () => {
    // An empty queue falls back to a plain bill without a coupon, so a case queues only the
    // answers that matter to it.
    const r = replies.shift() ?? bill();
    if (r instanceof Error) throw r;
    return r;
  });
});
afterEach(() => {
  vi.restoreAllMocks();
  vi.mocked(ClipCouponsDialog.show).mockReset();
});

/**
 * Mounts the page as the host opens it for a cart, under StrictMode, which in development repeats
 * renders and effects and so exposes work that must not run twice.
 */
async function open() {
  const nav = new StackNavigator({
    onGenerateRoute: (s) => new NavRoute(() => <div>next</div>, { settings: s }),
  });
  nav.setInitial([pageRoute(<PlaceOrderScreen settleData={null} cartId="CART1" />)]);
  render(
    <StrictMode>
      <NavigatorView navigator={nav} />
    </StrictMode>,
  );
  // An empty async act lets the settled bill promise and the state updates that follow it reach
  // the screen before the case goes on.
  await act(async () => {});
  return { nav };
}

/**
 * Gives null when no loading box is in the document, so a closed dialog can be told from an empty
 * one.
 */
const loading = () => document.querySelector('.vom-loading-box')?.textContent ?? null;
/**
 * The text may sit in an element inside the button, and the disabled flag is on the button itself.
 */
const submit = () => screen.getByText('提交订单').closest('button') as HTMLButtonElement;
const text = (selector: string) => document.querySelector(selector)?.textContent;

describe('PlaceOrderScreen', () => {
  it('shows the loading dialog over an empty page while the first bill loads', async () => {
    let release!: (v: PlaceOrderInfo) => void;
    // The executor runs at once, so release is assigned before the page opens and the bill stays
    // pending until the case calls it.
    replies.push(new Promise((r) => (release = r)));
    const { nav } = await open();
    expect(loading()).toBe('加载中...');
    expect(screen.queryByText('提交订单')).toBeNull();
    await act(async () => release(bill()));
    await act(async () => {});
    // One route left means that the dialog was popped and the page was not.
    expect(nav.activeRoutes).toHaveLength(1);
    expect(screen.getByText('提交订单')).toBeTruthy();
    expect(host.callsOf('vom_mobEvent')).toHaveLength(1);
  });

  it('draws a package with its sub-goods and price once, and a single line by its sub-goods', async () => {
    await open();
    expect(screen.getByText('套餐')).toBeTruthy();
    expect(screen.getByText('公司注册套餐')).toBeTruthy();
    expect(screen.getByText('营业执照办理')).toBeTruthy();
    // A package shows one price for the whole, not one for each of its sub-goods.
    expect(screen.getAllByText('1280.00元')).toHaveLength(1);
    expect(screen.getByText('记账服务')).toBeTruthy();
    // A line that is not a package is named by its sub-good, so the commodity's own name must not
    // appear.
    expect(screen.queryByText('代理记账')).toBeNull();
    expect(screen.getByText('300.00元')).toBeTruthy();
    expect(screen.getByText('x2')).toBeTruthy();
  });

  it.each([
    ['without a coupon', false, '无可用优惠券', '1880.00元'],
    ['with the server coupon', true, '-50.00', '1830.00元'],
  ])('%s shows the coupon row and totals', async (_, coupon, row, total) => {
    replies.push(bill({ coupon }));
    await open();
    expect(screen.getByText(row)).toBeTruthy();
    expect(screen.getByText('3件')).toBeTruthy();
    // Only the goods amount holds number and unit in a single b element; the totals split them
    // into b and small, which is why those are read through textContent below.
    expect(screen.getByText('1880.00元', { selector: 'b' })).toBeTruthy();
    expect(text('.place-order-total')).toBe(`合计：${total}`);
    expect(text('.place-order-bar-pay')).toBe(`应付:${total}`);
  });

  it('re-bills under the dialog for a new coupon and shows the sheet’s count', async () => {
    replies.push(bill({ coupon: true }));
    // A null coupon with a count of 3 stands for a user who gives up the coupon while three remain
    // usable.
    vi.mocked(ClipCouponsDialog.show).mockResolvedValue({ coupon: null, count: 3 });
    let release!: (v: PlaceOrderInfo) => void;
    replies.push(new Promise((r) => (release = r)));
    const { nav } = await open();
    await act(async () => {
      fireEvent.click(screen.getByText('优惠券'));
    });
    expect(loading()).toBe('加载中...');
    // The old bill stays drawn beneath the dialog during a re-bill, unlike the first load.
    expect(screen.getByText('提交订单')).toBeTruthy();
    // This bill again carries the server's coupon C1, yet the page is expected to follow the
    // sheet: no coupon, three available, and 1880.00 in place of 1830.00.
    await act(async () => release(bill({ coupon: true })));
    await act(async () => {});
    expect(nav.activeRoutes).toHaveLength(1);
    expect(screen.getByText('3张可用优惠券')).toBeTruthy();
    expect(text('.place-order-total')).toBe('合计：1880.00元');
  });

  it('enables the submit button by the agreement line, while the link opens the agreement', async () => {
    vi.mocked(choiceProtocolDialog).mockResolvedValue(false);
    await open();
    expect(submit().disabled).toBe(true);
    await act(async () => {
      fireEvent.click(screen.getByText('《Omnira平台用户交易下单协议》'));
    });
    expect(choiceProtocolDialog).toHaveBeenCalledTimes(1);
    // Still disabled, because a tap on the link must not also count as a tap on the line around
    // it.
    expect(submit().disabled).toBe(true);
    await act(async () => {
      fireEvent.click(screen.getByText('我已阅读过并知晓'));
    });
    expect(submit().disabled).toBe(false);
  });

  it('limits the remark to 100 characters and shows the contract row and pay type', async () => {
    await open();
    const field = screen.getByPlaceholderText('建议提前先与规划师联系') as HTMLTextAreaElement;
    expect(field.maxLength).toBe(100);
    expect(screen.getByText('申请合同')).toBeTruthy();
    expect(screen.getByText('在线支付')).toBeTruthy();
  });

  it('shows the error view without a bottom bar, and the retry bills again keeping the remark', async () => {
    // The first load succeeds, the re-bill after the coupon choice fails, and the retry finds the
    // queue empty and gets the default bill.
    replies.push(bill(), new ServiceError('购物车已失效'));
    vi.mocked(ClipCouponsDialog.show).mockResolvedValue({
      coupon: new CouponClipItem({ id: 'C2', couponUseCode: 'U2' }),
      count: 1,
    });
    await open();
    fireEvent.change(screen.getByPlaceholderText('建议提前先与规划师联系'), { target: { value: '尽快' } });
    await act(async () => {
      fireEvent.click(screen.getByText('优惠券'));
    });
    await act(async () => {});
    expect(screen.getByText('购物车已失效')).toBeTruthy();
    expect(screen.queryByText('提交订单')).toBeNull();
    await act(async () => {
      fireEvent.click(screen.getByText('重新加载'));
    });
    await act(async () => {});
    expect(screen.getByText('提交订单')).toBeTruthy();
    // The error view removed the text field, so the remark can only have come back from what the
    // bloc kept.
    expect((screen.getByPlaceholderText('建议提前先与规划师联系') as HTMLTextAreaElement).value).toBe('尽快');
  });
});
