/*
 * Pins down when a coupon tab may load, in which order a load reports its steps and how replies of
 * parallel tabs are ranked. Replies are held back with deferred promises, so each case decides
 * when and in what order they arrive. The states passed in are fixed, which separates the guard
 * based on state from the guard based on a running request.
 */
import { describe, expect, it, vi } from 'vitest';
import { deferred, settle } from '../../base/util/test_doubles';
import {
  VomcSingleDataLoadState as S,
  type VomcSingleDataLoadState,
} from '../../common/bloc/vomc_single_data_load_state';
import { CouponTabLoads } from './coupon_tab_loads';

type Tab = VomcSingleDataLoadState<readonly unknown[] | null>;

describe('CouponTabLoads', () => {
  it.each<[string, Tab, boolean]>([
    ['Initial', S.initial(), true],
    ['Failure', S.failure(new Error('x')), true],
    ['an empty Success', S.success([]), true],
    ['an absent Success', S.success(null), true],
    ['a Success with coupons', S.success([1]), false],
    ['Loading', S.loading(), false],
  ])('%s loads: %s', (_, state, want) => {
    expect(new CouponTabLoads().shouldLoad('5', state)).toBe(want);
  });

  it('runs one request per tab at a time and reports its steps in order', async () => {
    const loads = new CouponTabLoads();
    const reply = deferred<string>();
    const steps: string[] = [];
    const request = vi.fn(() => reply.promise);
    // Passes Initial on both calls, so only the in-flight mark can turn the second one away.
    const run = () =>
      loads.load('6', S.initial(), {
        request,
        onLoading: () => steps.push('loading'),
        onSuccess: (r) => steps.push(`success ${r}`),
        onFailure: () => steps.push('failure'),
      });
    const first = run();
    // Already true without awaiting, because `load` marks the tab and calls `request` before it
    // first suspends.
    expect(loads.isInFlight('6')).toBe(true);
    expect(await run()).toBe(false);
    reply.resolve('ok');
    expect(await first).toBe(true);
    expect(steps).toEqual(['loading', 'success ok']);
    expect(request).toHaveBeenCalledTimes(1);
    expect(loads.isInFlight('6')).toBe(false);
  });

  // Tab 5 starts first and gets number 1, tab 6 gets 2. If 6 answers first, the taken number
  // becomes 2, and 5 is then not the newest because 1 > 2 is false. In the other order both count
  // as newest: 1 > 0, then 2 > 1.
  it.each<[string, ('5' | '6')[], Record<string, boolean>]>([
    ['in the order asked', ['5', '6'], { '5': true, '6': true }],
    ['the older one last', ['6', '5'], { '6': true, '5': false }],
  ])('tells whether a success is the newest: two tabs answered %s', async (_, order, want) => {
    const loads = new CouponTabLoads();
    const replies = { '5': deferred<string>(), '6': deferred<string>() };
    const newest: Record<string, boolean> = {};
    const runs = (['5', '6'] as const).map((type) =>
      loads.load(type, S.initial(), {
        request: () => replies[type].promise,
        onLoading: () => {},
        onSuccess: (_r, n) => {
          newest[type] = n;
        },
        onFailure: () => {},
      }),
    );
    for (const type of order) {
      replies[type].resolve('ok');
      // Lets one reply be handled before the next resolves, so the order in the table is the order
      // of arrival.
      await settle();
    }
    await Promise.all(runs);
    expect(newest).toEqual(want);
  });

  it('hands a failure to onFailure and frees the tab', async () => {
    const loads = new CouponTabLoads();
    const onFailure = vi.fn();
    const done = await loads.load('5', S.failure(new Error('old')), {
      request: () => Promise.reject(new Error('boom')),
      onLoading: () => {},
      onSuccess: () => {},
      onFailure,
    });
    // True means that the load ran, not that it succeeded.
    expect(done).toBe(true);
    expect(onFailure).toHaveBeenCalledWith(new Error('boom'));
    expect(loads.isInFlight('5')).toBe(false);
  });
});
