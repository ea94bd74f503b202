import type { FrameLocator } from 'playwright-core';
import { expect, it } from 'vitest';
import { type DevHost, describeE2E, type LogEntry, openDevHost, standInLog } from './harness';

const SERVICE_LIST = 'pelmor-c-middle-service-api/nk/sale/goods/v2/find_page.do';
const TRADE_LIST = 'pelmor-c-middle-service-api/nk/trade/product/v2/find_page.do';

/**
 * The path must match in full, since both lists end in `find_page.do`. A matching body has to be
 * JSON; an empty one makes JSON.parse throw.
 */
const bodiesOf = (log: LogEntry[], path: string) =>
  log.filter((e) => e.path === path).map((e) => JSON.parse(e.body) as Record<string, unknown>);

/** Scrolls the list to its end until the end marker shows. */
async function scrollToEnd(module: FrameLocator): Promise<void> {
  const list = module.getByTestId('goods-paged-list');
  const end = module.getByText('我是有底线的');
  // At most 20 rounds of 150 ms, about 3 seconds plus the calls themselves, so a list that never
  // ends cannot hang the loop; the waitFor after it then fails the test.
  for (let i = 0; i < 20 && !(await end.isVisible()); i++) {
    // A newly loaded page makes the list taller, so the jump to the bottom has to be repeated.
    await list.evaluate((el) => {
      el.scrollTop = el.scrollHeight;
    });
    await list.page().waitForTimeout(150);
  }
  await end.waitFor();
}

/** The cards the list holds, drawn or not. */
async function itemCount(module: FrameLocator): Promise<number> {
  // Read from an attribute, because counting card elements would give only the drawn ones.
  return Number(await module.getByTestId('goods-paged-list').getAttribute('data-items'));
}

async function visits(host: DevHost): Promise<number> {
  // A call's args can be null, hence the optional access; such calls are not counted.
  return (await host.calls()).filter(
    (c) => c.method === 'vom_mobEvent' && (c.args as { event?: string } | null)?.event === 'p_commodityVisit',
  ).length;
}

