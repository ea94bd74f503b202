/*
 * Runs the real amount and pay-method loads against a recording API and compares what they ask
 * with the list from `orderPayRequests`. Method, path, body or query and the order of the two
 * requests all have to match.
 */
import { describe, expect, it, vi } from 'vitest';
import type { WubRequestApi } from '../../base/network/wub_request_api';
import { PublicRepository } from '../../common/repository/public_repository';
import { loadPayMethods } from '../bloc/pay_info_load_bloc';
import { OrderPayRepository } from './order_pay_repository';
import { orderPayRequests } from './order_pay_requests';

// The entry sends these ahead; the cashier's loads must ask exactly the same,
// or they would not take the early replies.
describe('orderPayRequests', () => {
  it.each([
    ['CO1', 12],
    ['CO2', null],
    [null, null],
  ])('are what the cashier asks first for %o with surplus %o', async (id, surplus) => {
    // Both fakes write into this one list, so the order of post and get is compared as well.
    const asked: unknown[] = [];
    const api = {
      post: vi.fn(async (path: string, o?: { body?: unknown }) => {
        // As JSON text the body also shows its key order; for a null surplus both sides must hold
        // `"paySurplus":0`.
        asked.push({ method: 'POST', path, body: JSON.stringify(o?.body) });
        return { code: 200, msg: 'ok', data: {} };
      }),
      get: vi.fn(async (path: string, o?: { query?: unknown }) => {
        asked.push({ method: 'GET', path, query: o?.query });
        return { code: 200, msg: 'ok', data: { children: [] } };
      }),
    } as unknown as WubRequestApi;
    // Only the requests count here, so a load that rejects over the empty data is ignored.
    await new OrderPayRepository(api).payInfo(id, surplus).catch(() => {});
    await loadPayMethods(new PublicRepository(api)).catch(() => {});
    const early = orderPayRequests(id, surplus).map((r) =>
      r.method === 'POST'
        ? { method: 'POST', path: r.path, body: JSON.stringify(r.body) }
        : { method: 'GET', path: r.path, query: r.query },
    );
    expect(asked).toEqual(early);
  });
});
