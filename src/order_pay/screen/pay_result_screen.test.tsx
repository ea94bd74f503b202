/*
 * Checks the recommendation selector and both result pages inside a real StackNavigator, with the
 * recommendation repository, the pictures and the host faked. Pages are rendered through
 * NavigatorView, so closing, replacing and going back act on a true route stack. Page views and
 * home tab switches are not seen on screen; they are read back from the calls the fake host
 * recorded. Loads finish asynchronously, so a test settles after mounting or scrolling before it
 * checks anything.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { NavigatorView, type NavRoute, pageRoute, StackNavigator } from '../../base/app/navigator';
import { FakeHost } from '../../common/plugin/fake_host';
import { RecommendFormat } from '../../recommend/model/format';
import { RecommendGoodsItem } from '../../recommend/model/goods_list';
import { recommendFormatId, recommendFormats } from '../model/recommend_selector';
import { nearEnd, PayFailScreen, PaySuccessScreen } from './pay_result_screen';

/**
 * vi.mock factories are moved above the imports, so a plain const would not be set yet when they
 * run; vi.hoisted moves this one up with them.
 */
const mocks = vi.hoisted(() => ({ goodsList: vi.fn() }));

vi.mock('../../recommend/repository/recommend_repository', () => ({
  RecommendRepository: class {
    /**
     * Each repository instance takes the same mock function, so calls can be counted without
     * holding the instance the page makes.
     */
    goodsList = mocks.goodsList;
  },
}));
vi.mock('../../common/widget/network_image/vomc_network_image', () => ({
  VomcNetworkImage: { rect: () => <span /> },
}));

/**
 * Ids count on from the given start: goods(2, 10) gives g10 and g11.
 */
const goods = (n: number, from = 0) =>
  Array.from({ length: n }, (_, i) =>
    RecommendGoodsItem.fromJson({ id: `g${from + i}`, name: `服务${from + i}`, salesGoodsOperatings: {} }),
  );

let host: FakeHost;

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  host = new FakeHost().on('vom_mobEvent', { code: 200 }).on('ad_navigator_channel', { code: 200 }).install();
  // The reset drops the calls of the test before, which the exact call counts and calls[0] rely
  // on. Ten items fill one page, as the pages ask with a limit of 10.
  mocks.goodsList.mockReset().mockImplementation(async () => goods(10));
});

/**
 * A zero timeout comes after the promise callbacks already queued, so the mocked load can finish;
 * act lets React apply the state changes it causes.
 */
const settle = () => act(() => new Promise<void>((r) => setTimeout(r, 0)));

const sale = (c: string) => new RecommendFormat('PRO_CLASS_TYPE_SALES', c);

describe('recommendation selector', () => {
  it.each([
    [[sale('A'), sale('B')], 'PRO_CLASS_TYPE_SALES@A#PRO_CLASS_TYPE_SALES@B'],
    [[], ''],
    [[new RecommendFormat(null, 'C'), new RecommendFormat('T', null)], '@C#T@'],
  ])('%j gives %s', (formats, id) => {
    expect(recommendFormatId(formats)).toBe(id);
  });

  it('reads only maps whose texts read', () => {
    const list = recommendFormats([
      { productType: 'T', classCode: 'A' },
      5,
      null,
      { productType: ['x'] },
      {},
    ]);
    // The number, the null and the map with a list for productType are dropped, while the empty
    // map stays as a format with two null texts.
    expect(list.map((f) => [f.productType, f.classCode])).toEqual([
      ['T', 'A'],
      [null, null],
    ]);
    expect(recommendFormats(null)).toEqual([]);
  });
});

function mount(first: NavRoute) {
  const onLeave = vi.fn();
  const nav = new StackNavigator({ onLeave });
  nav.setInitial([first]);
  render(<NavigatorView navigator={nav} />);
  return { nav, onLeave };
}

/**
 * Keeps just the page view events, since the same host method can carry other events too.
 */
const views = () =>
  host
    .callsOf('vom_mobEvent')
    .map((c) => c.args as { event: string; parameter: Record<string, string> })
    .filter((a) => a.event === '$AppViewScreen')
    .map((a) => [a.parameter.first_page_name, a.parameter.page_url, a.parameter.track_code]);
const homeTabs = () =>
  host
    .callsOf('ad_navigator_channel')
    .map((c) => (c.args as { parameter: { selectedIndex: number } }).parameter.selectedIndex);

