import type { BrowserContext, Locator, Route } from 'playwright-core';
import { expect, it } from 'vitest';
import {
  type DevHost,
  describeE2E,
  type LogEntry,
  openDevHost,
  standInLog,
  transportErrors,
} from './harness';

const SERVICE_LIST = 'pelmor-c-middle-service-api/nk/sale/goods/v2/find_page.do';
/**
 * Takes in every path of the service, so filters and goods fail together. LIST_PATH below stops
 * the goods list alone and lets the filter request through.
 */
const API = '**/stand-in-api/pelmor-c-middle-service-api/**';
const LIST_PATH = `**/stand-in-api/${SERVICE_LIST}`;

const listStarts = (log: LogEntry[]) =>
  log.filter((e) => e.path === SERVICE_LIST).map((e) => (JSON.parse(e.body) as { start: unknown }).start);

/** Waits until the message shows with the retry action, and no spinner is left turning. */
async function expectErrorView(page: Locator, message: string): Promise<Locator> {
  await page.locator('.vom-empty-message', { hasText: message }).waitFor();
  // The locator above matches on part of the text, so the whole message is compared here.
  expect(await page.locator('.vom-empty-message').textContent()).toBe(message);
  // Read once, without polling: the spinner must already be gone when the message is there.
  expect(await page.getByRole('progressbar').count()).toBe(0);
  const retry = page.getByRole('button', { name: '重新加载' });
  await retry.waitFor();
  return retry;
}

async function openList(
  classCode: string | null,
  beforeStart: (c: BrowserContext) => Promise<unknown>,
): Promise<{ host: DevHost; list: Locator }> {
  // The fault goes in through beforeStart because it has to be in place before the list sends its
  // first request. Without a class code the parameter is an empty object, not a null entry.
  const host = await openDevHost({
    route: { path: 'vomc/goods/service/list', parameter: classCode ? { classCode } : {} },
    beforeStart,
  });
  host.page.setDefaultTimeout(8000);
  return { host, list: host.module.locator('[data-route="vomc/goods/service/list"]') };
}

/**
 * One way to lose the connection. `restore` must undo `cut` on the same context, and `message` is
 * the text the list shows for it.
 */
type Cut = {
  name: string;
  message: string;
  cut: (c: BrowserContext) => Promise<unknown>;
  restore: (c: BrowserContext) => Promise<unknown>;
};

const cuts: Cut[] = [
  {
    name: 'the browser is offline',
    message: '网络未开启，请检查网络设置',
    cut: (c) => c.setOffline(true),
    restore: (c) => c.setOffline(false),
  },
  {
    name: 'the stand-in is unreachable',
    message: '加载失败，请刷新重试',
    cut: (c) => c.route(API, (r) => r.abort('connectionrefused')),
    // unroute finds the handler by its pattern, so this must be the same one that was given to
    // route.
    restore: (c) => c.unroute(API),
  },
];

