// The my-coupons request; light enough for the entry, which sends the first
// tab's before the page's code has arrived.
import type { EarlyRequest } from '../../base/network/wub_request_api';
import type { JsonMap } from '../../base/util/json_read';
import { VomcUserInfo } from '../../common/plugin/vomc_user_info';

export const MY_COUPONS_PATH = 'pelmor-c-middle-service-api/nk/coupon/v1/find_my_coupon_page.do';

/** The list that each my-coupons findType asks for, newest first. */
const ORDER_BY: Record<string, string> = {
  '2': 'log_receive_time=desc;',
  '3': 'log_use_time=desc;',
  '4': 'effect_end=desc;',
};

/** The findType of the my-coupons page's first tab (not used yet). */
export const FIRST_COUPON_TYPE = '2';

export function myCouponsBody(type: string, userId: string | null): JsonMap {
  const body: JsonMap = { findType: type };
  const orderBy = ORDER_BY[type];
  if (orderBy !== undefined) body.orderByWhere = orderBy;
  body.userId = userId;
  return body;
}

/** The my-coupons page's first request: its first tab. */
export function couponListRequests(): EarlyRequest[] {
  return [
    {
      method: 'POST',
      path: MY_COUPONS_PATH,
      body: myCouponsBody(FIRST_COUPON_TYPE, VomcUserInfo.instance.userId),
    },
  ];
}
