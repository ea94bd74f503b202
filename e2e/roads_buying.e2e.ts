import { expect, it } from 'vitest';
import { BILL, COUPONS, notifications, SUBMIT } from './confirm_order_steps';
import {
  argsOf,
  bodies,
  clearStandInLog,
  type DevHost,
  describeE2E,
  openDevHost,
  standInLog,
} from './harness';

const DETAILS = 'pelmor-c-middle-service-api/nk/sale/goods/v2/find_detail.do';
const AMOUNT = 'pelmor-c-middle-service-api/yk/order_pay/v2/get_enable_money.do';
const PARAMS = 'pelmor-c-middle-service-api/yk/order_pay/v2/get_pay_params.do';
const RESULT = 'pelmor-c-middle-service-api/yk/order_pay/v2/get_pay_result.do';
const RECOMMEND = 'pelmor-c-middle-service-api/nk/sale/goods/v2/find_recommend.do';

/**
 * Gives the route as text because the same string is typed into the host's route field later,
 * besides being passed to openDevHost.
 */
const goodsRoute = (productId: string) =>
  JSON.stringify({ path: 'vomc/goods/details/service', parameter: { productId } });

/** Every request reached the stand-in signed, and nothing went wrong in the pages. */
async function expectClean(host: DevHost): Promise<void> {
  // Filtering for the unsigned entries makes a failure print them. The log holds just what came
  // since the last clearStandInLog, so this has to run before a stage clears it.
  expect((await standInLog()).filter((e) => !e.signOk)).toEqual([]);
  expect(host.errors).toEqual([]);
}

/** The host's calls of the methods that matter on these roads, in order. */
async function hostMethods(host: DevHost): Promise<string[]> {
  // vom_mobEvent is dropped so that the exact lists below do not change with the event calls made
  // along the way.
  return (await host.calls()).map((c) => c.method).filter((m) => m !== 'vom_mobEvent');
}

/** Taps the cashier's pay button for the amount and waits for the host's payment call; gives its arguments. */
async function payWithAli(host: DevHost, amount: string): Promise<Record<string, unknown>> {
  // Earlier payments stay in the host's list, so the count taken before the tap is the index of
  // the new call. For the second payment of the first test, before is 1, the list must grow to 2
  // and calls[1] is returned.
  const before = argsOf(await host.calls(), 'wub_pay').length;
  const button = host.module.locator('.order-pay-button');
  // The text is read once, without retrying, so the cashier must already show its amount when this
  // is called.
  expect(await button.textContent()).toBe(`支付宝支付:${amount}元`);
  await button.click();
  // The tap returns before the payment call has reached the host; its confirm button appearing
  // shows that the call is there. An earlier payment must have been answered first, or its button
  // would end this wait too early.
  await host.page.getByTestId('confirm-wub_pay').waitFor();
  const calls = argsOf(await host.calls(), 'wub_pay');
  expect(calls).toHaveLength(before + 1);
  return calls[before];
}

/** Watches the module from now on; the wait it gives ends once a loading dialog has opened and closed. */
async function loadingShownAndGone(host: DevHost): Promise<() => Promise<void>> {
  const frame = host.frame();
  await frame.evaluate(() => {
    // The flag lives on the frame's window because the observer and the later waitForFunction run
    // as separate scripts and share nothing else. A reload of the frame would lose it.
    const w = window as { __loadingSeen?: boolean };
    w.__loadingSeen = false;
    // A mutation record names just the root of an inserted subtree, so a box that arrives inside a
    // wrapper is found by querySelector, not by matches. Text nodes have neither method, hence the
    // Element test.
    const isBox = (n: Node) =>
      n instanceof Element && (n.matches('.vom-loading-box') || n.querySelector('.vom-loading-box') !== null);
    // An observer also catches a dialog that opens and closes between two polls. One that is
    // already open when the watch starts does not count, as it is never added.
    new MutationObserver((records, observer) => {
      if (!records.some((r) => [...r.addedNodes].some(isBox))) return;
      w.__loadingSeen = true;
      observer.disconnect();
    }).observe(document.body, { childList: true, subtree: true });
  });
  // Returning the wait as a function lets the caller start the watch before the action and await
  // it afterwards. Both conditions are needed: without the flag it would pass before the dialog
  // opens, and without the absence test while it is still open.
  return async () => {
    await frame.waitForFunction(
      () =>
        (window as { __loadingSeen?: boolean }).__loadingSeen && !document.querySelector('.vom-loading-box'),
    );
  };
}