describe('PaySuccessScreen', () => {
  it('records one view, asks for sale recommendations of the selector and shows the result', async () => {
    const { nav } = mount(pageRoute(<PaySuccessScreen amount="100.00" formats={[sale('A'), sale('B')]} />));
    await settle();
    expect(views()).toEqual([['支付结果', 'vom/order_pay/result', 'QZP000023']]);
    expect(mocks.goodsList).toHaveBeenCalledTimes(1);
    expect(mocks.goodsList.mock.calls[0][0]).toMatchObject({
      sceneType: 3,
      formatId: 'PRO_CLASS_TYPE_SALES@A#PRO_CLASS_TYPE_SALES@B',
      start: 1,
      limit: 10,
    });
    expect(screen.getByText('支付成功')).toBeTruthy();
    expect(screen.getByText('本次支付已完成，付款 100.00元，')).toBeTruthy();
    expect(screen.getByText('详细信息请点击查看订单')).toBeTruthy();
    expect(screen.getByText('为你推荐')).toBeTruthy();
    fireEvent.click(screen.getByText('查看订单'));
    fireEvent.click(screen.getByText('返回首页'));
    // The orders button asks for tab 3 and the home button for tab 0, in click order. Neither
    // closes the page, so one active route remains.
    expect(homeTabs()).toEqual([3, 0]);
    expect(nav.activeRoutes).toHaveLength(1);
  });

  it('an empty amount runs straight into "元，"', async () => {
    mount(pageRoute(<PaySuccessScreen amount="" formats={[]} />));
    await settle();
    expect(screen.getByText('本次支付已完成，付款 元，')).toBeTruthy();
    expect(mocks.goodsList.mock.calls[0][0]).toMatchObject({ formatId: '' });
  });

  it('asks for more within 20 of the end', async () => {
    mount(pageRoute(<PaySuccessScreen amount="1" formats={[]} />));
    await settle();
    const scroll = screen.getByTestId('pay-result-scroll');
    // jsdom does no layout and reports 0 for both heights, so they are set by hand. The limit is
    // then 1000 - 500 - 20 = 480.
    Object.defineProperty(scroll, 'scrollHeight', { value: 1000 });
    Object.defineProperty(scroll, 'clientHeight', { value: 500 });
    scroll.scrollTop = 480;
    fireEvent.scroll(scroll);
    await settle();
    expect(mocks.goodsList).toHaveBeenCalledTimes(1);
    // The comparison is strict: 480 loaded nothing above, and one pixel more asks for the second
    // page.
    scroll.scrollTop = 481;
    fireEvent.scroll(scroll);
    await settle();
    expect(mocks.goodsList).toHaveBeenCalledTimes(2);
    expect(mocks.goodsList.mock.calls[1][0]).toMatchObject({ start: 2 });
    expect(nearEnd({ scrollTop: 480, scrollHeight: 1000, clientHeight: 500 })).toBe(false);
  });

  it('takes the place of the given route; pages above stay, and "完成" on the only page leaves', async () => {
    const cashier = pageRoute(<p>cashier</p>);
    const { nav, onLeave } = mount(cashier);
    const above = pageRoute(<p>bank</p>);
    act(() => {
      // The bank page is pushed before the replacement, so the cashier is no longer on top and
      // replacing the top route would remove the wrong page.
      void nav.push(above);
      PaySuccessScreen.replace('9.00', { navigator: nav, route: cashier }, []);
    });
    expect(cashier.isActive).toBe(false);
    expect(nav.top).toBe(above);
    // Going back takes the bank page away and uncovers the success page in the cashier's old
    // place. It is now the only route, so closing it has to leave the module.
    act(() => nav.back());
    await settle();
    fireEvent.click(screen.getByText('完成'));
    expect(onLeave).toHaveBeenCalledTimes(1);
  });
});

describe('PayFailScreen', () => {
  it.each([
    ['重新支付', true],
    ['完成', undefined],
  ])('"%s" closes it with %s', async (button, answer) => {
    const { nav } = mount(pageRoute(<p>cashier</p>));
    let result!: Promise<boolean | undefined>;
    act(() => {
      result = PayFailScreen.open(nav, [sale('A')]);
    });
    await settle();
    expect(screen.getByText('支付失败')).toBeTruthy();
    expect(screen.getByText('请尽快完成付款，超过订单付款期限，')).toBeTruthy();
    expect(screen.getByText('系统将自动取消订单')).toBeTruthy();
    fireEvent.click(screen.getByText('查看订单'));
    // Looking at the orders must not answer the open page: both routes are still active until one
    // of the closing buttons is clicked.
    expect(nav.activeRoutes).toHaveLength(2);
    fireEvent.click(screen.getByText(button));
    await expect(result).resolves.toBe(answer);
    expect(nav.activeRoutes).toHaveLength(1);
    expect(homeTabs()).toEqual([3]);
  });

  it('the system back closes it with no answer', async () => {
    const { nav } = mount(pageRoute(<p>cashier</p>));
    let result!: Promise<boolean | undefined>;
    act(() => {
      result = PayFailScreen.open(nav, []);
    });
    await settle();
    act(() => nav.back());
    await expect(result).resolves.toBeUndefined();
  });
});
