/*
 * Drives the keyword result page through its tabs and its search button, with both list widgets
 * mocked as bare markers and `loadList` replaced by a recorder. Before each test the classify
 * config is loaded from a canned answer, which gives the trade lists the class codes JY-GS and
 * JY-ZZ. `loads` then tells which list asked for goods and whether it asked to start clean, while
 * the text in a marker tells which keyword the mounted list holds.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { NavigatorView, NavRoute, pageRoute, StackNavigator } from '../../base/app/navigator';
import { WubRequestApi } from '../../base/network/wub_request_api';
import { MemoryKeyValueStore, setKeyValueStore } from '../../base/util/kv_store';
import { VomClassifyConfig } from '../../common/config/vom_classify_config';
import { FakeHost } from '../../common/plugin/fake_host';
import { GoodsListCubit } from '../bloc/goods_list_cubit';
import { SearchResultList } from './search_result_page';

// The mock prints the cubit's keyword, so a test sees both which list is mounted and what it would
// search for.
vi.mock('../widget/service_list_widget', () => ({
  ServiceListWidget: (p: { cubit: { keyword: string | null } }) => (
    <div data-list="service">{p.cubit.keyword}</div>
  ),
}));
vi.mock('../widget/trade_list_widget', () => ({
  TradeListWidget: (p: { cubit: { keyword: string | null; classCode: string } }) => (
    <div data-list={p.cubit.classCode}>{p.cubit.keyword}</div>
  ),
}));

let host: FakeHost;
/**
 * The service list has no class code here, so its entries carry null.
 */
let loads: { code: string | null; isClear: boolean }[];

beforeEach(async () => {
  host = new FakeHost('android').on('ad_navigator_channel', { code: 200 }).install();
  setKeyValueStore(new MemoryKeyValueStore());
  VomClassifyConfig._reset();
  vi.spyOn(WubRequestApi.prototype, '_request').mockResolvedValue({
    code: 200,
    data: {
      id: 1,
      code: 'CATE-JYZY',
      children: [
        { id: 2, code: 'CATE-JYZY-GS', ext1: 'JY-GS' },
        { id: 3, code: 'CATE-JYZY-ZZ', ext1: 'JY-ZZ' },
      ],
    },
  });
  // Runs after the request spy is in place, so the config is filled from the answer above.
  await VomClassifyConfig.init();
  loads = [];
  // A plain `function`, not an arrow: `this` has to be the cubit that was asked, as its class code
  // is what gets recorded.
  vi.spyOn(GoodsListCubit.prototype, 'loadList').mockImplementation(function (
    this: GoodsListCubit<never, never>,
    o = {},
  ) {
    loads.push({
      code: (this as unknown as { classCode: string | null }).classCode,
      isClear: o.isClear ?? false,
    });
    return Promise.resolve();
  });
});

/**
 * `searchAnswer` is what the search route hands back when `search()` pops it; undefined stands for
 * a cancelled search.
 */
function open(keyword: string | null, searchAnswer?: unknown) {
  const nav = new StackNavigator({
    onGenerateRoute: (s) => new NavRoute(() => <div>search</div>, { settings: s }),
  });
  nav.setInitial([pageRoute(<SearchResultList keyword={keyword} />)]);
  render(
    <StrictMode>
      <NavigatorView navigator={nav} />
    </StrictMode>,
  );
  return {
    nav,
    async search() {
      // The click pushes the search route in its own `act`; only then does the pop remove that
      // route and not the result page.
      await act(async () => fireEvent.click(screen.getByRole('button', { name: '搜索' })));
      await act(async () => void nav.pop(searchAnswer));
    },
  };
}

const tab = (name: string) => act(() => fireEvent.click(screen.getByText(name)));
const boxText = () => document.querySelector('.vomc-search-view-text')?.textContent;

describe('SearchResultList', () => {
  it('shows the tabs at once and loads only the service list; a trade list loads when shown', async () => {
    open('记账');
    expect(screen.getByText('企业服务')).toBeTruthy();
    // StrictMode runs the effect twice; the holder itself drops the second call.
    expect(new Set(loads.map((l) => l.code))).toEqual(new Set([null]));
    tab('资产交易');
    expect(loads.at(-1)).toEqual({ code: 'JY-GS', isClear: false });
    tab('资质');
    expect(loads.at(-1)).toEqual({ code: 'JY-ZZ', isClear: false });
    expect(boxText()).toBe('记账');
  });

  it('keeps the inner tab when leaving the trade tab and coming back', async () => {
    open('记账');
    tab('资产交易');
    // Leaves the inner index at 1. Returning to the trade tab must find it there and not at 0.
    tab('资质');
    tab('企业服务');
    tab('资产交易');
    expect(document.querySelector('[data-list="JY-ZZ"]')).not.toBeNull();
  });

  it('a returned keyword on the qualification tab reloads it; the service list reloads when shown again', async () => {
    const page = open('旧', { keyword: '新' });
    tab('资产交易');
    tab('资质');
    // Drops the loads made by opening the tabs, so that only those caused by the search are
    // compared.
    loads = [];
    await page.search();
    // The result page's route has no name, so undefined shows that it is on top again.
    expect(page.nav.top?.settings.name).toBeUndefined();
    expect(loads).toEqual([{ code: 'JY-ZZ', isClear: true }]);
    expect(boxText()).toBe('新');
    expect(document.querySelector('[data-list="JY-ZZ"]')?.textContent).toBe('新');
    tab('企业服务');
    // This load comes from the tab being mounted again, hence `isClear` is false, unlike the
    // reload of the visible list.
    expect(loads.at(-1)).toEqual({ code: null, isClear: false });
    expect(document.querySelector('[data-list="service"]')?.textContent).toBe('新');
  });

  it('cancelling the search changes nothing; without a keyword the box shows the placeholder', async () => {
    const page = open(null, undefined);
    expect(boxText()).toBe('搜索您想找的服务');
    loads = [];
    await page.search();
    expect(loads).toEqual([]);
    expect(boxText()).toBe('搜索您想找的服务');
  });

  it('the home action opens the host main page on its third tab, signed in', async () => {
    open('x');
    fireEvent.click(document.querySelector('.vomc-search-result-home [role="button"]')!);
    // The page is opened with `isLogin: true`, which reaches the channel as '1'; on Android the
    // index stays a number.
    expect(host.callsOf('ad_navigator_channel').map((c) => c.args)).toContainEqual({
      path: '/main/android/main',
      parameter: { selectedIndex: 2 },
      isLogin: '1',
    });
  });
});
