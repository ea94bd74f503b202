/*
 * Runs the trade goods page in a StackNavigator with requests, host calls and the
 * IntersectionObserver replaced. Requests are answered by their path: details from
 * `detailReplies`, similar goods from `similarReply`, planners with an empty list; what the page
 * sends is kept in `sent` and read through `bodiesOf`. The setup loads the class tree before a
 * page is rendered, because the blocks depend on the class of the item. A test changes the replies
 * or `offScreen` first, then calls `renderPage` and mostly waits with `shown`. The scroll tests
 * set an element's measures by hand, since the test DOM does no layout.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NavigatorView, pageRoute, type RouteSettings, StackNavigator } from '../../base/app/navigator';
import { WubRequestApi, type WubRequestOptions } from '../../base/network/wub_request_api';
import { MemoryKeyValueStore, setKeyValueStore } from '../../base/util/kv_store';
import { BaseUrl } from '../../common/config/base_url';
import { VomClassifyConfig } from '../../common/config/vom_classify_config';
import { FakeHost } from '../../common/plugin/fake_host';
import { VomcUserInfo, VomcUserRecord } from '../../common/plugin/vomc_user_info';
import { TradeGoodsDetailsScreen } from './trade_goods_details_screen';

const COMPANY = 'JY-GSZR';
const QUALIFICATION = 'JY-ZZZR';
/**
 * The `ext1` values are the codes that items carry in `classCode`; an item with a code outside
 * this tree shows neither facts nor a qualification table.
 */
const tree = {
  id: 1,
  code: 'CATE-JYZY',
  children: [
    { id: 2, code: 'CATE-JYZY-GS', ext1: COMPANY },
    { id: 3, code: 'CATE-JYZY-ZZ', ext1: QUALIFICATION },
  ],
};

const DETAIL = 'nk/trade/product/v2/find_detail.do';
const RECOMMEND = 'nk/trade/product/v2/find_recommend.do';
const PLANNERS = 'nk/planner/planner_list.do';

const fact = (name: string, value: string | null) => ({ fieldName: name, fieldValue: value });

/**
 * `json` replaces whole top-level keys, so a new `goodsOperating` also drops `showName`. The facts
 * stand here in another order than the page shows them, which lets a test tell the page's own
 * order from that of the data.
 */
function tradeItem(json: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id: 'JY0001',
    name: '深圳科技公司',
    classCode: COMPANY,
    classCodeLevel: `${COMPANY},${COMPANY}-01`,
    shareUrl: 'https://m.example.invalid/trade/JY0001',
    platformPrice: '200000',
    goodsCode: 'TG20240001',
    planner: { mchUserId: 'M1', userName: '王规划', postRole: '金牌规划师', type: '2' },
    fieldMap: {
      registration_time: fact('成立时间', '2020-03-15'),
      company_industry: fact('所属行业', null),
    },
    transactionConfig: { classPathName: '公司转让/科技公司' },
    goodsOperating: {
      showName: '优质科技公司',
      clientDetails: [{ imgFileIdPaths: ['https://a.cn/1.png'], clientDetail: '<p>公司详情</p>' }],
    },
    ...json,
  };
}

/**
 * The default price applies to undefined only; an explicit null stays null and gives a card
 * without a figure.
 */
const similarItem = (id: string, price: unknown = '99') => ({
  id,
  name: `同类${id}`,
  productDefaultImg: 'https://a.cn/s.png',
  platformPrice: price,
  transactionConfig: {},
});

/** Places that the page watches for coming near the screen; all are near unless `offScreen`. */
let watched: { cb: IntersectionObserverCallback; el: Element }[];
let offScreen: boolean;
/**
 * Reports an observed place as visible straight from `observe`, so lazy blocks load at once. With
 * `offScreen` set it stores the callback and the element for `comeNear` instead, and `disconnect`
 * drops what was stored with its own callback, so a block that has stopped watching is not called
 * again.
 */
class NearObserver {
  constructor(readonly cb: IntersectionObserverCallback) {}
  observe(el: Element) {
    if (offScreen) watched.push({ cb: this.cb, el });
    else this.cb([{ isIntersecting: true, target: el } as IntersectionObserverEntry], this as never);
  }
  unobserve() {}
  disconnect() {
    watched = watched.filter((w) => w.cb !== this.cb);
  }
  takeRecords() {
    return [];
  }
}
/** Brings every watched place near the screen. */
const comeNear = () =>
  act(() => {
    // Copied first, because a callback that observes a new place adds to the live array, and the
    // loop would then visit it in the same pass.
    for (const w of [...watched])
      w.cb([{ isIntersecting: true, target: w.el } as IntersectionObserverEntry], {} as never);
  });

