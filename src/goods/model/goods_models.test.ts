/*
 * Tests how the goods models read server replies, mostly through small tables of input and
 * expected value. The models parse in their constructor, so building one is the whole action under
 * test, and a reply that cannot be read surfaces there as a MsgError. The trade goods tests also
 * depend on the class configuration, which is static: they load it where a class matters and reset
 * it after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MsgError } from '../../base/structure_bloc/errors';
import { VomClassifyConfig } from '../../common/config/vom_classify_config';
import { DataDictionary } from '../../common/model/data_dictionary';
import { PublicRepository } from '../../common/repository/public_repository';
import { GoodsAttrModel } from './goods_attr';
import { GoodsDetailsModel } from './goods_details';
import { GoodsServiceItem } from './goods_sub_item';
import { TradeGoodsDetailsModel } from './trade_goods_details';

/**
 * The word joiner, an invisible character. Named here so that expected names show where it sits.
 */
const J = '\u2060';

/**
 * Builds details from the smallest reply that parses, a name and an empty sub-goods list; the
 * extra keys add to or replace these.
 */
function goods(extra: Record<string, unknown> = {}) {
  const model = new GoodsDetailsModel({ code: 200, data: { name: 'ab', salesGoodsSubVos: [], ...extra } });
  // Narrows the type for the callers, so a test fails here with a clear message and not later on a
  // null.
  if (model.data === null) throw new Error('no data');
  return model.data;
}

/**
 * The construction must happen inside the arrow function, or the error would escape before expect
 * could catch it.
 */
function fails(data: unknown, parse: (reply: unknown) => unknown) {
  expect(() => parse({ code: 200, data })).toThrow(MsgError);
}

describe('GoodsDetails', () => {
  it.each<[unknown, number]>([
    ['12', 12],
    [7.9, 7],
    ['abc', 0],
    [null, 0],
    [undefined, 0],
  ])('stock %j reads %i', (stock, expected) => {
    expect(goods({ stock }).stock).toBe(expected);
  });

  it.each<[unknown, string]>([
    [undefined, ''],
    [25, '25'],
    ['1.2万', '1.2万'],
  ])('salesVolume %j reads %j', (salesVolume, expected) => {
    expect(goods({ salesVolume }).salesVolume).toBe(expected);
  });

  // Missing levels are padded with null and a fourth is dropped. A number is not split at all and
  // gives three nulls.
  it.each<[unknown, (string | null)[]]>([
    ['A,B', ['A', 'B', null]],
    ['A,B,C,D', ['A', 'B', 'C']],
    [12, [null, null, null]],
  ])('classCodeLevel %j reads %j', (classCodeLevel, expected) => {
    expect(goods({ classCodeLevel }).classCodeLevel).toEqual(expected);
  });

  it('splits class names at "/"', () => {
    expect(goods({ classCodeLevelName: '财税/代账' }).classCodeLevelName).toEqual(['财税', '代账', null]);
  });

  it('keeps only service tags, in order', () => {
    const tags = [
      { tagType: 'PRO_SERVICE_TAG', tagId: '1', tagName: 'a' },
      { tagType: 'OTHER', tagId: '2', tagName: 'b' },
      { tagType: 'PRO_SERVICE_TAG', tagId: '3', tagName: 'c' },
    ];
    expect(goods({ salesGoodsTags: tags }).salesGoodsTags.map((t) => t.tagId)).toEqual(['1', '3']);
  });

  it('has a service item only with at most one sub-goods', () => {
    const service = {
      goodsType: 'PRO_CLASS_TYPE_SERVICE',
      productId: 'P',
      serviceItems: [{ serviceItemName: 'x' }],
    };
    // Permits adding to the cart, so that in the two cases below only the number of sub-goods can
    // change canAddBuy.
    const cart = { refConfig: { canAddBuy: 'PRO_ALLOWED_ADD_BUY', tradeType: 'PRO_BY_SELF' } };
    const one = goods({ salesGoodsSubVos: [service], ...cart });
    expect(one.serviceItem).toBeInstanceOf(GoodsServiceItem);
    expect(one.serviceItem?.serviceItems?.[0]?.serviceItemName).toBe('x');
    expect(one.canAddBuy).toBe(true);
    // The second sub-goods is no service, yet it is enough to clear both serviceItem and
    // canAddBuy.
    const two = goods({ salesGoodsSubVos: [service, { goodsType: 'PRO_CLASS_TYPE_SALES' }], ...cart });
    expect(two.serviceItem).toBeNull();
    expect(two.canAddBuy).toBe(false);
  });

  it('reads a coupon list only from a list', () => {
    // A lone coupon map is not wrapped into a list; it reads as null.
    expect(goods({ couponList: { id: 'c' } }).couponList).toBeNull();
    expect(goods({ couponList: [{ id: 'c', reducePrice: 20 }] }).couponList?.[0]?.reducePrice).toBe('20');
  });

  it('derives the name, price and picture', () => {
    const g = goods({
      salesPrice: 99.5,
      salesGoodsOperatings: {
        clientDetails: [{ imgFileIdPaths: ['https://p/1.png', 3, 'https://p/2.png'] }],
      },
    });
    // A joiner stands before, between and after the characters, so "ab" becomes five characters
    // long.
    expect(g.displayName).toBe(`${J}a${J}b${J}`);
    expect(g.price).toBe('99.5元');
    expect(g.image).toBe('https://p/1.png');
    // The negotiable task type wins over the price, even though a price of 9 is given.
    expect(goods({ refConfig: { taskType: 'PRO_WANT_ORDER_DIGEST' }, salesPrice: '9' }).price).toBe('面议');
    // An absent price never reads "null".
    expect(goods().price).toBe('元');
    expect(goods().image).toBeNull();
  });

  // Each row breaks one thing. The last two show that a number where text is expected fails the
  // whole reply, even deep inside the planner.
  it.each<[string, unknown]>([
    ['without a name', { salesGoodsSubVos: [] }],
    ['without sub-goods', { name: 'a' }],
    ['with a sub-goods that is no map', { name: 'a', salesGoodsSubVos: ['x'] }],
    ['with a numeric goods number', { name: 'a', salesGoodsSubVos: [], goodsNo: 3 }],
    ['with a numeric planner name', { name: 'a', salesGoodsSubVos: [], planner: { userName: 1 } }],
  ])('fails to parse %s', (_, data) => {
    fails(data, (r) => new GoodsDetailsModel(r));
  });
});

