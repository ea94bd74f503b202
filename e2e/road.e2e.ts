import type { Locator } from 'playwright-core';
import { expect, it } from 'vitest';
import { type DevHost, describeE2E, type LogEntry, openDevHost, standInLog } from './harness';

const CATEGORY_TREE = 'pelmor-c-middle-service-api/nk/product/category/find_category.do';
const AD_LIST = 'pelmor-c-middle-service-api/nk/advertising/v1/find_advertising_list.do';
const SERVICE_SIFT = 'pelmor-c-middle-service-api/nk/sale/goods/v2/find_condition.do';
const SERVICE_LIST = 'pelmor-c-middle-service-api/nk/sale/goods/v2/find_page.do';

const listBodies = (log: LogEntry[]) =>
  log.filter((e) => e.path === SERVICE_LIST).map((e) => JSON.parse(e.body) as Record<string, unknown>);

interface TrackedEvent {
  event: string;
  parameter: Record<string, string>;
}

/** The tracking events the host received, in order. */
async function events(host: DevHost, name?: string): Promise<TrackedEvent[]> {
  return (await host.calls())
    .filter((c) => c.method === 'vom_mobEvent')
    .map((c) => c.args as TrackedEvent)
    .filter((e) => name === undefined || e.event === name);
}

/** Scrolls a goods list to its bottom, and pulls past it, until the end marker shows. */
async function scrollToEnd(page: Locator): Promise<void> {
  const list = page.getByTestId('goods-paged-list');
  const end = page.getByText('我是有底线的');
  for (let i = 0; i < 20 && !(await end.isVisible()); i++) {
    await list.evaluate((el) => {
      el.scrollTop = el.scrollHeight;
    });
    await list.hover();
    await list.page().mouse.wheel(0, 200);
  }
  await end.waitFor();
}

const titles = (page: Locator) => page.locator('.k-goods-item-title').allTextContents();
const plain = (s: string) => s.replaceAll('\u2060', '');

