/*
 * Checks how service goods replies become page records, card texts, filter trees and price
 * conditions. Page and filter cases wrap their data in a reply envelope with `ok` and read the
 * parsed result from the model's `data`, while card cases start at `Records.fromJson`. Bad input
 * has to fail while the model is being built, so those cases run the constructor inside
 * `failureOf` and compare the message. The shared fixtures are not changed by the cases.
 */
import { describe, expect, it } from 'vitest';
import { MsgError } from '../../base/structure_bloc/errors';
import type { CascadeUnit } from '../../base/ui/drop_down/cascade_unit';
import { DataDictionary } from '../../common/model/data_dictionary';
import { ServiceGoodsSiftModel } from './classify_goods_sift_model';
import { ClassifyServiceGoodsModel, Records } from './classify_service_goods_model';
import { PriceModel } from './price_model';

const ok = (data: unknown) => ({ code: 200, msg: 'ok', data });
const operating = {
  showName: '公司注册全包',
  slogan: '三天拿照',
  clientDetails: [{ imgFileIdPaths: ['/a.svg', '/b.svg'] }],
};
/**
 * `extra` is spread last and replaces whole keys without merging: passing `salesGoodsOperatings:
 * {}` removes the display name, slogan and pictures in one go.
 */
const record = (extra: Record<string, unknown> = {}) =>
  Records.fromJson({ id: 'g1', name: '公司注册', salesGoodsOperatings: operating, ...extra });

/**
 * Gives the message of a failed build, or null when nothing was thrown, so an unexpected success
 * shows up as a mismatch with the expected text.
 */
function failureOf(build: () => unknown): string | null {
  try {
    build();
  } catch (e) {
    return e instanceof MsgError ? e.msg : String(e);
  }
  return null;
}

/** A tree as nested [name, code, children?] for easy comparison. */
function shape(units: readonly CascadeUnit[] | null | undefined): unknown {
  return units?.map((u) => (u.children ? [u.name, u.code, shape(u.children)] : [u.name, u.code]));
}

describe('service goods page', () => {
  it('reads a page and keeps an absent records list null', () => {
    const page = new ClassifyServiceGoodsModel(
      ok({
        currentPage: 1,
        totalPage: 3,
        limit: 10,
        totalCount: 23,
        records: [{ salesGoodsOperatings: {} }],
      }),
    ).data!;
    expect([page.currentPage, page.totalPage, page.records?.length]).toEqual([1, 3, 1]);
    // An absent list has to stay distinguishable from an empty one, so null is expected here, not
    // [].
    expect(new ClassifyServiceGoodsModel(ok({ currentPage: 1, totalPage: 1 })).data?.records).toBeNull();
  });

  it.each([
    ['a numeric price', { salesPrice: 99 }],
    ['no operating map', { salesGoodsOperatings: null }],
    ['an operating list', { salesGoodsOperatings: [] }],
    ['a client details entry that is no map', { salesGoodsOperatings: { clientDetails: ['x'] } }],
    ['a numeric picture address', { salesGoodsOperatings: { clientDetails: [{ imgFileIdPaths: [1] }] } }],
    ['a tag that is no map', { salesGoodsTags: ['x'] }],
    ['a numeric class code', { classCode: 3 }],
  ])('fails the reply on %s', (_, extra) => {
    // The base record is readable by itself and `extra` overrides it, so the one bad value of the
    // case is what makes the build fail. A single bad record fails the whole page; it is not
    // skipped.
    const build = () =>
      new ClassifyServiceGoodsModel(ok({ records: [{ id: 'g1', salesGoodsOperatings: {}, ...extra }] }));
    expect(failureOf(build)).toBe('数据解析异常');
  });
});

describe('service goods record as a goods card', () => {
  it('answers the card from its fields', () => {
    // The parent class name holds a comma and must come back as two entries, while the code
    // without one gives a list of one. Two sub goods lead to the "套餐" activity; a later case shows
    // that one does not.
    const r = record({
      salesPrice: '1999',
      salesVolume: 12,
      goodsNo: 'FW0001',
      salesGoodsTags: [{ tagName: '极速办理' }, { tagName: null }],
      parentClassName: '工商服务,公司注册',
      parentClassCode: 'FW-GS',
      salesGoodsSubVos: [{}, {}],
    });
    // The display name wins over the plain `name`, the picture is the first path of the first
    // client detail, and a tag without a name keeps its place as null.
    expect({
      kId: r.kId,
      kName: r.kName,
      kImage: r.kImage,
      kLabels: r.kLabels,
      activity: r.activity,
      kDesc: r.kDesc,
      kPrice: r.kPrice,
      kSales: r.kSales,
      commodityNumber: r.commodityNumber,
      kParentClassName: r.kParentClassName,
      kParentClassCode: r.kParentClassCode,
      isService: r.isService,
      isTrade: r.isTrade,
    }).toEqual({
      kId: 'g1',
      kName: '公司注册全包',
      kImage: '/a.svg',
      kLabels: ['极速办理', null],
      activity: '套餐',
      kDesc: '三天拿照',
      kPrice: '1999元',
      kSales: '12',
      commodityNumber: 'FW0001',
      kParentClassName: ['工商服务', '公司注册'],
      kParentClassCode: ['FW-GS'],
      isService: true,
      isTrade: false,
    });
  });

  it.each([
    ['公司注册全包', '公司注册', '公司注册全包'],
    ['', '公司注册', '公司注册'],
    [null, '公司注册', '公司注册'],
    [null, null, ''],
  ])('kName of display name %j and name %j is %j', (showName, name, kName) => {
    // An empty display name falls back to `name` just as null does; with neither, the card shows
    // empty text.
    expect(Records.fromJson({ name, salesGoodsOperatings: { showName } }).kName).toBe(kName);
  });

  it('shows "面议" for a negotiable price and the unit alone without a price', () => {
    // Both records carry the price 1999, so the task type alone decides between "面议" and "1999元".
    expect(record({ salesPrice: '1999', refConfig: { taskType: 'PRO_WANT_ORDER_DIGEST' } }).kPrice).toBe(
      '面议',
    );
    expect(record({ salesPrice: '1999', refConfig: { taskType: 'PRO_NORMAL' } }).kPrice).toBe('1999元');
    expect(record().kPrice).toBe('元');
  });

  it('has no sales part, labels, picture or activity when the reply gives none', () => {
    // The numeric parent class name is read as no value here, whereas a numeric `classCode` fails
    // the whole reply in the cases above.
    const r = record({ salesGoodsOperatings: {}, salesGoodsSubVos: [{}], parentClassName: 5 });
    expect([r.kSales, r.activity, r.kImage, r.kDesc, r.commodityNumber]).toEqual([null, null, '', '', '']);
    expect(r.kLabels).toEqual([]);
    expect(r.kParentClassName).toBeNull();
  });
});

