import type { KGoodsItemBean } from '../../common/goods/k_goods_item_bean';
import { VomcEventTracking } from '../../common/plugin/vomc_event_tracking';

export const commodityVisitEvent = 'p_commodityVisit';

/** Where a goods list's visit events say they come from. */
export interface GoodsListPage {
  readonly pageName: string;
  readonly pageUrl: string;
  readonly trackCode: string;
  readonly commodityType: string;
}

export const serviceListPage: GoodsListPage = {
  pageName: '服务商品列表浏览',
  pageUrl: 'vomc/goods/service/list',
  trackCode: 'QZP000028',
  commodityType: '服务商品',
};

export const tradeListPage: GoodsListPage = {
  pageName: '交易商品列表浏览',
  pageUrl: 'vomc/goods/trade/list',
  trackCode: 'QZP000029',
  commodityType: '交易商品',
};

/** The visit event's properties of one record, in the order the lists send them. */
export function commodityVisitProperties(item: KGoodsItemBean, page: GoodsListPage): Record<string, string> {
  const names = item.kParentClassName ?? [];
  const codes = item.kParentClassCode ?? [];
  const level: Record<string, string> = {
    commodity_level_1: names[0] ?? '',
    com_level_1_code: codes[0] ?? '',
    commodity_level_2: names.length >= 2 ? names[1] : '',
    com_level_2_code: codes.length >= 2 ? codes[1] : '',
  };
  const kind =
    page === serviceListPage
      ? { commodity_type: page.commodityType, conent_type: '1' }
      : { conent_type: '1', commodity_type: page.commodityType };
  return {
    recommend_number: '',
    ...level,
    ...kind,
    commodity_number: item.commodityNumber ?? '',
    commodity_name: item.kName ?? '',
    n_now_price: item.kPrice ?? '',
  };
}

/** One "p_commodityVisit" per record, in list order; a failing record does not stop the others. */
export function trackCommodityVisits(records: readonly KGoodsItemBean[], page: GoodsListPage): void {
  for (const item of records) {
    try {
      VomcEventTracking.track(commodityVisitEvent, page.pageName, page.pageUrl, page.trackCode, {
        properties: commodityVisitProperties(item, page),
      });
    } catch {
      // A visit event never affects the list.
    }
  }
}
