// Addresses of the details requests; light enough for the entry, which sends a
// first route's request before the page's code has arrived.
import type { EarlyRequest } from '../../base/network/wub_request_api';

export const GoodsPath = {
  serviceDetails: 'pelmor-c-middle-service-api/nk/sale/goods/v2/find_detail.do',
  tradeDetails: 'pelmor-c-middle-service-api/nk/trade/product/v2/find_detail.do',
} as const;

/** The first request of a service goods page: its details. */
export function serviceGoodsRequests(id: string | null): EarlyRequest[] {
  return [{ method: 'POST', path: GoodsPath.serviceDetails, body: { id } }];
}

/** The first request of a trade goods page: its details. */
export function tradeGoodsRequests(id: string | null): EarlyRequest[] {
  return [{ method: 'POST', path: GoodsPath.tradeDetails, body: { id } }];
}
