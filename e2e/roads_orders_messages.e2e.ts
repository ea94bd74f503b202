import type { FrameLocator } from 'playwright-core';
import { expect, it } from 'vitest';
import { BILL, notifications, openCart, SUBMIT } from './confirm_order_steps';
import {
  argsOf,
  bodies,
  clearStandInLog,
  type DevHost,
  describeE2E,
  openDevHost,
  standInLog,
  transportErrors,
} from './harness';

const PAY_AMOUNT = 'pelmor-c-middle-service-api/yk/order_pay/v2/get_enable_money.do';
const LM = 'pelmor-c-middle-service-api/yk/customer_service/leave_message/v1/';
const ADD = `${LM}add_leave_message.do`;
const HISTORY = `${LM}find_leave_message_page_list.do`;
const DETAIL = `${LM}find_leave_message_info.do`;
const OSS_FILES = 'ruq-external-platform-server/oss/find';
// A 1 × 1 PNG.
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);

const placeOrder = (m: FrameLocator) => m.locator('[data-route="vom/place_order"]');

/** Every request reached the stand-in signed, and no loading dialog is left over the module. */
async function expectSettled(host: DevHost): Promise<void> {
  expect((await standInLog()).filter((e) => !e.signOk)).toEqual([]);
  // Passes at once when no dialog is up. Waiting, rather than counting, allows for one that is
  // just closing.
  await host.module.getByText('加载中...').waitFor({ state: 'detached' });
  expect(transportErrors(host)).toEqual([]);
}

