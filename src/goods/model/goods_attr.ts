import { WubNetJsonModel } from '../../base/structure_bloc/wub_net_json_model';
import { asMap, type JsonMap, optString } from '../../base/util/json_read';

/** One value of a package attribute. */
export class GoodsAttrValue {
  private constructor(readonly name: string | null) {}

  static fromJson(json: JsonMap): GoodsAttrValue {
    optString(json, 'id');
    optString(json, 'code');
    return new GoodsAttrValue(optString(json, 'name'));
  }
}

/** One attribute of a package. */
export class GoodsAttr {
  private constructor(
    readonly name: string | null,
    /** None when "attrValList" is no list. */
    readonly attrValList: readonly GoodsAttrValue[] | null,
  ) {}

  static fromJson(json: JsonMap): GoodsAttr {
    optString(json, 'id');
    optString(json, 'code');
    const values = json.attrValList;
    return new GoodsAttr(
      optString(json, 'name'),
      Array.isArray(values)
        ? values.map((v, i) => GoodsAttrValue.fromJson(asMap(v, `attrValList[${i}]`)))
        : null,
    );
  }
}

/** The attribute reply: a list of attributes; anything but a list gives []. */
export class GoodsAttrModel extends WubNetJsonModel<GoodsAttr[]> {
  parseData(data: unknown): GoodsAttr[] {
    if (!Array.isArray(data)) return [];
    return data.map((item, i) => GoodsAttr.fromJson(asMap(item, `data[${i}]`)));
  }
}
