import { type JsonMap, optString } from '../../base/util/json_read';

/** One sub-goods line of a bill's goods line. */
export class GoodsItem {
  readonly goodsSubName: string | null;
  /** The sub-goods' details line. */
  readonly goodsSubDetailsName: string | null;

  private constructor(json: JsonMap) {
    optString(json, 'goodsId');
    optString(json, 'goodsType');
    this.goodsSubName = optString(json, 'goodsSubName');
    this.goodsSubDetailsName = optString(json, 'goodsSubDetailsName');
  }

  static fromJson(json: JsonMap): GoodsItem {
    return new GoodsItem(json);
  }
}
