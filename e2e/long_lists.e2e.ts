import type { BrowserContext, FrameLocator } from 'playwright-core';
import { expect, it } from 'vitest';
import { type DevHost, describeE2E, openDevHost } from './harness';

const CATEGORIES = '**/stand-in-api/**/find_category.do';
const COUNT = 300;

const MANY = 5000;
const DETAILS = '**/stand-in-api/**/nk/sale/goods/v2/find_detail.do';
const SERVICE_GOODS = { path: 'vomc/goods/details/service', parameter: { productId: 'FW0001' } };

type Reply = (real: { data: Record<string, unknown> }) => unknown;

/** A stand-in reply changed by `reply` (given the stand-in's own). */
async function stub(context: BrowserContext, path: string, reply: Reply): Promise<void> {
  await context.route(path, async (r) => {
    const real = await (await r.fetch()).json();
    await r.fulfill({ json: { ...real, data: reply(real) } });
  });
}

/** The goods' coupons, `n` of them, the last one named "末券". */
function coupons(n: number): Reply {
  return (real) => {
    const list = real.data.couponList as Record<string, unknown>[];
    const couponList = Array.from({ length: n }, (_, i) => ({
      ...list[i % list.length],
      id: `C${i}`,
      couponName: i === n - 1 ? '末券' : `券${i}`,
    }));
    return { ...real.data, couponList };
  };
}

type Item = Record<string, unknown>;

/** The stand-in's list (`data[key]`, or `data` itself) repeated to `n` items, the last one changed by `last`. */
function repeated(n: number, key: string | null, last: (item: Item) => Item): Reply {
  return (real) => {
    const list = (key === null ? real.data : real.data[key]) as unknown as Item[];
    const many = Array.from({ length: n }, (_, i) => {
      // The copy is shallow, so nested objects are shared between items. `last` has to return new
      // ones, as lastCoupon does, or its change would show in other items.
      const item = { ...list[i % list.length] };
      return i === n - 1 ? last(item) : item;
    });
    // The whole list comes in one reply, so `totalPage: 1` states that no page follows.
    return key === null ? many : { ...real.data, [key]: many, totalPage: 1 };
  };
}

/** A coupon entry of a list renamed "末券". */
const lastCoupon = (e: Item): Item => ({
  ...e,
  marketingCouponVO: { ...(e.marketingCouponVO as Item), couponName: '末券' },
});

async function openReceiveSheet(host: DevHost): Promise<void> {
  const m = host.module;
  await m.getByTestId('service-info').waitFor();
  // `detached` also holds when the loading text is already gone, so this does not depend on
  // catching it.
  await m.getByText('加载中...').waitFor({ state: 'detached' });
  await m.getByTestId('service-choice-row').filter({ hasText: '优惠' }).click();
}

/** Scrolls the list down a screen at a time to its end. */
async function scrollToEnd(host: DevHost, list: ReturnType<FrameLocator['locator']>): Promise<void> {
  // At most 400 passes of 20 list heights each, so a list that keeps growing ends the loop instead
  // of hanging it.
  for (let i = 0; i < 400; i++) {
    const done = await list.evaluate((el) => {
      // The browser caps scrollTop at the end, so overshooting does no harm; the 1 px of slack
      // below allows for fractional heights.
      el.scrollTop += el.clientHeight * 20;
      return el.scrollTop + el.clientHeight >= el.scrollHeight - 1;
    });
    // The pause comes before the break, so the rows at the final position also get time to be
    // drawn.
    await host.page.waitForTimeout(30);
    if (done) break;
  }
  await host.page.waitForTimeout(300);
}

/** The text without the word joiners that names carry. */
const text = async (l: ReturnType<FrameLocator['locator']>) =>
  ((await l.textContent()) ?? '').replaceAll('\u2060', '');

interface LongCase {
  route: string | { path: string; parameter?: unknown };
  path: string;
  reply: Reply;
  open?: (host: DevHost) => Promise<void>;
  /** The scroll container and its rows. */
  list: string;
  row: string;
  /** What tells how many rows are held, when not the container. */
  holder?: string;
  lastText: string;
  check?: (m: FrameLocator) => Promise<void>;
}

