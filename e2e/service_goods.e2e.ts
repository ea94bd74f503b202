import { expect, it } from 'vitest';
import { type DevHost, describeE2E, openDevHost, standInLog } from './harness';

const RECEIVE = 'pelmor-c-middle-service-api/yk/coupon/v1/receive.do';
const RECOMMEND = 'pelmor-c-middle-service-api/nk/sale/goods/v2/find_recommend.do';

function open(productId: string): Promise<DevHost> {
  return openDevHost({ route: { path: 'vomc/goods/details/service', parameter: { productId } } });
}

/** Waits until the goods show and the loading view has gone. */
async function loaded(host: DevHost): Promise<void> {
  await host.module.getByTestId('service-info').waitFor();
  // A wait for "detached" ends at once when the text was never there, so it proves something only
  // after the goods have shown.
  await host.module.getByText('加载中...').waitFor({ state: 'detached' });
}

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
    // Counted before the tap because the sheet may already list a received coupon. If that one
    // shows the text twice, the count must go from 2 to 4.
    const before = await received.count();
    await sheet.getByText('立即领取').click();
    await m.getByText('领取成功').waitFor();
    // The row shows the received state as the coupon received before it does.
    await expect.poll(() => received.count()).toBe(before * 2);
    expect(await sheet.getByText('立即领取').count()).toBe(0);
    const receipts = (await standInLog()).filter((e) => e.path === RECEIVE);
    // The whole list is compared, so a second receipt for the same tap or an extra field in the
    // body fails here.
    expect(receipts.map((e) => JSON.parse(e.body))).toEqual([{ couponId: 'CP-OPEN' }]);
    expect(receipts.every((e) => e.signOk)).toBe(true);
    expect(host.errors).toEqual([]);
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
    // A box is null when its element is not visible, and null is not true, so a missing layer
    // fails too. The bottom edge has one pixel of slack: a block from 100 to 400 allows a layer
    // that ends at 401.
    expect(layer && outer && layer.y >= outer.y && layer.y + layer.height <= outer.y + outer.height + 1).toBe(
      true,
    );

    // The red layer lies over the links, so the taps are sent to the links themselves.
    await block.locator('#hostile-link').dispatchEvent('click');
    await block.getByText('点我').dispatchEvent('click');
    // The checks below are about things that must not happen, so there is nothing to poll for; the
    // pause gives a navigation or script time to show.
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
      // The browser clamps this to the last possible scroll position.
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
