import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { WubNetWorkError } from '../../base/network/wub_net_work_error';
import { WubRequestApi } from '../../base/network/wub_request_api';
import { type MsgError, ServiceError } from '../../base/structure_bloc/errors';
import { MemoryKeyValueStore, setKeyValueStore } from '../../base/util/kv_store';
import { PriceModel } from '../model/price_model';
import { FieldItem } from '../model/trade_filter';
import {
  allClassifySpKey,
  gotAllClassify,
  gotClassifyAdList,
  gotGuessNeedKeyWord,
} from './classify_repository';
import {
  getServiceGoodsList,
  getTradeGoodsList,
  gotAreaSift,
  gotTradeGoodsSift,
  serviceGoodsSift,
  serviceGoodsSiftSpKey,
  tradeGoodsAreaSiftSpKey,
  tradeGoodsSiftSpKey,
} from './goods_list_repository';

/**
 * The union collapses to `unknown`, so the compiler cannot tell a function from a plain reply;
 * `replyFor` decides at run time and calls a function anew for each request.
 */
type Reply = unknown | (() => unknown);
/**
 * The payload is kept as JSON text, which freezes it at the time of the call and makes key order
 * part of the comparison.
 */
type Sent = [method: string, path: string, payload: string | undefined];

let store: MemoryKeyValueStore;
let replies: Map<string, Reply>;
let sent: Sent[];

function answer(path: string, reply: Reply) {
  replies.set(path, reply);
}

/**
 * A path without a registered reply acts as being offline, so deleting a reply is how a case cuts
 * the connection.
 */
async function replyFor(path: string): Promise<unknown> {
  const r = replies.get(path);
  if (r === undefined) throw new WubNetWorkError(-5, new Error('offline'));
  return typeof r === 'function' ? (r as () => unknown)() : r;
}

/**
 * A zero timer fires after the pending promise callbacks. The mocked replies resolve through
 * promises alone, so a refresh left running has finished by then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

// Store, replies and log are new for each case, so nothing cached by one can answer another.
beforeEach(() => {
  store = new MemoryKeyValueStore();
  setKeyValueStore(store);
  replies = new Map();
  sent = [];
  vi.spyOn(WubRequestApi.prototype, 'post').mockImplementation(async (path, opts) => {
    // A missing body stays undefined, which keeps "no body" distinct from an empty object.
    sent.push(['POST', path, opts?.body === undefined ? undefined : JSON.stringify(opts.body)]);
    return replyFor(path);
  });
  vi.spyOn(WubRequestApi.prototype, 'get').mockImplementation(async (path, opts) => {
    sent.push(['GET', path, JSON.stringify(opts?.query)]);
    return replyFor(path);
  });
});

afterEach(() => setKeyValueStore(null));

/**
 * Replies are looked up by exact text, so the leading slash, present on some paths and absent on
 * others, has to match what the repository passes.
 */
const SERVICE_LIST = 'pelmor-c-middle-service-api/nk/sale/goods/v2/find_page.do';
const TRADE_LIST = 'pelmor-c-middle-service-api/nk/trade/product/v2/find_page.do';
const CLASSIFY = '/pelmor-c-middle-service-api/nk/product/category/find_category.do';
const AREA = '/pelmor-c-middle-service-api/nk/dict/find_dict_tier.do';

const page = { code: 200, msg: 'ok', data: { currentPage: 1, totalPage: 1, records: [] } };
/**
 * A minimum of "100" with an empty maximum gives the value "10000-".
 */
const range = new PriceModel({ minPrice: '100', maxPrice: '' });

