import { expect, it } from 'vitest';
import { type DevHost, describeE2E, type LogEntry, openDevHost, standInLog } from './harness';

const AMOUNT = 'pelmor-c-middle-service-api/yk/order_pay/v2/get_enable_money.do';
const PARAMS = 'pelmor-c-middle-service-api/yk/order_pay/v2/get_pay_params.do';
const RESULT = 'pelmor-c-middle-service-api/yk/order_pay/v2/get_pay_result.do';
const DICT = 'pelmor-c-middle-service-api/nk/dict/find_dict_tier.do';
const RECOMMEND = 'pelmor-c-middle-service-api/nk/sale/goods/v2/find_recommend.do';

/**
 * Handed to the cashier with the route. The success page sends them on as one `formatId`, each
 * pair joined by "@" and the pairs by "#".
 */
const formats = [
  { productType: 'PRO_CLASS_TYPE_SALES', classCode: 'A' },
  { productType: 'PRO_CLASS_TYPE_SALES', classCode: 'B' },
];

/**
 * Bodies stay raw strings, so a comparison also fixes the order of the keys. The log is passed in,
 * which lets several checks read one snapshot.
 */
const bodies = (log: LogEntry[], path: string) => log.filter((e) => e.path === path).map((e) => e.body);

async function openCashier(cusOrderId: string): Promise<DevHost> {
  const host = await openDevHost({
    route: { path: 'vom/order_pay/pay', parameter: { cusOrderId, formats } },
  });
  host.page.setDefaultTimeout(8000);
  // The Alipay option appears once the methods are loaded, so callers can use the list and the
  // button at once.
  await host.module.getByRole('radio', { name: '支付宝支付' }).waitFor();
  return host;
}

const payButton = (host: DevHost) => host.module.locator('.order-pay-button');

async function payWithAli(host: DevHost): Promise<void> {
  // Alipay is chosen without a tap; the button names the chosen method and the amount.
  expect(await payButton(host).textContent()).toBe('支付宝支付:1280.00元');
  await payButton(host).click();
  const call = await host.waitForCall('wub_pay');
  expect(call.args).toEqual({ method: 'aliPay', payParam: expect.stringContaining('biz_content=') });
  // The call stays open until the test answers it, which decides how the payment ends.
  await expect.poll(() => host.pending()).toContain('wub_pay');
}

