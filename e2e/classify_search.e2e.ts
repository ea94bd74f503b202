import { expect, it } from 'vitest';
import { describeE2E, openDevHost, standInLog } from './harness';

const SERVICE_PAGE = 'pelmor-c-middle-service-api/nk/sale/goods/v2/find_page.do';

/** The searchKey of each service goods page the stand-in was asked for. */
async function serviceSearchKeys(): Promise<unknown[]> {
  // An empty body is read as an empty object and a missing key becomes null, so each logged
  // request keeps its place in the list.
  return (await standInLog())
    .filter((e) => e.path === SERVICE_PAGE)
    .map((e) => (JSON.parse(e.body || '{}') as { searchKey?: unknown }).searchKey ?? null);
}

describeE2E('category page and search', () => {
  it('a left tap scrolls the right column to its section, and the last section reaches the top', async () => {
    const host = await openDevHost({ route: 'vomc/classify/page' });
    const m = host.module;
    await m.getByRole('tab', { name: '知识产权' }).waitFor();
    const column = m.getByTestId('classify-right');
    // Distance from the column's top to the top of section `i`.
    const sectionGap = (i: number) =>
      column.evaluate((el, index) => {
        // The index comes from the order of the tabs, so tabs and sections must be in the same
        // order.
        const s = el.querySelector(`[data-section="${index}"]`)!;
        return s.getBoundingClientRect().top - el.getBoundingClientRect().top;
      }, i);
    const names = await m.getByRole('tab').allTextContents();
    const target = names.indexOf('知识产权');

    await m.getByRole('tab', { name: '知识产权' }).click();
    expect(await m.getByRole('tab', { name: '知识产权' }).getAttribute('aria-selected')).toBe('true');
    // The absolute gap is taken because the scroll may stop a fraction of a pixel to either side.
    await expect.poll(() => sectionGap(target).then(Math.abs), { timeout: 3000 }).toBeLessThan(1.5);
    // Leaves time for late scroll events, which could still move the highlight.
    await host.page.waitForTimeout(100);
    // The highlight stayed on the tapped category during the animation and after it.
    expect(await m.getByRole('tab', { name: '知识产权' }).getAttribute('aria-selected')).toBe('true');

    const last = names.length - 1;
    await m.getByRole('tab', { name: names[last] }).click();
    await expect.poll(() => sectionGap(last).then(Math.abs), { timeout: 3000 }).toBeLessThan(1.5);

    // Scrolling by hand moves the highlight back one section at a time.
    await column.evaluate((el) => {
      // Setting scrollTop directly stands for a scroll by hand: no tab is tapped, so the highlight
      // has to follow the position.
      el.scrollTop = 0;
    });
    await expect
      .poll(async () => (await m.getByRole('tab', { selected: true }).textContent()) ?? '', { timeout: 3000 })
      .not.toBe(names[last]);
    expect(host.errors).toEqual([]);
  });

  // Phone widths where the last section's start lies a fraction of a pixel
  // past a whole-pixel scroll offset (0.47 px at 414, 0.02 px at 390).
  it.each([390, 414])(
    'scrolled by hand to the end of a %i px wide column, the last category is highlighted',
    async (width) => {
      const host = await openDevHost({ route: 'vomc/classify/page' });
      await host.page.addStyleTag({ content: `.dh-phone { width: ${width}px !important; }` });
      await host.reload();
      const m = host.module;
      await m.getByRole('tab', { name: '知产交易' }).waitFor();
      const column = m.getByTestId('classify-right');
      // Moves 10 px at a time with about a frame between steps, so scroll handlers run on the way.
      // It stops once scrollTop no longer changes, and 100 steps cover at most 1000 px.
      for (let i = 0; i < 100; i++) {
        const moved = await column.evaluate((el) => {
          const before = el.scrollTop;
          el.scrollTop += 10;
          return el.scrollTop !== before;
        });
        if (!moved) break;
        await host.page.waitForTimeout(16);
      }
      await expect.poll(async () => m.getByRole('tab', { selected: true }).textContent()).toBe('知产交易');
      expect(host.errors).toEqual([]);
    },
  );

  it('a chip opens its goods list and the search box opens the search page and then the results', async () => {
    const host = await openDevHost({ route: 'vomc/classify/page' });
    const m = host.module;
    await m.getByRole('button', { name: '代理记账' }).click();
    await m.locator('[data-route="vomc/goods/service/list"]').waitFor();
    await m.locator('[data-route="vomc/goods/service/list"]').getByRole('button', { name: '返回' }).click();
    // The list page has a search button too, so it must be gone before the next tap, or the
    // locator would match two buttons.
    await m.locator('[data-route="vomc/goods/service/list"]').waitFor({ state: 'detached' });

    await m.getByRole('button', { name: '搜索' }).click();
    const input = m.getByPlaceholder('请输入搜索内容');
    // The spaces are deliberate: the check below looks for the exact word in the log, so the
    // keyword has to be sent trimmed.
    await input.fill('  代理记账 ');
    await input.press('Enter');
    await m.locator('[data-route="vomc/search/result"]').waitFor();
    await expect.poll(serviceSearchKeys, { timeout: 5000 }).toContain('代理记账');
    await m.locator('[data-route="vomc/search/result"]').getByText('资产交易').waitFor();
    expect(host.errors).toEqual([]);
  });

  it('searching from a list page in return mode reloads that list with the keyword', async () => {
    const host = await openDevHost({
      route: { path: 'vomc/goods/service/list', parameter: { classCode: 'FW-CSFW' } },
    });
    const m = host.module;
    const list = m.locator('[data-route="vomc/goods/service/list"]');
    await list.getByRole('button', { name: '搜索' }).click();
    const search = m.locator('[data-route="vomc/search/page"]');
    await search.waitFor();
    await search.getByRole('textbox').fill('记账');
    await search.getByRole('textbox').press('Enter');
    // In return mode the search page closes itself, and the keyword goes back to the list beneath
    // it.
    await search.waitFor({ state: 'detached' });
    await expect.poll(serviceSearchKeys, { timeout: 5000 }).toContain('记账');
    expect(await list.locator('.vomc-search-view-text').textContent()).toBe('记账');
    // A count does not wait, so it is taken after the new request has been logged, when a wrongly
    // opened result page would have had time to appear.
    expect(await m.locator('[data-route="vomc/search/result"]').count()).toBe(0);
    expect(host.errors).toEqual([]);
  });
});
