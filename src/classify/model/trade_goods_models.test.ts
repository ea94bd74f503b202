/*
 * Checks how trade goods replies become page records, card texts, filter dictionaries and the
 * region tree. Models are built from a full envelope made by `ok`; card cases call
 * `Records.fromJson` directly. Some wrong types must fail the build and others must degrade to
 * null or an empty list, and the cases pin which is which. `shape` flattens trees so that whole
 * levels can be compared at once.
 */
import { describe, expect, it } from 'vitest';
import { MsgError } from '../../base/structure_bloc/errors';
import type { CascadeUnit } from '../../base/ui/drop_down/cascade_unit';
import { AreaModel } from './area_model';
import { ClassifyTradeGoodsModel, Records } from './classify_trade_goods_model';
import { TradeGoodsSiftModel } from './trade_goods_sift_model';

const ok = (data: unknown) => ({ code: 200, msg: 'ok', data });
/**
 * The operating map is part of the base because a record without one fails; `extra` can replace it
 * as a whole.
 */
const record = (extra: Record<string, unknown> = {}) =>
  Records.fromJson({ id: 't1', name: '北京科技公司转让', goodsOperating: {}, ...extra });

/**
 * Null means the build succeeded, so a case that expects a message cannot pass by accident.
 */
function failureOf(build: () => unknown): string | null {
  try {
    build();
  } catch (e) {
    return e instanceof MsgError ? e.msg : String(e);
  }
  return null;
}

/**
 * A unit without children gives a pair, one with children a triple, so a missing level differs
 * from an empty one.
 */
function shape(units: readonly CascadeUnit[] | null | undefined): unknown {
  return units?.map((u) => (u.children ? [u.name, u.code, shape(u.children)] : [u.name, u.code]));
}

describe('trade goods page', () => {
  it('reads records; a page without records keeps them null', () => {
    const page = new ClassifyTradeGoodsModel(
      ok({ currentPage: 2, totalPage: 3, records: [{ id: 't1', goodsOperating: { showName: '科技公司' } }] }),
    ).data!;
    expect([page.currentPage, page.totalPage, page.records?.[0].kName]).toEqual([2, 3, '科技公司']);
    expect(new ClassifyTradeGoodsModel(ok({ currentPage: 1 })).data?.records).toBeNull();
  });

  it.each([
    ['no operating map', { goodsOperating: null }],
    ['a numeric price', { platformPrice: 30, goodsOperating: {} }],
    ['a field list that is a map', { fieldList: {}, goodsOperating: {} }],
    ['a numeric goods price', { goodsPrice: 1, goodsOperating: {} }],
  ])('fails on %s', (_, rec) => {
    // The record is used as it stands, without a base, so the rows about other fields bring their
    // own `goodsOperating: {}` to leave just one fault.
    expect(failureOf(() => new ClassifyTradeGoodsModel(ok({ records: [rec] })))).toBe('数据解析异常');
  });
});

