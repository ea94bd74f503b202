/*
 * Sends the requests of the goods pages and turns the replies into models. A method posts through
 * the shared api, wraps the reply in an envelope model and, except for the attribute request,
 * passes it through dataOf, which throws unless the code is 200. The trade repository extends the
 * class and reuses both api and dataOf.
 */
import { WubRequestApi } from '../../base/network/wub_request_api';
import { WubNetJsonModel } from '../../base/structure_bloc/wub_net_json_model';
import { VomcUserInfo } from '../../common/plugin/vomc_user_info';
import { GoodsAttrModel } from '../model/goods_attr';
import { type GoodsDetails, GoodsDetailsModel } from '../model/goods_details';
import { type GoodsLabelDesc, GoodsLabelDescModel } from '../model/goods_label_desc';
import { Planner } from '../model/planner';
import { GoodsPath } from './goods_requests';

const PREFIX = 'pelmor-c-middle-service-api/';

/** The planners of a reply: elements that are no planner are left out; anything but a list gives []. */
export class PlannerListModel extends WubNetJsonModel<Planner[]> {
  parseData(data: unknown): Planner[] {
    // A reply of another shape looks the same to the caller as an empty list.
    if (!Array.isArray(data)) return [];
    return data.map((item) => Planner.fromJson(item)).filter((p): p is Planner => p !== null);
  }
}

/** The requests of the goods details pages. */
export class GoodsRepository {
  readonly api: WubRequestApi;

  constructor(api: WubRequestApi = new WubRequestApi()) {
    this.api = api;
  }

  async goodsDetails(id: string | null): Promise<GoodsDetails> {
    // Path and body match those of serviceGoodsRequests, which describes the same request for
    // sending early, so change the two together.
    const reply = await this.api.post(GoodsPath.serviceDetails, { body: { id } });
    return dataOf(new GoodsDetailsModel(reply)) as GoodsDetails;
  }

  async plannerList(args: {
    productId: string | null;
    classCode: string | null;
    productType: string;
  }): Promise<Planner[]> {
    const body = {
      isRecommend: 1,
      productType: args.productType,
      level_2_ID: args.classCode,
      productId: args.productId,
    };
    const reply = await this.api.post(`${PREFIX}nk/planner/planner_list.do`, { body });
    return dataOf(new PlannerListModel(reply)) ?? [];
  }

  /** The attribute envelope, whatever its code. */
  async attrName(args: { productId: string | null; goodsId: string | null }): Promise<GoodsAttrModel> {
    // No dataOf here: the caller has to look at the envelope's code itself.
    const body = { productId: args.productId, goodsId: args.goodsId };
    return new GoodsAttrModel(await this.api.post(`${PREFIX}nk/sale/goods/v2/find_sku_attr.do`, { body }));
  }

  async serviceLabel(tagIds: (string | null)[]): Promise<GoodsLabelDesc[]> {
    // The limit is one above the number of ids, so it is 1 even for an empty list.
    const body = { tagIds, tagType: 'PRO_SERVICE_TAG', start: 1, limit: tagIds.length + 1 };
    const reply = await this.api.post(`${PREFIX}nk/tag/v2/find_page.do`, { body });
    return (dataOf(new GoodsLabelDescModel(reply)) as { records: GoodsLabelDesc[] }).records;
  }

  async addCart(args: { salePackageId: string | null }): Promise<boolean> {
    // The user id is read at the time of the call and goes out as null when nobody is signed in.
    const body = {
      goodsNumber: '1',
      salePackageId: args.salePackageId,
      userId: VomcUserInfo.instance.userId,
    };
    // Called only for its throw; the method never resolves to false, it rejects instead.
    dataOf(WubNetJsonModel.noData(await this.api.post(`${PREFIX}yk/cart/v2/add.do`, { body })));
    return true;
  }
}

/** The data of a reply whose code is 200; otherwise its `ServiceError`. */
export function dataOf<T>(model: WubNetJsonModel<T>): T | null {
  // A 200 reply with null data passes this check, and the null goes on to the caller.
  if (model.code !== 200) throw model.buildError;
  return model.data;
}
