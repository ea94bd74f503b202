import type { BrowserContext, Locator } from 'playwright-core';
import { expect, it } from 'vitest';
import { notifications, openCart, SUBMIT } from './confirm_order_steps';
import { argsOf, bodies, type DevHost, describeE2E, openDevHost } from './harness';

// One request per intent: keys on a focused button while a slow request runs
// under the loading dialog, and taps after a submission whose outcome is unknown.

const PARAMS = 'pelmor-c-middle-service-api/yk/order_pay/v2/get_pay_params.do';
const RECEIVE = 'pelmor-c-middle-service-api/yk/coupon/v1/receive.do';
/**
 * The third press comes 1200 + 1400 = 2600 ms after the first, so the first request is still held
 * back for about 1.4 s more.
 */
const SLOW_MS = 4000;

/** Requests to `path` are answered `SLOW_MS` late; gives how many reached the network. */
function slow(context: BrowserContext, path: string): () => number {
  let seen = 0;
  void context.route(`**/stand-in-api/${path}`, async (r) => {
    // Counted on arrival, before the wait, so a repeated request shows up even while it is being
    // held.
    seen++;
    await new Promise((done) => setTimeout(done, SLOW_MS));
    // Continuing fails if the page was closed during the wait; the catch keeps that from becoming
    // an unhandled rejection.
    await r.continue().catch(() => {});
  });
  return () => seen;
}

/** Enter on the focused button, and again 1.2 s and 2.6 s later, as an impatient user does. */
async function enterThrice(host: DevHost, button: Locator): Promise<void> {
  // Focus is set once. The later presses go to whatever holds the focus by then, as they would for
  // a real user.
  await button.focus();
  await host.page.keyboard.press('Enter');
  await host.page.waitForTimeout(1200);
  await host.page.keyboard.press('Enter');
  await host.page.waitForTimeout(1400);
  await host.page.keyboard.press('Enter');
}

describeE2E('one request per intent', () => {
  it('Enter three times on "提交订单" under a slow submission makes one order', async () => {
    // Replaced in `beforeStart`; the test calls `seen` by name at the end and so reads the real
    // counter.
    let seen = () => 0;
    const host = await openCart({
      beforeStart: async (c) => {
        seen = slow(c, SUBMIT);
      },
    });
    const m = host.module;
    const page = m.locator('[data-route="vom/place_order"]');
    // The submit button is disabled until the agreement is ticked.
    await page.locator('.place-order-agreement .vom-icon').click();
    const submit = page.getByRole('button', { name: '提交订单' });
    await enterThrice(host, submit);
    // The loading dialog covers the page: it is drawn but takes no input.
    expect(await m.locator('[aria-busy="true"][aria-modal="true"]').count()).toBe(1);
    // `inert` on the route takes the focus and the keys away from the button, so the second and
    // third Enter cannot press it.
    expect(await page.evaluate((e) => e.closest('.vom-route')?.hasAttribute('inert'))).toBe(true);
    await m.locator('[data-route="vom/order_pay/pay"]').getByText('选择支付方式').waitFor();
    expect(seen()).toBe(1);
    expect(await bodies(SUBMIT)).toHaveLength(1);
    // Each refresh notice goes out once, as there was one order.
    expect(await notifications(host)).toEqual([
      { name: 'kRefreshOrderAllList' },
      { name: 'kVOMCRefreshShoppingCartNotification' },
    ]);
    expect(host.errors).toEqual([]);
  });

  it('Enter three times on the pay button under slow pay parameters pays once', async () => {
    let seen = () => 0;
    const host = await openDevHost({
      route: { path: 'vom/order_pay/pay', parameter: { cusOrderId: 'CO0001' } },
      beforeStart: async (c) => {
        seen = slow(c, PARAMS);
      },
    });
    host.page.setDefaultTimeout(8000);
    const pay = host.module.locator('.order-pay-button');
    await pay.waitFor();
    await enterThrice(host, pay);
    // The payment call is now waiting for the host's answer, and the test leaves it unanswered.
    await expect.poll(() => host.pending(), { timeout: 8000 }).toContain('wub_pay');
    // Time for anything dropped to have come through.
    await host.page.waitForTimeout(500);
    expect(seen()).toBe(1);
    expect(await bodies(PARAMS)).toHaveLength(1);
    expect(argsOf(await host.calls(), 'wub_pay')).toHaveLength(1);
    // Back from the host's payment, the focus is on the pay button again.
    expect(await pay.evaluate((e) => e === document.activeElement)).toBe(true);
    expect(host.errors).toEqual([]);
  });

  it('Enter three times on "立即领取" under a slow receipt receives once', async () => {
    let seen = () => 0;
    const host = await openDevHost({
      route: { path: 'vomc/goods/details/service', parameter: { productId: 'FW0001' } },
      beforeStart: async (c) => {
        seen = slow(c, RECEIVE);
      },
    });
    host.page.setDefaultTimeout(8000);
    const m = host.module;
    await m.getByTestId('service-info').waitFor();
    await m.getByText('加载中...').waitFor({ state: 'detached' });
    await m.getByTestId('service-choice-row').filter({ hasText: '优惠' }).click();
    const sheet = m.locator('.vom-sheet');
    const receive = sheet.getByText('立即领取');
    await receive.waitFor();
    await enterThrice(host, receive);
    // The longer limit leaves room for the 4 s delay of the reply.
    await m.getByText('领取成功').waitFor({ timeout: 8000 });
    await host.page.waitForTimeout(500);
    expect(seen()).toBe(1);
    expect(await bodies(RECEIVE)).toHaveLength(1);
    expect(host.errors).toEqual([]);
  });

  it('after a lost submission reply, "提交订单" repeats the warning and sends nothing', async () => {
    const host = await openCart();
    const m = host.module;
    const page = m.locator('[data-route="vom/place_order"]');
    const warning = m.getByText('订单可能已提交，请先查看订单列表，避免重复下单');
    // The stand-in answers a remark of "502" with a 502.
    await page.getByPlaceholder('建议提前先与规划师联系').fill('502');
    await page.locator('.place-order-agreement .vom-icon').click();
    const submit = page.getByRole('button', { name: '提交订单' });
    await submit.click();
    await warning.waitFor();
    await m.getByText('我知道了').click();
    // The old dialog must be gone first, or the waits in the loop could be met by it and not by a
    // new one.
    await warning.waitFor({ state: 'detached' });
    for (let i = 0; i < 2; i++) {
      await host.page.waitForTimeout(1100);
      await submit.click();
      await m.getByText('提示', { exact: true }).waitFor();
      await warning.waitFor();
      await m.getByText('我知道了').click();
      await warning.waitFor({ state: 'detached' });
    }
    // The single body is that of the first tap; the two taps in the loop added none.
    expect(await bodies(SUBMIT)).toHaveLength(1);
    // The order list is refreshed because the order may exist, but the cart notice of a successful
    // submission is absent.
    expect(await notifications(host)).toEqual([{ name: 'kRefreshOrderAllList' }]);
    expect(await m.locator('[data-route="vom/order_pay/pay"]').count()).toBe(0);
  });
});
