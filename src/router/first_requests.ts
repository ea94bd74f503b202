import type { RouteSettings } from '../base/app/navigator';
import { type EarlyRequest, WubRequestApi } from '../base/network/wub_request_api';
import { argInt, argString } from '../base/util/json_read';
import {
  classifyPageRequests,
  searchPageRequests,
  serviceListRequests,
  tradeListRequests,
} from '../classify/repository/classify_requests';
import { serviceGoodsRequests, tradeGoodsRequests } from '../goods/repository/goods_requests';
import { orderPayRequests } from '../order_pay/repository/order_pay_requests';

/**
 * The requests that a first route's state holders make first, by route. The
 * entry sends them as soon as the client is set up, while the page's code is
 * still on its way; the state holders then take those replies.
 */
export const firstRequests: Readonly<Record<string, (args: unknown) => EarlyRequest[]>> = {
  'vomc/classify/page': () => classifyPageRequests(),
  'vomc/goods/service/list': (a) => serviceListRequests(argString(a, 'classCode')),
  'vomc/goods/trade/list': () => tradeListRequests(),
  'vomc/search/page': () => searchPageRequests(),
  'vomc/goods/details/service': (a) => serviceGoodsRequests(argString(a, 'productId')),
  'vomc/goods/details/trade': (a) => tradeGoodsRequests(argString(a, 'productId')),
  'vom/order_pay/pay': (a) => orderPayRequests(argString(a, 'cusOrderId'), argInt(a, 'paySurplus')),
};

/** Sends the first requests of the route, if it has any. */
export function sendFirstRequests(settings: RouteSettings): void {
  const name = settings.name;
  if (name === undefined || !Object.hasOwn(firstRequests, name)) return;
  for (const request of firstRequests[name](settings.arguments)) WubRequestApi.sendEarly(request);
}
