import type { BrowserContext, Locator, Route } from 'playwright-core';
import { expect, it } from 'vitest';
import { type DevHost, describeE2E, openDevHost } from './harness';

/**
 * Cuts the requests of a chunk the way a browser that keeps a failed module
 * fetch failed sees it: once cut, its plain address never answers again, and
 * `restore` lets only the addresses asked for anew through.
 */
async function chunkCut(context: BrowserContext, file: RegExp) {
  const state = { cut: false, restored: false, asked: [] as string[] };
  await context.route(
    (url) => file.test(url.pathname),
    (route: Route) => {
      const url = new URL(route.request().url());
      state.asked.push(url.search);
      const failedBefore = url.search === '' && (state.cut || state.restored);
      if (failedBefore || (state.cut && !state.restored)) return route.abort('connectionrefused');
      return route.continue();
    },
  );
  return {
    state,
    cut() {
      state.cut = true;
    },
    restore() {
      state.restored = true;
    },
  };
}

async function expectFailureView(page: Locator, message: string): Promise<Locator> {
  await page.locator('.vom-empty-message', { hasText: message }).waitFor();
  expect(await page.getByRole('button', { name: '返回' }).count()).toBe(1);
  return page.getByRole('button', { name: '重新加载' });
}

const route = (host: DevHost, name: string) => host.module.locator(`[data-route="${name}"]`);

async function openServiceList(host: DevHost): Promise<Locator> {
  const m = host.module;
  await m.getByRole('button', { name: '公司注册' }).click();
  const list = route(host, 'vomc/goods/service/list');
  await expect.poll(() => list.locator('.k-goods-item').count()).toBe(5);
  return list;
}

describeE2E('code that fails to come', () => {
  it('a goods page whose chunk is cut shows the failure view with back; once back, "重新加载" opens it', async () => {
    let cut: Awaited<ReturnType<typeof chunkCut>> | null = null;
    const host = await openDevHost({
      route: 'vomc/classify/page',
      beforeStart: async (c) => {
        cut = await chunkCut(c, /\/assets\/service_goods_screen-[^/]*\.js$/);
      },
    });
    host.page.setDefaultTimeout(8000);
    const list = await openServiceList(host);
    cut!.cut();

    await list.locator('.k-goods-item').first().click();
    const details = route(host, 'vomc/goods/details/service');
    await expectFailureView(details, '加载失败，请刷新重试');
    // Back pops the failed page; the list is as it was.
    await details.getByRole('button', { name: '返回' }).click();
    await expect.poll(() => details.count()).toBe(0);
    await list.locator('.k-goods-item').nth(1).click();
    const retry = await expectFailureView(details, '加载失败，请刷新重试');

    cut!.restore();
    await retry.click();
    await details.getByTestId('service-info').waitFor();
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
    await context.setOffline(true);

    await list.locator('.k-goods-item').first().click();
    const details = route(host, 'vomc/goods/details/service');
    const retry = await expectFailureView(details, '网络未开启，请检查网络设置');
    await context.setOffline(false);
    await retry.click();
    await details.getByTestId('service-info').waitFor();
  });
});