const LONG: [string, LongCase][] = [
  [
    'the receive-coupon sheet',
    {
      route: SERVICE_GOODS,
      path: DETAILS,
      reply: coupons(MANY),
      open: openReceiveSheet,
      list: '.coupon-receive-list',
      row: '.coupon-receive-row',
      lastText: '末券',
      // Many coupons fill the room the sheet leaves and scroll; the heading stays.
      check: async (m) => {
        expect(await m.locator('.coupon-receive-list').getAttribute('data-layout')).toBe('fill');
        expect(await m.getByText('可领取优惠券').isVisible()).toBe(true);
      },
    },
  ],
  [
    'the choose-coupon sheet',
    {
      route: { path: 'vom/place_order', parameter: { cartId: 'CART0001' } },
      path: '**/stand-in-api/**/nk/coupon/v1/find_order_coupon_page.do',
      reply: repeated(MANY, 'marketingCouponLogList', lastCoupon),
      open: async (host) => {
        const page = host.module.locator('[data-route="vom/place_order"]');
        await page.getByText('提交订单').waitFor();
        await page.getByText('优惠券', { exact: true }).click();
      },
      list: '.clip-coupons-list',
      row: '.coupon-item',
      lastText: '末券',
    },
  ],
  [
    'my coupons',
    {
      route: 'vomc/coupon/list',
      path: '**/stand-in-api/**/nk/coupon/v1/find_my_coupon_page.do',
      reply: repeated(MANY, 'marketingCouponLogList', lastCoupon),
      list: '.coupon-list-scroll',
      row: '.coupon-item',
      lastText: '末券',
    },
  ],
  [
    'the progress tasks',
    {
      route: { path: 'vomc/service_progress', parameter: { orderDetailsId: 'OD1', goodsName: '公司注册' } },
      path: '**/stand-in-api/**/yk/order/v2/get_order_track_list.do?*',
      reply: repeated(MANY, null, (t) => ({ ...t, serviceName: '末项' })),
      list: '.vomc-progress-scroll',
      row: '.vomc-progress-item',
      lastText: '末项',
    },
  ],
  [
    'the service-person list',
    {
      route: {
        path: 'vomc/place_order/select_service_person',
        parameter: { productId: 'P1', packageId: 'G1' },
      },
      path: '**/stand-in-api/**/yk/production/manual_allot_user.do',
      reply: repeated(MANY, 'rows', (p) => ({ ...p, userName: '末位' })),
      // The pull-to-refresh list takes the rows' place once the first content is in.
      open: (host) => host.module.locator('.vom-refresh-list.vomc-person-list').waitFor(),
      list: '.vomc-person-list',
      row: '.vomc-person-item',
      holder: '.vomc-person-body',
      lastText: '末位',
    },
  ],
];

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
    // 300 / 5 = 60: each column must draw fewer elements than that at the start.
    expect(await rows.count()).toBeLessThan(COUNT / 5);
    expect(await right.locator('.vomc-classify-section').count()).toBeLessThan(COUNT / 5);

    // Down the left column to row 150, then a tap on it.
    const left = m.locator('.vomc-classify-left');
    const row = m.getByRole('tab', { name: '类目150' });
    // isVisible answers false at once for a row that is not in the page yet, so the column moves
    // one height at a time, at most 40 times, until the row is drawn and in view.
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
        // A missing box gives null, which fails the comparison and lets the poll try again.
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
      // With the column's top at 100 and section 149 at -300, scrollTop falls by 400, which brings
      // the section's start to the column's top. Section 149 must be drawn at this moment, or the
      // lookup gives null and the step throws.
      el.scrollTop -= el.getBoundingClientRect().top - before.getBoundingClientRect().top;
    });
    await expect
      .poll(() => m.getByRole('tab', { name: '类目149' }).getAttribute('aria-selected'))
      .toBe('true');
    expect(host.errors).toEqual([]);
  });

  it.each(LONG)('%s: draws a few of its rows and scrolls to the last one', async (_, c) => {
    const host = await openDevHost({
      route: c.route,
      beforeStart: (context) => stub(context, c.path, c.reply),
    });
    const m = host.module;
    await c.open?.(host);
    const list = m.locator(c.list);
    const rows = list.locator(c.row);
    await rows.first().waitFor();
    // All 5000 entries are held, while fewer than 5000 / 20 = 250 rows may be in the page.
    expect(await m.locator(c.holder ?? c.list).getAttribute('data-items')).toBe(String(MANY));
    expect(await rows.count()).toBeLessThan(MANY / 20);
    await scrollToEnd(host, list);
    const last = rows.last();
    // `rows.last()` is only the last drawn row, so its text has to show that it is the last entry.
    expect(await text(last)).toContain(c.lastText);
    const [row, box] = await Promise.all([last.boundingBox(), list.boundingBox()]);
    // The row must lie wholly inside the list's box, give or take 1 px, so it is not cut off at
    // either edge.
    expect(row && box && row.y + row.height <= box.y + box.height + 1 && row.y >= box.y - 1).toBe(true);
    // Counted again because rows added during the scroll must not pile up.
    expect(await rows.count()).toBeLessThan(MANY / 20);
    await c.check?.(m);
    expect(host.errors).toEqual([]);
  });

  it('the receive-coupon sheet still fits a few coupons to their rows', async () => {
    const host = await openDevHost({
      route: SERVICE_GOODS,
      beforeStart: (context) => stub(context, DETAILS, coupons(3)),
    });
    await openReceiveSheet(host);
    const list = host.module.locator('.coupon-receive-list');
    await list.locator('.coupon-receive-row').first().waitFor();
    // Three coupons take the `fit` layout, where the case with 5000 expects `fill`; the list then
    // has nothing to scroll.
    expect(await list.getAttribute('data-layout')).toBe('fit');
    expect(await list.locator('.coupon-receive-row').count()).toBe(3);
    expect(await list.evaluate((el) => el.scrollHeight <= el.clientHeight)).toBe(true);
  });
});
