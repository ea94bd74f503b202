// The customer-message page's first request; light enough for the entry, which
// sends it before the page's code has arrived.
import type { EarlyRequest } from '../../base/network/wub_request_api';

export const DICT_LIST_PATH = '/pelmor-cms-admin/yk/dict/find_list';

/** The dictionary of the message topics. */
export const topicsQuery = { code: 'ONLINE_LEAVE_MSG' } as const;

/** The page's first request: the message topics. */
export function leaveMessageRequests(): EarlyRequest[] {
  return [{ method: 'GET', path: DICT_LIST_PATH, query: { ...topicsQuery } }];
}
