import { expect, it } from 'vitest';
import { describeE2E, type LogEntry, openDevHost, standInLog } from './harness';

/** Each API request the stand-in received (method, path, query, body) and how often. */
function counted(log: LogEntry[]): Map<string, number> {
  const out = new Map<string, number>();
  for (const e of log.filter((x) => x.path.endsWith('.do'))) {
    // The separators stay even when a part is empty, so an expected GET without a body ends in a
    // space, as in `find_category.do {} `.
    const key = `${e.method} ${e.path} ${JSON.stringify(e.query)} ${e.body}`;
    out.set(key, (out.get(key) ?? 0) + 1);
  }
  return out;
}

describeE2E('first requests of a cold start', () => {
  it.each([
    {
      route: 'vomc/classify/page',
      content: '[data-testid=classify-right] .vomc-network-image, [data-testid=classify-right] span',
      expected: [
        'GET pelmor-c-middle-service-api/nk/product/category/find_category.do {} ',
        'POST pelmor-c-middle-service-api/nk/advertising/v1/find_advertising_list.do {} {"locationCodeList":["ad100009"]}',
      ],
    },
    {
      route: 'vomc/goods/service/list',
      content: '.k-goods-item',
      expected: [
        'POST pelmor-c-middle-service-api/nk/sale/goods/v2/find_condition.do {} ',
        'POST pelmor-c-middle-service-api/nk/sale/goods/v2/find_page.do {} {"start":1,"limit":10,"sort":0}',
      ],
    },
    {
      route: JSON.stringify({
        path: 'vom/order_pay/pay',
        parameter: { cusOrderId: 'CO0001', formats: [{ productType: 'PRO_CLASS_TYPE_SALES' }] },
      }),
      content: '[role=radio]',
      expected: [
        'POST pelmor-c-middle-service-api/yk/order_pay/v2/get_enable_money.do {} {"cusOrderId":"CO0001","paySurplus":0}',
        'GET pelmor-c-middle-service-api/nk/dict/find_dict_tier.do {"code":"PELMOR_C_ZFFS"} ',
      ],
    },
  ])(
    '$route: every API request and every picture is asked for once',
    async ({ route, content, expected }) => {
      const pictures: string[] = [];
      const host = await openDevHost({
        route,
        // The listener has to be on the context before the page loads, or the earliest picture
        // requests would be missed.
        beforeStart: async (context) => {
          context.on('request', (r) => {
            if (/\/img\//.test(new URL(r.url()).pathname)) pictures.push(r.url());
          });
        },
      });
      await host.module.locator(content).first().waitFor();
      // Background refreshes and later requests have time to show up.
      await host.page.waitForTimeout(800);
      // The entry's early downloads of the first pictures are the page's too.
      expect(pictures.filter((p, i) => pictures.indexOf(p) !== i)).toEqual([]);
      const seen = counted(await standInLog());
      for (const key of expected) expect(seen.get(key), key).toBe(1);
      // This also catches repeats of requests that the table does not list.
      expect([...seen].filter(([, n]) => n > 1)).toEqual([]);
      expect((await standInLog()).every((e) => e.signOk)).toBe(true);
      expect(host.errors).toEqual([]);
    },
  );

  it('service list: a failed filter source fails the list although page 1 came, and shows no bar', async () => {
    let pages = 0;
    const host = await openDevHost({
      route: 'vomc/goods/service/list',
      beforeStart: async (context) => {
        // The HTTP status is 200, fulfill's default; the failure is told by the `code` in the
        // body.
        await context.route('**/find_condition.do', (r) =>
          r.fulfill({ contentType: 'application/json', body: '{"code":500,"msg":"筛选来源失败"}' }),
        );
        await context.route('**/find_page.do', (r) => {
          pages++;
          return r.continue();
        });
      },
    });
    const m = host.module;
    await m.locator('.vom-empty-message', { hasText: '筛选来源失败' }).waitFor();
    // Page 1 was requested and let through, so the missing cards below come from the failed filter
    // source.
    expect(pages).toBe(1);
    expect(await m.locator('.vomc-goods-filter-cell').count()).toBe(0);
    expect(await m.locator('.k-goods-item').count()).toBe(0);
  });
});
