import { type DevHost, type OpenOptions, openDevHost } from './harness';

export const BILL = 'pelmor-c-middle-service-api/yk/cart/v2/bill.do';
export const COUPONS = 'pelmor-c-middle-service-api/nk/coupon/v1/find_order_coupon_page.do';
export const SUBMIT = 'pelmor-c-middle-service-api/yk/order/v2/submit_order.do';

/** The arguments of the host's notifications, in order. */
export const notifications = async (host: DevHost) =>
  (await host.calls()).filter((c) => c.method === 'vom_postNotification').map((c) => c.args);

/** The host opens the confirm-order page for cart "CART0001"; waits for `ready` (the bill by default). */
export async function openCart(
  options: Pick<OpenOptions, 'beforeStart'> & { ready?: string } = {},
): Promise<DevHost> {
  const host = await openDevHost({
    route: { path: 'vom/place_order', parameter: { cartId: 'CART0001' } },
    beforeStart: options.beforeStart,
  });
  host.page.setDefaultTimeout(8000);
  await host.module.getByText(options.ready ?? '提交订单').waitFor();
  return host;
}
