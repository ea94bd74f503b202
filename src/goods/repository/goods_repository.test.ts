/*
 * Checks the goods repositories against a fake API that answers every post with one fixed reply.
 * The first group compares paths and serialized bodies, the second how replies become values or
 * errors, and the third the order in tradeProduct, where parsing has to wait for the trade
 * classes. The signed-in user and the classes are shared global state, so both are reset after
 * each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { WubRequestApi } from '../../base/network/wub_request_api';
import { MsgError, ServiceError } from '../../base/structure_bloc/errors';
import { VomClassifyConfig } from '../../common/config/vom_classify_config';
import { DataDictionary } from '../../common/model/data_dictionary';
import { VomcUserInfo, VomcUserRecord } from '../../common/plugin/vomc_user_info';
import { PublicRepository } from '../../common/repository/public_repository';
import type { GoodsRepository } from './goods_repository';
import { TradeGoodsRepository } from './trade_goods_repository';

const P = 'pelmor-c-middle-service-api/';

/**
 * The fake has post alone, hence the cast. Bodies are compared as JSON text, so the order of keys
 * and an explicit null are part of what a test checks.
 */
function repositoryAnswering(reply: unknown) {
  const post = vi.fn(async (_path: string, _opts?: { body?: unknown }) => reply);
  const repo = new TradeGoodsRepository({ post } as unknown as WubRequestApi);
  const sent = () => post.mock.calls.map(([path, opts]) => [path, JSON.stringify(opts?.body)]);
  return { repo, sent, post };
}

// Without this a user or loaded classes would leak into later tests, and the signed-out cart case
// could see a user id.
afterEach(() => {
  VomcUserInfo.instance.cubit.change(null);
  VomClassifyConfig._reset();
  vi.restoreAllMocks();
});

describe('GoodsRepository bodies', () => {
  // Each row holds a call, the path it must use and its exact body. The guarantees row shows the
  // limit as one more than the number of tags: three ids give 4.
  it.each<[string, (r: GoodsRepository) => Promise<unknown>, string, string]>([
    ['service details', (r) => r.goodsDetails('FW1'), 'nk/sale/goods/v2/find_detail.do', '{"id":"FW1"}'],
    [
      'planners',
      (r) => r.plannerList({ productId: 'FW1', classCode: 'C2', productType: 'PRO_CLASS_TYPE_SALES' }),
      'nk/planner/planner_list.do',
      '{"isRecommend":1,"productType":"PRO_CLASS_TYPE_SALES","level_2_ID":"C2","productId":"FW1"}',
    ],
    [
      'attributes',
      (r) => r.attrName({ productId: 'P', goodsId: 'G' }),
      'nk/sale/goods/v2/find_sku_attr.do',
      '{"productId":"P","goodsId":"G"}',
    ],
    [
      'guarantees',
      (r) => r.serviceLabel(['1', '2', '3']),
      'nk/tag/v2/find_page.do',
      '{"tagIds":["1","2","3"],"tagType":"PRO_SERVICE_TAG","start":1,"limit":4}',
    ],
    [
      'cart, signed out',
      (r) => r.addCart({ salePackageId: 'FW1' }),
      'yk/cart/v2/add.do',
      '{"goodsNumber":"1","salePackageId":"FW1","userId":null}',
    ],
  ])('%s', async (_, call, path, body) => {
    // One reply serves all rows, so it mixes the fields that the different models look for.
    const { repo, sent } = repositoryAnswering({
      code: 200,
      data: { records: [], name: 'n', salesGoodsSubVos: [] },
    });
    // Only the request matters here. It is sent before the reply is parsed, so a model that
    // rejects the shared reply does not spoil the row.
    await call(repo).catch(() => {});
    expect(sent()).toEqual([[P + path, body]]);
  });

  it('sends the signed-in user with a cart addition', async () => {
    VomcUserInfo.instance.cubit.change(new VomcUserRecord({ userId: 'U1' }));
    const { repo, sent } = repositoryAnswering({ code: 200 });
    expect(await repo.addCart({ salePackageId: 'FW1' })).toBe(true);
    expect(sent()[0]?.[1]).toBe('{"goodsNumber":"1","salePackageId":"FW1","userId":"U1"}');
  });
});

