/*
 * Reads a page of service guarantees, leaving the paging fields to Paging and turning each entry
 * of "records" into a name and a description, either of which may be null.
 */
import { WubNetJsonModel } from '../../base/structure_bloc/wub_net_json_model';
import { asMap, type JsonMap, optString } from '../../base/util/json_read';
import { Paging } from '../../common/model/paging';

/** The description of one service guarantee. */
export class GoodsLabelDesc {
  private constructor(
    readonly name: string | null,
    readonly description: string | null,
  ) {}

  static fromJson(json: JsonMap): GoodsLabelDesc {
    return new GoodsLabelDesc(optString(json, 'name'), optString(json, 'description'));
  }
}

/** The guarantee reply: one page of descriptions. */
export class GoodsLabelDescModel extends WubNetJsonModel<Paging<GoodsLabelDesc>> {
  /**
   * The page itself and each record must be a map.
   */
  parseData(data: unknown): Paging<GoodsLabelDesc> {
    return Paging.fromJson(asMap(data, 'data'), 'records', (item) =>
      GoodsLabelDesc.fromJson(asMap(item, 'records[]')),
    );
  }
}
