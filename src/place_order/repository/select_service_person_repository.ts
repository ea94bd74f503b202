import { WubRequestApi } from '../../base/network/wub_request_api';
import type { JsonMap } from '../../base/util/json_read';
import { VomcAppInfo } from '../../common/plugin/vomc_app_info';
import { type SelectServicePerson, SelectServicePersonModel } from '../model/select_service_person_model';

const PATH = '/pelmor-c-middle-service-api/yk/production/manual_allot_user.do';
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

/** The persons of page `start` who can take over the group. */
export async function selectServicePersonList(
  start: number,
  q: ServicePersonQuery,
): Promise<SelectServicePerson> {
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
  const model = new SelectServicePersonModel(await new WubRequestApi().post(PATH, { body }));
  if (model.code !== 200) throw model.buildError;
  return model.data as SelectServicePerson;
}