describeE2E('failures on the road', () => {
  it.each(cuts)('$name: a chip opens the list with $message and a retry that works once back', async (k) => {
    const host = await openDevHost({ route: 'vomc/classify/page' });
    host.page.setDefaultTimeout(8000);
    const m = host.module;
    await m.getByRole('button', { name: '公司注册' }).waitFor();
    // The code of the pages that the category page opens follows its first content.
    await host
      .frame()
      .waitForFunction(() =>
        performance
          .getEntriesByType('resource')
          .some(
            (e) =>
              /service_goods_list_page-[^/]*\.js$/.test(e.name) &&
              (e as PerformanceResourceTiming).responseEnd > 0,
          ),
      );
    const context = host.page.context();
    // Counts the failed filter requests. The message after a vain retry is the same as before it,
    // so the screen alone could not show that the retry asked again.
    let siftFailures = 0;
    host.page.on('requestfailed', (r) => {
      if (r.url().endsWith('/find_condition.do')) siftFailures++;
    });
    // The list's code comes in the preloads after the first page; they must be done before the cut.
    await host.frame().waitForLoadState('networkidle');
    await k.cut(context);

    await m.getByRole('button', { name: '公司注册' }).click();
    const list = m.locator('[data-route="vomc/goods/service/list"]');
    const retry = await expectErrorView(list, k.message);
    // The filter source failed too: no bar.
    expect(await list.locator('.vomc-goods-filter-cell').count()).toBe(0);
    // A retry while still cut off asks again and fails the same way.
    await retry.click();
    // One failure from opening the list and one from the retry. Waiting for the second also keeps
    // the next check from passing before the retry has asked.
    await expect.poll(() => siftFailures).toBe(2);
    await expectErrorView(list, k.message);

    await k.restore(context);
    await list.getByRole('button', { name: '重新加载' }).click();
    await expect.poll(() => list.locator('.k-goods-item').count()).toBe(5);
    expect(await list.locator('.vomc-goods-filter-cell').count()).toBe(3);
    expect(await list.locator('.vom-empty').count()).toBe(0);
    const log = await standInLog();
    // The attempts made during the cut never arrived, so the single first page in the log is the
    // one loaded after the restore.
    expect(listStarts(log)).toEqual([1]);
    expect(log.filter((e) => !e.signOk)).toEqual([]);
    expect(transportErrors(host)).toEqual([]);
  });

  it('the category page that cannot reach the stand-in shows the load failure, and its retry loads it', async () => {
    const host = await openDevHost({
      route: 'vomc/classify/page',
      beforeStart: (c) => c.route(API, (r) => r.abort('connectionrefused')),
    });
    host.page.setDefaultTimeout(8000);
    const context = host.page.context();
    const page = host.module.locator('[data-route="vomc/classify/page"]');
    const retry = await expectErrorView(page, '加载失败，请刷新重试');
    expect(await page.getByRole('tab').count()).toBe(0);

    await context.unroute(API);
    await retry.click();
    await page.getByRole('tab', { name: '工商服务' }).waitFor();
    expect(await page.locator('.vomc-classify-banner').count()).toBe(1);
    expect(transportErrors(host)).toEqual([]);
  });

  it('a second start without the stand-in answers from the stored copies; the list shows its failure under the bar', async () => {
    const host = await openDevHost({ route: 'vomc/classify/page' });
    host.page.setDefaultTimeout(8000);
    const m = host.module;
    // This visit has to succeed, since it leaves the stored copies that the second start answers
    // from.
    await m.getByRole('button', { name: '公司注册' }).click();
    const list = m.locator('[data-route="vomc/goods/service/list"]');
    await expect.poll(() => list.locator('.k-goods-item').count()).toBe(5);

    const context = host.page.context();
    // Set before the reload, so that nothing in the second start can come from the service.
    await context.route(API, (r) => r.abort('connectionrefused'));
    await host.reload();
    await m.getByRole('tab', { name: '工商服务' }).waitFor();
    expect(await m.locator('.vomc-classify-banner').count()).toBe(1);
    await m.getByRole('button', { name: '公司注册' }).click();
    const retry = await expectErrorView(list, '加载失败，请刷新重试');
    // The filter bar comes from a stored copy while the goods do not, so its three cells stand
    // above the failure message.
    expect(await list.locator('.vomc-goods-filter-cell').allTextContents()).toEqual([
      '全部服务',
      '价格',
      '排序',
    ]);

    await context.unroute(API);
    await retry.click();
    await expect.poll(() => list.locator('.k-goods-item').count()).toBe(5);
    expect(transportErrors(host)).toEqual([]);
  });

  it.each([
    {
      reply: 'code 500 in the envelope',
      message: '服务繁忙，请稍后再试',
      // fulfill answers with status 200 unless told otherwise, so only the code in the envelope
      // marks the failure, and the text shown is its msg.
      fulfil: (r: Route) => r.fulfill({ json: { code: 500, msg: '服务繁忙，请稍后再试', data: null } }),
    },
    {
      reply: 'a page that is not JSON',
      message: '数据解析异常',
      // Status 200 again: the 502 is just text in the body, and what fails is reading that body as
      // JSON.
      fulfil: (r: Route) =>
        r.fulfill({ contentType: 'text/html', body: '<html><body>502 Bad Gateway</body></html>' }),
    },
    {
      reply: 'HTTP status 502',
      message: '加载失败，请刷新重试',
      // Here the status itself fails. The body is not shown; the message is the one used when the
      // service cannot be reached.
      fulfil: (r: Route) => r.fulfill({ status: 502, contentType: 'text/plain', body: 'Bad Gateway' }),
    },
  ])('a first page of $reply shows $message; the retry loads the page', async ({ message, fulfil }) => {
    const { host, list } = await openList('FW-GSFW-GSZC', (c) => c.route(LIST_PATH, fulfil));
    const context = host.page.context();
    const retry = await expectErrorView(list, message);
    // The filter source came through, so the bar is there above the failure.
    expect(await list.locator('.vomc-goods-filter-cell').count()).toBe(3);

    await context.unroute(LIST_PATH);
    await retry.click();
    await expect.poll(() => list.locator('.k-goods-item').count()).toBe(5);
    expect(await list.getByRole('progressbar').count()).toBe(0);
    // The failed first page was answered by the route and is not in the log, so the one entry is
    // the retry.
    expect(listStarts(await standInLog())).toEqual([1]);
  });

  it('a further page that fails keeps the items, shows the message in the footer, and is asked again', async () => {
    let failed = 0;
    const { host, list } = await openList(null, (c) =>
      c.route(LIST_PATH, (r) => {
        if ((r.request().postDataJSON() as { start?: unknown }).start !== 2) return r.fallback();
        failed++;
        return r.fulfill({ json: { code: 500, msg: '第二页出错了', data: null } });
      }),
    );
    const context = host.page.context();
    const cards = list.locator('.k-goods-item');
    await expect.poll(() => cards.count()).toBe(10);
    const scroller = list.getByTestId('goods-paged-list');
    const toBottom = () =>
      scroller.evaluate((el) => {
        el.scrollTop = el.scrollHeight;
      });

    await toBottom();
    const footer = list.locator('.vomc-list-footer');
    await footer.getByText('第二页出错了').waitFor();
    expect(await cards.count()).toBe(10);
    expect(await footer.getByRole('progressbar').count()).toBe(0);
    // Resting at the end after the failure must not ask again and again: one request so far.
    expect(failed).toBe(1);

    await context.unroute(LIST_PATH);
    // Setting scrollTop to the value it already has fires no scroll event, so the list goes to the
    // top first; the return to the end is what asks for page 2 again.
    await scroller.evaluate((el) => {
      el.scrollTop = 0;
    });
    await toBottom();
    // Ten items from each of two pages. The attribute is read instead of counting cards, because
    // cards out of view may be left out of the page.
    await expect.poll(async () => Number(await scroller.getAttribute('data-items'))).toBe(20);
    expect(await footer.getByText('第二页出错了').count()).toBe(0);
    // The failed page 2 never reached the log, so this 2 is the repeated request. The slice leaves
    // open whether a third page was asked for at the end.
    expect(listStarts(await standInLog()).slice(0, 2)).toEqual([1, 2]);
    expect(host.errors).toEqual([]);
  });
});
