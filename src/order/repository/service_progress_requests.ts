// The service progress page's first request; light enough for the entry, which
// sends it before the page's code has arrived.
import type { EarlyRequest } from '../../base/network/wub_request_api';

export const ProgressPath = {
  track: 'pelmor-c-middle-service-api/yk/order/v2/get_order_track_list.do',
  cycle: 'pelmor-c-middle-service-api/yk/order/v2/find_service_by_details_id.do',
  cycleTasks: 'pelmor-c-middle-service-api/yk/order/v2/find_task_by_server.do',
} as const;

/** The product style whose progress is shown by service batch. */
export const cycleProductStyle = 'PRO_CYCLE_PRODUCT';

/** The first request of the page: the batches of a cycle product, the tasks of any other. */
export function serviceProgressRequests(
  orderDetailsId: string | null,
  productStyle: string | null,
): EarlyRequest[] {
  const path = productStyle === cycleProductStyle ? ProgressPath.cycle : ProgressPath.track;
  return [{ method: 'GET', path, query: { orderDetailsId } }];
}
