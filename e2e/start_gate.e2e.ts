import { expect, it } from 'vitest';
import { describeE2E, openDevHost, standInLog } from './harness';

const RELEASE_API = 'https://api.example.invalid/';

describeE2E('start gate', () => {
  it('opens a JSON first route with its parameters after asking the host for the user and app', async () => {
    const host = await openDevHost({
      route: {
        path: 'vomc/service_progress',
        parameter: { goodsName: '公司注册', orderDetailsId: 'OD-7', goodsSku: 3 },
      },
    });
    const page = host.module.locator('[data-route="vomc/service_progress"]');
    await page.locator('.vomc-progress-goods-name').waitFor();
    expect(await page.locator('.vomc-progress-goods-name').textContent()).toBe('公司注册');
    const track = (await standInLog()).filter((e) => e.path.endsWith('/yk/order/v2/get_order_track_list.do'));
    // Equality of the whole list also proves that the track was asked for once and with no other
    // query field, so the goods name and sku stay out of the request.
    expect(track.map((e) => e.query)).toEqual([{ orderDetailsId: 'OD-7' }]);
    // A value of the wrong type reads as none.
    expect(await page.locator('.vomc-progress-goods-sku').textContent()).toBe('');
    const methods = (await host.calls()).map((c) => c.method);
    // The two calls may come in either order, so the first two are sorted before the comparison.
    expect(methods.slice(0, 2).sort()).toEqual(['app_info', 'user_info']);
    expect(host.errors).toEqual([]);
  });

  it('without an app record with code 200 the requests go to the release address', async () => {
    const host = await openDevHost({
      route: 'vomc/coupon/list',
      answers: { app_info: { code: 404, msg: '无' } },
    });
    const seen: string[] = [];
    await host.page.context().route(`${RELEASE_API}**`, async (route) => {
      seen.push(route.request().url());
      const cors = {
        'Access-Control-Allow-Origin': '*',
        'Access-Control-Allow-Headers': '*',
        'Access-Control-Allow-Methods': 'GET, POST, OPTIONS',
      };
      // The release address is another origin than the page, so a preflight needs an answer with
      // these headers, or the browser would hold back the real request.
      if (route.request().method() === 'OPTIONS') return route.fulfill({ status: 204, headers: cors });
      return route.fulfill({
        status: 200,
        headers: { ...cors, 'Content-Type': 'application/json' },
        body: JSON.stringify({ code: 200, msg: 'success', data: { id: 1, code: 'CATE-JYZY', children: [] } }),
      });
    });
    // The route was added after the module had already started; the reload repeats the start with
    // the route in place.
    await host.reload();
    await host.module.getByText('我的优惠券').waitFor();
    const preload = `${RELEASE_API}pelmor-c-middle-service-api/nk/dict/find_dict_tier.do?code=CATE-JYZY`;
    await expect.poll(() => seen.includes(preload), { timeout: 5000 }).toBe(true);
    expect(seen.every((url) => url.startsWith(RELEASE_API))).toBe(true);
    expect(await standInLog()).toEqual([]);
  });

  it('opens the page 5 s after a host that leaves the user and app calls unanswered; late answers are ignored', async () => {
    const released: string[] = [];
    const host = await openDevHost({
      route: 'vomc/coupon/list',
      answers: { user_info: { $pending: true }, app_info: { $pending: true } },
      // This test measures the first start and does not reload, so the route has to be in place
      // before the module runs.
      beforeStart: (context) =>
        context.route(`${RELEASE_API}**`, (route) => {
          released.push(route.request().url());
          return route.fulfill({
            status: 204,
            headers: {
              'Access-Control-Allow-Origin': '*',
              'Access-Control-Allow-Headers': '*',
              'Access-Control-Allow-Methods': 'GET, POST, OPTIONS',
            },
          });
        }),
    });
    const title = host.module.getByText('我的优惠券');
    await host.waitForCall('app_info');
    // The clock starts when the call is noticed, a little after the module made it. Noticed 300 ms
    // late, a 5 s wait measures 4700 ms, which is why the lower bound below is 4000.
    const asked = Date.now();
    expect((await host.pending()).sort()).toEqual(['app_info', 'user_info']);
    await title.waitFor({ timeout: 8000 });
    expect(Date.now() - asked).toBeGreaterThan(4000);
    // Nobody signed in and no app record: the release address.
    await expect.poll(() => released.length).toBeGreaterThan(0);

    expect(await host.answerPending('user_info', { code: 200, data: { token: 't', userId: 'u' } })).toBe(
      true,
    );
    expect(await host.answerPending('app_info', { code: 200, data: { environment: 'develop' } })).toBe(true);
    // Time for a wrongly accepted answer to take effect before the checks that nothing has
    // changed.
    await host.page.waitForTimeout(300);
    expect(await title.count()).toBe(1);
    expect(await standInLog()).toEqual([]);
    expect(host.errors).toEqual([]);
  });
});
