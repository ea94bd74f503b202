// Addresses and bodies of the catalogue's requests; light enough for the entry,
// which sends a first route's requests before the page's code has arrived.
import type { EarlyRequest } from '../../base/network/wub_request_api';
import type { JsonMap } from '../../base/util/json_read';
import { adListPath } from '../../common/repository/public_repository';

export const CLASSIFY_AD_LOCATION = 'ad100009';
export const GOODS_PAGE_SIZE = 10;

export const Path = {
  allClassify: '/pelmor-c-middle-service-api/nk/product/category/find_category.do',
  searchPage: '/pelmor-c-middle-service-api/nk/search/allSearch.do',
  guessKeyword: '/pelmor-c-middle-service-api/nk/search/refreshKeyword.do',
  serviceSift: 'pelmor-c-middle-service-api/nk/sale/goods/v2/find_condition.do',
  serviceList: 'pelmor-c-middle-service-api/nk/sale/goods/v2/find_page.do',
  tradeSift: '/pelmor-c-middle-service-api/nk/trade/product/v1/find_condition.do',
  area: '/pelmor-c-middle-service-api/nk/dict/find_dict_tier.do',
  tradeList: 'pelmor-c-middle-service-api/nk/trade/product/v2/find_page.do',
} as const;

export interface ServiceGoodsQuery {
  /** Class codes joined by ",". */
  classCodes?: string | null;
  /** Sent when given, even empty. */
  searchKey?: string | null;
  limit?: number;
  start: number;
  /** The `PriceModel` value. */
  salesPrice?: string | null;
  sort?: number | null;
}

export function serviceGoodsListBody(args: ServiceGoodsQuery): JsonMap {
  const body: JsonMap = { start: args.start, limit: args.limit ?? GOODS_PAGE_SIZE };
  if (args.classCodes != null) body.classCodes = args.classCodes;
  if (args.searchKey != null) body.searchKey = args.searchKey;
  if (args.salesPrice != null) body.salesPrice = args.salesPrice;
  body.sort = args.sort ?? null;
  return body;
}

/** The first requests of the category page: the category tree and its banner. */
export function classifyPageRequests(): EarlyRequest[] {
  return [
    { method: 'GET', path: Path.allClassify, query: {} },
    { method: 'POST', path: adListPath, body: { locationCodeList: [CLASSIFY_AD_LOCATION] } },
  ];
}

/** The first requests of a service list: its filter source and, with nothing chosen, page 1. */
export function serviceListRequests(classCode: string | null): EarlyRequest[] {
  return [
    { method: 'POST', path: Path.serviceSift },
    {
      method: 'POST',
      path: Path.serviceList,
      body: serviceGoodsListBody({ classCodes: classCode, start: 1, sort: 0 }),
    },
  ];
}

/** The first request of a trade list: its filter source (page 1 depends on it). */
export function tradeListRequests(): EarlyRequest[] {
  return [{ method: 'GET', path: Path.tradeSift, query: {} }];
}

/** The first request of the search page: hot, top and suggested keywords. */
export function searchPageRequests(): EarlyRequest[] {
  return [{ method: 'GET', path: Path.searchPage, query: {} }];
}