describe('GoodsRepository replies', () => {
  it('throws the server message for another code, but hands the attribute envelope over', async () => {
    // The same reply makes goodsDetails and addCart reject through dataOf, while attrName returns
    // its envelope without a check of the code.
    const { repo } = repositoryAnswering({ code: 500, msg: '商品已下架' });
    await expect(repo.goodsDetails('x')).rejects.toMatchObject({ name: 'ServiceError', msg: '商品已下架' });
    await expect(repo.addCart({ salePackageId: 'x' })).rejects.toBeInstanceOf(ServiceError);
    const model = await repo.attrName({ productId: 'p', goodsId: 'g' });
    expect([model.code, model.msg]).toEqual([500, '商品已下架']);
  });

  it('drops planner entries that are no planner', async () => {
    // The text and the null are no maps, so Planner.fromJson gives null for them and the list
    // model filters them out, keeping the order of the rest.
    const { repo } = repositoryAnswering({
      code: 200,
      data: [{ userName: 'A' }, 'x', null, { userName: 'B' }],
    });
    expect(
      (await repo.plannerList({ productId: 'p', classCode: null, productType: 't' })).map((p) => p.userName),
    ).toEqual(['A', 'B']);
  });

  it('fails guarantees without data', async () => {
    const { repo } = repositoryAnswering({ code: 200 });
    // The code is 200, so this is not the ServiceError of dataOf's code check but a MsgError about
    // the data.
    await expect(repo.serviceLabel([])).rejects.toBeInstanceOf(MsgError);
  });
});

describe('TradeGoodsRepository.tradeProduct', () => {
  // The single code "GS" is also the first level, which picks the class; the empty field map then
  // yields no facts.
  const trade = {
    code: 200,
    data: { classCodeLevel: 'GS', fieldMap: {}, transactionConfig: {}, goodsOperating: {} },
  };
  const tree = new DataDictionary({
    code: 'CATE-JYZY',
    name: '交易',
    children: [new DataDictionary({ code: 'CATE-JYZY-GS', name: '公司', ext1: 'GS' })],
  });

  it('parses only once the trade classes are loaded', async () => {
    // Holds the resolver of the mocked load, so the test decides when the classes arrive.
    let loaded!: (d: DataDictionary) => void;
    const load = vi
      .spyOn(PublicRepository.prototype, 'getDataDictionaryData')
      .mockReturnValue(new Promise((r) => (loaded = r)));
    const { repo } = repositoryAnswering(trade);
    let done = false;
    const result = repo.tradeProduct('T1').then((t) => {
      done = true;
      return t;
    });
    // A timer task runs after the pending promise callbacks, so a result still open here is
    // waiting for the classes and not just for the reply.
    await new Promise((r) => setTimeout(r, 0));
    expect(done).toBe(false);
    expect(load).toHaveBeenCalledTimes(1);
    loaded(tree);
    // Parsed against the loaded classes: "GS" is the company class.
    expect((await result).basicInfo).toEqual([]);
    expect(VomClassifyConfig.isCompany('GS')).toBe(true);
  });

  it('does not wait when the classes are loaded, and fails with a failed load', async () => {
    // The one mocked load is used up by init, so a second load in tradeProduct would show in the
    // call count.
    const load = vi.spyOn(PublicRepository.prototype, 'getDataDictionaryData').mockResolvedValueOnce(tree);
    await VomClassifyConfig.init();
    const { repo } = repositoryAnswering(trade);
    await repo.tradeProduct('T1');
    expect(load).toHaveBeenCalledTimes(1);

    // With the dictionary gone, tradeProduct has to load again, and the rejection of that load
    // must reach its caller unchanged.
    VomClassifyConfig._reset();
    load.mockRejectedValueOnce(new MsgError('无配置信息'));
    await expect(repo.tradeProduct('T1')).rejects.toEqual(new MsgError('无配置信息'));
  });
});