describeE2E('the road of buying', () => {
  it('goods page signed out, sign-in, buy now, coupon, contract, submit, then pay: not paid, resumed, paid', async () => {
    const host = await openDevHost({ route: goodsRoute('FW0009'), signedIn: false });
    host.page.setDefaultTimeout(8000);
    const m = host.module;
    const goods = m.locator('[data-route="vomc/goods/details/service"]');
    const order = m.locator('[data-route="vom/place_order"]');
    const cashier = m.locator('[data-route="vom/order_pay/pay"]');
    const buy = goods.getByRole('button', { name: '立即购买' });
    const loaded = async () => {
      await goods.getByTestId('service-info').waitFor();
      await m.getByText('加载中...').waitFor({ state: 'detached' });
    };

    // Out of stock: a toast, and no sign-in asked.
    await loaded();
    // The user is signed out here as well, so this also fixes the order of the two checks: stock
    // comes before sign-in.
    await buy.click();
    await m.getByText('库存不足').waitFor();
    expect(await host.pending()).toEqual([]);
    expect(await hostMethods(host)).not.toContain('vomc_login');
    expect(await bodies(DETAILS)).toEqual(['{"id":"FW0009"}']);
    await expectClean(host);

    // The host opens goods in stock; buy now asks the host to sign in and stops.
    await clearStandInLog();
    await host.page.getByTestId('route-text').fill(goodsRoute('FW0001'));
    await host.page.getByTestId('reload').click();
    // The log was just cleared, so this request can come only from the reloaded page. Waiting for
    // it first keeps loaded() from being satisfied by the old page.
    await expect.poll(() => bodies(DETAILS)).toEqual(['{"id":"FW0001"}']);
    await loaded();
    await buy.click();
    await host.page.getByTestId('confirm-vomc_login').waitFor();
    expect(await hostMethods(host)).toEqual(['user_info', 'app_info', 'vomc_login']);
    await host.page.getByTestId('confirm-vomc_login').click();
    // Signing in makes the page fetch the same goods again, hence two equal bodies. The
    // interrupted purchase is not carried on by itself: no confirm-order page may be there
    // afterwards.
    await expect.poll(() => bodies(DETAILS)).toEqual(['{"id":"FW0001"}', '{"id":"FW0001"}']);
    await loaded();
    expect(await order.count()).toBe(0);
    await expectClean(host);

    // Past the button's one-second guard, the next tap opens the confirm-order page with that goods.
    await host.page.waitForTimeout(1100);
    await buy.click();
    await order.getByText('提交订单').waitFor();
    expect(await bodies(BILL)).toEqual([
      '{"type":"2","paramList":[{"id":"FW0001","goodsNumber":1,"salesPrice":"599","name":"内资有限公司注册全包","version":"3"}]}',
    ]);
    // Still two: the confirm-order page opens without asking for the goods' details again.
    expect(await bodies(DETAILS)).toHaveLength(2);
    expect(await order.locator('.place-order-total').textContent()).toBe('合计：599.00元');
    await expectClean(host);

    // A coupon from the sheet re-bills with both coupon keys.
    await order.getByText('优惠券', { exact: true }).click();
    const sheet = m.locator('.vom-sheet');
    await sheet.getByText('可用优惠券（2）').waitFor();
    await sheet.getByText('请选择优惠券').waitFor();
    expect(await bodies(COUPONS)).toEqual([
      '{"findType":"5","actionId":["FW0001","FW-GSFW-GSZC"],"orderPrice":"599.00","commodityList":[{"goodsId":"FW0001","goodsClassCode":"FW-GSFW-GSZC","price":"599","goodsNum":"1"}],"userId":"100000000000000001"}',
    ]);
    await sheet.getByText('50.00', { exact: true }).click();
    await sheet.getByRole('button', { name: '确定' }).click();
    await order.getByText('-50.00').waitFor();
    // 599.00 less 50.00 gives 549.00. The total is polled because the discount line appearing does
    // not prove that the total has been redrawn.
    await expect.poll(() => order.locator('.place-order-total').textContent()).toBe('合计：549.00元');
    // slice(1) skips the bill checked above, so the equality also proves that choosing the coupon
    // sent exactly one more.
    expect((await bodies(BILL)).slice(1)).toEqual([
      '{"type":"2","couponId":"CP1001","couponUseCode":"UC1001","paramList":[{"id":"FW0001","goodsNumber":1,"salesPrice":"599","name":"内资有限公司注册全包","version":"3"}]}',
    ]);
    await expectClean(host);

    // The contract comes from the host's page.
    await order.getByText('合同信息').click();
    // Confirming makes the host answer the pending call with the contract. Its fields turn up
    // again as contractFormParam in the submission below.
    await host.page.getByTestId('confirm-ad_router_back').click();
    await order.getByText('深圳某某科技有限公司').waitFor();
    expect(argsOf(await host.calls(), 'ad_router_back')).toEqual([
      { path: '/vomc/order/improveContractInformation', parameter: { isBackValue: true }, isLogin: '0' },
    ]);

    // The agreement enables the submission; the cashier replaces the page.
    const submit = order.getByRole('button', { name: '提交订单' });
    expect(await submit.isDisabled()).toBe(true);
    await order.locator('.place-order-agreement .vom-icon').click();
    // The wait is set up before the tap, because a quick reply could otherwise pass unnoticed.
    const reply = host.page.waitForResponse((r) => r.url().endsWith(SUBMIT));
    await submit.click();
    // The server makes up the order's id, so it is read from the reply and put into the bodies
    // expected from here on.
    const orderId = ((await (await reply).json()) as { data: { cusOrderId: string } }).data.cusOrderId;
    expect(orderId).toMatch(/^CO\d+$/);
    await cashier.getByText('选择支付方式').waitFor();
    expect(await order.count()).toBe(0);
    expect(await notifications(host)).toEqual([
      { name: 'kRefreshOrderAllList' },
      { name: 'kVOMCRefreshShoppingCartNotification' },
    ]);
    // Compared as raw text, so the order of the keys counts too. The price stays 599 and the
    // coupon travels apart, in discount.
    expect(await bodies(SUBMIT)).toEqual([
      '{"provinceCode":"440000","cityCode":"440300","orderLocationProvinceName":"广东省","orderLocationCityName":"深圳市","orderAgreementId":"protocol100008","orderType":"ORDER_CUS_MODE_VOLUNTARY","payType":"ORDER_PAY_MODE_ONLINE","submitOrderGoodsParams":[{"saleSkuId":"FW0001","saleSkuName":"内资有限公司注册全包","saleSkuPrice":"599","saleSkuCount":"1","saleSkuVersionNo":"3"}],"submitType":"2","userId":"100000000000000001","contractFormParam":{"contractApplyWay":"ORDER_CONTRACT_APPLY_TYPE_CUSTOMER","contractFirstPhone":"13800138000","contractFirstName":"深圳某某科技有限公司","contractFirstEmail":"contract@example.invalid","contractFirstAddr":"广东省深圳市南山区科技园","contractFirstContacts":"张三"},"desc":"","discount":[{"code":"ORDER_DISCOUNT_DISCOUNT","value":"CP1001","couponUseCode":"UC1001"}]}',
    ]);
    expect(await bodies(AMOUNT)).toEqual([`{"cusOrderId":"${orderId}","paySurplus":0}`]);
    // These six calls are the ones that slice(6) skips near the end of this test; a step added
    // before this point shifts that index.
    expect(await hostMethods(host)).toEqual([
      'user_info',
      'app_info',
      'vomc_login',
      'ad_router_back',
      'vom_postNotification',
      'vom_postNotification',
    ]);
    await expectClean(host);

    // Leaving is asked first, from the app bar and from the system back.
    await cashier.getByRole('button', { name: '返回' }).click();
    await m.getByText('确认要离开收银台？').waitFor();
    await m.getByText('继续支付').click();
    // The first dialog must be gone before going back again, or the next wait would be met by the
    // old one.
    await m.getByText('确认要离开收银台？').waitFor({ state: 'detached' });
    await host.frame().evaluate(() => history.back());
    await m.getByText('确认要离开收银台？').waitFor();
    await m.getByText('继续支付').click();
    await m.getByText('确认要离开收银台？').waitFor({ state: 'detached' });
    expect(await cashier.count()).toBe(1);

    // Not paid: one check of the result, the failure page, and "重新支付" returns.
    await clearStandInLog();
    expect(await payWithAli(host, '549.00')).toEqual({
      method: 'aliPay',
      payParam: `app_id=2021000000000000&biz_content=${orderId}&total_amount=549.00&sign=stand-in`,
    });
    expect(await bodies(PARAMS)).toEqual([
      `{"cusOrderId":"${orderId}","payPlatform":"PELMOR_C_ZFFS_ALI","payTerminal":"COMDIC_TERMINAL_APP","sourcePlatform":"COMDIC_PLATFORM_PELMOR","userId":"100000000000000001","userName":"测试用户","userCode":"U20240001"}`,
    ]);
    // Cancelling answers the payment call as not paid. The module still asks the server once
    // before it shows the failure page.
    await host.page.getByTestId('cancel-wub_pay').click();
    await m.getByText('支付失败').waitFor();
    const unanswered = `{"cusOrderId":"${orderId}","paySurplus":null}`;
    expect(await bodies(RESULT)).toEqual([unanswered]);
    await expectClean(host);
    await m.getByText('重新支付').click();
    await m.getByText('支付失败').waitFor({ state: 'detached' });
    await cashier.locator('.order-pay-button').waitFor();
    // Returning to the cashier does not ask for the result again.
    expect(await bodies(RESULT)).toHaveLength(1);

    // Unanswered, then back to the foreground: the check half a second later finds it unpaid, so the host decides.
    await clearStandInLog();
    // This payment is left pending on purpose until the confirm further down, so that "resumed"
    // arrives while the module is still waiting for the host.
    await payWithAli(host, '549.00');
    // Started after the payment's own steps, so that a loading dialog shown during them is not
    // taken for the one of the check.
    const checked = await loadingShownAndGone(host);
    // Taken before the tap, so the span measured covers the tap as well as the module's delay. The
    // request wait is also set up first, so that an early check is caught and fails the 500 ms
    // bound.
    const pushed = Date.now();
    const check = host.page.waitForRequest((r) => r.url().endsWith(RESULT));
    await host.page.getByTestId('push-resumed').click();
    await check;
    expect(Date.now() - pushed).toBeGreaterThanOrEqual(500);
    // The check's answer is read under the loading dialog.
    await checked();
    expect(await bodies(RESULT)).toEqual([unanswered]);
    // count() reads the page at once, so this proves something only after checked() has seen the
    // answer handled.
    expect(await m.getByText('支付成功').count()).toBe(0);
    expect(await cashier.count()).toBe(1);

    // "Paid": the success page in place of the cashier, with recommendations for the goods bought.
    await host.page.getByTestId('confirm-wub_pay').click();
    await m.getByText('支付成功').waitFor();
    // The order's own amount: 599.00 less the coupon of 50.00.
    await m.getByText('本次支付已完成，付款 549.00元，').waitFor();
    await m.getByText('为你推荐').waitFor();
    // formatId joins the product type and the goods' class code with "@"; the code is the one sent
    // in the coupon query.
    expect(await bodies(RECOMMEND)).toEqual([
      '{"sceneType":3,"formatId":"PRO_CLASS_TYPE_SALES@FW-GSFW-GSZC","start":1,"limit":10}',
    ]);
    // Still the one check made on "resumed": the host's confirmation leads to the success page
    // without a second one.
    expect(await bodies(RESULT)).toHaveLength(1);
    expect(await cashier.count()).toBe(0);
    expect(await host.pending()).toEqual([]);
    expect((await hostMethods(host)).slice(6)).toEqual(['wub_pay', 'wub_pay']);

    // "完成" goes back to the goods page: the confirm-order page is gone for good.
    await m.getByText('完成', { exact: true }).click();
    await goods.getByTestId('service-info').waitFor();
    expect(await order.count()).toBe(0);
    await expectClean(host);
  });

  it('a paid order with the payment unanswered: "resumed" checks half a second later and opens the success page at once', async () => {
    // The route opens the cashier directly, so the order id and the formats come from its
    // parameters rather than from a submission.
    const host = await openDevHost({
      route: {
        path: 'vom/order_pay/pay',
        parameter: {
          cusOrderId: 'CO-PAID',
          formats: [{ productType: 'PRO_CLASS_TYPE_SALES', classCode: 'A' }],
        },
      },
    });
    host.page.setDefaultTimeout(8000);
    const m = host.module;
    const cashier = m.locator('[data-route="vom/order_pay/pay"]');
    await cashier.getByRole('radio', { name: '支付宝支付' }).waitFor();

    expect(await payWithAli(host, '1280.00')).toMatchObject({ method: 'aliPay' });
    const pushed = Date.now();
    const check = host.page.waitForRequest((r) => r.url().endsWith(RESULT));
    await host.page.getByTestId('push-resumed').click();
    await check;
    expect(Date.now() - pushed).toBeGreaterThanOrEqual(500);
    // Shown while the host has still not answered.
    await m.getByText('支付成功').waitFor();
    // The payment is still pending, so the success page can have come only from the server's
    // answer to the check.
    expect(await host.pending()).toEqual(['wub_pay']);
    expect(await cashier.count()).toBe(0);
    expect(await bodies(RESULT)).toEqual(['{"cusOrderId":"CO-PAID","paySurplus":null}']);

    // The host's late answer changes nothing.
    await host.page.getByTestId('cancel-wub_pay').click();
    await m.getByText('为你推荐').waitFor();
    // Built from the route's formats entry: PRO_CLASS_TYPE_SALES and A give
    // PRO_CLASS_TYPE_SALES@A.
    expect(await bodies(RECOMMEND)).toEqual([
      '{"sceneType":3,"formatId":"PRO_CLASS_TYPE_SALES@A","start":1,"limit":10}',
    ]);
    expect(await m.getByText('支付失败').count()).toBe(0);
    expect(await bodies(RESULT)).toHaveLength(1);
    expect(argsOf(await host.calls(), 'wub_pay')).toHaveLength(1);
    await expectClean(host);
  });
});
