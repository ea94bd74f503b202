/*
 * Runs the goods list widgets and the service list screen against requests that the tests answer
 * by hand. `serviceCubit` joins the fixed filters, a `FakeRequest` and scripted panels; `mount`
 * shows a view under a navigator; `answer` delivers one page and lets the view redraw. Scroll
 * tests first give the list its sizes through `layout`. The screen tests work one level lower, on
 * the posted request bodies, and so cover the path from the search page to the reloaded list.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NavigatorView, NavRoute, pageRoute, StackNavigator } from '../../base/app/navigator';
import { WubRequestApi } from '../../base/network/wub_request_api';
import { ServiceError } from '../../base/structure_bloc/errors';
import { MemoryKeyValueStore, setKeyValueStore } from '../../base/util/kv_store';
import { deferred, FakeRequest, settle } from '../../base/util/test_doubles';
import { VomcEventTracking } from '../../common/plugin/vomc_event_tracking';
import { firstContentDone, firstContentPending } from '../../common/tool/first_content';
import { ServiceListCubit, type ServiceListRepository } from '../bloc/service_list_cubit';
import { ScriptedPanels } from '../bloc/test_fakes';
import { TradeListCubit } from '../bloc/trade_list_cubit';
import { ServiceGoodsSift } from '../model/classify_goods_sift_model';
import { ClassifyServiceGoods, Records } from '../model/classify_service_goods_model';
import { ClassifyTradeGoods } from '../model/classify_trade_goods_model';
import { ServiceListScreen } from '../screen/service_goods_list_page';
import { ServiceListWidget } from './service_list_widget';
import { TradeListWidget } from './trade_list_widget';

/**
 * Taken from the repository's own signature, so the fake request follows any change to its
 * arguments.
 */
type ListArgs = Parameters<ServiceListRepository['getServiceGoodsList']>[0];

/**
 * Enough for the three cells the tests expect, 全部服务, 价格 and 排序, in that order.
 */
const sift = ServiceGoodsSift.fromJson({
  categoryList: [{ code: 'FW-GS', name: '工商服务', secondLevelList: [] }],
  sortList: [
    { id: 's0', name: '综合排序' },
    { id: 's1', name: '销量优先' },
  ],
  priceList: [{ id: 'p0', name: '500元以下', ext2: '0-50000' }],
});

/**
 * Numbers the goods from `from`, so a second page can follow the first: `records(3, 11)` gives
 * 商品11 to 商品13.
 */
const records = (n: number, from = 1) =>
  Array.from({ length: n }, (_, i) =>
    Records.fromJson({
      id: `g${from + i}`,
      name: `商品${from + i}`,
      salesPrice: '100',
      salesGoodsOperatings: {},
    }),
  );

/**
 * Both are made anew before each test, so call counts start at zero.
 */
let listReq: FakeRequest<ListArgs, ClassifyServiceGoods>;
let scripted: ScriptedPanels;

/**
 * To be called inside a test, as it reads `listReq` and `scripted`, which exist only after
 * `beforeEach`.
 */
function serviceCubit(): ServiceListCubit {
  return new ServiceListCubit({
    classCode: 'FW-GS',
    repository: { serviceGoodsSift: async () => sift, getServiceGoodsList: listReq.fn },
    panels: scripted.panels,
  });
}

/**
 * The second argument is the navigator's options; just the tests that push a route need it.
 */
function mount(view: ReactNode, onGenerateRoute?: ConstructorParameters<typeof StackNavigator>[0]) {
  const nav = new StackNavigator(onGenerateRoute);
  nav.setInitial([pageRoute(view)]);
  render(<NavigatorView navigator={nav} />);
  return nav;
}

/** Gives the list a layout: its content height and the view height. */
function layout(scrollHeight: number, clientHeight: number): HTMLElement {
  const el = screen.getByTestId('goods-paged-list');
  // The test DOM computes no layout, so the sizes are set by hand; `configurable` lets a test set
  // them again on the same element.
  Object.defineProperty(el, 'scrollHeight', { configurable: true, value: scrollHeight });
  Object.defineProperty(el, 'clientHeight', { configurable: true, value: clientHeight });
  return el;
}

function scrollTo(el: HTMLElement, top: number): void {
  // The position is set before the event, as the handler reads it from the element.
  el.scrollTop = top;
  fireEvent.scroll(el);
}

/**
 * Answers the newest request with `n` goods as page `current` of `total`. The first `settle` gives
 * a load that was just started time to issue its request; without it `last` could be an older one.
 * The second lets the answer reach the view.
 */
async function answer(n: number, current: number, total: number, from = 1): Promise<void> {
  await act(async () => {
    await settle();
    listReq.last.resolve(new ClassifyServiceGoods(current, total, records(n, from)));
    await settle();
  });
}

const cards = () => [...document.querySelectorAll<HTMLElement>('.k-goods-item-inner')];
/**
 * Titles contain word joiners (U+2060), which are removed so that they compare equal to the plain
 * name.
 */
const titleOf = (card: HTMLElement) =>
  card.querySelector('.k-goods-item-title')?.textContent?.replace(/\u2060/g, '');
