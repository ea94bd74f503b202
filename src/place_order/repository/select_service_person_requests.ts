// The service-person request; light enough for the entry, which sends page 1
// before the page's code has arrived.
import type { EarlyRequest } from '../../base/network/wub_request_api';
import type { JsonMap } from '../../base/util/json_read';
import { VomcAppInfo } from '../../common/plugin/vomc_app_info';

export const SERVICE_PERSON_PATH = '/pelmor-c-middle-service-api/yk/production/manual_allot_user.do';
export const SERVICE_PERSON_PAGE_SIZE = 20;

/** The group that persons are asked for; every value is passed on unchanged. */
export interface ServicePersonQuery {
  productId: string | null;
  packageId: string | null;
  serviceItemCode: string | null;
  serviceItemId: string | null;
  productRegionCode: string | null;
  productCityCode: string | null;
}

/** The body of page `start` of the persons who can take over the group. */
export function servicePersonBody(start: number, q: ServicePersonQuery): JsonMap {
  const info = VomcAppInfo.instance.info;
  const body: JsonMap = {
    start,
    limit: SERVICE_PERSON_PAGE_SIZE,
    productId: q.productId,
    productType: 'PRO_CLASS_TYPE_SERVICE',
    packageId: q.packageId,
    serviceItemCode: q.serviceItemCode,
    serviceItemId: q.serviceItemId,
  };
  if (q.productRegionCode) body.productRegionCode = q.productRegionCode;
  if (q.productCityCode) body.productCityCode = q.productCityCode;
  body.requestBatchId = 'KXJ282';
  body.orderCityCode = info?.areaOfChoice ?? '';
  body.orderProvinceCode = info?.provinceOfChoice ?? '';
  return body;
}

/** The page's first request: page 1. */
export function selectServicePersonRequests(q: ServicePersonQuery): EarlyRequest[] {
  return [{ method: 'POST', path: SERVICE_PERSON_PATH, body: servicePersonBody(1, q) }];
}