describe('goods list bodies', () => {
  // Omitted class codes, keyword and price leave no key in the body, but a missing sort is sent as
  // null. An empty keyword is sent here, whereas the trade list drops it.
  it.each<[string, Parameters<typeof getServiceGoodsList>[0], string]>([
    ['first page, nothing chosen', { start: 1 }, '{"start":1,"limit":10,"sort":null}'],
    [
      'class codes, keyword, price and sort',
      { classCodes: 'C1,C2', searchKey: '注册', start: 2, salesPrice: range.value, sort: 1 },
      '{"start":2,"limit":10,"classCodes":"C1,C2","searchKey":"注册","salesPrice":"10000-","sort":1}',
    ],
    [
      'an empty keyword is sent',
      { searchKey: '', start: 1, sort: 0 },
      '{"start":1,"limit":10,"searchKey":"","sort":0}',
    ],
  ])('service list: %s', async (_, args, body) => {
    answer(SERVICE_LIST, page);
    await getServiceGoodsList(args);
    expect(sent).toEqual([['POST', SERVICE_LIST, body]]);
  });

  // The trade list takes conditions in their request form, hence the `toMap` calls.
  const region = FieldItem.multi('registration_area', ['110000', '310000']).toMap();
  const industry = FieldItem.precise('industry', 'tech').toMap();
  // Empty keyword, price and field list are left out, while sort 0 must survive, so a plain
  // truthiness test would not do for it. The maximum of "50" arrives as "-5000".
  it.each<[string, Parameters<typeof getTradeGoodsList>[0], string]>([
    [
      'empty keyword, field list and price are left out',
      { classCode: 'JY-GSZR', fieldList: [], searchKey: '', platformPrice: '', start: 1, sort: 0 },
      '{"start":1,"limit":10,"classCode":"JY-GSZR","sort":0}',
    ],
    [
      'region and a precise condition, keyword, price',
      {
        classCode: 'JY-GSZR',
        fieldList: [region, industry],
        searchKey: '科技',
        platformPrice: new PriceModel({ minPrice: '', maxPrice: '50' }).value,
        start: 3,
        sort: 2,
      },
      '{"start":3,"limit":10,"classCode":"JY-GSZR","searchKey":"科技","sort":2,' +
        '"fieldList":[{"fieldCode":"registration_area","matchType":"MATCH_TYPE_MULTI","fieldValue":["110000","310000"]},' +
        '{"fieldCode":"industry","matchType":"MATCH_TYPE_PRECISE","fieldValue":"tech"}],"platformPrice":"-5000"}',
    ],
    ['no class code and no sort', { start: 1 }, '{"start":1,"limit":10,"sort":null}'],
  ])('trade list: %s', async (_, args, body) => {
    answer(TRADE_LIST, page);
    await getTradeGoodsList(args);
    expect(sent).toEqual([['POST', TRADE_LIST, body]]);
  });

  it('sends the keyword page as decimal text', async () => {
    answer('/pelmor-c-middle-service-api/nk/search/refreshKeyword.do', { code: 200, data: { totalPage: 4 } });
    await gotGuessNeedKeyWord(3);
    // The number 3 has to go out as the text "3".
    expect(sent[0][2]).toBe(
      '{"platformCode":"COMDIC_PLATFORM_PELMOR","terminalCode":"COMDIC_TERMINAL_APP","page":"3"}',
    );
  });

  it('throws the server message of a page reply with another code', async () => {
    answer(TRADE_LIST, { code: 500, msg: '系统繁忙' });
    // Turning the rejection into a value lets one call be checked for both class and text; if the
    // call succeeded, the page would fail the class check.
    const e = await getTradeGoodsList({ start: 1 }).catch((x: unknown) => x);
    expect(e).toBeInstanceOf(ServiceError);
    expect(String(e)).toBe('系统繁忙');
  });
});

/**
 * Builds the full envelope, since that is what gets stored, not just its `data`.
 */
const tree = (name: string) => ({ code: 200, msg: 'ok', data: [{ id: '1', code: 'FW', name }] });
const names = (list: { name: string | null }[]) => list.map((c) => c.name);

