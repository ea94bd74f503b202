/*
 * Checks how the two recommendation models turn server data into the values that a goods card
 * shows, and which data they refuse. The card tests parse a single item through `goods` or
 * `trade`, which add the fields under test to a minimal valid map. The refusal and non-list tests
 * build a whole list model from a reply made by `ok`, because the parse error message and the
 * empty list are answers of the list models. `failureOf` turns a thrown error into text that can
 * be compared.
 */
import { describe, expect, it } from 'vitest';
import { MsgError } from '../../base/structure_bloc/errors';
import { RecommendGoodsItem, RecommendGoodsListModel } from './goods_list';
import { RecommendTrade, RecommendTradeModel } from './trade_recommend';

const ok = (data: unknown) => ({ code: 200, msg: 'ok', data });
/**
 * The empty `salesGoodsOperatings` is needed because an item without that map fails to parse.
 * `extra` is spread last, so a test can replace a default as well as add a field.
 */
const goods = (extra: Record<string, unknown> = {}) =>
  RecommendGoodsItem.fromJson({ id: 'g1', name: '代理记账', salesGoodsOperatings: {}, ...extra });
const trade = (extra: Record<string, unknown> = {}) =>
  RecommendTrade.fromJson({ id: 't1', name: '建筑资质转让', transactionConfig: {}, ...extra });

/**
 * Null means that `build` did not throw. An error other than a `MsgError` comes back as
 * `String(e)`, which differs from the bare parse message, so a stray TypeError cannot pass as a
 * refusal.
 */
function failureOf(build: () => unknown): string | null {
  try {
    build();
  } catch (e) {
    return e instanceof MsgError ? e.msg : String(e);
  }
  return null;
}

describe('recommended service goods', () => {
  it('answers the card', () => {
    // The price goes in as the number 299 and is expected as text, and a single entry in
    // `salesGoodsSubVos` leaves `activity` null.
    const g = goods({
      salesPrice: 299,
      salesVolume: '88',
      goodsNo: 'FW0002',
      parentClassName: '财税服务/代理记账',
      parentClassCode: 'FW-CS,FW-CS-DLJZ',
      salesGoodsTags: [{ tagName: '包年' }, { tagName: null }],
      salesGoodsOperatings: { slogan: '专业会计', clientDetails: [{ imgFileIdPaths: ['/img/3.svg'] }] },
      salesGoodsSubVos: [{}],
    });
    expect([g.kPrice, g.kSales, g.kImage, g.kDesc, g.activity, g.commodityNumber]).toEqual([
      '299',
      '88',
      '/img/3.svg',
      '专业会计',
      null,
      'FW0002',
    ]);
    expect(g.kParentClassName).toEqual(['财税服务', '代理记账']);
    expect(g.kParentClassCode).toEqual(['FW-CS', 'FW-CS-DLJZ']);
    // A tag without a name keeps its place as an empty label instead of being dropped.
    expect(g.kLabels?.map(String)).toEqual(['包年', '']);
  });

  it('shows "面议" for a negotiable price, "套餐" for two packages, and no picture without one', () => {
    const g = goods({
      salesPrice: '99',
      refConfig: { taskType: 'PRO_WANT_ORDER_DIGEST' },
      salesGoodsSubVos: [{}, {}],
    });
    // The task type wins over the price: '99' is present, yet the card reads "面议".
    expect([g.kPrice, g.activity, g.kImage]).toEqual(['面议', '套餐', null]);
    expect(goods().kPrice).toBe('');
  });

  it.each([
    ['a numeric sales figure', { salesVolume: 3 }],
    ['no operating map', { salesGoodsOperatings: undefined }],
    ['a numeric picture address', { salesGoodsOperatings: { clientDetails: [{ imgFileIdPaths: [1] }] } }],
  ])('fails on %s', (_, extra) => {
    // An undefined value in `extra` overwrites the default `{}` before it, which is how the second
    // row loses its operating map.
    const build = () => new RecommendGoodsListModel(ok([{ salesGoodsOperatings: {}, ...extra }]));
    expect(failureOf(build)).toBe('数据解析异常');
  });

  // An object that wraps the list in `records` is not unwrapped; it counts as no list, just like
  // null.
  it('reads data that is no list as an empty list', () => {
    expect(new RecommendGoodsListModel(ok({ records: [] })).data).toEqual([]);
    expect(new RecommendTradeModel(ok(null)).data).toEqual([]);
  });
});

describe('recommended trade goods', () => {
  it.each([
    [{ ext1: '一级', ext2: null, ext3: '', ext4: '北京' }, '一级|北京'],
    [{ ext3: '施工总承包' }, '施工总承包'],
    [{}, ''],
  ])('ext text of %j is %j', (ext, text) => {
    // Null and empty parts fall out before the join, so '一级', null, '' and '北京' give one bar and
    // not three.
    expect(trade(ext).kDesc).toBe(text);
  });

  it('answers the card', () => {
    const t = trade({
      platformPrice: '45万',
      productDefaultImg: '/img/5.svg',
      goodsCode: 'JY0009',
      seqNo: 'R12',
      classCodeLevel: 'JY-ZZZR,JY-ZZZR-JZ',
      transactionConfig: { classPathName: '资质转让/建筑资质' },
    });
    expect([t.kPrice, t.kImage, t.commodityNumber, t.recommendNumber, t.isTrade]).toEqual([
      '45万',
      '/img/5.svg',
      'JY0009',
      'R12',
      true,
    ]);
    // The names are split at "/" and the codes at ",", so the two lists line up by level.
    expect(t.kParentClassName).toEqual(['资质转让', '建筑资质']);
    expect(t.kParentClassCode).toEqual(['JY-ZZZR', 'JY-ZZZR-JZ']);
  });

  it.each([
    ['no transaction map', { transactionConfig: null }],
    ['a numeric price', { platformPrice: 45 }],
    ['a numeric ext text', { ext2: 1 }],
  ])('fails on %s', (_, extra) => {
    expect(failureOf(() => new RecommendTradeModel(ok([{ transactionConfig: {}, ...extra }])))).toBe(
      '数据解析异常',
    );
  });
});
