/*
 * Makes chosen script files fail in a real browser, and checks what the user sees and how the
 * module recovers. Most tests install a cut on a file's requests before the module starts, open
 * the page or sheet that needs the file, expect a failure view or a toast, then restore the file
 * and try again. Recovery takes one of two ways: the code comes under a fresh address in the same
 * document, or the module opens anew in a new document. The log of addresses asked for tells them
 * apart.
 */
import type { BrowserContext, Locator, Route } from 'playwright-core';
import { expect, it } from 'vitest';
import { openCart } from './confirm_order_steps';
import { type DevHost, describeE2E, openDevHost } from './harness';

/**
 * Cuts the requests of a chunk the way a browser that keeps a failed module
 * fetch failed sees it: once cut, its plain address never answers again, and
 * `restore` lets only the addresses asked for anew through. With `perDocument`,
 * the plain address fails for the rest of each document in which it failed, and
 * a new document of the module gets it once restored.
 */
async function chunkCut(context: BrowserContext, file: RegExp, options: { perDocument?: boolean } = {}) {
  // The caller gets this same object, so asked keeps growing as requests come. It holds the query
  // of each matching request, including the aborted ones; the plain address is an empty string.
  const state = { cut: false, restored: false, asked: [] as string[] };
  let doc = 0;
  const failedIn = new Set<number>();
  context.on('request', (r) => {
    // Counts documents loaded in child frames, where the module runs. Navigations of the host page
    // itself have no parent frame and are skipped.
    if (r.isNavigationRequest() && r.frame().parentFrame() !== null) doc++;
  });
  // Tests the path alone, so a pattern that ends in ".js$" still matches when a query has been
  // added to the address.
  const matcher = (url: URL) => file.test(url.pathname);
  await context.route(matcher, (route: Route) => {
    const url = new URL(route.request().url());
    state.asked.push(url.search);
    const plain = url.search === '';
    // Without perDocument, the plain address fails from cut() on, even after restore(), while one
    // with a query passes once restored. With perDocument, a plain request that failed in document
    // 1 still fails there after restore(), but passes in document 2. Before cut(), everything
    // passes.
    const failedBefore = plain && (options.perDocument ? failedIn.has(doc) : state.cut || state.restored);
    if (failedBefore || (state.cut && !state.restored)) {
      // Only plain addresses are remembered, so an address with a query is free again as soon as
      // the file is restored.
      if (plain) failedIn.add(doc);
      return route.abort('connectionrefused');
    }
    return route.continue();
  });
  return {
    state,
    // Nothing fails until this is called, so a test can first load the pages that lead up to the
    // cut.
    cut() {
      state.cut = true;
    },
    restore() {
      state.restored = true;
    },
    /** Ends the cut: what a new document sees. */
    remove: () => context.unroute(matcher),
  };
}

async function expectFailureView(page: Locator, message: string): Promise<Locator> {
  // A first page waits for the start gate too; the machine may be busy.
  await page.locator('.vom-empty-message', { hasText: message }).waitFor({ timeout: 15_000 });
  // The button is only counted, not tapped. The retry button is what the caller gets back.
  expect(await page.getByRole('button', { name: '返回' }).count()).toBe(1);
  return page.getByRole('button', { name: '重新加载' });
}

const route = (host: DevHost, name: string) => host.module.locator(`[data-route="${name}"]`);

async function openServiceList(host: DevHost): Promise<Locator> {
  const m = host.module;
  await m.getByRole('button', { name: '公司注册' }).click();
  const list = route(host, 'vomc/goods/service/list');
  // Waits for all five cards, so that a tap on one does not land while the list is still filling.
  await expect.poll(() => list.locator('.k-goods-item').count()).toBe(5);
  return list;
}

