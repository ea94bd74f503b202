/*
 * Pins what a chat about a trade goods item carries: the extra map for the host and the record for
 * tracking. Each case builds an item from JSON, overriding single fields, and passes the app
 * record explicitly, so the shared app information is not read.
 */
import { describe, expect, it } from 'vitest';
import { VomcAppRecord } from '../../common/plugin/vomc_app_info';
import { TradeGoodsDetails } from '../model/trade_goods_details';
import { tradeGoodsChatExtra, tradeGoodsChatGoods } from './trade_goods_chat';

/**
 * `json` is spread last and replaces whole top-level keys: passing `goodsOperating: {}` drops both
 * the show name and the image.
 */
function item(json: Record<string, unknown> = {}): TradeGoodsDetails {
  return TradeGoodsDetails.fromJson({
    id: 'SB0001',
    classCode: 'JY-SBZR',
    classCodeLevel: 'JY-SBZR,JY-SBZR-01',
    name: '图形商标',
    platformPrice: 12.5,
    goodsCode: 'TG20240001',
    transactionConfig: { classPathName: '商标转让/图形商标' },
    goodsOperating: { showName: '精品图形商标', clientDetails: [{ imgFileIdPaths: ['https://a.cn/1.png'] }] },
    ...json,
  });
}

const app = new VomcAppRecord({ areaOfChoice: '440300', areaOfChoiceName: '深圳市' });

describe('the chat about a trade goods item', () => {
  it('hands over the extra map in the host order, without a product description', () => {
    const extra = tradeGoodsChatExtra(item(), app);
    // Comparing entries rather than the object also checks the key order, which toEqual ignores on
    // plain objects.
    expect(Object.entries(extra)).toEqual([
      ['imageUrl', 'https://a.cn/1.png'],
      ['productId', 'SB0001'],
      ['productName', '精品图形商标'],
      ['price', '12.5元'],
      ['productContent', ''],
      ['intentionCity', { '440300': '深圳市' }],
      ['intentionType', { 'JY-SBZR': '商标转让' }],
      ['forwardAbstract', '[商品详情]'],
      ['routerId', 'IMRouter_APP_ProductDetail_Trade'],
      ['unit', '5元'],
    ]);
  });

  // The unit holds what follows the decimal point: "99.80" gives "80元", while 1200 has no decimals
  // and gives "元". A null price must reach the text as empty, not as "null".
  it.each([
    ['no price', { platformPrice: null }, '元', '元'],
    ['a whole price', { platformPrice: 1200 }, '1200元', '元'],
    ['a price text', { platformPrice: '99.80' }, '99.80元', '80元'],
  ])('with %s: price and unit', (_, json, price, unit) => {
    const extra = tradeGoodsChatExtra(item(json), app);
    expect([extra.price, extra.unit]).toEqual([price, unit]);
  });

  it('tells the tracking no goods name, the platform price and both class levels', () => {
    expect(tradeGoodsChatGoods(item())).toEqual({
      goodsCode: 'TG20240001',
      goodsName: null,
      price: '12.5',
      classCode1: 'JY-SBZR',
      className1: '商标转让',
      classCode2: 'JY-SBZR-01',
      className2: '图形商标',
    });
  });

  // Without a show name the title falls back to `name`, and a missing image becomes an empty
  // string.
  it('names the item without word joiners and leaves the city out without app information', () => {
    const extra = tradeGoodsChatExtra(item({ goodsOperating: {} }), null);
    expect(extra.productName).toBe('图形商标');
    expect(extra.imageUrl).toBe('');
    expect('intentionCity' in extra).toBe(false);
  });
});
