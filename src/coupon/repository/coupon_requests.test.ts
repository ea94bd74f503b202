/*
 * Checks that the early request list and the repository's own first-tab call agree in method, path
 * and body text. If they drifted apart, the early request would no longer be the one the page asks
 * for.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { WubRequestApi } from '../../base/network/wub_request_api';
import { VomcUserInfo } from '../../common/plugin/vomc_user_info';
import { CouponRepository } from './coupon_repository';
import { couponListRequests, FIRST_COUPON_TYPE } from './coupon_requests';

describe('couponListRequests', () => {
  afterEach(() => vi.restoreAllMocks());

  it.each(['U1', null])('is what the first tab asks for (user %o)', async (userId) => {
    // Both sides read this getter, so one stub gives them the same user, signed in or not.
    vi.spyOn(VomcUserInfo.instance, 'userId', 'get').mockReturnValue(userId);
    const asked: unknown[] = [];
    const api = {
      post: vi.fn(async (path: string, o?: { body?: unknown }) => {
        asked.push({ method: 'POST', path, body: JSON.stringify(o?.body) });
        return { code: 200, msg: 'ok', data: null };
      }),
    } as unknown as WubRequestApi;
    // What was asked is all that counts here, so a failure in handling the reply is swallowed.
    await new CouponRepository(api).couponList({ type: FIRST_COUPON_TYPE }).catch(() => {});
    expect(asked).toEqual(
      couponListRequests().map((r) => ({
        method: r.method,
        path: r.path,
        body: JSON.stringify(r.method === 'POST' ? r.body : undefined),
      })),
    );
  });
});
