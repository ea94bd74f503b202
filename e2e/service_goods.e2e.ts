import { expect, it } from 'vitest';
import { type DevHost, describeE2E, openDevHost, standInLog } from './harness';

const DETAILS = 'pelmor-c-middle-service-api/nk/sale/goods/v2/find_detail.do';
const BILL = 'pelmor-c-middle-service-api/yk/cart/v2/bill.do';
const RECEIVE = 'pelmor-c-middle-service-api/yk/coupon/v1/receive.do';
const RECOMMEND = 'pelmor-c-middle-service-api/nk/sale/goods/v2/find_recommend.do';

function open(productId: string, signedIn = true): Promise<DevHost> {
  return openDevHost({ route: { path: 'vomc/goods/details/service', parameter: { productId } }, signedIn });
}

/** Waits until the goods show and the loading view has gone. */
async function loaded(host: DevHost): Promise<void> {
  await host.module.getByTestId('service-info').waitFor();
  await host.module.getByText('加载中...').waitFor({ state: 'detached' });
}

const detailLoads = async () => (await standInLog()).filter((e) => e.path === DETAILS).length;

describeE2E('service goods page', () => {
  it('receives a coupon from the coupon row: "领取成功" and the row turns "已领取"', async () => {
    const host = await open('FW0001');
    const m = host.module;
    await loaded(host);
    const row = m.getByTestId('service-choice-row').filter({ hasText: '优惠' });
    expect(await row.textContent()).toContain('领券满500元减50元  满300元减30元  满0元减20元');
    await row.click();
    const sheet = m.locator('.vom-sheet');
    const received = sheet.getByText('已领取', { exact: true });
    await sheet.getByText('立即领取').waitFor();
    const before = await received.count();
    await sheet.getByText('立即领取').click();
    await m.getByText('领取成功').waitFor();
    // The row shows the received state as the coupon received before it does.
    await expect.poll(() => received.count()).toBe(before * 2);
    expect(await sheet.getByText('立即领取').count()).toBe(0);
    const receipts = (await standInLog()).filter((e) => e.path === RECEIVE);
    expect(receipts.map((e) => JSON.parse(e.body))).toEqual([{ couponId: 'CP-OPEN' }]);
    expect(receipts.every((e) => e.signOk)).toBe(true);
    expect(host.errors).toEqual([]);
  });

  it('buys now after a sign-in: the page reloads once, the next tap opens the confirm-order page', async () => {
    const host = await open('FW0001', false);
    const m = host.module;
    await loaded(host);
    const buy = m.getByRole('button', { name: '立即购买' });
    await buy.click();
    await expect.poll(() => host.pending()).toContain('vomc_login');
    expect(await host.answerPending('vomc_login')).toBe(true);
    await expect.poll(detailLoads).toBe(2);
    await loaded(host);
    expect(await m.locator('[data-route="vom/place_order"]').count()).toBe(0);

    // Past the button's one-second guard.
    await host.page.waitForTimeout(1100);
    await buy.click();
    const order = m.locator('[data-route="vom/place_order"]');
    await order.waitFor();
    // The bill of that goods, as the goods page had it.
    await expect
      .poll(async () => (await standInLog()).filter((e) => e.path === BILL).map((e) => e.body))
      .toEqual([
        '{"type":"2","paramList":[{"id":"FW0001","goodsNumber":1,"salesPrice":"599","name":"有限公司注册","version":"3"}]}',
      ]);
    expect(await detailLoads()).toBe(2);
    expect(host.errors).toEqual([]);
  });

  it('says "库存不足" for goods out of stock, without asking for a sign-in', async () => {
    const host = await open('FW0009', false);
    await loaded(host);
    await host.module.getByRole('button', { name: '立即购买' }).click();
    await host.module.getByText('库存不足').waitFor();
    expect(await host.pending()).toEqual([]);
    expect((await host.calls()).filter((c) => c.method === 'vomc_login')).toEqual([]);
  });

  it('runs nothing of hostile details, keeps their layers inside the block, and a tapped link stays on the page', async () => {
    const host = await open('FW0002');
    const m = host.module;
    await loaded(host);
    const block = m.getByTestId('goods-image-text');
    await block.scrollIntoViewIfNeeded();
    const frame = host.frame();
    const url = frame.url();
    expect(await block.locator('script, iframe, [onerror]').count()).toBe(0);
    expect(await block.locator('a[href^="javascript"]').count()).toBe(0);
    // The fixed layer is placed and clipped inside the block.
    const [outer, layer] = await Promise.all([block.boundingBox(), block.getByText('遮罩').boundingBox()]);
    expect(layer && outer && layer.y >= outer.y && layer.y + layer.height <= outer.y + outer.height + 1).toBe(
      true,
    );

    // The red layer lies over the links, so the taps are sent to the links themselves.
    await block.locator('#hostile-link').dispatchEvent('click');
    await block.getByText('点我').dispatchEvent('click');
    await host.page.waitForTimeout(300);
    expect(frame.url()).toBe(url);
    expect(await frame.evaluate(() => (window as { __hostile?: string }).__hostile)).toBeUndefined();
    expect(await m.getByTestId('service-info').count()).toBe(1);
    expect(host.errors).toEqual([]);
  });

  it('loads the first recommendations only near the end, then follows the tabs', async () => {
    const host = await open('FW0003');
    const m = host.module;
    await loaded(host);
    const scroll = m.getByTestId('service-goods-scroll');
    const recommendations = async () => (await standInLog()).filter((e) => e.path === RECOMMEND);
    await scroll.evaluate((el) => el.scrollBy(0, 150));
    await host.page.waitForTimeout(200);
    expect(await recommendations()).toEqual([]);
    await scroll.evaluate((el) => {
      el.scrollTop = el.scrollHeight;
    });
    await m.getByText('相关推荐').waitFor();
    const [first] = await recommendations();
    expect(JSON.parse(first.body)).toMatchObject({ start: 1 });
    // The bar is opaque with its tabs once scrolled past its height; the tab of the section in view is marked.
    await scroll.evaluate((el) => el.scrollBy(0, -1));
    await expect.poll(() => m.getByRole('tab', { selected: true }).textContent()).toBe('推荐');
    await m.getByRole('tab', { name: '商品' }).click();
    await expect.poll(() => m.getByRole('tab', { selected: true }).textContent()).toBe('商品');
    expect(host.errors).toEqual([]);
  });
});
