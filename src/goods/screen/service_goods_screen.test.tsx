/*
 * Runs the service goods page in a real StackNavigator, with the request layer stubbed and a
 * FakeHost taking the host calls. A test queues functions in `details` and mounts the page; the
 * stub takes one from the front for a details request, so an answer has to be queued for a load
 * before it is due. Requests land in `requests` and host calls in the fake host, and the
 * assertions read both next to the rendered DOM. The signed-in user is a shared singleton, so it
 * is cleared after each test.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setHostBridge } from '../../base/app/host_bridge';
import { NavigatorView, pageRoute, StackNavigator } from '../../base/app/navigator';
import { WubRequestApi, type WubRequestOptions } from '../../base/network/wub_request_api';
import { BaseUrl } from '../../common/config/base_url';
import { FakeHost } from '../../common/plugin/fake_host';
import { VomcUserInfo, VomcUserRecord } from '../../common/plugin/vomc_user_info';
import { ServiceGoodsScreen } from './service_goods_screen';

const DETAILS = 'pelmor-c-middle-service-api/nk/sale/goods/v2/find_detail.do';

let host: FakeHost;
let nav: StackNavigator;
let requests: WubRequestOptions[];
/**
 * Functions rather than plain answers, so that one can return a promise which the test settles
 * later and thereby holds the page in its loading state.
 */
let details: Array<() => unknown>;

/**
 * `extra` is spread last and replaces whole top-level keys: passing `refConfig: { taskType: ... }`
 * drops the default `tradeType` and `canAddBuy` too.
 */
function goods(extra: Record<string, unknown> = {}) {
  return {
    id: 'FW1',
    goodsNo: 'G1',
    name: '代理记账',
    salesPrice: '199.50',
    stock: 3,
    classCodeLevel: 'C1,C2',
    classCodeLevelName: '财税/记账',
    shareUrl: 'https://m.example.invalid/goods/FW1',
    refConfig: { tradeType: 'PRO_BY_SELF', canAddBuy: 'PRO_ALLOWED_ADD_BUY' },
    salesGoodsSubVos: [
      {
        goodsType: 'PRO_CLASS_TYPE_SERVICE',
        goodsSubId: 'S1',
        goodsSubDetailsName: '基础版',
        productId: 'P1',
        serviceItems: ['审核', '递交', '交付', '归档', '回访'].map((serviceItemName) => ({
          serviceItemName,
        })),
      },
    ],
    salesGoodsTags: [{ tagId: 'T1', tagName: '退款', tagType: 'PRO_SERVICE_TAG' }],
    salesGoodsOperatings: {
      productDescribe: '省心',
      clientDetails: [{ clientDetail: '<p>流程</p>', imgFileIdPaths: ['https://p.example.invalid/1.png'] }],
    },
    planner: { mchUserId: 'M1', userName: '王规划', userCenterNo: 'N1', point: '4.9', type: 'T' },
    couponList: [],
    ...extra,
  };
}

/**
 * Gives a function, as the queue expects; a test that settles a held promise itself has to call it
 * once more, as in `ok(goods())()`, to get the plain answer.
 */
const ok = (data: unknown) => () => ({ code: 200, msg: 'ok', data });

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  BaseUrl.initDomain('release');
  host = new FakeHost().install();
  for (const m of ['vom_mobEvent', 'vom_share', 'vomc_nav_im', 'ad_navigator_channel'])
    host.on(m, { code: '200' });
  requests = [];
  details = [];
  vi.spyOn(WubRequestApi.prototype, '_request').mockImplementation(async (o) => {
    requests.push(o);
    if (o.path === DETAILS) {
      const next = details.shift();
      // An empty queue rejects the request instead of giving an empty success, so a test has to
      // queue one answer per load.
      if (!next) throw new Error('no details answer');
      return next();
    }
    // Requests to other paths succeed with an empty list, so a test has to prepare answers for the
    // goods alone.
    return { code: 200, msg: 'ok', data: [] };
  });
});
afterEach(() => {
  VomcUserInfo.instance.cubit.change(null);
  setHostBridge(null);
});

/**
 * A route pushed by name becomes a placeholder that prints its name, so leaving the page needs no
 * other screen. The page itself is the initial route and stays at the bottom of the stack.
 */
function mount() {
  nav = new StackNavigator({
    onGenerateRoute: (s) => pageRoute(<div data-testid="pushed">{s.name}</div>, s),
  });
  nav.setInitial([pageRoute(<ServiceGoodsScreen productId="FW1" />)]);
  render(<NavigatorView navigator={nav} />);
}