let sent: WubRequestOptions[];
let detailReplies: unknown[];
let similarReply: unknown;
let host: FakeHost;

const bodiesOf = (path: string) =>
  sent.filter((o) => o.path.endsWith(path)).map((o) => o.body as Record<string, unknown>);
const settle = () => act(() => new Promise((r) => setTimeout(r, 0)));

beforeEach(async () => {
  watched = [];
  offScreen = false;
  vi.stubGlobal('IntersectionObserver', NearObserver);
  vi.spyOn(console, 'log').mockImplementation(() => {});
  setKeyValueStore(new MemoryKeyValueStore());
  BaseUrl.initDomain('release');
  sent = [];
  detailReplies = [{ code: 200, data: tradeItem() }];
  similarReply = { code: 200, data: [similarItem('JY0007'), similarItem('JY0009', null)] };
  vi.spyOn(WubRequestApi.prototype, '_request').mockImplementation(async (o) => {
    // Answered before `sent.push`, so the request for the class tree does not show up in what the
    // tests count.
    if (o.path.includes('find_dict_tier')) return { code: 200, data: tree };
    sent.push(o);
    // The last reply stays in the list: a single one serves any number of loads, and a failure
    // followed by an item fails the first load and succeeds from the second on. A promise in the
    // list keeps the request pending, as the async stub waits for it.
    if (o.path.endsWith(DETAIL)) return detailReplies.length > 1 ? detailReplies.shift() : detailReplies[0];
    // Scene type 1 is the similar strip and 2 the list at the end of the page, which gets an empty
    // result here.
    if (o.path.endsWith(RECOMMEND)) {
      return (o.body as { sceneType: number }).sceneType === 1 ? similarReply : { code: 200, data: [] };
    }
    if (o.path.endsWith(PLANNERS)) return { code: 200, data: [] };
    return { code: 200, data: null };
  });
  // The config outlives a test, so its earlier content is dropped first. `init` fetches the tree
  // through the request stub and therefore has to come after it.
  VomClassifyConfig._reset();
  await VomClassifyConfig.init();
  host = new FakeHost().install();
  for (const m of ['vom_mobEvent', 'vom_share', 'ad_navigator_channel', 'vom_bindHiddenPhone']) {
    host.on(m, { code: 200 });
  }
  // A sign-in through the host fails by default, so a test that needs a user sets one in
  // VomcUserInfo itself.
  host.on('vomc_login', { code: 500 });
  host.on('vomc_nav_im', { code: '200' });
  VomcUserInfo.instance.cubit.change(null);
});
afterEach(() => {
  VomcUserInfo.instance.cubit.change(null);
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

/**
 * `pushed` collects the settings of routes opened by name; the page itself is put in as a ready
 * route and so is not among them. Passing null keeps null, since the default id applies to
 * undefined.
 */
function renderPage(productId: string | null = 'JY0001') {
  const pushed: RouteSettings[] = [];
  const nav = new StackNavigator({
    onGenerateRoute: (s) => {
      pushed.push(s);
      return pageRoute(<div data-testid="pushed" />, s);
    },
  });
  nav.setInitial([pageRoute(<TradeGoodsDetailsScreen productId={productId} />)]);
  render(<NavigatorView navigator={nav} />);
  return { nav, pushed };
}

/** Waits until the item has been shown. */
async function shown() {
  // This heading is there even for an item without facts, so the wait also works for classes that
  // have none. `settle` then lets the requests started by the blocks come to an end.
  await screen.findByText('基本信息');
  await settle();
}

/** The bar's status style and the colour of its cart icon. */
function barStyle(): [string | undefined, string | undefined] {
  const header = document.querySelector<HTMLElement>('.goods-bar-header');
  const icon = document.querySelector<HTMLElement>('.goods-bar-icon > *');
  return [header?.dataset.brightness, icon?.style.color];
}

const bottomBar = () => document.querySelector('[data-testid=trade-goods-bottom]');
const button = (name: string) => screen.getByRole('button', { name }) as HTMLButtonElement;

describe('the trade goods page while loading and after a failure', () => {
  it('shows only the bar under the loading dialog, then the blocks in order and the bottom bar', async () => {
    let answer: (v: unknown) => void = () => {};
    // The promise executor runs at once, so `answer` is set before the page asks. The loading
    // state lasts until the test calls it.
    detailReplies = [new Promise((r) => (answer = r))];
    renderPage();
    expect(document.querySelector('[data-testid=goods-bar]')).not.toBeNull();
    expect(document.querySelector('.goods-banner')).toBeNull();
    expect(bottomBar()).toBeNull();
    await screen.findByText('加载中...');
    expect(bodiesOf(DETAIL)).toEqual([{ id: 'JY0001' }]);

    await act(async () => answer({ code: 200, data: tradeItem() }));
    await shown();
    await waitFor(() => expect(screen.queryByText('加载中...')).toBeNull());
    await screen.findByTestId('goods-image-text');
    // The similar goods come once their request's code is in.
    await screen.findByTestId('trade-similar');
    // `querySelectorAll` gives document order whatever the order within the selector, so the real
    // sequence of the blocks is compared. An element without a class is named by its test id.
    const order = [
      ...document.querySelectorAll(
        '.goods-banner, .trade-info-title, [data-testid=basic-info], [data-testid=trade-offer], .trade-ensure, [data-testid=goods-image-text], [data-testid=trade-similar], .trade-goods-recommend',
      ),
    ].map((el) => el.className || el.getAttribute('data-testid'));
    expect(order).toEqual([
      'goods-banner',
      'trade-info-title',
      'goods-basic-info',
      'trade-offer',
      'trade-ensure',
      'goods-image-text',
      'trade-similar-list',
      'trade-goods-recommend',
    ]);
    expect(bottomBar()).not.toBeNull();
  });

  it('a failed load shows the error view under the bar, without a bottom bar; "重新加载" loads again', async () => {
    detailReplies = [
      { code: 500, msg: '商品不存在或已下架' },
      { code: 200, data: tradeItem() },
    ];
    renderPage();
    await screen.findByText('商品不存在或已下架');
    await waitFor(() => expect(screen.queryByText('加载中...')).toBeNull());
    expect(document.querySelector('[data-testid=goods-bar]')).not.toBeNull();
    expect(document.querySelector('.goods-banner')).toBeNull();
    expect(bottomBar()).toBeNull();
    // No picture behind the bar: dark icons and status-bar content.
    expect(barStyle()).toEqual(['light', 'rgb(26, 26, 26)']);

    fireEvent.click(screen.getByText('重新加载'));
    await shown();
    expect(bodiesOf(DETAIL)).toHaveLength(2);
    expect(screen.queryByText('商品不存在或已下架')).toBeNull();
    expect(bottomBar()).not.toBeNull();
    expect(barStyle()).toEqual(['dark', 'rgb(255, 255, 255)']);
  });

  it('without an argument asks for an absent id', async () => {
    renderPage(null);
    await waitFor(() => expect(bodiesOf(DETAIL)).toEqual([{ id: null }]));
  });
});

describe('the blocks of a trade goods item', () => {
  it('shows the title with joiners, the price in 元, the facts in their order and the sample bid', async () => {
    renderPage();
    await shown();
    // A word joiner (U+2060), which forbids a line break at its place, stands before each of the
    // six characters and after the last, seven in all.
    expect(document.querySelector('.trade-info-title')?.textContent).toBe(
      '\u2060优\u2060质\u2060科\u2060技\u2060公\u2060司\u2060',
    );
    expect(screen.getByTestId('trade-price').textContent).toBe('200000元');
    // A fact without a value shows as '/', and the industry comes first although the fixture lists
    // the founding date first.
    expect([...document.querySelectorAll('.goods-basic-info-item')].map((el) => el.textContent)).toEqual([
      '所属行业：/',
      '成立时间：2020-03-15',
    ]);
    expect(screen.getByTestId('trade-offer').textContent).toMatch(/^\d{3}\*\*\*\d{4} 等10人已出价出价$/);
    expect(screen.queryByText('资质信息')).toBeNull();
  });

  // The qualification text is split into rows at ';' and into cells at ','. A short row is filled
  // up: '市政工程,专业承包' gives an empty third cell. A null in place of the rows means that no table is
  // expected at all.
  it.each([
    [
      'a qualification item: its table under the headers',
      {
        classCode: QUALIFICATION,
        classCodeLevel: QUALIFICATION,
        fieldMap: { qualification_type: { fieldValueCn: '建筑工程,施工总承包,二级;市政工程,专业承包' } },
      },
      [
        ['资质分类', '资质专业', '资质等级'],
        ['建筑工程', '施工总承包', '二级'],
        ['市政工程', '专业承包', ''],
      ],
    ],
    [
      'a qualification item without a qualification text: the headers alone',
      { classCode: QUALIFICATION, classCodeLevel: QUALIFICATION, fieldMap: { qualification_type: {} } },
      [['资质分类', '资质专业', '资质等级']],
    ],
    ['an item of another class: no table', { classCode: 'JY-SBZR', classCodeLevel: 'JY-SBZR' }, null],
  ])('%s', async (_, json, rows) => {
    detailReplies = [{ code: 200, data: tradeItem(json) }];
    renderPage();
    await shown();
    const table = document.querySelector('table.trade-qualified');
    if (rows === null) {
      expect(table).toBeNull();
      expect(screen.queryByText('资质信息')).toBeNull();
      expect(document.querySelectorAll('.goods-basic-info-item')).toHaveLength(0);
      expect(screen.getByTestId('trade-offer')).toBeTruthy();
      return;
    }
    expect(screen.getByText('资质信息')).toBeTruthy();
    expect(
      [...(table?.querySelectorAll('tr') ?? [])].map((tr) => [...tr.children].map((c) => c.textContent)),
    ).toEqual(rows);
  });

  it('an item without a price or HTML shows "元" and no "产品详情"', async () => {
    // The empty entry in `clientDetails` carries no HTML, so the details heading is left out; the
    // null price leaves the unit alone in its place.
    detailReplies = [
      { code: 200, data: tradeItem({ platformPrice: null, goodsOperating: { clientDetails: [{}] } }) },
    ];
    renderPage();
    await shown();
    expect(screen.getByTestId('trade-price').textContent).toBe('元');
    expect(screen.queryByText('产品详情')).toBeNull();
  });

  it('opens the reminder sheet, the risk tips and the service promise', async () => {
    renderPage();
    await shown();
    fireEvent.click(screen.getByText('降价提醒'));
    await screen.findByText('产品价格变动时，将第一时间提醒您，不再错过降价');
    fireEvent.click(document.querySelector('.vom-feedback-close') as HTMLElement);
    // The same words label the button on the page, so the query is narrowed to the title of the
    // sheet.
    await waitFor(() =>
      expect(screen.queryByText('降价提醒', { selector: '.vom-feedback-title' })).toBeNull(),
    );
    fireEvent.click(screen.getByText('重要提醒'));
    fireEvent.click(screen.getByText('真照实价'));
    await settle();
    // Stringified, because the page address sits inside the arguments and the test looks at that
    // part alone. The two entries follow the order of the taps.
    const pages = host.callsOf('ad_navigator_channel').map((c) => JSON.stringify(c.args));
    expect(pages).toHaveLength(2);
    expect(pages[0]).toContain('spread/riskTips?hideHeader=true');
    expect(pages[1]).toContain('spread/servicePromise?hideHeader=true');
  });

  it('shares the item once it has loaded: picture, name without joiners, address', async () => {
    renderPage();
    fireEvent.click(screen.getByLabelText('分享'));
    expect(host.callsOf('vom_share')).toHaveLength(0);
    await shown();
    fireEvent.click(screen.getByLabelText('分享'));
    expect(host.callsOf('vom_share').map((c) => c.args)).toEqual([
      {
        parameter: {
          image: 'https://a.cn/1.png',
          title: '优质科技公司',
          subTitle: '这里有一个超级棒的产品推荐给你',
          url: 'https://m.example.invalid/trade/JY0001',
        },
      },
    ]);
  });
});

describe('the blocks below the first screen', () => {
  it('ask for the planners and the similar goods only when they come near the screen', async () => {
    // Set before rendering, because the observer decides at the moment of `observe`.
    offScreen = true;
    renderPage();
    await shown();
    expect(bodiesOf(PLANNERS)).toEqual([]);
    expect(bodiesOf(RECOMMEND)).toEqual([]);
    expect(document.querySelectorAll('.near-screen-spot')).toHaveLength(2);
    await comeNear();
    await settle();
    expect(bodiesOf(PLANNERS)).toHaveLength(1);
    expect(bodiesOf(RECOMMEND).map((b) => b.sceneType)).toEqual([1]);
    await comeNear();
    await settle();
    expect(bodiesOf(PLANNERS)).toHaveLength(1);
    expect(bodiesOf(RECOMMEND)).toHaveLength(1);
    expect(screen.getAllByText(/^同类JY/)).toHaveLength(2);
  });
});

describe('the planners of a trade goods item', () => {
  it('asks for the planners of the level-two class, or of the class without one', async () => {
    // Without levels the query falls back to `classCode`, here JY-GSZR. `toMatchObject` ignores
    // other keys of the body but still requires exactly one request.
    detailReplies = [{ code: 200, data: tradeItem({ classCodeLevel: null }) }];
    renderPage();
    await shown();
    expect(bodiesOf(PLANNERS)).toMatchObject([
      { productType: 'PRO_CLASS_TYPE_TRANSACTION', level_2_ID: COMPANY, productId: 'JY0001' },
    ]);
  });

  it('the bottom bar chats with the item planner about the item, and calls once signed in', async () => {
    // Signed in before rendering, so the user does not change while the page is up and the phone
    // call does not depend on the sign-in that the host refuses.
    VomcUserInfo.instance.cubit.change(new VomcUserRecord({ token: 't', userId: 'u1' }));
    renderPage();
    await shown();
    expect(document.querySelector('[data-testid=bottom-planner]')?.textContent).toBe('王规划金牌规划师');
    fireEvent.click(button('在线咨询'));
    await settle();
    const im = host.callsOf('vomc_nav_im').map((c) => c.args as Record<string, unknown>);
    expect(im).toHaveLength(1);
    expect(JSON.stringify(im[0])).toContain('IMRouter_APP_ProductDetail_Trade');
    expect(JSON.stringify(im[0])).toContain('"price":"200000元"');
    const click = host
      .callsOf('vom_mobEvent')
      .map((c) => (c.args as { event: string; parameter: Record<string, unknown> }).parameter)
      .find((p) => p.track_code === 'QZP000035');
    // The price goes into the event without its unit, '200000', while the chat gets '200000元'.
    expect(click).toMatchObject({
      commodity_number: 'TG20240001',
      commodity_name: null,
      n_now_price: '200000',
    });

    fireEvent.click(button('电话联系'));
    await settle();
    // The name is the first part of `classPathName`: '公司转让/科技公司' gives '公司转让', which goes with the
    // first-level code.
    expect(host.callsOf('vom_bindHiddenPhone').map((c) => c.args)).toEqual([
      { plannerId: 'M1', requireCode: COMPANY, requireName: '公司转让' },
    ]);
  });

  it('an item without a planner has both buttons disabled and nothing at the left', async () => {
    detailReplies = [{ code: 200, data: tradeItem({ planner: null }) }];
    renderPage();
    await shown();
    expect(button('在线咨询').disabled).toBe(true);
    expect(button('电话联系').disabled).toBe(true);
    expect(document.querySelector('[data-testid=bottom-planner]')).toBeNull();
  });
});

describe('the similar strip', () => {
  it('asks once for the similar items and opens them or the whole list', async () => {
    const { pushed } = renderPage();
    await shown();
    // The comparison is exact: the strip asks with the second-level code and does not send
    // `formatIdOne`, unlike the list at the end of the page.
    expect(bodiesOf(RECOMMEND)).toEqual([
      {
        sceneType: 1,
        title: '优质科技公司',
        formatId: `${COMPANY}-01`,
        productId: 'JY0001',
        start: 1,
        limit: 5,
      },
    ]);
    // The texts run together: '同类JY0007' and '99元' become '同类JY000799元', and a null price leaves
    // just '元'.
    const cards = [...document.querySelectorAll('.trade-similar-card')].map((c) => c.textContent);
    expect(cards).toEqual(['同类JY000799元', '同类JY0009元']);
    fireEvent.click(screen.getByText('同类JY0009'));
    fireEvent.click(screen.getByText('查看更多'));
    expect(pushed).toEqual([
      { name: 'vomc/goods/details/trade', arguments: { productId: 'JY0009' } },
      { name: 'vomc/goods/trade/list', arguments: { classCode: COMPANY } },
    ]);
  });

  it.each([
    ['an empty result', { code: 200, data: [] }],
    ['a failure', { code: 500, msg: '系统繁忙' }],
  ])('shows no title after %s', async (_, reply) => {
    similarReply = reply;
    renderPage();
    await shown();
    expect(screen.queryByText('同类推荐')).toBeNull();
    expect(screen.queryByText('系统繁忙')).toBeNull();
  });
});

describe('scrolling the page', () => {
  // Defined on the element itself, and `configurable` so that a later call can define them again.
  // `clientHeight` is fixed at 700, so the largest offset is `scrollHeight` less 700.
  function layout(el: HTMLElement, m: { scrollTop: number; scrollHeight: number }) {
    Object.defineProperty(el, 'scrollTop', { configurable: true, value: m.scrollTop });
    Object.defineProperty(el, 'scrollHeight', { configurable: true, value: m.scrollHeight });
    Object.defineProperty(el, 'clientHeight', { configurable: true, value: 700 });
    Object.defineProperty(el, 'clientWidth', { configurable: true, value: 375 });
  }
  const recommendPages = () => bodiesOf(RECOMMEND).filter((b) => b.sceneType === 2);

  it('loads "猜你需要" only when scrolled near the end, and the strip sideways reaches neither rule', async () => {
    vi.spyOn(window, 'innerHeight', 'get').mockReturnValue(788);
    renderPage();
    await shown();
    const scroll = screen.getByTestId('trade-goods-scroll');
    const strip = await screen.findByTestId('trade-similar');
    // The offset is 3600 of at most 4300, which leaves 700. The first event comes from the strip
    // and not from the page's scroller, so it must load nothing.
    layout(scroll, { scrollTop: 5000 - 700 - 700, scrollHeight: 5000 });
    fireEvent.scroll(strip);
    await settle();
    expect(recommendPages()).toEqual([]);

    // One list height (788 - 88) from the end: not yet.
    fireEvent.scroll(scroll);
    await settle();
    expect(recommendPages()).toEqual([]);

    // An offset of 3601 leaves 699, less than the list height of 700, and the first page of the
    // list is asked for.
    layout(scroll, { scrollTop: 5000 - 700 - 699, scrollHeight: 5000 });
    fireEvent.scroll(scroll);
    await waitFor(() =>
      expect(recommendPages()).toEqual([
        {
          sceneType: 2,
          title: '优质科技公司',
          formatIdOne: COMPANY,
          formatId: `${COMPANY}-01`,
          productId: 'JY0001',
          start: 1,
          limit: 10,
        },
      ]),
    );
  });

  it('marks the tab of the section that shows most, once the banner is under the bar', async () => {
    renderPage();
    await shown();
    const scroll = screen.getByTestId('trade-goods-scroll');
    const info = document.querySelector('.trade-info-title')?.closest('.goods-plate') as HTMLElement;
    const recommend = document.querySelector('.trade-goods-recommend') as HTMLElement;
    const box = (top: number, bottom: number) => () => ({ top, bottom }) as DOMRect;
    // Against a view from 0 to 700, the info block at -100 to 150 shows 150 and the
    // recommendations at 300 to 1500 show 400, so the latter win.
    scroll.getBoundingClientRect = box(0, 700);
    info.getBoundingClientRect = box(-100, 150);
    recommend.getBoundingClientRect = box(300, 1500);
    const selected = () => document.querySelector('[role=tab][aria-selected=true]')?.textContent ?? null;

    layout(scroll, { scrollTop: 171, scrollHeight: 9000 });
    fireEvent.scroll(scroll);
    expect(screen.queryAllByRole('tab')).toHaveLength(2);
    expect(selected()).toBeNull();
    // One pixel decides: an offset of 171 leaves the tabs unmarked, and 172 marks one.
    layout(scroll, { scrollTop: 172, scrollHeight: 9000 });
    fireEvent.scroll(scroll);
    expect(selected()).toBe('推荐');

    // Moved down to 800, the recommendations lie below the view and show nothing, so the 150 of
    // the info block wins.
    recommend.getBoundingClientRect = box(800, 1500);
    fireEvent.scroll(scroll);
    expect(selected()).toBe('商品');

    // Nothing of either in view: the mark stays.
    info.getBoundingClientRect = box(-300, -10);
    fireEvent.scroll(scroll);
    expect(selected()).toBe('商品');
  });
});
