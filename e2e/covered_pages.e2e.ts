import type { Locator, Request } from 'playwright-core';
import { expect, it } from 'vitest';
import { type DevHost, describeE2E, openDevHost, standInLog } from './harness';

// A page covered by another comes back as it was left: scroll offsets,
// highlight, and no requests while it was out of sight.

const CATEGORY_TREE = 'pelmor-c-middle-service-api/nk/product/category/find_category.do';
const AD_LIST = 'pelmor-c-middle-service-api/nk/advertising/v1/find_advertising_list.do';
const SERVICE_SIFT = 'pelmor-c-middle-service-api/nk/sale/goods/v2/find_condition.do';
const SERVICE_LIST = 'pelmor-c-middle-service-api/nk/sale/goods/v2/find_page.do';

type Back = 'app bar' | 'browser';

/** Pops the page of `route` with its app bar's back button or the browser's back. */
async function popBy(host: DevHost, route: string, back: Back): Promise<void> {
  const page = host.module.locator(`[data-route="${route}"]`);
  if (back === 'app bar') await page.getByRole('button', { name: '返回' }).first().click();
  else await host.frame().evaluate(() => history.back());
  await page.waitFor({ state: 'detached' });
}

/** Pathnames of the pictures the page asks for while `run` runs. */
async function picturesDuring(host: DevHost, run: () => Promise<void>): Promise<string[]> {
  const seen: string[] = [];
  const onRequest = (r: Request) => {
    if ((r.resourceType() === 'image' || /\/img\//.test(r.url())) && !r.url().startsWith('blob:')) {
      const url = new URL(r.url());
      seen.push(url.pathname + url.search);
    }
  };
  host.page.on('request', onRequest);
  try {
    await run();
  } finally {
    host.page.off('request', onRequest);
  }
  return seen;
}

/** Scrolls in small steps, as a finger does, so that every offset on the way is seen. */
async function scrollBy(el: Locator, distance: number): Promise<void> {
  for (let done = 0; done < distance; done += 10) {
    await el.evaluate(
      (e, d) => {
        e.scrollTop += d;
      },
      Math.min(10, distance - done),
    );
    await el.page().waitForTimeout(16);
  }
}

describeE2E('covered pages', () => {
  it.each<Back>(['app bar', 'browser'])(
    'the category page keeps its column offset and highlight under a goods list (%s back)',
    async (back) => {
      const host = await openDevHost({ route: 'vomc/classify/page' });
      const m = host.module;
      await m.getByRole('tab', { name: '资质办理' }).waitFor();
      const column = m.getByTestId('classify-right');
      // Down to the section "资质办理", whose chips are then in view.
      await scrollBy(column, 450);
      await expect.poll(async () => m.getByRole('tab', { selected: true }).textContent()).toBe('资质办理');
      const offset = await column.evaluate((el) => el.scrollTop);
      expect(offset).toBeGreaterThan(300);

      const list = 'vomc/goods/service/list';
      const seenBefore = (await standInLog()).length;
      await m.getByRole('button', { name: 'ICP许可证' }).click();
      await m.locator(`[data-route="${list}"] .k-goods-item`).first().waitFor();
      // While covered the page keeps its layout and changes nothing, over a banner period too.
      const changes = await m.locator('[data-route="vomc/classify/page"] > *').evaluate(async (page) => {
        let n = 0;
        const observer = new MutationObserver((records) => {
          n += records.length;
        });
        observer.observe(page, { subtree: true, childList: true, attributes: true, characterData: true });
        await new Promise((r) => setTimeout(r, 3300));
        observer.disconnect();
        return n;
      });
      expect(changes).toBe(0);
      expect(await column.evaluate((el) => el.scrollTop)).toBe(offset);
      await popBy(host, list, back);

      expect(await column.evaluate((el) => el.scrollTop)).toBe(offset);
      expect(await m.getByRole('tab', { selected: true }).textContent()).toBe('资质办理');
      const whileCovered = (await standInLog()).slice(seenBefore).map((e) => e.path);
      expect(whileCovered).not.toContain(CATEGORY_TREE);
      expect(whileCovered).not.toContain(AD_LIST);
      // Scrolling on from there moves the highlight as before.
      await scrollBy(column, 200);
      await expect.poll(async () => m.getByRole('tab', { selected: true }).textContent()).toBe('知产交易');
      expect(host.errors).toEqual([]);
    },
  );

  it.each<Back>(['browser', 'app bar'])(
    'a goods list scrolled into its second page is where it was after a details page (%s back)',
    async (back) => {
      const host = await openDevHost({ route: 'vomc/goods/service/list' });
      const m = host.module;
      // The list's own picture requests, until the card tap.
      const listPictures = new Set<string>();
      let listPhase = true;
      host.page.on('request', (r) => {
        const url = new URL(r.url());
        if (listPhase && /\/img\//.test(url.pathname)) listPictures.add(url.pathname + url.search);
      });
      const listPage = m.locator('[data-route="vomc/goods/service/list"]');
      const list = listPage.getByTestId('goods-paged-list');
      const cards = listPage.locator('.k-goods-item');
      const items = async () => Number(await list.getAttribute('data-items'));
      await expect.poll(() => cards.count()).toBe(10);
      // Near the end: the second page comes.
      for (let i = 0; i < 20 && (await items()) < 20; i++) {
        await list.evaluate((el) => {
          el.scrollTop = el.scrollHeight;
        });
        await host.page.waitForTimeout(150);
      }
      // Two screens above the end: the cards above the view are left out of the page.
      await list.evaluate((el) => {
        el.scrollTop = el.scrollHeight - 2 * el.clientHeight;
      });
      await host.page.waitForTimeout(300);
      // The card at the top of the view aligned with it (a click scrolls a card partly out of view).
      await list.evaluate((el) => {
        const top = el.getBoundingClientRect().top;
        const card = [...el.querySelectorAll('.k-goods-item')].find(
          (c) => c.getBoundingClientRect().bottom > top + 1,
        );
        card?.scrollIntoView({ block: 'start' });
      });
      await host.page.waitForTimeout(300);
      const offset = await list.evaluate((el) => el.scrollTop);
      expect(offset).toBeGreaterThan(0);
      const count = await cards.count();
      expect(count).toBeLessThan(await items());
      // The first card in view: its place among the drawn cards, and its title.
      const topCard = () =>
        list.evaluate((el) => {
          const drawn = [...el.querySelectorAll('.k-goods-item')];
          const index = drawn.findIndex(
            (c) => c.getBoundingClientRect().bottom > el.getBoundingClientRect().top + 1,
          );
          return { index, title: drawn[index]?.querySelector('.k-goods-item-title')?.textContent };
        });
      const top = await topCard();

      const log = (await standInLog()).length;
      const details = 'vomc/goods/details/service';
      listPhase = false;
      const pictures = await picturesDuring(host, async () => {
        await cards.nth(top.index).click();
        await m.locator(`[data-route="${details}"]`).waitFor();
        await host.page.waitForTimeout(500);
        await popBy(host, details, back);
      });

      expect(await list.evaluate((el) => el.scrollTop)).toBe(offset);
      expect(await cards.count()).toBe(count);
      expect(await topCard()).toEqual(top);
      const paths = (await standInLog()).slice(log).map((e) => e.path);
      expect(paths).not.toContain(SERVICE_LIST);
      expect(paths).not.toContain(SERVICE_SIFT);
      // The list's own pictures are not asked for again, scaled or not (the details page asks for its own).
      expect(listPictures.size).toBeGreaterThan(0);
      expect(pictures.filter((p) => listPictures.has(p))).toEqual([]);
      expect(pictures.filter((p) => !p.includes('?'))).toEqual([]);
      expect(host.errors).toEqual([]);
    },
  );
});