describe('cached filter sources', () => {
  it('waits for the network on an empty store, then answers the stored copy while refreshing it', async () => {
    answer(CLASSIFY, tree('工商服务'));
    expect(names(await gotAllClassify())).toEqual(['工商服务']);
    expect(JSON.parse(store.getString(allClassifySpKey)!)).toEqual(tree('工商服务'));

    // The second call still gives the old name although the server has a new one; it only starts
    // the refresh. After `flush` the third call finds the new copy.
    answer(CLASSIFY, tree('财税服务'));
    expect(names(await gotAllClassify())).toEqual(['工商服务']);
    await flush();
    expect(names(await gotAllClassify())).toEqual(['财税服务']);
  });

  it('keeps the stored copy when the refresh fails, answers another code or an unreadable reply', async () => {
    store.setString(allClassifySpKey, JSON.stringify(tree('工商服务')));
    // Three ways a refresh can go wrong: offline, another reply code, and a numeric id that cannot
    // be read. None may replace the stored copy, so each round starts from the same state.
    for (const reply of [undefined, { code: 500, msg: '系统繁忙' }, { code: 200, data: [{ id: 1 }] }]) {
      if (reply === undefined) replies.delete(CLASSIFY);
      else answer(CLASSIFY, reply);
      expect(names(await gotAllClassify())).toEqual(['工商服务']);
      // Without this wait the check below would run before the refresh had a chance to overwrite
      // the copy, and would prove nothing.
      await flush();
      expect(JSON.parse(store.getString(allClassifySpKey)!)).toEqual(tree('工商服务'));
    }
  });

  it('drops a stored copy that no longer reads and fetches afresh', async () => {
    // Valid JSON, but the numeric id makes the tree unreadable, so the copy must count as missing
    // and the call must wait for the network.
    store.setString(allClassifySpKey, '{"code":200,"data":[{"id":7}]}');
    answer(CLASSIFY, tree('财税服务'));
    expect(names(await gotAllClassify())).toEqual(['财税服务']);
    expect(JSON.parse(store.getString(allClassifySpKey)!)).toEqual(tree('财税服务'));

    // Here the copy is broken and the network is gone: the caller gets the network error, not a
    // parse error, and the copy is still removed.
    store.setString(allClassifySpKey, 'not json');
    replies.delete(CLASSIFY);
    await expect(gotAllClassify()).rejects.toBeInstanceOf(WubNetWorkError);
    expect(store.getString(allClassifySpKey)).toBeNull();
  });

  it('stores nothing for a first reply with another code and asks again next time', async () => {
    answer(AREA, { code: 500, msg: '字典不存在' });
    await expect(gotAreaSift()).rejects.toBeInstanceOf(ServiceError);
    expect(store.getString(tradeGoodsAreaSiftSpKey)).toBeNull();
    answer(AREA, { code: 200, data: { name: '全国', children: [{ code: '110000', name: '北京市' }] } });
    expect((await gotAreaSift()).list.map((u) => u.name)).toEqual(['全国', '北京市']);
    // Two logged queries show that the failed first reply was not cached and the second call asked
    // the server again.
    expect(sent.map(([, , q]) => q)).toEqual(['{"code":"2147483647"}', '{"code":"2147483647"}']);
  });

  it('fails the region tree when the reply is no map', async () => {
    answer(AREA, [1, 2]);
    const e = await gotAreaSift().catch((x: unknown) => x);
    // The cast has no effect at run time; the message alone is what identifies the parse failure.
    expect((e as MsgError).msg).toBe('数据解析异常');
  });

  // Each row names the store key, path, function and data, plus a `pick` that takes one value out
  // of the parsed result, so both sources share one test body.
  it.each<[string, string, string, () => Promise<unknown>, unknown, (v: unknown) => unknown]>([
    [
      'service filter source',
      serviceGoodsSiftSpKey,
      'pelmor-c-middle-service-api/nk/sale/goods/v2/find_condition.do',
      serviceGoodsSift,
      { categoryList: [], sortList: [{ id: 1, name: '综合排序' }] },
      (v) => (v as Awaited<ReturnType<typeof serviceGoodsSift>>).sortList?.[0]?.name,
    ],
    [
      'trade filter dictionaries',
      tradeGoodsSiftSpKey,
      '/pelmor-c-middle-service-api/nk/trade/product/v1/find_condition.do',
      gotTradeGoodsSift,
      [{ id: 1, code: 'JY-GS', ext4: 'JY-GSZR' }],
      (v) => (v as Awaited<ReturnType<typeof gotTradeGoodsSift>>)[0]?.ext4,
    ],
  ])('%s: stored under its key and answered from it offline', async (_, key, path, call, data, pick) => {
    answer(path, { code: 200, msg: 'ok', data });
    const fresh = pick(await call());
    expect(store.getString(key)).toBe(JSON.stringify({ code: 200, msg: 'ok', data }));
    replies.delete(path);
    // With the reply removed, an equal value can come only from the store.
    expect(pick(await call())).toBe(fresh);
    await flush();
    // The same path twice shows that the offline call still tried a refresh, whose failure did not
    // reach the caller.
    expect(sent.map(([, p]) => p)).toEqual([path, path]);
  });

  it('posts the service filter source without a body', async () => {
    answer('pelmor-c-middle-service-api/nk/sale/goods/v2/find_condition.do', { code: 200, data: {} });
    await serviceGoodsSift();
    // The payload must be undefined, not "{}" or "null".
    expect(sent).toEqual([
      ['POST', 'pelmor-c-middle-service-api/nk/sale/goods/v2/find_condition.do', undefined],
    ]);
  });

  it('loads the banner and the tree together, each with its own request', async () => {
    answer(CLASSIFY, tree('工商服务'));
    answer('/pelmor-c-middle-service-api/nk/advertising/v1/find_advertising_list.do', {
      code: 200,
      data: [{ sortMaterialList: [] }],
    });
    // Both start on an empty store, so each waits for its own request and neither may disturb the
    // other's result.
    const [ads, classes] = await Promise.all([gotClassifyAdList(), gotAllClassify()]);
    expect([ads.length, classes.length]).toEqual([1, 1]);
    // The order of the two requests is left open, so the check looks for the payload anywhere in
    // the log. The location code sent is also the key under which the banner reply is stored.
    expect(sent.map(([, , p]) => p)).toContain('{"locationCodeList":["ad100009"]}');
    expect(store.getString('ad100009')).not.toBeNull();
  });
});
