/*
 * Turns the category reply into nested nodes: `parseData` walks the top list, and `fromJson` is
 * applied again to each child list, as deep as the reply goes. A missing child list becomes an
 * empty one, so the tree can be walked without null checks. Nothing here catches a reader's error,
 * so one bad node fails the whole reply.
 */
import { WubNetJsonModel } from '../../base/structure_bloc/wub_net_json_model';
import { asMap, type JsonMap, optInt, optModels, optString } from '../../base/util/json_read';

/** One node of the category tree: a level-1 category or one of its level-2 children. */
export class Classify {
  readonly id: string | null;
  readonly code: string | null;
  readonly parentCode: string | null;
  readonly name: string | null;
  readonly childrenList: readonly Classify[];

  constructor(fields: {
    id?: string | null;
    code?: string | null;
    parentCode?: string | null;
    name?: string | null;
    childrenList?: readonly Classify[];
  }) {
    this.id = fields.id ?? null;
    this.code = fields.code ?? null;
    this.parentCode = fields.parentCode ?? null;
    this.name = fields.name ?? null;
    this.childrenList = fields.childrenList ?? [];
  }

  static fromJson(json: JsonMap): Classify {
    // Read for the type check alone: a `level` of "1" instead of 1 fails the reply, though the
    // value is not kept.
    optString(json, 'parentId');
    for (const key of ['recommended', 'topping', 'sort', 'level']) optInt(json, key);
    return new Classify({
      id: optString(json, 'id'),
      code: optString(json, 'code'),
      parentCode: optString(json, 'parentCode'),
      name: optString(json, 'name'),
      childrenList: optModels(json, 'childrenList', Classify.fromJson) ?? [],
    });
  }
}

/** The category tree reply; `data` null gives an empty tree. */
export class ClassifyModel extends WubNetJsonModel<Classify[]> {
  parseData(data: unknown): Classify[] {
    if (data === null || data === undefined) return [];
    if (!Array.isArray(data)) throw new TypeError('"data": expected list');
    return data.map((item, i) => Classify.fromJson(asMap(item, `data[${i}]`)));
  }
}
