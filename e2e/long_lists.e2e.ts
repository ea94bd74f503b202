import { expect, it } from 'vitest';
import { describeE2E, openDevHost } from './harness';

const CATEGORIES = '**/stand-in-api/**/find_category.do';
const COUNT = 300;

describeE2E('long lists', () => {
  it('the category page with 300 categories draws what is near the screen, and a far row takes its section to the top', async () => {
    const host = await openDevHost({
      route: 'vomc/classify/page',
      beforeStart: (c) =>
        c.route(CATEGORIES, async (r) => {
          const real = await (await r.fetch()).json();
          const list = real.data as Record<string, unknown>[];
          const data = Array.from({ length: COUNT }, (_, i) => ({
            ...list[i % list.length],
            id: `c${i}`,
            name: `类目${i}`,
          }));
          await r.fulfill({ json: { ...real, data } });
        }),
    });
    const m = host.module;
    const rows = m.getByRole('tab');
    const right = m.getByTestId('classify-right');
    await rows.first().waitFor();
    expect(await rows.count()).toBeLessThan(COUNT / 5);
    expect(await right.locator('.vomc-classify-section').count()).toBeLessThan(COUNT / 5);

    // Down the left column to row 150, then a tap on it.
    const left = m.locator('.vomc-classify-left');
    const row = m.getByRole('tab', { name: '类目150' });
    for (let i = 0; i < 40 && !(await row.isVisible()); i++) {
      await left.evaluate((el) => {
        el.scrollTop += el.clientHeight;
      });
      await host.page.waitForTimeout(50);
    }
    await row.click();
    const section = right.locator('[data-section="150"]');
    await expect
      .poll(async () => {
        const [s, c] = await Promise.all([section.boundingBox(), right.boundingBox()]);
        return s && c ? Math.abs(s.y - c.y) : null;
      })
      .toBeLessThan(1);
    expect(await row.getAttribute('aria-selected')).toBe('true');
    await host.page.waitForTimeout(400);
    expect(await m.locator('[data-section="150"] .vomc-classify-section-title').textContent()).toBe(
      '类目150',
    );

    // Scrolling the right column back to the start of the section before moves the highlight there.
    await right.evaluate((el) => {
      const before = el.querySelector('[data-section="149"]')!;
      el.scrollTop -= el.getBoundingClientRect().top - before.getBoundingClientRect().top;
    });
    await expect
      .poll(() => m.getByRole('tab', { name: '类目149' }).getAttribute('aria-selected'))
      .toBe('true');
    expect(host.errors).toEqual([]);
  });
});
