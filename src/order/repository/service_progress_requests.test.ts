/*
 * Keeps the early request in step with the page's own: for each product style, the repository call
 * must ask exactly what `serviceProgressRequests` announces.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { WubRequestApi } from '../../base/network/wub_request_api';
import { orderCycle, orderProgress } from './service_progress_repository';
import { cycleProductStyle, serviceProgressRequests } from './service_progress_requests';

describe('serviceProgressRequests', () => {
  afterEach(() => vi.restoreAllMocks());

  it.each([
    [cycleProductStyle, orderCycle],
    ['PRO_OTHER', orderProgress],
    [null, orderProgress],
  ])('for the style %o is what the page asks first', async (style, load) => {
    const asked: unknown[] = [];
    vi.spyOn(WubRequestApi.prototype, 'get').mockImplementation(async (path, opts) => {
      // Recorded in the shape of an EarlyRequest, so both lists compare directly.
      asked.push({ method: 'GET', path, query: opts?.query });
      return { code: 200, msg: 'ok', data: [] };
    });
    // Only the request counts here, so a rejected load is ignored.
    await load('D1').catch(() => {});
    expect(asked).toEqual(serviceProgressRequests('D1', style));
  });
});