describe('GoodsAttrModel', () => {
  it('reads attributes and their values', () => {
    const model = new GoodsAttrModel({
      code: 200,
      data: [
        { name: '规格', attrValList: [{ name: '标准' }, { name: '加急' }] },
        { name: '地区', attrValList: 'x' },
      ],
    });
    // A value list that is no list reads null, which the mapping keeps apart from an empty list.
    expect(model.data?.map((a) => [a.name, a.attrValList?.map((v) => v.name) ?? null])).toEqual([
      ['规格', ['标准', '加急']],
      ['地区', null],
    ]);
    // Data that is no list gives no attributes, but inside a list a numeric id still fails,
    // although the id is not kept.
    expect(new GoodsAttrModel({ code: 200, data: { a: 1 } }).data).toEqual([]);
    fails([{ id: 1, name: 'x' }], (r) => new GoodsAttrModel(r));
  });
});

describe('TradeGoodsDetails', () => {
  // The loaded classes are static and would otherwise leak into the next test.
  afterEach(() => VomClassifyConfig._reset());

  /** Makes "GS" the company and "ZZ" the qualification class. */
  async function loadClasses() {
    const tree = new DataDictionary({
      code: 'CATE-JYZY',
      name: '交易',
      children: [
        new DataDictionary({ code: 'CATE-JYZY-GS', name: '公司', ext1: 'GS' }),
        new DataDictionary({ code: 'CATE-JYZY-ZZ', name: '资质', ext1: 'ZZ' }),
      ],
    });
    // Answers one call only, the one that init makes, so the tree has to be in place before init
    // runs.
    vi.spyOn(PublicRepository.prototype, 'getDataDictionaryData').mockResolvedValueOnce(tree);
    await VomClassifyConfig.init();
  }

  // The smallest trade reply that parses. Its class QT is neither of the two in the loaded tree,
  // so no company or qualification facts are read.
  const base = { classCodeLevel: 'QT', transactionConfig: {}, goodsOperating: {} };
  function trade(extra: Record<string, unknown>) {
    const model = new TradeGoodsDetailsModel({ code: 200, data: { ...base, ...extra } });
    if (model.data === null) throw new Error('no data');
    return model.data;
  }

  it.each<[unknown, string]>([
    [12.5, '12.5'],
    [1200, '1200'],
    ['1.2万', '1.2万'],
    [null, ''],
    [undefined, ''],
  ])('platformPrice %j reads %j', (platformPrice, expected) => {
    expect(trade({ platformPrice }).platformPrice).toBe(expected);
  });

  it('reads class levels and names', () => {
    const t = trade({ classCodeLevel: 'A,B,C,D', transactionConfig: { classPathName: '公司/科技' } });
    expect(t.classCodeLevel).toEqual(['A', 'B', 'C']);
    expect(t.classCodeOne).toBe('A');
    expect(t.transactionConfig.classPathName).toEqual(['公司', '科技', null]);
    // A numeric class code gives no first level and does not fail the reply.
    expect(trade({ classCodeLevel: 5, fieldMap: { qualification_type: {} } }).classCodeOne).toBeNull();
  });

  it('lists company facts in the key order, not the map order', async () => {
    await loadClasses();
    const fieldMap = {
      business_scope: { fieldName: '经营范围', fieldValue: '软件' },
      other: { fieldName: '其他', fieldValue: 'x' },
      registration_time: { fieldName: '成立时间', fieldValue: '2020' },
    };
    // The map holds scope, other, time; the result is time, then scope. The unknown key "other" is
    // left out.
    const t = trade({ classCodeLevel: 'GS,GS-1', fieldMap });
    expect(t.basicInfo.map((b) => b.fieldName)).toEqual(['成立时间', '经营范围']);
    expect(t.qualifications).toBeNull();
  });

  it('reads qualification rows at ";" then ","', async () => {
    await loadClasses();
    const fieldMap = { qualification_type: { fieldValueCn: '建筑,施工;市政,总承包,一级;' } };
    const t = trade({ classCodeLevel: 'ZZ', fieldMap });
    // The text ends in ";", so splitting gives a third, empty row. Parts missing from a row read
    // as empty text, as the grade does in the first.
    expect(t.qualifications?.map((q) => [q.category, q.speciality, q.grade])).toEqual([
      ['建筑', '施工', ''],
      ['市政', '总承包', '一级'],
      ['', '', ''],
    ]);
    // For this class a type without a value gives an empty list; null is kept for goods of other
    // classes.
    expect(trade({ classCodeLevel: 'ZZ', fieldMap: { qualification_type: {} } }).qualifications).toEqual([]);
  });

  it('reads no facts for another class, whatever fieldMap holds', async () => {
    await loadClasses();
    // The bad entry does no harm because facts are not looked at for this class; for GS a fact
    // that is no map fails the reply.
    const t = trade({ classCodeLevel: 'QT', fieldMap: { business_scope: 'not a map' } });
    expect(t.basicInfo).toEqual([]);
    expect(t.qualifications).toBeNull();
  });

  it('derives banners and names', () => {
    const t = trade({ goodsOperating: { clientDetails: [] } });
    expect(t.banners).toEqual([]);
    expect(t.image).toBe('');
    // An empty name still gets its one joiner, so showName is not an empty string; plainName is
    // the form without joiners.
    expect(t.showName).toBe(J);
    const named = trade({ name: 'n', goodsOperating: { showName: 'ab' } });
    expect(named.showName).toBe(`${J}a${J}b${J}`);
    expect(named.plainName).toBe('ab');
  });

  // The boolean tells whether the classes must be loaded first. Rows with true fail only because
  // GS or ZZ is recognised and its facts are then required.
  it.each<[string, Record<string, unknown>, boolean]>([
    ['without a trade configuration', { transactionConfig: undefined }, false],
    ['without display data', { goodsOperating: null }, false],
    ['with a fieldMap that is no map', { fieldMap: [] }, false],
    ['of the company class without fieldMap', { classCodeLevel: 'GS' }, true],
    ['of the qualification class without its type', { classCodeLevel: 'ZZ', fieldMap: {} }, true],
    ['with a fact that is no map', { classCodeLevel: 'GS', fieldMap: { taxpayer_type: 'x' } }, true],
    ['with a numeric status', { status: 1 }, false],
  ])('fails to parse %s', async (_, extra, classes) => {
    // Has to finish before the model is built, since the class is looked up while parsing.
    if (classes) await loadClasses();
    fails({ ...base, ...extra }, (r) => new TradeGoodsDetailsModel(r));
  });

  it('fails without data', () => {
    // This model does not accept a successful reply that lacks its data.
    expect(() => new TradeGoodsDetailsModel({ code: 200 })).toThrow(MsgError);
  });
});
