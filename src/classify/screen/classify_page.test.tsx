/*
 * Mounts the category page in a navigator and checks what it shows, which routes and host calls
 * its taps cause, and how it recovers from a failed load. The repository functions are mocks that
 * resolve to a two-category tree and one banner, while host calls land in a fake host that records
 * them. Each test starts with `open()`, which waits for the loaded data to be drawn and returns
 * the list of requested routes.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { NavigatorView, NavRoute, pageRoute, StackNavigator } from '../../base/app/navigator';
import { AdModel, MaterialList, SortMaterialList } from '../../common/model/ad_model';
import { FakeHost } from '../../common/plugin/fake_host';
import { Classify } from '../model/classify_model';
import { gotAllClassify, gotClassifyAdList } from '../repository/classify_repository';
import { ClassifyPage } from './classify_page';

// A plain `img` stands in for the network picture, so no test depends on how a picture URL is
// rewritten or loaded.
vi.mock('../../common/widget/network_image/vomc_network_image', () => ({
  VomcNetworkImage: { rect: (url: string | null) => <img alt="" src={url ?? ''} /> },
}));
vi.mock('../repository/classify_repository', () => ({
  gotAllClassify: vi.fn(),
  gotClassifyAdList: vi.fn(),
}));

/**
 * The two categories differ in `id` because the route tests need one chip that leads to the
 * service list and one, under id "2", that leads to the trade list.
 */
const tree = [
  new Classify({
    id: '1',
    code: 'FW',
    name: '工商服务',
    childrenList: [new Classify({ code: 'FW-ZC', parentCode: 'FW', name: '公司注册' })],
  }),
  new Classify({
    id: '2',
    code: 'QY-JY',
    name: '企业交易',
    childrenList: [new Classify({ code: 'JY-GS', parentCode: 'QY-JY', name: '公司转让' })],
  }),
];
const ads = [
  new AdModel([
    new SortMaterialList([
      new MaterialList('https://img.example/a.png', 'https://m.example/a', 2, null, null, null),
    ]),
  ]),
];

let host: FakeHost;
// The default answers are set before every test, so a one-time rejection in a test falls back to
// these values on the next call.
beforeEach(() => {
  host = new FakeHost('android')
    .on('vom_mobEvent', { code: 200 })
    .on('ad_navigator_channel', { code: 200 })
    .install();
  vi.mocked(gotAllClassify).mockResolvedValue(tree);
  vi.mocked(gotClassifyAdList).mockResolvedValue(ads);
});

/**
 * Strict mode runs mount effects twice, which puts the page's once-only work to the test. `pushed`
 * collects the settings handed to `onGenerateRoute`, so tests read the last entry.
 */
async function open() {
  const pushed: { name?: string; arguments?: unknown }[] = [];
  const nav = new StackNavigator({
    onGenerateRoute: (s) => {
      pushed.push(s);
      return new NavRoute(() => <div>list</div>, { settings: s });
    },
  });
  nav.setInitial([pageRoute(<ClassifyPage />)]);
  render(
    <StrictMode>
      <NavigatorView navigator={nav} />
    </StrictMode>,
  );
  // Lets the mocked promises settle and the resulting state be drawn; without it the assertions
  // would still meet the loading spinner.
  await act(async () => {});
  return { nav, pushed };
}

describe('ClassifyPage', () => {
  it('records one page view and shows categories with their chips', async () => {
    await open();
    const views = host.callsOf('vom_mobEvent').map((c) => c.args);
    // The whole list is compared, so a second view sent by the repeated strict-mode effects would
    // fail here.
    expect(views).toEqual([
      {
        event: '$AppViewScreen',
        parameter: expect.objectContaining({
          first_page_name: '商品分类页',
          page_url: 'vomc/classify/page',
          track_code: 'QZP000010',
        }),
      },
    ]);
    expect(screen.getAllByRole('tab').map((t) => [t.textContent, t.getAttribute('aria-selected')])).toEqual([
      ['工商服务', 'true'],
      ['企业交易', 'false'],
    ]);
  });

  it('chips open the service list, or the trade list under the category with id "2"', async () => {
    const { pushed } = await open();
    fireEvent.click(screen.getByRole('button', { name: '公司注册' }));
    expect(pushed.at(-1)).toEqual({ name: 'vomc/goods/service/list', arguments: { classCode: 'FW-ZC' } });
  });

  it('a trade chip pushes the trade list', async () => {
    const { pushed } = await open();
    fireEvent.click(screen.getByRole('button', { name: '公司转让' }));
    expect(pushed.at(-1)).toEqual({ name: 'vomc/goods/trade/list', arguments: { classCode: 'JY-GS' } });
  });

  it('a banner of link type 2 opens its link in the web container', async () => {
    await open();
    fireEvent.click(document.querySelector('.vomc-classify-banner-page')!);
    expect(host.callsOf('ad_navigator_channel').map((c) => c.args)).toEqual([
      { path: '/common/android/SingleWeb', parameter: { urlstr: 'https://m.example/a' } },
    ]);
  });

  it('a failed request shows the load-failure view; retry loads again', async () => {
    // Only the banner request fails, and only once: that is enough to fail the whole load, and the
    // retry then gets the resolved banner from `beforeEach`.
    vi.mocked(gotClassifyAdList).mockRejectedValueOnce(new Error('boom'));
    await open();
    expect(screen.getByText('加载失败，请刷新重试')).toBeTruthy();
    expect(screen.queryByText('boom')).toBeNull();
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '重新加载' })));
    expect(screen.getAllByRole('tab')).toHaveLength(2);
  });

  it('a left tap highlights at once', async () => {
    await open();
    fireEvent.click(screen.getByRole('tab', { name: '企业交易' }));
    // Checked without waiting for a frame, so the highlight has to come from the tap itself and
    // not from the scrolling that follows.
    expect(screen.getByRole('tab', { name: '企业交易' }).getAttribute('aria-selected')).toBe('true');
  });
});
