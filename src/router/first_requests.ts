import type { RouteSettings } from '../base/app/navigator';
import { type EarlyRequest, WubRequestApi } from '../base/network/wub_request_api';
import { argInt, argString } from '../base/util/json_read';
import {
  classifyPagePictures,
  classifyPageRequests,
  searchPageRequests,
  serviceListPictures,
  serviceListRequests,
  tradeListRequests,
} from '../classify/repository/classify_requests';
import { cacheIsEmpty, fetchEarly } from '../common/tool/download_cache/early_fetch';
import { couponListRequests } from '../coupon/repository/coupon_requests';
import { serviceGoodsRequests, tradeGoodsRequests } from '../goods/repository/goods_requests';
import { leaveMessageRequests } from '../leave_message/repository/leave_message_requests';
import { serviceProgressRequests } from '../order/repository/service_progress_requests';
import { orderPayRequests } from '../order_pay/repository/order_pay_requests';
import { placeOrderRequests } from '../place_order/repository/place_order_requests';
import { selectServicePersonRequests } from '../place_order/repository/select_service_person_requests';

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
  'vomc/coupon/list': () => couponListRequests(),
  'vomc/leave_message': () => leaveMessageRequests(),
  'vom/place_order': (a) => placeOrderRequests(argString(a, 'cartId')),
  'vomc/service_progress': (a) =>
    serviceProgressRequests(argString(a, 'orderDetailsId'), argString(a, 'productStyle')),
  'vomc/place_order/select_service_person': (a) =>
    selectServicePersonRequests({
      productId: argString(a, 'productId'),
      packageId: argString(a, 'packageId'),
      serviceItemCode: argString(a, 'serviceItemCode'),
      serviceItemId: argString(a, 'serviceItemId'),
      productRegionCode: argString(a, 'productRegionCode'),
      productCityCode: argString(a, 'productCityCode'),
    }),
  'vom/order_pay/pay': (a) => orderPayRequests(argString(a, 'cusOrderId'), argInt(a, 'paySurplus')),
};

/**
 * The pictures that a first route's first screen shows, from the reply of its
 * first request `index`, by route; on a first run the entry starts them with
 * the reply, before the page's code has arrived.
 */
export const firstPictures: Readonly<Record<string, (reply: unknown, index: number) => string[]>> = {
  'vomc/classify/page': classifyPagePictures,
  'vomc/goods/service/list': serviceListPictures,
};

/** Sends the first requests of the route, if it has any, and starts the pictures that their replies name. */
export function sendFirstRequests(settings: RouteSettings): void {
  const name = settings.name;
  if (name === undefined || !Object.hasOwn(firstRequests, name)) return;
  const pictures = Object.hasOwn(firstPictures, name) && cacheIsEmpty() ? firstPictures[name] : null;
  firstRequests[name](settings.arguments).forEach((request, i) => {
    const reply = WubRequestApi.sendEarly(request);
    if (pictures)
      reply.then(
        (r) => {
          for (const src of pictures(r, i)) fetchEarly(src);
        },
        () => {},
      );
  });
}