const cells = () => [...document.querySelectorAll<HTMLElement>('.vomc-goods-filter-cell')];

beforeEach(() => {
  listReq = new FakeRequest();
  scripted = new ScriptedPanels();
  // Keeps event tracking silent during the tests.
  vi.spyOn(VomcEventTracking, 'track').mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

describe('ServiceListWidget', () => {
  it('pages on a scroll near the end once per load, and shows the end marker after the last page', async () => {
    const cubit = serviceCubit();
    mount(<ServiceListWidget cubit={cubit} />);
    // Not awaited: the load ends only once `answer` has resolved its request, so awaiting it here
    // would hang.
    void cubit.loadList();
    await answer(10, 1, 2);
    expect(cells().map((c) => c.textContent)).toEqual(['全部服务', '价格', '排序']);
    expect(cards()).toHaveLength(10);
    // The last card has no line below it.
    expect(cards()[9].style.borderBottom).toBe('');

    // The offset can reach 2000 - 600 = 1400, so what remains is 1400 less the offset.
    const el = layout(2000, 600);
    scrollTo(el, 1200); // 200 remain: nothing
    scrollTo(el, 1320); // 80 remain
    // 50 remain, but page 2 is still on its way, so this scroll must not ask for it again.
    scrollTo(el, 1350);
    await act(settle);
    expect(listReq.calls.map((c) => c.args.start)).toEqual([1, 2]);

    // Page 2 of 2 with goods 11 to 13. The line moves along: the former last card now has one and
    // 商品13 has none.
    await answer(3, 2, 2, 11);
    // Drawn: the cards a screen around the offset, the new last one among them.
    const shown = cards();
    expect(titleOf(shown.at(-1)!)).toBe('商品13');
    expect(shown.slice(0, -1).every((c) => c.style.borderBottom !== '')).toBe(true);
    expect(shown.at(-1)!.style.borderBottom).toBe('');
    expect(screen.getByText('我是有底线的')).toBeTruthy();
    // At the very end with no page left, so the count of requests stays at two.
    scrollTo(el, 1400);
    await act(settle);
    expect(listReq.calls).toHaveLength(2);
  });

  it('a short list loads its next page on a pull past the end', async () => {
    const cubit = serviceCubit();
    mount(<ServiceListWidget cubit={cubit} />);
    void cubit.loadList();
    await answer(10, 1, 3);
    // Just one pixel can be scrolled and it is used up, so the wheel turn below is a pull past the
    // end rather than a scroll.
    const el = layout(601, 600);
    el.scrollTop = 1;
    fireEvent.wheel(el, { deltaY: 30 });
    await act(settle);
    expect(listReq.last.args.start).toBe(2);
  });

  it('an empty result shows the subscription card with the service texts and no footer', async () => {
    const cubit = serviceCubit();
    mount(<ServiceListWidget cubit={cubit} />);
    void cubit.loadList();
    await answer(0, 1, 1);
    expect(screen.getByText('没有找到相关商品，换个姿势再试试')).toBeTruthy();
    expect(screen.getByText('专属服务')).toBeTruthy();
    expect(screen.getByText('留下您的联系方式,专属规划师为您1对1服务')).toBeTruthy();
    expect(document.querySelector('.vomc-list-footer')).toBeNull();
  });

  it('a failed further page shows its error in the footer; a failed first page the error view with retry', async () => {
    const cubit = serviceCubit();
    mount(<ServiceListWidget cubit={cubit} />);
    void cubit.loadList();
    await act(async () => {
      await settle();
      // The first page fails while the list is empty, so the error view takes the whole place and
      // its retry button starts a new load.
      listReq.last.reject(new Error('x'));
      await settle();
    });
    expect(cards()).toHaveLength(0);
    fireEvent.click(screen.getByText('重新加载'));
    await answer(10, 1, 3);
    expect(cards()).toHaveLength(10);
    // Without `isClear` this asks for a further page; its failure leaves the ten cards and puts
    // the message of the `ServiceError` into the footer.
    void cubit.loadList();
    await act(async () => {
      await settle();
      listReq.last.reject(new ServiceError('网络超时'));
      await settle();
    });
    expect(cards()).toHaveLength(10);
    expect(document.querySelector('.vomc-list-footer')?.textContent).toBe('网络超时');
  });

  it('marks a tapped filter open under its panel and opens the panel at the bar bottom; a cancel restores it', async () => {
    // An unresolved promise keeps the panel open for as long as the test needs to look at the bar.
    const panel = deferred<number | undefined>();
    scripted.panels.singleChoice = () => panel.promise;
    // Spied on without a replacement, so the real `openFilter` still runs.
    const open = vi.spyOn(ServiceListCubit.prototype, 'openFilter');
    const cubit = serviceCubit();
    mount(<ServiceListWidget cubit={cubit} />);
    void cubit.loadList();
    await answer(10, 1, 3);
    // The bar is shown and nothing else is coming first: the panels' code is asked for once.
    expect(scripted.prefetched).toBe(1);
    const cell = cells()[2];
    // Gives the cell a place on screen: its bottom edge, 68 + 40 = 108, is the `yAxis` expected
    // below.
    cell.getBoundingClientRect = () => ({ top: 68, height: 40 }) as DOMRect;
    await act(async () => fireEvent.click(cell));
    expect(open.mock.calls[0][0]).toMatchObject({ index: cubit.state.filters?.[2], yAxis: 108 });
    const label = cell.querySelector<HTMLElement>('.vomc-goods-filter-label')!;
    // The theme's primary colour, #4974F5 in hex. No sort is chosen, so just the open panel can
    // give the label this colour.
    expect(label.style.color).toBe('rgb(73, 116, 245)');
    expect(cell.querySelector('[data-icon]')?.getAttribute('data-icon')).toBe('app:e641');
    await act(async () => {
      // Undefined is the panel's answer for a cancel; colour and arrow must return to the closed
      // look.
      panel.resolve(undefined);
      await settle();
    });
    expect(label.style.color).not.toBe('rgb(73, 116, 245)');
    expect(cell.querySelector('[data-icon]')?.getAttribute('data-icon')).toBe('app:e642');
  });

  it("asks for the panels' code only once the first page's content is in", async () => {
    // Has to come before the mount, so that the view finds the first content still pending.
    firstContentPending();
    const cubit = serviceCubit();
    mount(<ServiceListWidget cubit={cubit} />);
    void cubit.loadList();
    await answer(10, 1, 3);
    expect(cells()).toHaveLength(3);
    // The bar is already drawn, yet the prefetch waits for `firstContentDone`.
    expect(scripted.prefetched).toBe(0);
    await act(async () => {
      firstContentDone();
      await settle();
    });
    expect(scripted.prefetched).toBe(1);
  });
});

describe('TradeListWidget', () => {
  it('hides the bar for a class without filters', async () => {
    // An empty sift means no filters, hence no bar, while the empty list still shows the card with
    // the trade texts. The area request rejects, as this class is not expected to need it.
    const cubit = new TradeListCubit('JY-NONE', {
      repository: {
        gotTradeGoodsSift: async () => [],
        gotAreaSift: () => Promise.reject(new Error('not asked')),
        getTradeGoodsList: async () => new ClassifyTradeGoods(1, 1, []),
      },
    });
    mount(<TradeListWidget cubit={cubit} />);
    await act(() => cubit.loadList());
    expect(document.querySelector('.vomc-goods-filter-bar')).toBeNull();
    expect(screen.getByText('新上商品通知')).toBeTruthy();
    expect(screen.getByText('填写手机号,相关商品上架第一时间通知')).toBeTruthy();
  });
});

describe('ServiceListScreen', () => {
  // Bodies of the list requests alone; the filter request is answered before the line that
  // records.
  let bodies: Record<string, unknown>[];

  beforeEach(() => {
    setKeyValueStore(new MemoryKeyValueStore());
    bodies = [];
    vi.spyOn(WubRequestApi.prototype, 'post').mockImplementation(async (path, opts) => {
      if (path.includes('find_condition')) return { code: 200, data: { categoryList: [], sortList: [] } };
      // The JSON round trip copies the body as it is at the call and drops undefined fields, as
      // sending it would.
      bodies.push(JSON.parse(JSON.stringify(opts?.body ?? {})));
      return { code: 200, data: { currentPage: 1, totalPage: 1, records: [] } };
    });
  });
  afterEach(() => setKeyValueStore(null));

  it('a keyword from the search page reloads page 1 with it; backing out changes nothing', async () => {
    const searches: unknown[] = [];
    const nav = mount(<ServiceListScreen classCode="FW-GS" />, {
      onGenerateRoute: (s) => {
        searches.push(s.arguments);
        return new NavRoute(() => <div>search</div>, { settings: s });
      },
    });
    // The screen starts its own first load, so nothing calls `loadList` here.
    await act(settle);
    expect(bodies).toEqual([{ start: 1, limit: 10, classCodes: 'FW-GS', sort: 0 }]);

    await act(async () => fireEvent.click(screen.getByRole('button', { name: '搜索' })));
    // No keyword has been set yet, so the arguments hold `isPop` alone.
    expect(searches).toEqual([{ isPop: true }]);
    await act(async () => {
      // Popping without a value gives `searchFromList` no map, so it returns before touching
      // keyword or list.
      nav.pop();
      await settle();
    });
    expect(bodies).toHaveLength(1);

    await act(async () => fireEvent.click(screen.getByRole('button', { name: '搜索' })));
    await act(async () => {
      // A map with a keyword replaces the list's keyword and clears it, so the next body starts at
      // 1 again and carries `searchKey`.
      nav.pop({ keyword: '注册' });
      await settle();
    });
    expect(bodies[1]).toEqual({ start: 1, limit: 10, classCodes: 'FW-GS', searchKey: '注册', sort: 0 });
    expect(document.querySelector('.vomc-search-view-text')?.textContent).toBe('注册');

    // The keyword is now the list's own, so the search page is opened with it.
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '搜索' })));
    expect(searches[2]).toEqual({ isPop: true, keyword: '注册' });
  });
});