describeE2E('goods lists', () => {
  it('service list: pages to the end, then a price range reloads from page 1 with the new body', async () => {
    const host = await openDevHost({ route: 'vomc/goods/service/list' });
    const { module } = host;
    const cards = module.locator('.k-goods-item');
    await module.locator('.vomc-goods-filter-cell', { hasText: '价格' }).waitFor();
    expect(await module.locator('.vomc-goods-filter-cell').allTextContents()).toEqual([
      '全部服务',
      '价格',
      '排序',
    ]);
    await expect.poll(() => cards.count()).toBe(10);
    const firstTitle = await cards.first().locator('.k-goods-item-title').textContent();

    await scrollToEnd(module);
    // Three pages of at most 10 give 10 + 10 + 3 = 23 cards.
    expect(await itemCount(module)).toBe(23);
    // Only the cards near the end are drawn; back at the top, the first card is where it was.
    const list = module.getByTestId('goods-paged-list');
    expect(await cards.count()).toBeLessThan(23);
    await list.evaluate((el) => {
      el.scrollTop = 0;
    });
    // The cards are drawn anew after the scroll, so the first card's top is polled until it equals
    // the list's own top.
    await expect
      .poll(() => list.evaluate((el) => el.querySelector('.k-goods-item')?.getBoundingClientRect().top))
      .toBe(await list.evaluate((el) => el.getBoundingClientRect().top));
    expect(await cards.first().locator('.k-goods-item-title').textContent()).toBe(firstTitle);
    let bodies = bodiesOf(await standInLog(), SERVICE_LIST);
    // `start` is a page number and not an offset, and reaching the end causes no fourth request.
    expect(bodies.map((b) => b.start)).toEqual([1, 2, 3]);
    // One visit event per held card is expected, 23 in all, although fewer cards are drawn at the
    // end of the list.
    await expect.poll(() => visits(host)).toBe(23);

    await module.locator('.vomc-goods-filter-cell', { hasText: '价格' }).click();
    await module.getByRole('textbox', { name: '最小' }).fill('500');
    await module.getByRole('textbox', { name: '最大' }).fill('1000');
    await module.getByRole('button', { name: '确定' }).click();
    await module.locator('.vomc-goods-filter-cell', { hasText: '500-1000' }).waitFor();
    await expect.poll(async () => bodiesOf(await standInLog(), SERVICE_LIST).length).toBe(4);
    bodies = bodiesOf(await standInLog(), SERVICE_LIST);
    // Typed amounts are sent times 100: 500 becomes 50000 and 1000 becomes 100000. toEqual
    // compares the whole body, so an extra field fails too.
    expect(bodies[3]).toEqual({ start: 1, limit: 10, salesPrice: '50000-100000', sort: 0 });
    // 599, 699, 799, 800, 899 and 999 lie in the range.
    await expect.poll(() => cards.count()).toBe(6);
    await module.getByText('我是有底线的').waitFor();
    expect(host.errors).toEqual([]);
  });

  it('service list: an empty result offers the card; who is not signed in verifies the phone by SMS', async () => {
    const host = await openDevHost({ route: 'vomc/goods/service/list', signedIn: false });
    const { module } = host;
    // No service goods are found between 1 and 2, so this range gives the empty result that brings
    // up the card.
    await module.locator('.vomc-goods-filter-cell', { hasText: '价格' }).click();
    await module.getByRole('textbox', { name: '最小' }).fill('1');
    await module.getByRole('textbox', { name: '最大' }).fill('2');
    await module.getByRole('button', { name: '确定' }).click();
    await module.getByText('专属服务').waitFor();
    await module.getByRole('textbox', { name: '手机号码' }).fill('13800138000');
    await module.getByText('获取验证码').click();
    await module.getByText(/重新获取/).waitFor();
    await module.getByRole('textbox', { name: '验证码' }).fill('123456');
    await module.getByText('免费订阅通知').click();
    // The consultation goes out about a second after the tap.
    await expect
      .poll(async () => (await standInLog()).some((e) => e.path.endsWith('cms_add_consult.do')), {
        timeout: 5000,
      })
      .toBe(true);
    const log = await standInLog();
    const paths = log.map((e) => e.path.split('/').at(-1));
    // The full sequence is compared, so a second code request or a consultation sent ahead of the
    // verification fails here.
    expect(paths.filter((p) => /sms|consult/.test(p ?? ''))).toEqual([
      'send_sms_code.do',
      'verify_sms_code.do',
      'cms_add_consult.do',
    ]);
    const consult = JSON.parse(log.find((e) => e.path.endsWith('cms_add_consult.do'))!.body);
    expect(consult).toMatchObject({
      customerName: '匿名用户',
      customerNumber: '13800138000',
      sourceAddr: 'vomc/search/result',
    });
  });

  it('service list: a signed-in user sends the consultation with the account and no SMS check', async () => {
    const host = await openDevHost({ route: 'vomc/goods/service/list' });
    const { module } = host;
    await module.locator('.vomc-goods-filter-cell', { hasText: '价格' }).click();
    await module.getByRole('textbox', { name: '最小' }).fill('1');
    await module.getByRole('textbox', { name: '最大' }).fill('2');
    await module.getByRole('button', { name: '确定' }).click();
    // The account's number is shown masked, while the consultation below carries it in full.
    await module.getByText('138****8000').waitFor();
    expect(await module.getByRole('textbox', { name: '手机号码' }).count()).toBe(0);
    await module.getByText('免费订阅通知').click();
    // The consultation goes out about a second after the tap.
    await expect
      .poll(async () => (await standInLog()).some((e) => e.path.endsWith('cms_add_consult.do')), {
        timeout: 5000,
      })
      .toBe(true);
    const log = await standInLog();
    expect(log.some((e) => e.path.endsWith('verify_sms_code.do'))).toBe(false);
    expect(JSON.parse(log.find((e) => e.path.endsWith('cms_add_consult.do'))!.body)).toMatchObject({
      customerNumber: '13800138000',
    });
  });

  it('trade list: route presets label the bar and go into the first request; a panel choice reloads', async () => {
    const host = await openDevHost({
      route: {
        path: 'vomc/goods/trade/list',
        parameter: { classCode: 'JY-GSZR', field: { company_area: '440000/440300' } },
      },
    });
    const { module } = host;
    await module.locator('.vomc-goods-filter-cell', { hasText: '深圳市' }).waitFor();
    await expect.poll(async () => bodiesOf(await standInLog(), TRADE_LIST).length).toBe(1);
    const first = bodiesOf(await standInLog(), TRADE_LIST)[0];
    // The preset is a path of codes, and its last part is what is sent: `440000/440300` becomes
    // `['440300']`.
    expect(first).toMatchObject({
      start: 1,
      classCode: 'JY-GSZR',
      fieldList: [{ fieldCode: 'company_area', matchType: 'MATCH_TYPE_MULTI', fieldValue: ['440300'] }],
    });
    // The class's dictionaries, then the region tree, then the goods.
    const log = (await standInLog()).map((e) =>
      e.path.endsWith('find_dict_tier.do') ? `tier:${e.query.code}` : e.path.split('/').at(-1),
    );
    const sift = log.indexOf('find_condition.do');
    const regions = log.indexOf('tier:2147483647');
    // indexOf gives -1 for a missing request. With `sift` at 0 or more, the two comparisons below
    // also prove that the region tree and the goods were requested.
    expect(sift).toBeGreaterThanOrEqual(0);
    expect(regions).toBeGreaterThan(sift);
    expect(log.indexOf('find_page.do')).toBeGreaterThan(regions);

    // Nothing is chosen of the price before a choice: its panel opens on "不限".
    expect(first).not.toHaveProperty('platformPrice');
    await module.locator('.vomc-goods-filter-cell', { hasText: '价格' }).click();
    const presets = module.locator('.vom-price-sift-presets button');
    await presets.first().waitFor();
    expect(await module.locator('.vom-price-sift-presets [aria-pressed="true"]').allTextContents()).toEqual([
      '不限',
    ]);
    // 10万 is 100000, sent times 100 as the upper bound 10000000.
    await presets.filter({ hasText: '10万以下' }).click();
    await module.getByRole('button', { name: '确定' }).click();
    await expect.poll(async () => bodiesOf(await standInLog(), TRADE_LIST).length).toBe(2);
    expect(bodiesOf(await standInLog(), TRADE_LIST)[1]).toMatchObject({
      start: 1,
      platformPrice: '0-10000000',
    });
    await module.locator('.vomc-goods-filter-cell', { hasText: '10万以下' }).waitFor();

    await module.locator('.vomc-goods-filter-cell', { hasText: '排序' }).click();
    const sorts = module.locator('.vom-single-select-row');
    // nth counts from 0, so this taps the second row, and the reload carries `sort: 1`.
    await sorts.nth(1).click();
    await expect.poll(async () => bodiesOf(await standInLog(), TRADE_LIST).length).toBe(3);
    expect(bodiesOf(await standInLog(), TRADE_LIST)[2]).toMatchObject({ start: 1, sort: 1 });
    expect(host.errors).toEqual([]);
  });
});
