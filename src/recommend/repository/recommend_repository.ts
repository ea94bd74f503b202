/*
 * Builds the request bodies for recommended service and trade goods, posts them and returns the
 * parsed items. The public methods differ in path, scene type and in how they treat absent values,
 * then all hand over to `send`. It posts the body, lets the given model parse the reply and turns
 * any code but 200 into a thrown error, so callers get either a list or a rejection.
 */
import { WubRequestApi } from '../../base/network/wub_request_api';
import type { WubNetJsonModel } from '../../base/structure_bloc/wub_net_json_model';
import { type RecommendGoodsItem, RecommendGoodsListModel } from '../model/goods_list';
import { type RecommendTrade, RecommendTradeModel } from '../model/trade_recommend';

const GOODS_PATH = 'pelmor-c-middle-service-api/nk/sale/goods/v2/find_recommend.do';
const TRADE_PATH = 'pelmor-c-middle-service-api/nk/trade/product/v2/find_recommend.do';
const PAGE_SIZE = 10;
const SIMILAR_SIZE = 5;

type Body = Record<string, unknown>;

/** Sets `key` only when the value is present (keeps the body's key order otherwise). */
function putPresent(body: Body, key: string, value: unknown): void {
  // Just null and undefined are left out; an empty string or 0 is still sent.
  if (value !== null && value !== undefined) body[key] = value;
}

/** The three recommendation requests. */
export class RecommendRepository {
  readonly api: WubRequestApi;

  constructor(api: WubRequestApi = new WubRequestApi()) {
    this.api = api;
  }

  /** Recommended service goods; `limit` is accepted, the page size is always 10. */
  goodsList(args: {
    formatId?: string | null;
    formatIdOne?: string | null;
    id?: string | null;
    limit?: number;
    name?: string | null;
    sceneType?: number | null;
    start: number;
  }): Promise<RecommendGoodsItem[]> {
    // Scene type and format are sent even when absent, as null, while the three keys below are
    // omitted. A call with scene type 3 and start 1 gives sceneType 3, formatId null, start 1,
    // limit 10.
    const body: Body = { sceneType: args.sceneType ?? null, formatId: args.formatId ?? null };
    putPresent(body, 'formatIdOne', args.formatIdOne);
    putPresent(body, 'productId', args.id);
    putPresent(body, 'title', args.name);
    // Set after the optional keys so that `start` and `limit` stay last in the serialized body.
    body.start = args.start;
    body.limit = PAGE_SIZE;
    return this.send(GOODS_PATH, body, (r) => new RecommendGoodsListModel(r));
  }

  /** Recommended trade goods of a details page; `limit` is accepted, the page size is always 10. */
  tradeDetailsRecommend(args: {
    formatId?: string | null;
    formatIdOne?: string | null;
    limit?: number;
    productId?: string | null;
    start: number;
    title?: string | null;
  }): Promise<RecommendTrade[]> {
    const body: Body = { sceneType: 2, title: args.title ?? null };
    // Added between `title` and `formatId` because the body keeps insertion order.
    putPresent(body, 'formatIdOne', args.formatIdOne);
    body.formatId = args.formatId ?? null;
    // Unlike in `goodsList`, an absent product id is sent as null here.
    body.productId = args.productId ?? null;
    body.start = args.start;
    body.limit = PAGE_SIZE;
    return this.send(TRADE_PATH, body, (r) => new RecommendTradeModel(r));
  }

  /** Five trade goods similar to one. */
  tradeSimilarRecommend(args: {
    formatId?: string | null;
    productId?: string | null;
    title?: string | null;
  }): Promise<RecommendTrade[]> {
    const body: Body = {
      sceneType: 1,
      title: args.title ?? null,
      formatId: args.formatId ?? null,
      productId: args.productId ?? null,
      start: 1,
      limit: SIMILAR_SIZE,
    };
    return this.send(TRADE_PATH, body, (r) => new RecommendTradeModel(r));
  }

  private async send<T>(
    path: string,
    body: Body,
    parse: (reply: unknown) => WubNetJsonModel<T[]>,
  ): Promise<T[]> {
    // Parsing comes before the code check, so an error from `post` or `parse` reaches the caller
    // as it is and the code is not looked at.
    const model = parse(await this.api.post(path, { body }));
    if (model.code !== 200) throw model.buildError;
    // A good reply whose model has no data becomes an empty list, so callers need no null check.
    return model.data ?? [];
  }
}
