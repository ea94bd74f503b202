/*
 * Checks that placeOrderRequests yields the same path and body as orderInfo posts for the same
 * cart id, with a cart and without one. Bodies are compared as JSON text, so the order of the keys
 * counts too.
 */
import { describe, expect, it, vi } from 'vitest';
import type { WubRequestApi } from '../../base/network/wub_request_api';
import { PlaceOrderRepository } from './place_order_repository';
import { placeOrderRequests } from './place_order_requests';

describe('placeOrderRequests', () => {
  it.each(['CART0001', null])('is the first bill of the page for the cart %o', async (cartId) => {
    const asked: unknown[] = [];
    const api = {
      post: vi.fn(async (path: string, o?: { body?: unknown }) => {
        asked.push([path, JSON.stringify(o?.body)]);
        // The 500 makes orderInfo reject, which the catch below swallows; the request is already
        // recorded by then.
        return { code: 500, msg: 'x' };
      }),
    } as unknown as WubRequestApi;
    // As the page's first load asks: no coupon yet, no buy-now goods from the host.
    await new PlaceOrderRepository(api).orderInfo({ settleData: null, cartId }).catch(() => {});
    expect(asked).toEqual(
      placeOrderRequests(cartId).map((r) => [r.path, JSON.stringify(r.method === 'POST' ? r.body : null)]),
    );
  });
});
