// Addresses and bodies of the catalogue's requests; light enough for the entry,
// which sends a first route's requests before the page's code has arrived.
import type { EarlyRequest } from '../../base/network/wub_request_api';
import { isJsonMap, type JsonMap } from '../../base/util/json_read';
import { FIRST_SCREEN_CARDS, K_PICTURE_SIZE } from '../../common/goods/k_goods_picture';
import { adListPath } from '../../common/repository/public_repository';
import { ossPixelImagePath } from '../../common/widget/network_image/oss_pixel_image_path';
import { bannerPictureSize } from '../screen/classify_page_logic';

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

const recordsOf = (reply: unknown): unknown[] => {
  const data = isJsonMap(reply) ? reply.data : null;
  return isJsonMap(data) && Array.isArray(data.records) ? data.records : [];
};

/** The pictures of the first cards of a goods page reply, at the cards' picture size. */
function cardPictures(reply: unknown, image: (record: JsonMap) => unknown): string[] {
  const out: string[] = [];
  for (const r of recordsOf(reply).slice(0, FIRST_SCREEN_CARDS)) {
    const url = isJsonMap(r) ? image(r) : null;
    const src =
      typeof url === 'string'
        ? ossPixelImagePath(url, { dWidth: K_PICTURE_SIZE, dHeight: K_PICTURE_SIZE })
        : '';
    if (src) out.push(src);
  }
  return out;
}

/** The first screen's pictures of a service list, from page 1's reply (the second first request). */
export function serviceListPictures(reply: unknown, index: number): string[] {
  if (index !== 1) return [];
  return cardPictures(reply, (r) =>
    isJsonMap(r.salesGoodsOperatings) ? r.salesGoodsOperatings.image : null,
  );
}

/** The category page's first banner picture, from the banner reply (the second first request). */
export function classifyPagePictures(reply: unknown, index: number): string[] {
  if (index !== 1 || !isJsonMap(reply) || !Array.isArray(reply.data)) return [];
  const ad: unknown = reply.data[0];
  const sorted = isJsonMap(ad) && Array.isArray(ad.sortMaterialList) ? ad.sortMaterialList[0] : null;
  const material = isJsonMap(sorted) && Array.isArray(sorted.materialList) ? sorted.materialList[0] : null;
  const url = isJsonMap(material) ? material.materialUrl : null;
  if (typeof url !== 'string' || typeof window === 'undefined') return [];
  const size = bannerPictureSize(window.innerWidth);
  const src = ossPixelImagePath(url, { dWidth: size.width, dHeight: size.height });
  return src ? [src] : [];
}
