import { expect, it } from 'vitest';
import { describeE2E, type LogEntry, openDevHost, standInLog } from './harness';

const DETAIL = 'pelmor-c-middle-service-api/nk/trade/product/v2/find_detail.do';
const LEAD = 'pelmor-c-middle-service-api/nk/trade/consult/add1.do';
const SMS = 'pelmor-c-middle-service-api/nk/trade/consult/get_sms_code2.do';

/**
 * Keeps the log's order, so the tests can compare a sequence of requests and not just their
 * presence.
 */
const bodies = (log: LogEntry[], path: string) =>
  log.filter((e) => e.path === path).map((e) => JSON.parse(e.body) as Record<string, unknown>);

const tradeRoute = (productId: string) => ({ path: 'vomc/goods/details/trade', parameter: { productId } });

describeE2E('trade goods page', () => {
  it('sends a bid of a company item signed out: a wrong code keeps the sheet, the right one sends it', async () => {
    const host = await openDevHost({ route: tradeRoute('JY0001'), signedIn: false });
    host.page.setDefaultTimeout(8000);
    const m = host.module;
    const page = m.locator('[data-route="vomc/goods/details/trade"]');
    await page.getByText('基本信息').waitFor();
    // What the list card of this goods shows: its price, its industry, an age that fits its founding.
    expect(await page.getByTestId('trade-price').textContent()).toBe('5.00万元');
    const facts = await page.locator('.goods-basic-info-item').allTextContents();
    expect(facts).toContain('所属行业：科技');
    // The expected year is worked out at run time, as the founding date moves with the current
    // year: a run in 2030 expects 2029-03-15.
    expect(facts).toContain(`成立时间：${new Date().getFullYear() - 1}-03-15`);
    expect(await page.getByText('资质信息').count()).toBe(0);
    // The details block's code comes by itself.
    await page.getByTestId('goods-image-text').waitFor();

    await page.getByRole('button', { name: '出价', exact: true }).click();
    await m.getByText('73.9%的卖家会接受议价哦').waitFor();
    await m.getByLabel('意向价格(元)').fill('88.5万');
    // The field keeps digits only: the point and "万" are dropped, so "88.5万" becomes 885 and is
    // not read as 885000.
    expect(await m.getByLabel('意向价格(元)').inputValue()).toBe('885');
    await m.getByLabel('请输入手机号').fill('13912345678');
    await m.getByText('获取验证码').click();
    // Matches the countdown at any number of seconds, since the exact value depends on when the
    // text is read.
    await m.getByText(/\(\d+\)重新获取/).waitFor();
    await m.getByLabel('请输入短信验证码').fill('000000');
    await m.getByRole('button', { name: '确定' }).click();
    await m.getByText('验证码错误').waitFor();
    // The message has to go by itself while the sheet stays open with its price, so only the code
    // needs typing again.
    await m.getByText('验证码错误').waitFor({ state: 'detached' });
    expect(await m.getByLabel('意向价格(元)').inputValue()).toBe('885');
    expect(await m.getByText('73.9%的卖家会接受议价哦').count()).toBe(1);

    await m.getByLabel('请输入短信验证码').fill('123456');
    await m.getByRole('button', { name: '确定' }).click();
    await m.getByText('操作成功').waitFor();
    await m.getByText('73.9%的卖家会接受议价哦').waitFor({ state: 'detached' });

    const log = await standInLog();
    // One SMS request for both attempts: the second code is entered without asking for another
    // message.
    expect(bodies(log, SMS)).toEqual([{ tel: '13912345678' }]);
    // The fields that both attempts share; only smsCode differs between the two bodies.
    const lead = {
      tel: '13912345678',
      content: '商品编号：TG20240001\n需求：期望价格885',
      url: 'https://m.example.invalid/trade/JY0001',
      type: 'zhgszr',
      web: 'QZAPP',
      name: '匿名用户',
      device: 'wap',
      place: '440300',
    };
    expect(bodies(log, LEAD)).toEqual([
      { ...lead, smsCode: '000000' },
      { ...lead, smsCode: '123456' },
    ]);
    // An object comparison ignores the order of keys, so the order in which the body was written
    // is checked separately.
    expect(Object.keys(bodies(log, LEAD)[1])).toEqual([
      'tel',
      'smsCode',
      'content',
      'url',
      'type',
      'web',
      'name',
      'device',
      'place',
    ]);
    expect(host.errors).toEqual([]);
    expect(log.every((e) => e.signOk)).toBe(true);
  });

  it('shows the qualification table of a qualification item', async () => {
    const host = await openDevHost({ route: tradeRoute('ZZ0001') });
    const page = host.module.locator('[data-route="vomc/goods/details/trade"]');
    const table = page.locator('table.trade-qualified');
    await table.waitFor();
    expect(await table.locator('th').allTextContents()).toEqual(['资质分类', '资质专业', '资质等级']);
    // The text of a row joins its cells without a gap, so each expected string is a whole row.
    expect(await table.locator('tbody tr').evaluateAll((rows) => rows.map((r) => r.textContent))).toEqual([
      '建筑工程施工总承包二级',
      '市政公用工程施工总承包三级',
    ]);
    expect(host.errors).toEqual([]);
  });

  it('opens a similar item from the strip, and "猜你需要" loads only once scrolled near the end', async () => {
    const host = await openDevHost({ route: tradeRoute('JY0002') });
    host.page.setDefaultTimeout(8000);
    const m = host.module;
    // Another page with the same route opens later; taking the first keeps this locator on the
    // original page.
    const first = m.locator('[data-route="vomc/goods/details/trade"]').first();
    const strip = first.getByTestId('trade-similar');
    await strip.waitFor();
    const recommendBodies = async () =>
      bodies(await standInLog(), 'pelmor-c-middle-service-api/nk/trade/product/v2/find_recommend.do');
    expect((await recommendBodies()).map((b) => b.sceneType)).toEqual([1]);

    // Sideways scrolling of the strip loads nothing and marks no tab.
    await strip.evaluate((el) => {
      el.scrollLeft = 200;
    });
    // Loading nothing cannot be waited for, so the log is read again after a fixed pause.
    await host.page.waitForTimeout(300);
    expect((await recommendBodies()).map((b) => b.sceneType)).toEqual([1]);

    await first.getByTestId('trade-goods-scroll').evaluate((el) => {
      el.scrollTop = el.scrollHeight;
    });
    await first.getByTestId('recommend-list').waitFor();
    // One more request, with sceneType 2, joins the one from the first load. A body without start
    // would read as null and fail the comparison.
    expect((await recommendBodies()).map((b) => [b.sceneType, b.start ?? null])).toEqual([
      [1, 1],
      [2, 1],
    ]);
    expect(await first.getByRole('tab', { name: '推荐' }).getAttribute('aria-selected')).toBe('true');

    const card = strip.locator('.trade-similar-card').first();
    const name = await card.locator('.trade-similar-name').textContent();
    await card.click();
    const pages = m.locator('[data-route="vomc/goods/details/trade"]');
    // The first page stays in the document under the new one, which is why two are expected.
    await expect.poll(() => pages.count()).toBe(2);
    // Exactly two detail requests, the second for an id other than JY0002; which similar item
    // comes first is left open.
    await expect
      .poll(async () => bodies(await standInLog(), DETAIL).map((b) => b.id))
      .toEqual(['JY0002', expect.not.stringMatching(/^JY0002$/)]);
    const second = pages.nth(1);
    await second.getByText('基本信息').waitFor();
    expect(name).not.toBe('');
    expect(host.errors).toEqual([]);
  });
});
