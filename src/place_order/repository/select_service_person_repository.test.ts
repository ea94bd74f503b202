/*
 * Pins the wire format and the error path of selectServicePersonList. The network is replaced by a
 * spy on WubRequestApi.prototype, because the function creates its own api instance and offers no
 * parameter for a stub. Each case sets the shared answer or the app information, calls the
 * function and compares what the spy recorded in sent.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { WubRequestApi } from '../../base/network/wub_request_api';
import { ServiceError } from '../../base/structure_bloc/errors';
import { VomcAppInfo, VomcAppRecord } from '../../common/plugin/vomc_app_info';
import { selectServicePersonList } from './select_service_person_repository';
import { type ServicePersonQuery, selectServicePersonRequests } from './select_service_person_requests';

const PATH = '/pelmor-c-middle-service-api/yk/production/manual_allot_user.do';
let sent: [string, string][];
let answer: unknown;

// Runs before each case, since sent, answer and the VomcAppInfo singleton are shared and would
// otherwise carry one case's values into the next.
beforeEach(() => {
  sent = [];
  answer = { code: 200, data: { totalPage: 1, rows: [] } };
  vi.spyOn(WubRequestApi.prototype, 'post').mockImplementation(async (path, opts) => {
    // Recorded as JSON text, so the expectations also fix the key order and tell an explicit null
    // from a key left out.
    sent.push([path, JSON.stringify(opts?.body)]);
    // Read when the call happens, so a case can still replace answer after this setup has run.
    return answer;
  });
  VomcAppInfo.instance.info = null;
});

/**
 * Starts with null in every field, so a case names just the values it is about.
 */
const query = (q: Partial<ServicePersonQuery>): ServicePersonQuery => ({
  productId: null,
  packageId: null,
  serviceItemCode: null,
  serviceItemId: null,
  productRegionCode: null,
  productCityCode: null,
  ...q,
});

describe('selectServicePersonList', () => {
  it.each([
    [
      'all given, with the chosen area',
      query({
        productId: 'P',
        packageId: 'G',
        serviceItemCode: 'A,,C',
        serviceItemId: '1,2',
        productRegionCode: '510000',
        productCityCode: '510100',
      }),
      new VomcAppRecord({ areaOfChoice: '310100', provinceOfChoice: '310000' }),
      '{"start":2,"limit":20,"productId":"P","productType":"PRO_CLASS_TYPE_SERVICE","packageId":"G","serviceItemCode":"A,,C","serviceItemId":"1,2","productRegionCode":"510000","productCityCode":"510100","requestBatchId":"KXJ282","orderCityCode":"310100","orderProvinceCode":"310000"}',
    ],
    [
      'region "" and city absent, no app information',
      query({ productId: 'P', productRegionCode: '' }),
      null,
      '{"start":2,"limit":20,"productId":"P","productType":"PRO_CLASS_TYPE_SERVICE","packageId":null,"serviceItemCode":null,"serviceItemId":null,"requestBatchId":"KXJ282","orderCityCode":"","orderProvinceCode":""}',
    ],
    [
      'an app record without a chosen area',
      query({ productCityCode: '510100' }),
      new VomcAppRecord({}),
      '{"start":2,"limit":20,"productId":null,"productType":"PRO_CLASS_TYPE_SERVICE","packageId":null,"serviceItemCode":null,"serviceItemId":null,"productCityCode":"510100","requestBatchId":"KXJ282","orderCityCode":"","orderProvinceCode":""}',
    ],
  ])('posts the body exactly: %s', async (_name, q, info, body) => {
    // Must be set before the call, because servicePersonBody reads the singleton while it builds
    // the body. In the second case info is null and both order codes become "", the region "" is
    // dropped, and the null packageId stays in the body as null.
    VomcAppInfo.instance.info = info;
    await selectServicePersonList(2, q);
    expect(sent).toEqual([[PATH, body]]);
  });

  it('asks for page 1 as the entry sends it ahead', async () => {
    VomcAppInfo.instance.info = new VomcAppRecord({ areaOfChoice: '310100', provinceOfChoice: '310000' });
    const q = query({ productId: 'P', packageId: 'G', productCityCode: '510100' });
    await selectServicePersonList(1, q);
    // Built from the same query and app information as the call above; if either differed, the
    // early request would no longer match the one the page makes.
    const early = selectServicePersonRequests(q).map((r) => [
      r.path,
      JSON.stringify(r.method === 'POST' ? r.body : null),
    ]);
    expect(sent).toEqual(early);
  });

  it('throws the server message for a code other than 200', async () => {
    answer = { code: 500, msg: '无可分配人员' };
    // The catch turns the rejection into a value, so its class and message can be checked
    // separately.
    const e = await selectServicePersonList(1, query({})).catch((x: unknown) => x);
    expect(e).toBeInstanceOf(ServiceError);
    expect((e as ServiceError).msg).toBe('无可分配人员');
  });
});