describeE2E('the road of one browse', () => {
  it('category page, chip, list to its end, filter, return-mode search, card to the details page', async () => {
    const host = await openDevHost({ route: { path: 'vomc/classify/page', parameter: {} } });
    host.page.setDefaultTimeout(8000);
    const m = host.module;

    // The gate asks the host for the user and the app before anything else.
    const classify = m.locator('[data-route="vomc/classify/page"]');
    await classify.getByRole('tab', { name: '工商服务' }).waitFor();
    const methods = (await host.calls()).map((c) => c.method);
    expect(methods.slice(0, 2).sort()).toEqual(['app_info', 'user_info']);

    // Banners and one section per category, in the tree's order.
    const order = ['工商服务', '企业交易', '财税服务', '知识产权', '资质办理', '知产交易'];
    expect(await classify.getByRole('tab').allTextContents()).toEqual(order);
    expect(await classify.locator('.vomc-classify-section-title').allTextContents()).toEqual(order);
    const banner = classify.locator('.vomc-classify-banner');
    expect(await banner.count()).toBe(1);
    expect((await banner.boundingBox())?.height).toBeGreaterThan(50);
    expect(await classify.locator('[data-section="0"] .vomc-classify-chip').allTextContents()).toEqual([
      '公司注册',
      '公司变更',
      '公司注销',
    ]);
    const view = (await events(host, '$AppViewScreen'))[0];
    expect(view.parameter).toMatchObject({
      page_url: 'vomc/classify/page',
      first_page_name: '商品分类页',
      track_code: 'QZP000010',
    });
    // Each asked once, though the page is built twice under StrictMode.
    await expect
      .poll(async () => (await standInLog()).filter((e) => e.path === CATEGORY_TREE || e.path === AD_LIST))
      .toHaveLength(2);
    expect((await standInLog()).filter((e) => e.path === CATEGORY_TREE)).toHaveLength(1);

    // A level-2 chip opens the service list of its class.
    await classify.getByRole('button', { name: '公司注册' }).click();
    const list = m.locator('[data-route="vomc/goods/service/list"]');
    await list.locator('.vomc-goods-filter-cell').first().waitFor();
    expect(await list.locator('.vomc-goods-filter-cell').allTextContents()).toEqual([
      '全部服务',
      '价格',
      '排序',
    ]);
    await expect.poll(() => list.locator('.k-goods-item').count()).toBe(5);
    await scrollToEnd(list);
    let log = await standInLog();
    expect(log.filter((e) => e.path === SERVICE_SIFT)).toHaveLength(1);
    // One short page: nothing more is asked for at its end.
    expect(listBodies(log)).toEqual([{ start: 1, limit: 10, classCodes: 'FW-GSFW-GSZC', sort: 0 }]);
    await expect.poll(async () => (await events(host, 'p_commodityVisit')).length).toBe(5);
    expect((await events(host, 'p_commodityVisit'))[0].parameter).toMatchObject({
      page_url: 'vomc/goods/service/list',
      track_code: 'QZP000028',
      commodity_type: '服务商品',
      commodity_level_1: '工商服务',
      commodity_level_2: '公司注册',
      commodity_name: '内资有限公司注册全包',
    });

    // The category filter: the whole of 工商服务 is one full page of ten, and it is the last.
    await list.locator('.vomc-goods-filter-cell', { hasText: '全部服务' }).click();
    const panel = m.locator('.vomc-cascade');
    await panel.getByRole('button', { name: '工商服务' }).click();
    await panel.locator('.vomc-last').getByRole('button', { name: '不限' }).click();
    await panel.getByText('确定').click();
    await list.locator('.vomc-goods-filter-cell', { hasText: '工商服务' }).waitFor();
    await expect.poll(() => list.locator('.k-goods-item').count()).toBe(10);
    await scrollToEnd(list);
    log = await standInLog();
    expect(listBodies(log).slice(1)).toEqual([{ start: 1, limit: 10, classCodes: 'FW-GSFW', sort: 0 }]);

    // A search from the list in return mode refines the same list.
    await list.getByRole('button', { name: '搜索' }).click();
    const search = m.locator('[data-route="vomc/search/page"]');
    await search.getByRole('textbox').fill('注册');
    await search.getByRole('textbox').press('Enter');
    await search.waitFor({ state: 'detached' });
    expect(await list.locator('.vomc-search-view-text').textContent()).toBe('注册');
    await expect.poll(async () => listBodies(await standInLog()).length).toBe(3);
    expect(listBodies(await standInLog())[2]).toEqual({
      start: 1,
      limit: 10,
      classCodes: 'FW-GSFW',
      searchKey: '注册',
      sort: 0,
    });
    await expect
      .poll(async () => (await titles(list)).map(plain))
      .toEqual([
        '内资有限公司注册全包',
        '个体工商户注册',
        '分公司设立登记',
        '外商独资企业注册',
        '合伙企业设立',
      ]);
    expect(await list.locator('.vomc-goods-filter-cell', { hasText: '工商服务' }).count()).toBe(1);
    expect((await events(host, 'p_searchClick'))[0].parameter).toMatchObject({ keyword: '注册' });

    // A card opens the service goods page with its product id.
    await list.locator('.k-goods-item').nth(2).click();
    const details = m.locator('[data-route="vomc/goods/details/service"]');
    const info = details.getByTestId('service-info');
    await info.waitFor();
    // The page's title is the card's.
    expect(plain((await info.textContent()) ?? '')).toContain('分公司设立登记');
    const detailBodies = (await standInLog())
      .filter((e) => e.path === 'pelmor-c-middle-service-api/nk/sale/goods/v2/find_detail.do')
      .map((e) => JSON.parse(e.body));
    expect(detailBodies).toEqual([{ id: 'FW0003' }]);
    expect((await events(host, 'p_commodityClick'))[0].parameter).toMatchObject({
      commodity_name: '分公司设立登记',
      commodity_number: 'SG20240003',
    });

    // Back on the list, it is as it was left.
    await details.getByRole('button', { name: '返回' }).click();
    await details.waitFor({ state: 'detached' });
    expect(await list.locator('.k-goods-item').count()).toBe(5);

    // The search opens again with the list's keyword; backing out of it changes nothing.
    await list.getByRole('button', { name: '搜索' }).click();
    await search.waitFor();
    expect(await search.getByRole('textbox').inputValue()).toBe('注册');
    await search.getByText('取消').click();
    await search.waitFor({ state: 'detached' });
    expect(listBodies(await standInLog())).toHaveLength(3);
    expect(await list.locator('.vomc-search-view-text').textContent()).toBe('注册');

    // One visit event per loaded record: 5, then 10, then 5.
    expect(await events(host, 'p_commodityVisit')).toHaveLength(20);
    log = await standInLog();
    expect(log.filter((e) => !e.signOk)).toEqual([]);
    expect(await m.getByRole('progressbar').count()).toBe(0);
    expect(host.errors).toEqual([]);
  });
});
