/*
 * Sends the browser's back to the module's frame and checks what the module makes of it: a
 * question on the cashier, the page below on inner pages, or a single closeModule call on the
 * first page. The number of close calls is read from the host's call record. A mark on the window
 * tells whether the frame still holds the same document, since a back too many could leave it
 * without any visible error.
 */
import { expect, it } from 'vitest';
import { argsOf, type DevHost, describeE2E, openDevHost } from './harness';

// The system back of an Android web view is the browser's back: each one does
// what the page's back arrow does, once.

const systemBack = (host: DevHost) => host.frame().evaluate(() => history.back());

/** Marks the module's document, so that a test can tell it is still the same one. */
const markDocument = (host: DevHost) =>
  host.frame().evaluate(() => {
    // The mark lives on the window object, which a newly loaded document does not share, so any
    // navigation away or reload loses it.
    (window as { __sameDocument?: boolean }).__sameDocument = true;
  });
const sameDocument = (host: DevHost) =>
  host.frame().evaluate(() => (window as { __sameDocument?: boolean }).__sameDocument === true);

const closeCalls = async (host: DevHost) => argsOf(await host.calls(), 'closeModule').length;

describeE2E('system back', () => {
  it('on the cashier asks first each time; after "确认离开" one back shows the page below', async () => {
    const host = await openDevHost({
      route: { path: 'vomc/goods/service/list', parameter: { classCode: 'FW-GSFW' } },
    });
    // Shorter than the 30 s allowed for a test, so a missing element fails with its own locator
    // named in the message.
    host.page.setDefaultTimeout(8000);
    const m = host.module;
    const list = m.locator('[data-route="vomc/goods/service/list"]');
    const goods = m.locator('[data-route="vomc/goods/details/service"]');
    const order = m.locator('[data-route="vom/place_order"]');
    const cashier = m.locator('[data-route="vom/order_pay/pay"]');
    const ask = m.getByText('确认要离开收银台？');

    await list.locator('.k-goods-item').first().click();
    await goods.getByTestId('service-info').waitFor();
    await m.getByText('加载中...').waitFor({ state: 'detached' });
    await goods.getByRole('button', { name: '立即购买' }).click();
    await order.getByText('提交订单').waitFor();
    await order.locator('.place-order-agreement .vom-icon').click();
    await order.getByRole('button', { name: '提交订单' }).click();
    await cashier.locator('.order-pay-button').waitFor();

    // Staying must leave the cashier ready for the next back. Several rounds show this, since a
    // guard that is used up by the first back would pass a single one.
    for (let i = 0; i < 3; i++) {
      await systemBack(host);
      await ask.waitFor();
      await m.getByText('继续支付').click();
      await ask.waitFor({ state: 'detached' });
      expect(await cashier.count()).toBe(1);
    }
    await systemBack(host);
    await ask.waitFor();
    await m.getByText('确认离开').click();
    await cashier.waitFor({ state: 'detached' });
    // Leaving the cashier lands on the goods page: the order page between them is gone too.
    expect(await goods.isVisible()).toBe(true);

    // One back: the list.
    await systemBack(host);
    await goods.waitFor({ state: 'detached' });
    expect(await list.isVisible()).toBe(true);
    // The backs so far were all answered inside the module, so the host must not have been asked
    // to close it.
    expect(await closeCalls(host)).toBe(0);
    expect(host.errors).toEqual([]);
  });

  // Each row holds a name for the title, the route, and a text that shows once the page is ready.
  it.each([
    ['the category page', 'vomc/classify/page', '资质办理'],
    ['the service detail page', 'vomc/place_order/service_setailed_page', '服务明细'],
  ])('on %s as the first page closes the module once and stays in the document', async (_, path, ready) => {
    const host = await openDevHost({ route: { path, parameter: {} } });
    host.page.setDefaultTimeout(8000);
    await host.module.getByText(ready).first().waitFor();
    await markDocument(host);
    await systemBack(host);
    await host.waitForCall('closeModule');
    // The wait above ends with the first close call; the pause gives a second, unwanted one time
    // to be recorded.
    await host.page.waitForTimeout(500);
    expect(await closeCalls(host)).toBe(1);
    expect(await sameDocument(host)).toBe(true);
    // A host that stays open gets the same answer for the next back.
    await systemBack(host);
    // The count goes from 1 to 2, so the first back must not have used up the handling of later
    // ones.
    await expect.poll(() => closeCalls(host)).toBe(2);
    expect(await sameDocument(host)).toBe(true);
    expect(host.errors).toEqual([]);
  });

  it('on a cashier opened as the first page asks first, then "确认离开" closes the module once', async () => {
    const host = await openDevHost({
      route: { path: 'vom/order_pay/pay', parameter: { cusOrderId: 'CO0001' } },
    });
    host.page.setDefaultTimeout(8000);
    const m = host.module;
    await m.locator('.order-pay-button').waitFor();
    await markDocument(host);
    await systemBack(host);
    await m.getByText('确认要离开收银台？').waitFor();
    // The question alone must not close anything; the close belongs to the confirmation that
    // follows.
    expect(await closeCalls(host)).toBe(0);
    await m.getByText('确认离开').click();
    await host.waitForCall('closeModule');
    await host.page.waitForTimeout(500);
    expect(await closeCalls(host)).toBe(1);
    expect(await sameDocument(host)).toBe(true);
    expect(host.errors).toEqual([]);
  });
});
