/*
 * Checks how the three kinds of coupon record are read from JSON, shown through their shared
 * getters, counted in replies and compared. `clip`, `own` and `offer` each build one kind from
 * just the fields a case is about, which lets the same input be put to several kinds side by side.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { MsgError } from '../../base/structure_bloc/errors';
import { CouponAvailableItem } from './coupon_available_item';
import { CouponClipItem } from './coupon_clip_item';
import { CouponClipListCount, CouponClipListModel } from './coupon_clip_list_model';
import { CouponListItem } from './coupon_list_item';
import { CouponListCount, CouponListModel } from './coupon_list_model';

/**
 * The word joiner has no width, so it is written as an escape to stay visible in the expected
 * names.
 */
const J = '\u2060';

beforeEach(() => {
  // Building an order coupon with `fromJson` calls `devLog`; the stub keeps console output out of
  // the test run.
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

/**
 * The use code is a separate argument because it comes from the list entry around the coupon, not
 * from the coupon's own JSON.
 */
const clip = (json: Record<string, unknown>, code: string | null = 'U1') =>
  CouponClipItem.fromJson(json, code);
const own = (json: Record<string, unknown>) => CouponListItem.fromJson(json);
const offer = (json: Record<string, unknown>) => CouponAvailableItem.fromJson(json);

// A name of n characters gains n + 1 joiners, so 'ABC' has length 7. An empty name is therefore
// not equal to "", which is kept for a name that is absent or not text.
describe('coupon names', () => {
  it.each([
    ['a three-character name becomes seven', 'ABC', `${J}A${J}B${J}C${J}`],
    ['an empty name is one joiner', '', J],
    ['a number gives ""', 12, ''],
    ['an absent name gives ""', undefined, ''],
  ])('%s', (_, name, want) => {
    const json = name === undefined ? {} : { couponName: name };
    expect([clip(json).kName, own(json).kName, offer(json).kName]).toEqual([want, want, want]);
  });
});

describe('coupon getters', () => {
  // An empty `fullPrice` is falsy and reads as no threshold, just like an absent one. The
  // receivable kind alone overrides the suffix, hence the extra 元 in its column.
  it.each([
    [{ fullPrice: '100' }, '满100可用', '满100可用', '满100元可用'],
    [{ fullPrice: '' }, '无限制', '无限制', '无限制'],
    [{}, '无限制', '无限制', '无限制'],
  ])('threshold of %j', (json, clipWant, ownWant, offerWant) => {
    expect([clip(json).kThreshold, own(json).kThreshold, offer(json).kThreshold]).toEqual([
      clipWant,
      ownWant,
      offerWant,
    ]);
  });

  // Type 4 and a missing type both end in the default branch, so an unknown scope gives a blank
  // line instead of an error.
  it.each([
    [1, '全品类通用'],
    [2, '限定部分类别产品使用'],
    [3, '指定产品使用'],
    [4, ''],
    [undefined, ''],
  ])('scope of useType %s is "%s"', (useType, want) => {
    expect(clip({ useType }).kDesc).toBe(want);
    expect(offer({ useType }).kDesc).toBe(want);
  });

  it('reads amount, time and id through the face', () => {
    const c = clip({ id: 'C1', reducePrice: '50.00', serviceLife: '2026.01.01-2026.12.31' });
    expect([c.kId, c.kAmount, c.kTime, c.couponUseCode]).toEqual([
      'C1',
      '50.00',
      '2026.01.01-2026.12.31',
      'U1',
    ]);
    expect(own({ reminder: 1 }).isExpiring).toBe(true);
  });
});

describe('strict parsing', () => {
  // Each read is wrapped in a function so that it throws inside the assertion and not while the
  // table is built. The `couponType` case matters because the constructor reads that field without
  // storing it: its type is still checked.
  it.each<[string, () => unknown]>([
    ['order coupon with a numeric reducePrice', () => clip({ reducePrice: 20 })],
    ['order coupon with a numeric id', () => clip({ id: 1 })],
    ['order coupon with a text useType', () => clip({ useType: '1' })],
    ['own coupon with a text reminder', () => own({ reminder: '1' })],
    ['receivable coupon with a text couponType', () => offer({ couponType: '1' })],
    ['receivable coupon with a numeric fullPrice', () => offer({ fullPrice: 100 })],
  ])('%s throws', (_, read) => {
    expect(read).toThrow();
  });

  it('takes a receivable coupon amount in its text form', () => {
    // This kind accepts a numeric amount and turns 20 into '20', where the order coupon throws on
    // the same value.
    expect(offer({ reducePrice: 20 }).reducePrice).toBe('20');
    expect(offer({}).reducePrice).toBeNull();
  });

  it('fails the whole order-coupon reply on one wrong value', () => {
    const reply = {
      code: 200,
      data: { marketingCouponLogList: [{ couponUseCode: 'U1', marketingCouponVO: { reducePrice: 20 } }] },
    };
    // The numeric amount sits inside one entry, yet the error leaves the model's constructor as a
    // `MsgError`, so no partly read reply exists.
    expect(() => new CouponClipListModel(reply)).toThrow(MsgError);
    expect(() => new CouponClipListModel({ code: 200 })).toThrow('数据解析异常');
  });
});

describe('list counts', () => {
  // Counts may come as text and are cut, not rounded: 3.7 gives 3. Null marks a count that is
  // absent or unreadable, which keeps it apart from a real 0.
  it.each([
    [{ useCount: '3', notUsedCount: 3.7 }, 3, 3],
    [{ useCount: 3 }, 3, null],
    [{ useCount: 'x', notUsedCount: null }, null, null],
  ])('order coupons %j count %s and %s', (counts, use, notUsed) => {
    const c = CouponClipListCount.fromJson(counts);
    expect([c.useCount, c.notUsedCount]).toEqual([use, notUsed]);
  });

  // Unlike the order counts, these fall back to 0, so an unreadable count cannot be told from an
  // empty kind.
  it('gives 0 for absent or unreadable own counts', () => {
    const c = CouponListCount.fromJson({ invalidCount: '2', notUsedCount: 'x' });
    expect([c.invalidCount, c.notUsedCount, c.usedCount]).toEqual([2, 0, 0]);
  });

  it('reads entries with their use codes, and an absent list as empty or none', () => {
    const model = new CouponClipListModel({
      code: 200,
      data: {
        marketingCouponLogList: [
          { couponUseCode: 'U1', marketingCouponVO: { id: 'C1' } },
          { marketingCouponVO: { id: 'C2' } },
        ],
      },
    });
    expect(model.data?.marketingCouponLogList.map((c) => [c.id, c.couponUseCode])).toEqual([
      ['C1', 'U1'],
      ['C2', null],
    ]);
    // Without a list the order coupons give an empty array, while the user's own coupons give
    // null.
    expect(CouponClipListCount.fromJson({}).marketingCouponLogList).toEqual([]);
    expect(new CouponListModel({ code: 200, data: {} }).data?.marketingCouponLogList).toBeNull();
    expect(
      new CouponListModel({
        code: 200,
        data: { marketingCouponLogList: [{ marketingCouponVO: { id: 'M' } }] },
      }).data?.marketingCouponLogList?.[0].id,
    ).toBe('M');
  });

  it('fails an entry whose use code is not text', () => {
    // The empty coupon object is valid by itself, so the numeric use code is what makes this entry
    // throw.
    expect(() =>
      CouponClipListCount.fromJson({ marketingCouponLogList: [{ couponUseCode: 5, marketingCouponVO: {} }] }),
    ).toThrow();
  });
});

describe('equality', () => {
  it('tells order coupons apart by id and use code', () => {
    const listed = clip({ id: 'C1', couponName: 'N', reducePrice: '50.00' }, 'U1');
    // Has no name, unlike `listed`; equality looks at id and use code alone, so the two still
    // match.
    const fromBill = new CouponClipItem({ id: 'C1', couponUseCode: 'U1', reducePrice: '50.00' });
    expect(listed.equals(fromBill)).toBe(true);
    expect(listed.equals(clip({ id: 'C1' }, 'U2'))).toBe(false);
    // Both fields are null on either side, and null equals null here.
    expect(new CouponClipItem().equals(new CouponClipItem())).toBe(true);
    // The id matches, but an order coupon equals only another `CouponClipItem`.
    expect(listed.equals(offer({ id: 'C1' }))).toBe(false);
    expect(CouponClipItem.same(null, undefined)).toBe(true);
    expect(CouponClipItem.same(listed, null)).toBe(false);
  });

  it('matches a receivable coupon with any coupon of its id', () => {
    const a = offer({ id: 'C1' });
    // Equality across kinds runs one way: the receivable coupon accepts any record with its id,
    // while the order coupon would reject this one.
    expect(a.equals(clip({ id: 'C1' }, 'X'))).toBe(true);
    expect(a.equals(own({ id: 'C2' }))).toBe(false);
    // A matching `kId` is not enough; the other side must be an instance of `CouponBeanBase`.
    expect(a.equals({ kId: 'C1' })).toBe(false);
  });

  it('marks a receivable coupon received in place', () => {
    const a = offer({ id: 'C1', couponStatus: 0 });
    a.onReceived();
    expect(a.couponStatus).toBe(2);
  });
});