describeE2E('code that fails to come', () => {
  it('a goods page whose chunk is cut shows the failure view with back; once back, "重新加载" opens it', async () => {
    // Assigned inside beforeStart, the place where the browser context is handed over. It is set
    // by the time openDevHost resolves, hence the non-null assertions later on.
    let cut: Awaited<ReturnType<typeof chunkCut>> | null = null;
    const host = await openDevHost({
      route: 'vomc/classify/page',
      beforeStart: async (c) => {
        cut = await chunkCut(c, /\/assets\/service_goods_screen-[^/]*\.js$/);
      },
    });
    host.page.setDefaultTimeout(8000);
    const list = await openServiceList(host);
    // The cut must come before the first card is tapped: a module that has already loaded is not
    // fetched again, so a later cut would do nothing.
    cut!.cut();

    await list.locator('.k-goods-item').first().click();
    const details = route(host, 'vomc/goods/details/service');
    await expectFailureView(details, '加载失败，请刷新重试');
    // Back pops the failed page; the list is as it was.
    await details.getByRole('button', { name: '返回' }).click();
    await expect.poll(() => details.count()).toBe(0);
    // A different card meets the same failure, so the view depends on the code and not on the
    // product.
    await list.locator('.k-goods-item').nth(1).click();
    const retry = await expectFailureView(details, '加载失败，请刷新重试');

    cut!.restore();
    await retry.click();
    await details.getByTestId('service-info').waitFor();
    // The retry has to replace the failure view, not draw the page beside it.
    expect(await details.locator('.vom-empty').count()).toBe(0);
    // The page's address failed for good: the code came under another one.
    expect(cut!.state.asked.filter((q) => q !== '').length).toBeGreaterThan(0);

    // Opening it again takes the code that came.
    await details.getByRole('button', { name: '返回' }).first().click();
    await expect.poll(() => details.count()).toBe(0);
    await list.locator('.k-goods-item').first().click();
    await details.getByTestId('service-info').waitFor();
  });

  it('offline, a goods card opens the failure view with the no-network text; online again, it opens', async () => {
    const host = await openDevHost({ route: 'vomc/classify/page' });
    host.page.setDefaultTimeout(8000);
    const list = await openServiceList(host);
    const context = host.page.context();
    // This takes the whole context offline, so no route has to be cut. The view must then show the
    // network text and not the general one.
    await context.setOffline(true);

    await list.locator('.k-goods-item').first().click();
    const details = route(host, 'vomc/goods/details/service');
    const retry = await expectFailureView(details, '网络未开启，请检查网络设置');
    await context.setOffline(false);
    await retry.click();
    await details.getByTestId('service-info').waitFor();
  });

  it('a paid order whose result page cannot be fetched shows it once the code comes, while the cashier is open', async () => {
    let cut: Awaited<ReturnType<typeof chunkCut>> | null = null;
    const host = await openDevHost({
      route: {
        path: 'vom/order_pay/pay',
        parameter: {
          cusOrderId: 'CO0001',
          formats: [{ productType: 'PRO_CLASS_TYPE_SALES', classCode: 'A' }],
        },
      },
      beforeStart: async (c) => {
        cut = await chunkCut(c, /\/assets\/pay_result_screen-[^/]*\.js$/);
        // Cut before the module starts, so an early fetch of the result page would fail as well.
        cut.cut();
      },
    });
    host.page.setDefaultTimeout(8000);
    const m = host.module;
    await m.getByRole('radio', { name: '支付宝支付' }).waitFor();
    await m.locator('.order-pay-button').click();
    await host.waitForCall('wub_pay');
    // The payment is answered only once it is listed as pending, as there is nothing to answer
    // before that.
    await expect.poll(() => host.pending()).toContain('wub_pay');
    expect(await host.answerPending('wub_pay')).toBe(true);

    await m.locator('.vom-toast', { hasText: '加载失败，请刷新重试' }).waitFor();
    // The cashier must stay open while the result page is missing. After restore() nothing is
    // tapped, so the module itself has to try again, and the result page then takes the cashier's
    // place.
    expect(await route(host, 'vom/order_pay/pay').count()).toBe(1);
    cut!.restore();
    await m.getByText('支付成功').waitFor({ timeout: 10_000 });
    await m.getByText('本次支付已完成，付款 1280.00元，').waitFor();
    expect(await route(host, 'vom/order_pay/pay').count()).toBe(0);
  });

  it('the app code that fails turns the boot screen into the failure view; "重新加载" starts the module', async () => {
    let cut: Awaited<ReturnType<typeof chunkCut>> | null = null;
    const host = await openDevHost({
      route: 'vomc/classify/page',
      beforeStart: async (c) => {
        cut = await chunkCut(c, /\/assets\/app-[^/]*\.js$/);
        cut.cut();
      },
    });
    host.page.setDefaultTimeout(8000);
    const boot = host.module.locator('#vom-boot');
    await boot.locator('.vom-empty-message', { hasText: '加载失败，请刷新重试' }).waitFor();
    expect(await boot.getByRole('progressbar').count()).toBe(0);
    // The entry ran: the view has its back.
    expect(await boot.getByRole('button', { name: '返回' }).count()).toBe(1);

    // A reload is a new document: the plain address is asked again.
    await cut!.remove();
    await boot.getByRole('button', { name: '重新加载' }).click();
    await host.module.getByRole('button', { name: '公司注册' }).waitFor();
    expect(await boot.count()).toBe(0);
  });

  it('the failure view of a first page whose code failed leaves the module by its back', async () => {
    const host = await openDevHost({
      route: 'vomc/classify/page',
      // The route is never lifted, so the page code fails for the whole test.
      beforeStart: (c) => c.route(/\/assets\/classify_page-[^/]*\.js$/, (r) => r.abort('connectionrefused')),
    });
    host.page.setDefaultTimeout(8000);
    const page = route(host, 'vomc/classify/page');
    await expectFailureView(page, '加载失败，请刷新重试');
    expect(await host.module.locator('#vom-boot').count()).toBe(0);
    await page.getByRole('button', { name: '返回' }).click();
    // With no page beneath the first one, back has to ask the host to close the module.
    await host.waitForCall('closeModule');
  });

  // The waits add up to more than 30 s in the worst case, which is why this test has a limit of 60
  // s.
  it('a first page whose code has not come in 15 s shows the failure view, and its code still draws when it comes', async () => {
    let release = () => {};
    const held = new Promise<void>((r) => {
      release = r;
    });
    const host = await openDevHost({
      route: 'vomc/classify/page',
      beforeStart: (c) =>
        c.route(/\/assets\/classify_page-[^/]*\.js$/, async (r) => {
          await held;
          await r.continue();
        }),
    });
    const boot = host.module.locator('#vom-boot');
    await boot.getByRole('progressbar').waitFor();
    // Stops short of the 15 s limit, where the spinner must still show. The next wait allows 10 s
    // more, which covers the moment of the change.
    await host.page.waitForTimeout(13_000);
    expect(await boot.getByRole('progressbar').count()).toBe(1);
    await boot
      .locator('.vom-empty-message', { hasText: '加载失败，请刷新重试' })
      .waitFor({ timeout: 10_000 });
    expect(await boot.getByRole('button', { name: '重新加载' }).count()).toBe(1);
    // The code was only late, not failed, so the page must draw without a tap on the retry button.
    release();
    await host.module.getByRole('button', { name: '公司注册' }).waitFor({ timeout: 10_000 });
    expect(await boot.count()).toBe(0);
    expect(host.errors).toEqual([]);
  }, 60_000);

  it('a cashier whose chunk others also import, cut where failures stay: "重新加载" opens the module anew at its route', async () => {
    let cut: Awaited<ReturnType<typeof chunkCut>> | null = null;
    const host = await openCart({
      beforeStart: async (c) => {
        // The mode perDocument keeps the address failed for the current document even after
        // restore(), so a retry inside that document cannot succeed.
        cut = await chunkCut(c, /\/assets\/order_pay_screen-[^/]*\.js$/, { perDocument: true });
        cut.cut();
      },
    });
    const m = host.module;
    const order = route(host, 'vom/place_order');
    // The agreement is ticked before the order is submitted.
    await order.locator('.place-order-agreement .vom-icon').click();
    await order.getByRole('button', { name: '提交订单' }).click();
    const cashier = route(host, 'vom/order_pay/pay');
    const retry = await expectFailureView(cashier, '加载失败，请刷新重试');

    cut!.restore();
    // The chunk keeps its address, which failed for this document; a retry that
    // fails again online opens the module anew at the cashier's route.
    const first = host.frame().url();
    await retry.click();
    // A changed frame address shows that the module was opened anew and did not recover in place.
    await expect.poll(() => host.frame().url(), { timeout: 10_000 }).not.toBe(first);
    const url = new URL(host.frame().url());
    expect(JSON.parse(url.searchParams.get('route') ?? '')).toEqual({
      path: 'vom/order_pay/pay',
      parameter: {
        cusOrderId: expect.any(String),
        formats: [
          { productType: 'PRO_CLASS_TYPE_SALES', classCode: 'FW-GSFW-GSZC' },
          { productType: 'PRO_CLASS_TYPE_SALES', classCode: 'FW-CSFW-DLJZ' },
        ],
      },
    });
    // The new document must keep the launch parameters of the old one, not just carry the route.
    expect(url.searchParams.get('platform')).toBe(new URL(first).searchParams.get('platform'));
    await cashier.getByText('选择支付方式').waitFor({ timeout: 10_000 });
    // The new document starts at the cashier alone; the order page that was beneath it is not
    // rebuilt.
    expect(await m.locator('.vom-route-page').count()).toBe(1);
    // Never under a fresh import address; the server is asked once whether it answers.
    expect(cut!.state.asked.filter((q) => q !== '')).toEqual([expect.stringMatching(/^\?reachable=\d+$/)]);
    expect(await m.getByRole('button', { name: '重新加载' }).count()).toBe(0);
  });

  it('a goods page whose own import is cut where failures stay: "重新加载" opens the module anew at its route', async () => {
    let cut: Awaited<ReturnType<typeof chunkCut>> | null = null;
    const host = await openDevHost({
      route: 'vomc/classify/page',
      beforeStart: async (c) => {
        // The pattern needs "goods-" right after "/assets/", so it does not match
        // service_goods_screen, the page's own chunk. The cut is only installed here and starts
        // after the list is open.
        cut = await chunkCut(c, /\/assets\/goods-[^/]*\.js$/, { perDocument: true });
      },
    });
    host.page.setDefaultTimeout(8000);
    const list = await openServiceList(host);
    cut!.cut();
    await list.locator('.k-goods-item').first().click();
    const details = route(host, 'vomc/goods/details/service');
    const retry = await expectFailureView(details, '加载失败，请刷新重试');

    cut!.restore();
    // The page's chunk comes under a fresh address, but the file that it imports
    // keeps its failed one: only a new document mends that.
    const first = host.frame().url();
    await retry.click();
    await expect.poll(() => host.frame().url(), { timeout: 10_000 }).not.toBe(first);
    const { path, parameter } = JSON.parse(new URL(host.frame().url()).searchParams.get('route') ?? '');
    expect(path).toBe('vomc/goods/details/service');
    // An exact match: the route carries the product id and no other parameter.
    expect(parameter).toEqual({ productId: expect.any(String) });
    await details.getByTestId('service-info').waitFor({ timeout: 10_000 });
    expect(await host.module.locator('.vom-route-page').count()).toBe(1);
  });

  it('a sheet whose code is cut shows a toast; the next tap opens it once the code can be had', async () => {
    let cut: Awaited<ReturnType<typeof chunkCut>> | null = null;
    const host = await openCart({
      beforeStart: async (c) => {
        cut = await chunkCut(c, /\/assets\/clip_coupons_dialog-[^/]*\.js$/);
        cut.cut();
      },
    });
    const m = host.module;
    const page = route(host, 'vom/place_order');
    // The coupon amount shows that the order has loaded, so the tap below meets a finished page.
    await page.getByText('-50.00').waitFor();
    await page.getByText('优惠券', { exact: true }).click();
    await m.locator('.vom-toast', { hasText: '加载失败，请刷新重试' }).waitFor();
    // A failed load must not leave an empty sheet behind the toast.
    expect(await m.locator('.vom-sheet').count()).toBe(0);

    cut!.restore();
    // The kit's button takes one tap a second.
    await host.page.waitForTimeout(1100);
    // The plain address still fails after restore(), so this tap only works if the code is asked
    // for under a fresh one.
    await page.getByText('优惠券', { exact: true }).click();
    await m.locator('.vom-sheet').getByText('可用优惠券（2）').waitFor();
  });
});
