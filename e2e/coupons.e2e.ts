import { expect, it } from 'vitest';
import { describeE2E, openDevHost, standInLog } from './harness';

const MY_COUPONS = 'pelmor-c-middle-service-api/nk/coupon/v1/find_my_coupon_page.do';

describeE2E('my coupons', () => {
  it('fills the three counts from the first reply, swipes to the used coupons and asks once per kind', async () => {
    const host = await openDevHost({ route: 'vomc/coupon/list' });
    const { module } = host;
    const labels = module.getByRole('tab');
    await expect.poll(() => labels.allTextContents()).toEqual(['未使用(3)', '已使用(1)', '已失效(0)']);
    await module.getByText('即将到期：2027.01.01-2027.01.31').waitFor();

    // A swipe to the left shows the next tab.
    await module.locator('.coupon-list-pages').evaluate((el) => {
      // The finger moves from x 300 to x 120, 180 px to the left at an unchanged height. The end
      // event carries its point in changedTouches, because a lifted finger is no longer listed in
      // touches.
      const touch = (x: number) => new Touch({ identifier: 1, target: el, clientX: x, clientY: 300 });
      el.dispatchEvent(new TouchEvent('touchstart', { bubbles: true, touches: [touch(300)] }));
      el.dispatchEvent(new TouchEvent('touchend', { bubbles: true, changedTouches: [touch(120)] }));
    });
    await module.locator('[data-picture="assets/img/coupon_state_used.png"]').first().waitFor();
    await module.getByText(/^已失效/).click();
    await module.getByText('暂无已失效优惠券哦～').waitFor();
    // Going back to tabs already shown must add nothing to the log; without these taps the check
    // of one request per kind would prove less.
    await module.getByText(/^已使用/).click();
    await module.getByText(/^未使用/).click();
    await module.getByText('即将到期：2027.01.01-2027.01.31').waitFor();

    const bodies = (await standInLog()).filter((e) => e.path === MY_COUPONS);
    expect(bodies.every((e) => e.signOk)).toBe(true);
    // One request per kind.
    expect(bodies.map((e) => JSON.parse(e.body).findType)).toEqual(['2', '3', '4']);
    // Matched against the raw text, not the parsed object, so the order of the keys counts as
    // well.
    expect(bodies[0].body).toMatch(
      /^\{"findType":"2","orderByWhere":"log_receive_time=desc;","userId":"[^"]+"\}$/,
    );
    expect(host.errors).toEqual([]);
  });

  it("signed out, the first tab shows the failure with the platform's message and no coupons", async () => {
    const host = await openDevHost({ route: 'vomc/coupon/list', signedIn: false });
    const { module } = host;
    await module.locator('.vom-empty-message', { hasText: '请先登录' }).waitFor();
    expect(await module.getByRole('tab').allTextContents()).toEqual(['未使用', '已使用', '已失效']);
    expect(await module.locator('.vom-empty-action').count()).toBe(0);
    expect(await module.getByText('新客满减券').count()).toBe(0);
    const asked = (await standInLog()).filter((e) => e.path === MY_COUPONS);
    // Signed out, the page still asks exactly once, with a valid signature and a null userId.
    expect(asked.map((e) => [e.signOk, JSON.parse(e.body).userId])).toEqual([[true, null]]);
    expect(host.errors).toEqual([]);
  });
});
