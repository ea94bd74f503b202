// The filter source of the service goods list: category tree, sort entries, price presets.

import { WubNetJsonModel } from '../../base/structure_bloc/wub_net_json_model';
import { CascadeUnit } from '../../base/ui/drop_down/cascade_unit';
import { asMap, type JsonMap, optList, optString } from '../../base/util/json_read';
import { DataDictionary } from '../../common/model/data_dictionary';

export const UNLIMITED = '不限';

export class ServiceGoodsSiftModel extends WubNetJsonModel<ServiceGoodsSift> {
  parseData(data: unknown): ServiceGoodsSift {
    return ServiceGoodsSift.fromJson(asMap(data, 'data'));
  }
}

export class ServiceGoodsSift {
  /** Two levels, each led by a "不限" entry (Algorithms of `gotCascadeUnitList`). */
  readonly categoryList: readonly CascadeUnit[] | null;
  /** Shown by `name`, chosen by index. */
  readonly sortList: readonly (DataDictionary | null)[] | null;
  /** Shown by `name`, sent by `ext2`. */
  readonly priceList: readonly (DataDictionary | null)[] | null;

  constructor(
    categoryList: readonly CascadeUnit[] | null,
    sortList: readonly (DataDictionary | null)[] | null,
    priceList: readonly (DataDictionary | null)[] | null,
  ) {
    this.categoryList = categoryList;
    this.sortList = sortList;
    this.priceList = priceList;
  }

  static fromJson(json: JsonMap): ServiceGoodsSift {
    const prices = json.priceList;
    return new ServiceGoodsSift(
      gotCascadeUnitList(optList(json, 'categoryList'), 1),
      optList(json, 'sortList')?.map((e) => DataDictionary.fromJson(e)) ?? null,
      Array.isArray(prices) ? prices.map((e) => DataDictionary.fromJson(e)) : null,
    );
  }
}

/**
 * The service category tree from "categoryList" (level 1) and each entry's
 * "secondLevelList" (level 2). Level 1 is led by "不限" (code ""), every
 * category's children by "不限" with the category's own code.
 */
export function gotCascadeUnitList(list: readonly unknown[] | null, level: 1 | 2): CascadeUnit[] | null {
  if (list === null) return null;
  const units = list.map((item, i) => {
    const json = asMap(item, `categoryList[${i}]`);
    const code = optString(json, 'code') ?? '';
    const name = optString(json, 'name') ?? '';
    if (level === 2) return new CascadeUnit(name, code);
    const children = gotCascadeUnitList(optList(json, 'secondLevelList') ?? [], 2) ?? [];
    return new CascadeUnit(name, code, [new CascadeUnit(UNLIMITED, code), ...children]);
  });
  if (level === 1) units.unshift(new CascadeUnit(UNLIMITED, '', [new CascadeUnit(UNLIMITED, '')]));
  return units;
}
