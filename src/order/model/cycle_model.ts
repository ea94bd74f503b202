/*
 * Turns the `data` of a batch-list reply into CycleItemBean objects. CycleListModel passes the
 * elements through `listOf` to `fromJson`, and `data` that is no list gives an empty array.
 */
import { WubNetJsonModel } from '../../base/structure_bloc/wub_net_json_model';
import { type JsonMap, optString } from '../../base/util/json_read';
import { listOf } from './service_progress_model';

/** One service batch of an order line. */
export class CycleItemBean {
  constructor(
    /** The batch's server id. */
    readonly id: string | null,
    readonly productionOrderId: string | null,
    readonly serverName: string | null,
  ) {}

  static fromJson(json: JsonMap): CycleItemBean {
    // These two keys are not kept, but reading them checks their type: `serverNum: 3` fails the
    // whole reply.
    for (const key of ['serverNo', 'serverNum']) optString(json, key);
    return new CycleItemBean(
      optString(json, 'id'),
      optString(json, 'productionOrderId'),
      optString(json, 'serverName'),
    );
  }
}

export class CycleListModel extends WubNetJsonModel<CycleItemBean[]> {
  parseData(data: unknown): CycleItemBean[] {
    return listOf(data, CycleItemBean.fromJson);
  }
}
