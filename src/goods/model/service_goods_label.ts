import { type JsonMap, optString } from '../../base/util/json_read';

/** A service tag of a service goods item. */
export class ServiceGoodsLabel {
  constructor(
    readonly tagId: string | null,
    readonly tagName: string | null,
  ) {}

  static fromJson(json: JsonMap): ServiceGoodsLabel {
    return new ServiceGoodsLabel(optString(json, 'tagId'), optString(json, 'tagName'));
  }
}
