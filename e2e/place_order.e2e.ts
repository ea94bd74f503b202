import { expect, it } from 'vitest';
import { BILL, COUPONS, notifications, openCart, SUBMIT } from './confirm_order_steps';
import { bodies, describeE2E, standInLog } from './harness';

describeE2E('confirm order', () => {
  it('bills the cart, takes a contract and a coupon, and hands the new order to the cashier', async () => {
    const host = await openCart();
    const m = host.module;
    const page = m.locator('[data-route="vom/place_order"]');

    // The first bill carries no coupon keys; the discount of 50.00 comes back with the answer.
    expect(await bodies(BILL)).toEqual(['{"type":"1","cartId":"CART0001"}']);
    await page.getByText('-50.00').waitFor();
    // 1880.00 for the goods less the coupon's 50.00.
    expect(await page.locator('.place-order-total').textContent()).toBe('合计：1830.00元');
    expect(await page.locator('.place-order-bar-pay').textContent()).toBe('应付:1830.00元');
    expect(await page.getByText('套餐', { exact: true }).count()).toBe(1);

    // The contract comes from the host's page.
    await page.getByText('合同信息').click();
    // The page waits for the host to answer this call; the contract appears only after that.
    await expect.poll(() => host.pending()).toContain('ad_router_back');
    await host.answerPending('ad_router_back');
    await page.getByText('深圳某某科技有限公司').waitFor();

    // Another coupon re-bills with both coupon keys.
    await page.getByText('优惠券', { exact: true }).click();
    const sheet = m.locator('.vom-sheet');
    await sheet.getByText('可用优惠券（2）').waitFor();
    await sheet.getByText('不可用优惠券（1）').waitFor();
    await sheet.getByText('已选中推荐优惠券，可抵扣50.00').waitFor();
    await sheet.getByText('20.00', { exact: true }).click();
    await sheet.getByText('已选中推荐优惠券，可抵扣20.00').waitFor();
    await sheet.getByRole('button', { name: '确定' }).click();
    await page.getByText('-20.00').waitFor();
    // 1880.00 − 20.00 = 1860.00. Polled, as the total may follow the discount line a moment later.
    await expect.poll(() => page.locator('.place-order-total').textContent()).toBe('合计：1860.00元');
    expect((await bodies(BILL)).at(-1)).toBe(
      '{"type":"1","couponId":"CP1002","couponUseCode":"UC1002","cartId":"CART0001"}',
    );
    // The coupon search sends the price before any discount, 1880.00, not the billed 1830.00.
    expect(JSON.parse((await bodies(COUPONS))[0])).toMatchObject({
      findType: '5',
      actionId: ['SKU3001', 'FW-GSFW-GSZC', 'SKU3002', 'FW-CSFW-DLJZ'],
      orderPrice: '1880.00',
    });

    // Agree, then submit.
    const submit = page.getByRole('button', { name: '提交订单' });
    // Submitting is blocked until the agreement is ticked.
    expect(await submit.isDisabled()).toBe(true);
    await page.locator('.place-order-agreement .vom-icon').click();
    await submit.click();

    const cashier = m.locator('[data-route="vom/order_pay/pay"]');
    await cashier.waitFor();
    // The cashier replaces the order page, so going back cannot lead to a second submission of it.
    expect(await m.locator('[data-route="vom/place_order"]').count()).toBe(0);
    expect(await notifications(host)).toEqual([
      { name: 'kRefreshOrderAllList' },
      { name: 'kVOMCRefreshShoppingCartNotification' },
    ]);
    // The contract and the coupon are the ones picked above, not the recommended coupon of the
    // first bill.
    const sent = JSON.parse((await bodies(SUBMIT))[0]);
    expect(sent).toMatchObject({
      orderAgreementId: 'protocol100008',
      payType: 'ORDER_PAY_MODE_ONLINE',
      submitType: '1',
      cartIds: 'CART0001',
      desc: '',
      contractFormParam: {
        contractApplyWay: 'ORDER_CONTRACT_APPLY_TYPE_CUSTOMER',
        contractFirstName: '深圳某某科技有限公司',
      },
      discount: [{ code: 'ORDER_DISCOUNT_DISCOUNT', value: 'CP1002', couponUseCode: 'UC1002' }],
    });
    // The cashier asks for the amount of the new order.
    await cashier.getByText('选择支付方式').waitFor();
    const amount = await bodies('pelmor-c-middle-service-api/yk/order_pay/v2/get_enable_money.do');
    expect(amount).toHaveLength(1);
    // The order number is made on submission, so only its shape is checked.
    expect(amount[0]).toMatch(/^\{"cusOrderId":"CO\d+","paySurplus":0\}$/);
    // It is the order's own amount: the cart less the chosen coupon.
    expect(await cashier.locator('.order-pay-button').textContent()).toBe('支付宝支付:1860.00元');
    expect((await standInLog()).every((e) => e.signOk)).toBe(true);
    expect(host.errors).toEqual([]);
  });
});