describe('trade goods record as a goods card', () => {
  // Empty and null parts between the first and the last are left out together with their
  // separator. When `ext1` stands alone the text still ends in " | ", and when all parts are empty
  // there is no separator.
  it.each([
    [{ ext1: '海淀区', ext2: '', ext3: null, ext4: '一般纳税人' }, '海淀区 | 一般纳税人'],
    [{ ext1: '海淀区' }, '海淀区 | '],
    [{ ext1: '', ext4: '' }, ''],
  ])('kDesc of %j is %j', (ext, desc) => {
    expect(record(ext).kDesc).toBe(desc);
  });

  it('prefers the default picture, then the operating picture', () => {
    const details = { clientDetails: [{ imgFileIdPaths: ['/1.svg', '/2.svg'] }] };
    // An empty default picture counts as absent, so the first operating picture takes over. With
    // no picture in either place the card gives null, where the service card gives empty text.
    expect(record({ productDefaultImg: '/0.svg', goodsOperating: details }).kImage).toBe('/0.svg');
    expect(record({ productDefaultImg: '', goodsOperating: details }).kImage).toBe('/1.svg');
    expect(record({ goodsOperating: { clientDetails: [{ imgFileIdPaths: [] }] } }).kImage).toBeNull();
  });

  it('answers the rest of the card', () => {
    // The unit is appended to the price text unchanged ("30万" becomes "30万元"), and the class code
    // is split at its comma while a name without one gives a list of one.
    const r = record({
      platformPrice: '30万',
      goodsCode: 'JY0001',
      classCodeLevel: 'JY-GSZR,JY-GSZR-KJ',
      classNameLevel: '公司转让',
      goodsOperating: { showName: '科技公司', slogan: '干净无债务' },
    });
    expect([r.kName, r.kPrice, r.kSlogan, r.commodityNumber]).toEqual([
      '科技公司',
      '30万元',
      '干净无债务',
      'JY0001',
    ]);
    expect(r.kParentClassCode).toEqual(['JY-GSZR', 'JY-GSZR-KJ']);
    expect(r.kParentClassName).toEqual(['公司转让']);
    expect([r.kLabels, r.activity, r.kSales, r.isService, r.isTrade]).toEqual([
      null,
      null,
      null,
      false,
      true,
    ]);
    // A numeric class code level is read as null, unlike a numeric `platformPrice`, which fails
    // the record.
    expect(record({ classCodeLevel: 3 }).kParentClassCode).toBeNull();
    expect(record().kPrice).toBe('元');
  });
});

describe('trade filter dictionaries', () => {
  it('keeps a node without "id" as an empty entry and reads a map as no list', () => {
    // The unreadable second node keeps its place as null, so positions in the list still match
    // those in the reply.
    const list = new TradeGoodsSiftModel(ok([{ id: 1, code: 'A', ext4: 'JY-GSZR' }, { code: 'B' }])).data!;
    expect(list.map((d) => d?.ext4 ?? null)).toEqual(['JY-GSZR', null]);
    // Data that is no list does not fail; it reads as an empty dictionary list.
    expect(new TradeGoodsSiftModel(ok({ id: 1 })).data).toEqual([]);
  });
});

describe('region tree', () => {
  it('leads with "全国" and gives every node a "不限" of its own code', () => {
    const area = new AreaModel(
      ok({ name: '全国', children: [{ code: '110000', name: '北京市', children: null }] }),
    ).data!;
    // 北京市 has no children, yet two nested "不限" rows follow it, so each path fills three columns.
    // Both repeat its code 110000, whereas those below "全国" have an empty code.
    expect(shape(area.list)).toEqual([
      ['全国', '', [['不限', '', [['不限', '']]]]],
      ['北京市', '110000', [['不限', '110000', [['不限', '110000']]]]],
    ]);
  });

  it('builds three levels below a province', () => {
    const area = new AreaModel(
      ok({
        children: [
          {
            code: '110000',
            name: '北京市',
            children: [{ code: '110100', name: '北京城区', children: [{ code: '110108', name: '海淀区' }] }],
          },
        ],
      }),
    ).data!;
    // Index 1 is the first real place on both levels, because index 0 holds "全国" at the top and
    // "不限" below a province.
    const city = area.list[1].children![1];
    expect([city.name, city.children!.map((u) => u.name)]).toEqual(['北京城区', ['不限', '海淀区']]);
    // Even a district, already the third level, gets nested "不限" rows with its own code.
    expect(shape(city.children![1].children)).toEqual([['不限', '110108', [['不限', '110108']]]]);
  });

  // The top-level children list is required, although a region inside the tree may have none.
  it.each([
    ['no children list', {}],
    ['a children map', { children: {} }],
    ['a numeric region code', { children: [{ code: 110000 }] }],
    ['a nested children text', { children: [{ code: '1', children: 'x' }] }],
  ])('fails on %s', (_, data) => {
    expect(failureOf(() => new AreaModel(ok(data)))).toBe('数据解析异常');
  });
});
