// The confirm-order page's first request (the bill); light enough for the
// entry, which sends it before the page's code has arrived.
import type { EarlyRequest } from '../../base/network/wub_request_api';
import type { JsonMap } from '../../base/util/json_read';
import type { SettleData } from '../model/settle_data';

export const BILL_PATH = 'pelmor-c-middle-service-api/yk/cart/v2/bill.do';

const given = <T>(v: T | null | undefined): v is T => v !== null && v !== undefined;

/** The bill's body: a cart ("1") or a buy-now item ("2"), with the given coupon or the server's. */
export function billBody(args: {
  settleData?: SettleData | null;
  cartId?: string | null;
  couponId?: string | null;
  couponUseCode?: string | null;
}): JsonMap {
  const body: JsonMap = { type: given(args.cartId) ? '1' : '2' };
  if (given(args.couponId)) body.couponId = args.couponId;
  if (given(args.couponUseCode)) body.couponUseCode = args.couponUseCode;
  if (given(args.cartId)) body.cartId = args.cartId;
  if (given(args.settleData)) body.paramList = [args.settleData.toSubMap()];
  return body;
}

/**
 * The first bill of a confirm-order page entered from the host: a cart's (the buy-now
 * goods come only from the module's own pages), with the server's coupon.
 */
export function placeOrderRequests(cartId: string | null): EarlyRequest[] {
  return [{ method: 'POST', path: BILL_PATH, body: billBody({ cartId }) }];
}