/**
 * The zero timeout runs after pending promise callbacks, and `act` flushes the updates they cause.
 * It serves before asserting that something did not happen, where there is nothing to wait for.
 */
const settle = () => act(() => new Promise((r) => setTimeout(r, 0)));
const loaded = () => screen.findByTestId('service-info');
const overlays = () => document.querySelectorAll('.vom-route-overlay').length;
const hostCalls = (method: string) => host.callsOf(method).map((c) => c.args);

/** The bar's status style and the colour of its cart icon. */
function barStyle(): [string | undefined, string | undefined] {
  const header = document.querySelector<HTMLElement>('.goods-bar-header');
  const icon = document.querySelector<HTMLElement>('.goods-bar-icon > *');
  return [header?.dataset.brightness, icon?.style.color];
}

describe('the service goods page', () => {
  it('asks for its goods once under the loading view, then shows the blocks in order and the bottom bar', async () => {
    // `answer` does nothing until the stub calls the queued function, so the test waits for the
    // loading text before it settles the request.
    let answer: (v: unknown) => void = () => {};
    details.push(() => new Promise((r) => (answer = r)));
    mount();
    await waitFor(() => expect(screen.getByText('加载中...')).toBeTruthy());
    await act(async () => answer(ok(goods())()));
    await loaded();
    await waitFor(() => expect(screen.queryByText('加载中...')).toBeNull());
    expect(requests.filter((r) => r.path === DETAILS).map((r) => r.body)).toEqual([{ id: 'FW1' }]);
    const rows = screen.getAllByTestId('service-choice-row').map((r) => r.textContent);
    expect(rows).toEqual(['优惠暂无可用优惠券', '选择基础版', '保障1 退款   ']);
    expect(screen.getByText('包含项目')).toBeTruthy();
    expect(screen.queryByText('包含服务')).toBeNull();
    expect(screen.getByText('199.50元')).toBeTruthy();
    const bar = screen.getByTestId('service-bottom-bar');
    expect([...bar.querySelectorAll('button.vom-button')].map((b) => b.textContent)).toEqual([
      '加入购物车',
      '立即购买',
    ]);
  });

  it('shows "面议" without a coupon row, and the package list, chip and disabled consult for two packages', async () => {
    // The replaced `refConfig` goes with the "面议" price and the consult and phone buttons; two
    // entries in `salesGoodsSubVos` bring up the package list, and the null planner disables both
    // buttons.
    details.push(
      ok(
        goods({
          refConfig: { taskType: 'PRO_WANT_ORDER_DIGEST' },
          salesGoodsSubVos: [
            { goodsSubName: '基础版', goodsSubDetailsName: 'a', salesPriceEdit: '100' },
            { goodsSubName: '尊享版', goodsSubDetailsName: 'b', salesPriceEdit: '200' },
          ],
          planner: null,
        }),
      ),
    );
    mount();
    await loaded();
    expect(screen.getByText('面议')).toBeTruthy();
    expect(screen.getAllByTestId('service-choice-row').map((r) => r.textContent)).toEqual(['保障1 退款   ']);
    expect(screen.getByText('套餐')).toBeTruthy();
    expect(screen.getAllByTestId('service-sub-item').map((r) => r.textContent)).toEqual([
      '基础版a100元',
      '尊享版b200元',
    ]);
    const buttons = [...screen.getByTestId('service-bottom-bar').querySelectorAll('button.vom-button')];
    expect(buttons.map((b) => [b.textContent, (b as HTMLButtonElement).disabled])).toEqual([
      ['在线咨询', true],
      ['电话联系', true],
    ]);
  });

  it('lists every service item numbered in "服务项目"', async () => {
    details.push(ok(goods()));
    mount();
    await loaded();
    expect(screen.getByText('审核')).toBeTruthy();
    expect(screen.queryByText('交付')).toBeNull();
    fireEvent.click(screen.getByText('查看更多'));
    await screen.findByText('服务项目');
    expect([...document.querySelectorAll('.service-more-item')].map((e) => e.textContent)).toEqual([
      '1.审核',
      '2.递交',
      '3.交付',
      '4.归档',
      '5.回访',
    ]);
  });

  it('shows goods that are already in without opening the loading dialog', async () => {
    // Spied before mounting and without a replacement, so real pushes still work while one made at
    // any point of the load would be counted.
    const push = vi.spyOn(StackNavigator.prototype, 'push');
    details.push(ok(goods()));
    mount();
    await loaded();
    await settle();
    expect(push).not.toHaveBeenCalled();
    expect(overlays()).toBe(0);
  });

  it('closes what is above the page when a reload after a sign-in ends, keeping the bottom bar meanwhile', async () => {
    details.push(ok(goods()));
    mount();
    await loaded();
    act(() => void nav.push('vomc/search/page'));
    expect(screen.getByTestId('pushed')).toBeTruthy();
    let answer: (v: unknown) => void = () => {};
    // Queued before the sign-in, because the user change is what starts the second load.
    details.push(() => new Promise((r) => (answer = r)));
    act(() => VomcUserInfo.instance.cubit.change(VomcUserRecord.fromJson({ userId: 'U1', token: 't' })));
    await waitFor(() => expect(screen.getByText('加载中...')).toBeTruthy());
    expect(screen.queryByTestId('service-info')).toBeNull();
    // The bar depends on the goods held in the state, which outlast the reload, whereas the info
    // block depends on the success state.
    expect(screen.getByTestId('service-bottom-bar')).toBeTruthy();
    await act(async () => answer({ code: 200, msg: 'ok', data: goods({ name: '新名字' }) }));
    await loaded();
    await waitFor(() => expect(screen.queryByTestId('pushed')).toBeNull());
    // The end of the load pops down to the page's own route, so the pushed placeholder goes and
    // one active route is left.
    expect(nav.routes.filter((r) => r.isActive)).toHaveLength(1);
    await waitFor(() => expect(overlays()).toBe(0));
  });

  it('shows a failure with "重新加载" and no bottom bar, and loads again from it', async () => {
    details.push(() => ({ code: 500, msg: '商品已下架', data: null }));
    mount();
    await screen.findByText('商品已下架');
    expect(screen.queryByTestId('service-bottom-bar')).toBeNull();
    // No picture behind the bar: dark icons and status-bar content.
    expect(barStyle()).toEqual(['light', 'rgb(26, 26, 26)']);
    details.push(ok(goods()));
    fireEvent.click(screen.getByText('重新加载'));
    await loaded();
    expect(requests.filter((r) => r.path === DETAILS)).toHaveLength(2);
    expect(barStyle()).toEqual(['dark', 'rgb(255, 255, 255)']);
  });

  it('shares only once loaded, and chats with the goods planner with the service extra map', async () => {
    let answer: (v: unknown) => void = () => {};
    details.push(() => new Promise((r) => (answer = r)));
    mount();
    await screen.findByTestId('goods-bar');
    fireEvent.click(screen.getByLabelText('分享'));
    await settle();
    // There are no goods in the state yet, so the tap has to end without a host call.
    expect(hostCalls('vom_share')).toEqual([]);
    await act(async () => answer({ code: 200, msg: 'ok', data: goods() }));
    await loaded();
    fireEvent.click(screen.getByLabelText('分享'));
    await settle();
    expect(hostCalls('vom_share')).toEqual([
      {
        parameter: {
          image: 'https://p.example.invalid/1.png',
          title: '代理记账',
          subTitle: '这里有一个超级棒的产品推荐给你',
          url: 'https://m.example.invalid/goods/FW1',
        },
      },
    ]);

    VomcUserInfo.instance.cubit.change(VomcUserRecord.fromJson({ userId: 'U1', token: 't' }));
    // The sign-in makes the page load again, so a second answer is needed.
    details.push(ok(goods()));
    await loaded();
    fireEvent.click(screen.getByText('王规划'));
    await settle();
    // `intentionType` pairs the first-level code and name: 'C1,C2' with '财税/记账' gives { C1: '财税'
    // }. `unit` is what follows the point in '199.50元', that is '50元'.
    expect(hostCalls('vomc_nav_im')).toEqual([
      expect.objectContaining({
        plannerId: 'M1',
        sourcePage: 'productDetail',
        extra: expect.objectContaining({
          productId: 'FW1',
          price: '199.50元',
          unit: '50元',
          routerId: 'IMRouter_APP_ProductDetail_Service',
          intentionType: { C1: '财税' },
        }),
      }),
    ]);
    // The same host method can carry other events, so they are filtered by name before counting.
    const clicks = hostCalls('vom_mobEvent').filter((e) => (e as { event: string }).event === 'p_IMClick');
    expect(clicks).toHaveLength(1);
  });
});