describeE2E('roads of orders and messages', () => {
  it('a bill while offline is retried once back; an offline payment hands the order to the host and leaves', async () => {
    // The text in ready is the offline message, as the first bill is meant to fail. The handler
    // serves one request, so the retry goes through to the server.
    const host = await openCart({
      // The network goes down while the bill is on its way.
      beforeStart: (c) =>
        c.route(
          `**/stand-in-api/${BILL}`,
          async (r) => {
            // The network goes down before the request is aborted, so the module already finds
            // itself offline when it handles the failure.
            await c.setOffline(true);
            await r.abort('internetdisconnected');
          },
          { times: 1 },
        ),
      ready: '网络未开启，请检查网络设置',
    });
    const m = host.module;
    const page = placeOrder(m);
    expect(await page.locator('.vom-empty-message').textContent()).toBe('网络未开启，请检查网络设置');
    expect(await page.getByText('提交订单').count()).toBe(0);
    // The aborted bill never left the browser, so the server has logged none.
    expect(await bodies(BILL)).toEqual([]);
    await expectSettled(host);

    await host.page.context().setOffline(false);
    await page.getByRole('button', { name: '重新加载' }).click();
    await page.getByText('提交订单').waitFor();
    expect(await page.locator('.place-order-total').textContent()).toBe('合计：1830.00元');
    // One body: the retry alone reached the server.
    expect(await bodies(BILL)).toEqual(['{"type":"1","cartId":"CART0001"}']);
    await expectSettled(host);

    await page.getByText('支付方式').click();
    await m.locator('.vom-sheet').getByText('线下支付').click();
    // Waits until the line on the page shows the new choice, so that the submission cannot go out
    // with the former way of paying.
    await page.locator('.place-order-line', { hasText: '支付方式' }).getByText('线下支付').waitFor();
    await page.locator('.place-order-agreement .vom-icon').click();
    const reply = host.page.waitForResponse((r) => r.url().endsWith(SUBMIT));
    await page.getByRole('button', { name: '提交订单' }).click();
    // Both values are needed, as the host's offline payment page is given the id and the number.
    const order = ((await (await reply).json()) as { data: { cusOrderId: string; cusOrderNo: string } }).data;
    expect(order.cusOrderId).toMatch(/^CO\d+$/);
    expect(order.cusOrderNo).toMatch(/^NO\d+$/);
    await host.page.getByTestId('module-closed').waitFor();

    const calls = await host.calls();
    expect(argsOf(calls, 'ad_navigator_channel')).toEqual([
      {
        path: '/vomc/order/offlinePay',
        parameter: { cusOrderId: order.cusOrderId, subOrderTag: 1, cusOrderNo: order.cusOrderNo },
      },
    ]);
    const methods = calls.map((c) => c.method);
    // The order must be handed over before the module closes. If closeModule were absent, indexOf
    // would give -1 and the comparison would fail.
    expect(methods.indexOf('closeModule')).toBeGreaterThan(methods.indexOf('ad_navigator_channel'));
    expect(await notifications(host)).toEqual([
      { name: 'kRefreshOrderAllList' },
      { name: 'kVOMCRefreshShoppingCartNotification' },
    ]);
    const sent = (await bodies(SUBMIT)).map((b) => JSON.parse(b));
    expect(sent).toHaveLength(1);
    expect(sent[0]).toMatchObject({ payType: 'ORDER_PAY_MODE_OFFLINE', cartIds: 'CART0001', desc: '' });
    expect(await m.locator('[data-route="vom/order_pay/pay"]').count()).toBe(0);
    // The cashier's first request is for the amount, so an empty list confirms that it was never
    // opened.
    expect(await bodies(PAY_AMOUNT)).toEqual([]);
    await expectSettled(host);
  });

  it('warns that an order may exist when the submission reply is lost, and opens no cashier', async () => {
    const host = await openCart();
    const m = host.module;
    const page = placeOrder(m);
    // No request is intercepted in this test; the remark 502, sent as desc, is the one unusual
    // input before the submission.
    await page.getByPlaceholder('建议提前先与规划师联系').fill('502');
    await page.locator('.place-order-agreement .vom-icon').click();
    await page.getByRole('button', { name: '提交订单' }).click();

    await m.getByText('加载失败，请刷新重试').waitFor();
    await m.getByText('订单可能已提交，请先查看订单列表，避免重复下单').waitFor();
    // Only the order list is told to refresh. A submission known to have succeeded also posts the
    // shopping cart's notification.
    expect(await notifications(host)).toEqual([{ name: 'kRefreshOrderAllList' }]);
    await m.getByText('我知道了').click();
    await m.getByText('订单可能已提交，请先查看订单列表，避免重复下单').waitFor({ state: 'detached' });
    expect(await m.locator('[data-route="vom/place_order"]').count()).toBe(1);
    expect(await m.locator('[data-route="vom/order_pay/pay"]').count()).toBe(0);
    expect(await bodies(PAY_AMOUNT)).toEqual([]);
    const sent = (await bodies(SUBMIT)).map((b) => JSON.parse(b));
    // Exactly one submission: a silent resend could place the order twice.
    expect(sent).toHaveLength(1);
    expect(sent[0]).toMatchObject({ desc: '502', payType: 'ORDER_PAY_MODE_ONLINE', cartIds: 'CART0001' });
    expect(argsOf(await host.calls(), 'ad_navigator_channel')).toEqual([]);
    await expectSettled(host);
  });

  it('a message with two photos, one deleted, is submitted; the history lists it first and its details show it', async () => {
    const host = await openDevHost({
      route: { path: 'vomc/leave_message', parameter: { imSessionId: 'IM0001' } },
      platform: 'android',
    });
    host.page.setDefaultTimeout(8000);
    const m = host.module;
    await m.getByText('请选择留言的类型').waitFor();
    await m.getByRole('button', { name: '支付问题' }).click();
    // The time makes the text unique, so the row found in the history later cannot belong to
    // another message.
    const content = `发票问题 ${Date.now()}`;
    await m.getByLabel('问题描述').fill(content);

    for (const name of ['first.png', 'second.png']) {
      await m.getByText('点击上传').click();
      await m.getByText('相册').last().click();
      // The file input belongs to the host's page, not to the module, because the host plays the
      // photo album.
      await host.page.getByTestId('pick-file').setInputFiles({ name, mimeType: 'image/png', buffer: PNG });
      // first.png waits for tile 0 and second.png for tile 1, so the second pick starts only once
      // the first photo is shown and the order of the uploads is fixed.
      await m
        .locator('[data-testid=photo-tile]')
        .nth(name === 'first.png' ? 0 : 1)
        .waitFor();
    }
    const tiles = m.locator('[data-testid=photo-tile] img');
    // Read before the deletion, while the second photo is still at index 1. After the reload the
    // details page must show this same address.
    const kept = await tiles.nth(1).getAttribute('src');
    expect(kept).toMatch(/^http:\/\/.+__oss\/file\/.+second\.png$/);

    await m.getByLabel('删除图片').first().click();
    // exact keeps the dialog's button apart from the 删除图片 controls, whose label contains the same
    // word.
    await m.getByRole('button', { name: '删除', exact: true }).click();
    await expect.poll(() => tiles.count()).toBe(1);

    await m.getByRole('button', { name: '提交' }).click();
    await m.getByText('提交成功').waitFor();
    await host.page.getByTestId('module-closed').waitFor();

    const calls = await host.calls();
    // The plugins' calls in order: set-up, a pick and an upload per photo, the deletion, the close.
    expect(calls.filter((c) => c.channel !== 'plugin.vom.customer').map((c) => c.method)).toEqual([
      'vom_ossInit',
      'openPhotoAlbum',
      'uploadFileWithPath',
      'openPhotoAlbum',
      'uploadFileWithPath',
      'vom_deleteImageWithParams',
      'closeModule',
    ]);
    expect(argsOf(calls, 'vom_ossInit')[0]).toMatchObject({ secret: '****', sysCode: 'pelmor-app' });
    const uploads = argsOf(calls, 'uploadFileWithPath');
    expect(uploads.map((a) => a.fileName)).toEqual(['first.png', 'second.png']);
    const fileIds = new Set(uploads.map((a) => a.fileId));
    // Both photos share one file id, so the submission's single imageFileId stands for the group.
    // That is why the deletion has to name its photo by ossKey.
    expect(fileIds.size).toBe(1);
    const fileId = [...fileIds][0];
    expect(String(argsOf(calls, 'vom_deleteImageWithParams')[0].ossKey)).toMatch(/first\.png$/);
    const log = await standInLog();
    const sent = log.filter((e) => e.path === ADD).map((e) => JSON.parse(e.body) as Record<string, unknown>);
    expect(sent).toEqual([
      {
        leaveMessageType: 'LEAVE_MSG_PAY',
        content,
        userId: '100000000000000001',
        imageFileId: fileId,
        platform: 'STAFF_PELMOR_PLATFORM_CODE',
        source: 'STAFF_PORT_APP',
        imId: 'IM0001',
      },
    ]);
    // every() is true for an empty log, but the submission found above proves that there are
    // entries.
    expect(log.every((e) => e.signOk)).toBe(true);

    // Opened again: the history lists the message first, its details the content, status and photo left.
    await clearStandInLog();
    await host.reload();
    await m.getByText('服务进度').click();
    // The text holds just Chinese characters, a space and digits, so it can go into the pattern
    // unescaped.
    const row = m.getByRole('button', { name: new RegExp(content) });
    await row.waitFor();
    const first = m.locator('.vomc-lm-row').first();
    expect(await first.locator('.vomc-lm-row-content').textContent()).toBe(content);
    expect(await first.locator('.vomc-lm-row-status').textContent()).toBe('待处理');
    await row.click();
    await m.getByText('进度详情').waitFor();
    const detail = m.locator('.vomc-lm-detail-content');
    await detail.waitFor();
    expect(await detail.textContent()).toBe(content);
    expect(await m.locator('.vomc-lm-badge').textContent()).toBe('待处理');
    const pictures = m.locator('.vomc-lm-file img');
    await expect.poll(() => pictures.count()).toBe(1);
    expect(await pictures.first().getAttribute('src')).toBe(kept);
    expect(await bodies(HISTORY)).toEqual(['{"start":0,"limit":10}']);
    const asked = await standInLog();
    expect(asked.filter((e) => e.path === DETAIL)).toHaveLength(1);
    // The files are asked for once, by the group's id. One picture comes back, the one not
    // deleted.
    expect(asked.filter((e) => e.path === OSS_FILES).map((e) => e.query.fileId)).toEqual([fileId]);
    await expectSettled(host);
    expect(host.errors).toEqual([]);
  });
});
