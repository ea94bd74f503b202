// The cashier's first requests; light enough for the entry, which sends them
// before the page's code has arrived.
import type { EarlyRequest } from '../../base/network/wub_request_api';
import type { JsonMap } from '../../base/util/json_read';
import { dictTierPath } from '../../common/repository/public_repository';

export const AMOUNT_PATH = 'pelmor-c-middle-service-api/yk/order_pay/v2/get_enable_money.do';

/** The pay-method dictionary. */
export const payMethodDictCode = 'PELMOR_C_ZFFS';

/** The body of the amount request; an absent surplus is sent as 0. */
export function payInfoBody(cusOrderId: string | null, paySurplus: number | null): JsonMap {
  return { cusOrderId, paySurplus: paySurplus ?? 0 };
}

/** The cashier's first requests: the amount due and the pay methods. */
export function orderPayRequests(cusOrderId: string | null, paySurplus: number | null): EarlyRequest[] {
  return [
    { method: 'POST', path: AMOUNT_PATH, body: payInfoBody(cusOrderId, paySurplus) },
    { method: 'GET', path: dictTierPath, query: { code: payMethodDictCode } },
  ];
}