describeE2E('cashier', () => {
  it('the sample "CO-UNION" lists a method the module does not know: no icon, and its pay button does nothing', async () => {
    const host = await openCashier('CO-UNION');
    const m = host.module;
    expect(await m.getByRole('radio').allTextContents()).toEqual([
      '支付宝支付',
      '微信支付',
      '银行卡转账',
      '云闪付',
    ]);
    const icons = m.getByRole('radio').locator('.order-pay-method-icon');
    // One child element is a drawn icon; the fourth method keeps an empty icon box.
    expect(await icons.evaluateAll((els) => els.map((e) => e.childElementCount))).toEqual([1, 1, 1, 0]);
    await m.getByRole('radio', { name: '云闪付' }).click();
    await expect.poll(() => payButton(host).textContent()).toBe('云闪付:1280.00元');
    await payButton(host).click();
    // Gives a stray request or host call time to show up before the logs are found empty.
    await host.page.waitForTimeout(300);
    expect(bodies(await standInLog(), PARAMS)).toEqual([]);
    expect((await host.calls()).filter((c) => c.method === 'wub_pay')).toEqual([]);
    expect(host.errors).toEqual([]);
  });

  it('an order the platform does not know shows its message', async () => {
    // `openCashier` would wait for a payment method, so this order is opened directly.
    const host = await openDevHost({
      route: { path: 'vom/order_pay/pay', parameter: { cusOrderId: 'CO0003', formats } },
    });
    await host.module.getByText('订单不存在').waitFor();
    await host.module.getByText('重新加载').waitFor();
    expect(host.errors).toEqual([]);
  });

  it('loads the amount and methods together; Alipay "Paid" replaces it with the success page', async () => {
    const host = await openCashier('CO0001');
    const m = host.module;
    await m.getByText('选择支付方式').waitFor();
    expect(await m.getByRole('radio').allTextContents()).toEqual(['支付宝支付', '微信支付', '银行卡转账']);
    // The countdown may have passed a minute mark before it is read, so 29 is accepted as well as
    // 30.
    expect(await m.getByTestId('pay-minutes').textContent()).toMatch(/^(29|30)$/);
    const log = await standInLog();
    expect(bodies(log, AMOUNT)).toEqual(['{"cusOrderId":"CO0001","paySurplus":0}']);
    // The start gate's trade-category preload asks the same path.
    expect(
      log.filter((e) => e.path === DICT && e.query.code !== 'CATE-JYZY').map((e) => e.query.code),
    ).toEqual(['PELMOR_C_ZFFS']);
    expect(log.every((e) => e.signOk)).toBe(true);

    await payWithAli(host);
    expect(bodies(await standInLog(), PARAMS)).toEqual([
      '{"cusOrderId":"CO0001","payPlatform":"PELMOR_C_ZFFS_ALI","payTerminal":"COMDIC_TERMINAL_APP","sourcePlatform":"COMDIC_PLATFORM_PELMOR","userId":"100000000000000001","userName":"测试用户","userCode":"U20240001"}',
    ]);
    // Answers the waiting payment call with the host's default reply, which the module takes as
    // paid.
    expect(await host.answerPending('wub_pay')).toBe(true);
    await m.getByText('支付成功').waitFor();
    await m.getByText('本次支付已完成，付款 1280.00元，').waitFor();
    await expect
      .poll(async () => bodies(await standInLog(), RECOMMEND))
      .toEqual([
        '{"sceneType":3,"formatId":"PRO_CLASS_TYPE_SALES@A#PRO_CLASS_TYPE_SALES@B","start":1,"limit":10}',
      ]);
    await m.getByText('为你推荐').waitFor();
    // The success page took the cashier's place, and by now the result endpoint was not asked: the
    // host's answer was enough.
    expect(await m.locator('[data-route="vom/order_pay/pay"]').count()).toBe(0);
    expect(bodies(await standInLog(), RESULT)).toEqual([]);

    // "完成" on the only page closes the module.
    await m.getByText('完成', { exact: true }).click();
    await host.waitForCall('closeModule');
    expect(host.errors).toEqual([]);
  });

  it('bank transfer shows the account; leaving asks first', async () => {
    const host = await openCashier('CO0001');
    const m = host.module;
    await m.getByRole('radio', { name: '银行卡转账' }).click();
    await expect.poll(() => payButton(host).textContent()).toBe('银行卡转账:1280.00元');
    await payButton(host).click();
    await m.getByText('线下转账信息').waitFor();
    await m.getByText('招商银行深圳科技园支行').waitFor();
    expect(await m.getByText('转账金额(元)').count()).toBe(1);
    // Both the cashier and the transfer view on top of it have a back button; the last one belongs
    // to the top view. Once that is gone, the name matches a single button again.
    await m.getByRole('button', { name: '返回' }).last().click();
    await m.getByText('线下转账信息').waitFor({ state: 'detached' });

    await m.getByRole('button', { name: '返回' }).click();
    await m.getByText('确认要离开收银台？').waitFor();
    await m.getByText('继续支付').click();
    await m.getByText('确认要离开收银台？').waitFor({ state: 'detached' });
    // "继续支付" only closed the question, so going back asks again, and this time leaving is
    // confirmed.
    await m.getByRole('button', { name: '返回' }).click();
    await m.getByText('确认离开').click();
    await host.waitForCall('closeModule');
    expect((await host.calls()).filter((c) => c.method === 'wub_pay')).toEqual([]);
    expect(host.errors).toEqual([]);
  });
});
