/*
 * Holds back the first page's script to look at the boot spinner, then lets it through and checks
 * that the boot element is gone.
 */
import { expect, it } from 'vitest';
import { describeE2E, openDevHost } from './harness';

describeE2E('boot spinner', () => {
  it("shows the kit's spinner until the first page draws, and none after it", async () => {
    // A promise runs its executor at once, so release is the real resolver before the route
    // handler can wait on it.
    let release = () => {};
    const held = new Promise<void>((r) => {
      release = r;
    });
    const host = await openDevHost({
      route: 'vomc/classify/page',
      // The page's own code waits, so the spinner's time can be looked at.
      beforeStart: (context) =>
        context.route(/\/assets\/classify_page-[^/]*\.js$/, async (route) => {
          await held;
          await route.continue();
        }),
    });
    const m = host.module;
    const boot = m.locator('#vom-boot');
    await boot.waitFor();
    expect(await boot.getByRole('progressbar').isVisible()).toBe(true);
    const box = await boot.locator('.vom-spinner').boundingBox();
    const frame = await m.locator('body').boundingBox();
    // Compares horizontal centres. A missing box gives null, which fails the comparison.
    expect(box && frame && Math.abs(box.x + box.width / 2 - (frame.x + frame.width / 2))).toBeLessThan(2);
    release();
    await m.getByTestId('classify-right').waitFor();
    expect(await boot.count()).toBe(0);
    expect(host.errors).toEqual([]);
  });
});