describe('service goods filter source', () => {
  const source = (data: Record<string, unknown>) => new ServiceGoodsSiftModel(ok(data)).data!;

  it('leads the tree and every category with "不限"', () => {
    const sift = source({
      categoryList: [
        {
          code: 'C',
          name: '工商服务',
          secondLevelList: [
            { code: 'C1', name: '公司注册' },
            { code: 'C2', name: '公司变更' },
          ],
        },
      ],
    });
    // The inner "不限" repeats the code of its category ("C"), while the top one has an empty code
    // on both levels.
    expect(shape(sift.categoryList)).toEqual([
      ['不限', '', [['不限', '']]],
      [
        '工商服务',
        'C',
        [
          ['不限', 'C'],
          ['公司注册', 'C1'],
          ['公司变更', 'C2'],
        ],
      ],
    ]);
  });

  it('gives only the top "不限" for an empty category list, and null when it is absent', () => {
    // An empty list still yields the leading entry, so the result differs from the null of an
    // absent list.
    expect(shape(source({ categoryList: [] }).categoryList)).toEqual([['不限', '', [['不限', '']]]]);
    expect(source({}).categoryList).toBeNull();
  });

  it('reads sort entries and price presets as dictionary nodes; a price list of another type gives none', () => {
    const sift = source({
      sortList: [
        { id: 1, name: '综合排序' },
        { id: 2, name: '价格升序' },
      ],
      priceList: [{ id: 3, name: '1000元以下', ext2: '0-100000' }],
    });
    expect(sift.sortList?.map((d) => d?.name)).toEqual(['综合排序', '价格升序']);
    expect(sift.priceList?.[0]?.ext2).toBe('0-100000');
    // A price list of the wrong type is tolerated as null; a sort list of the wrong type fails, as
    // the next cases show.
    expect(source({ priceList: '0-100' }).priceList).toBeNull();
  });

  it.each([
    ['a category list that is a map', { categoryList: {} }],
    ['a second level that is a text', { categoryList: [{ code: 'C', secondLevelList: 'C1' }] }],
    ['a numeric category code', { categoryList: [{ code: 7 }] }],
    ['a sort list that is a map', { sortList: {} }],
  ])('fails on %s', (_, data) => {
    expect(failureOf(() => source(data))).toBe('数据解析异常');
  });
});

describe('PriceModel', () => {
  // The third preset has neither name nor `ext2`, which lets index 2 check that missing texts read
  // as empty.
  const presets = [
    DataDictionary.fromJson({ id: 1, name: '1000元以下', ext2: '0-100000' }),
    DataDictionary.fromJson({ id: 2, name: '1000-5000元', ext2: '100000-500000' }),
    DataDictionary.fromJson({ id: 3 }),
  ];

  // Typed bounds become cents by appending two zeros, so "100" and "500" give "10000-50000" while
  // the label stays "100-500". An empty or absent bound leaves its side blank and gets no zeros: a
  // maximum of "5" alone gives "-500". Once an index is set, the bounds are ignored.
  it.each([
    ['a preset', { index: 1, list: presets }, '100000-500000', '1000-5000元'],
    [
      'a preset whatever the bounds held',
      { index: 0, list: presets, minPrice: '5' },
      '0-100000',
      '1000元以下',
    ],
    ['a preset without texts', { index: 2, list: presets }, '', ''],
    ['a full range', { minPrice: '100', maxPrice: '500' }, '10000-50000', '100-500'],
    ['a minimum only', { minPrice: '100', maxPrice: '' }, '10000-', '100-'],
    ['a maximum only', { minPrice: '', maxPrice: '5' }, '-500', '-5'],
    ['absent bounds', { minPrice: null, maxPrice: undefined }, '-', '-'],
  ])('%s', (_, opts, value, name) => {
    const price = new PriceModel(opts);
    expect(price.value).toBe(value);
    expect(price.name).toBe(name);
  });
});
