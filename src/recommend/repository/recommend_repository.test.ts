/*
 * Checks what `RecommendRepository` posts and what it makes of the reply, with a fake api in place
 * of the network. The table test runs a request against a fixed good reply and compares the path
 * and the serialized body. The reply tests then cover a parsed list and a refusal by the server.
 */
import { describe, expect, it, vi } from 'vitest';
import type { WubRequestApi } from '../../base/network/wub_request_api';
import { ServiceError } from '../../base/structure_bloc/errors';
import { RecommendRepository } from './recommend_repository';

function repositoryAnswering(reply: unknown) {
  const post = vi.fn(async (_path: string, _opts?: { body?: Record<string, unknown> | null }) => reply);
  const repo = new RecommendRepository({ post } as unknown as WubRequestApi);
  // Bodies are compared as JSON text, so the order of keys counts, and a key sent as null differs
  // from a key left out. A comparison of objects would miss the order.
  const sent = () => post.mock.calls.map(([path, opts]) => [path, JSON.stringify(opts?.body)]);
  return { repo, sent };
}

/**
 * The paths are written out again here, so a changed path in the repository makes the table fail.
 */
const GOODS = 'pelmor-c-middle-service-api/nk/sale/goods/v2/find_recommend.do';
const TRADE = 'pelmor-c-middle-service-api/nk/trade/product/v2/find_recommend.do';
const ok = { code: 200, msg: 'ok', data: [] };

describe('RecommendRepository bodies', () => {
  // Each row holds a label, the call, the expected path and the expected body. The first row asks
  // for a limit of 20 and still expects 10; the rows with absent values show which keys are sent
  // as null and which disappear.
  it.each<[string, (r: RecommendRepository) => Promise<unknown>, string, string]>([
    [
      'goods without optional keys',
      (r) => r.goodsList({ sceneType: 2, formatId: 'FW-CS', start: 1, limit: 20 }),
      GOODS,
      '{"sceneType":2,"formatId":"FW-CS","start":1,"limit":10}',
    ],
    [
      'goods with every key',
      (r) =>
        r.goodsList({ sceneType: 3, formatId: 'A', formatIdOne: 'B', id: 'g1', name: '代理记账', start: 2 }),
      GOODS,
      '{"sceneType":3,"formatId":"A","formatIdOne":"B","productId":"g1","title":"代理记账","start":2,"limit":10}',
    ],
    [
      'goods with an absent format',
      (r) => r.goodsList({ sceneType: 3, start: 1 }),
      GOODS,
      '{"sceneType":3,"formatId":null,"start":1,"limit":10}',
    ],
    [
      'trade details with absent values',
      (r) => r.tradeDetailsRecommend({ start: 1 }),
      TRADE,
      '{"sceneType":2,"title":null,"formatId":null,"productId":null,"start":1,"limit":10}',
    ],
    [
      'trade details with a second format',
      (r) =>
        r.tradeDetailsRecommend({
          title: '建筑资质',
          formatIdOne: 'B',
          formatId: 'A',
          productId: 't1',
          start: 3,
        }),
      TRADE,
      '{"sceneType":2,"title":"建筑资质","formatIdOne":"B","formatId":"A","productId":"t1","start":3,"limit":10}',
    ],
    [
      'similar trade goods',
      (r) => r.tradeSimilarRecommend({ title: '科技公司', formatId: 'JY-GSZR', productId: 't2' }),
      TRADE,
      '{"sceneType":1,"title":"科技公司","formatId":"JY-GSZR","productId":"t2","start":1,"limit":5}',
    ],
  ])('%s', async (_, call, path, body) => {
    // A new fake for each row keeps the record of calls separate, so a list of exactly one pair
    // also proves that a single request was sent.
    const { repo, sent } = repositoryAnswering(ok);
    await call(repo);
    expect(sent()).toEqual([[path, body]]);
  });
});

describe('RecommendRepository replies', () => {
  it('answers the parsed list', async () => {
    // The code is the text '200' here, while the repository compares with the number 200, so the
    // reply model has to convert it first.
    const { repo } = repositoryAnswering({
      code: '200',
      msg: 'ok',
      data: [{ id: 't1', name: '科技公司', transactionConfig: {} }],
    });
    expect((await repo.tradeSimilarRecommend({})).map((t) => t.kName)).toEqual(['科技公司']);
  });

  it('throws the server message for another code', async () => {
    const { repo } = repositoryAnswering({ code: 500, msg: '推荐服务繁忙' });
    // The catch turns the rejection into a value. Had the call succeeded, `e` would be a list and
    // the `instanceof` check would fail.
    const e = await repo.goodsList({ start: 1 }).catch((x: unknown) => x);
    expect(e).toBeInstanceOf(ServiceError);
    expect((e as ServiceError).msg).toBe('推荐服务繁忙');
  });
});
