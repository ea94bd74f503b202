// The region tree of the trade list's region filter, prepared for the cascade picker.

import { WubNetJsonModel } from '../../base/structure_bloc/wub_net_json_model';
import { CascadeUnit } from '../../base/ui/drop_down/cascade_unit';
import { asMap, type JsonMap, optList, optString } from '../../base/util/json_read';

const NATIONWIDE = '全国';
const UNLIMITED = '不限';

export class AreaModel extends WubNetJsonModel<Area> {
  parseData(data: unknown): Area {
    return Area.fromJson(asMap(data, 'data'));
  }
}

/** The region tree, led by "全国" (code ""); every node's children are led by "不限" of its code. */
export class Area {
  readonly list: readonly CascadeUnit[];

  constructor(list: readonly CascadeUnit[]) {
    this.list = list;
  }

  static fromJson(json: JsonMap): Area {
    optString(json, 'name');
    const children = json.children;
    if (!Array.isArray(children)) throw new TypeError('"children": expected list');
    const nationwide = new CascadeUnit(NATIONWIDE, '', [
      new CascadeUnit(UNLIMITED, '', [new CascadeUnit(UNLIMITED, '')]),
    ]);
    return new Area([nationwide, ...(gotCascadeUnitList(children) ?? [])]);
  }
}

/** One unit per region; each unit's children are led by "不限" carrying the unit's own code. */
export function gotCascadeUnitList(list: readonly unknown[] | null): CascadeUnit[] | null {
  if (list === null) return null;
  return list.map((item, i) => {
    const json = asMap(item, `children[${i}]`);
    const code = optString(json, 'code') ?? '';
    const name = optString(json, 'name') ?? '';
    const children = gotCascadeUnitList(optList(json, 'children') ?? []) ?? [];
    const unlimited = new CascadeUnit(UNLIMITED, code, [new CascadeUnit(UNLIMITED, code)]);
    return new CascadeUnit(name, code, [unlimited, ...children]);
  });
}
