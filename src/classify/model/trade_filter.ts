import type { CascadeUnit } from '../../base/ui/drop_down/cascade_unit';
import type { DataDictionary } from '../../common/model/data_dictionary';
import { dictValue } from './dict_value';

/** Condition codes of the trade filter dictionaries. */
export const TradeCondition = {
  region: 'CONDITION-JY-GS-DQ',
  industry: 'CONDITION-JY-GS-HY',
  category: 'CONDITION-JY-ZZ-LB',
  grade: 'CONDITION-JY-ZZ-DJ',
  companyMore: 'CONDITION-JY-GS-GD',
  qualificationMore: 'CONDITION-JY-ZZ-GD',
  companyPrice: 'CONDITION-JY-GS-JG',
  qualificationPrice: 'CONDITION-JY-ZZ-JG',
  companySort: 'CONDITION-JY-GS-PX',
  qualificationSort: 'CONDITION-JY-ZZ-PX',
} as const;

export function isMoreCondition(code: string | null | undefined): boolean {
  return code === TradeCondition.companyMore || code === TradeCondition.qualificationMore;
}

export function isPriceCondition(code: string | null | undefined): boolean {
  return code === TradeCondition.companyPrice || code === TradeCondition.qualificationPrice;
}

export function isSortCondition(code: string | null | undefined): boolean {
  return code === TradeCondition.companySort || code === TradeCondition.qualificationSort;
}

/** "More" groups whose choices are sent as a multi condition; the others send one value. */
const MULTI_GROUPS: ReadonlySet<string> = new Set(['qualification_registration_area', 'attached_assets']);

export const MATCH_TYPE_MULTI = 'MATCH_TYPE_MULTI';
export const MATCH_TYPE_PRECISE = 'MATCH_TYPE_PRECISE';

/** One condition of a trade list request as the server reads it. */
export interface FieldItemMap {
  fieldCode: string;
  matchType: string;
  fieldValue: readonly string[] | string | null;
}

/** One condition of a trade list request. */
export class FieldItem {
  readonly fieldCode: string;
  readonly matchType: string;
  readonly multiValue: readonly string[] | null;
  readonly preciseValue: string | null;

  private constructor(
    fieldCode: string,
    matchType: string,
    multiValue: readonly string[] | null,
    preciseValue: string | null,
  ) {
    this.fieldCode = fieldCode;
    this.matchType = matchType;
    this.multiValue = multiValue;
    this.preciseValue = preciseValue;
  }

  static multi(fieldCode: string, values: readonly string[]): FieldItem {
    return new FieldItem(fieldCode, MATCH_TYPE_MULTI, [...values], null);
  }

  static precise(fieldCode: string, value: string | null): FieldItem {
    return new FieldItem(fieldCode, MATCH_TYPE_PRECISE, null, value);
  }

  toMap(): FieldItemMap {
    return {
      fieldCode: this.fieldCode,
      matchType: this.matchType,
      fieldValue: this.multiValue ?? this.preciseValue,
    };
  }
}

/**
 * A path of the cascade picker: a row index per column (null when none is chosen)
 * and a set of indices for the last column.
 */
export type SelectionPath = readonly (number | ReadonlySet<number> | null | undefined)[];

/** The region choice of a trade list. */
export class RegionFilter {
  readonly fieldCode: string;
  selection: SelectionPath | null;

  constructor(fieldCode: string, selection: SelectionPath | null = null) {
    this.fieldCode = fieldCode;
    this.selection = selection;
  }

  /** The chosen regions over the top level of the region tree. */
  getData(units: readonly CascadeUnit[]): CascadeUnit[] | null {
    const selection = this.selection;
    if (!selection) return [];
    let level: readonly CascadeUnit[] = units;
    let parent: CascadeUnit | null = null;
    let result: CascadeUnit[] | null = null;
    for (const entry of selection) {
      if (entry === null || entry === undefined) break;
      if (typeof entry === 'number') {
        const unit = level[entry];
        if (!unit) break;
        const goesDeeper = unit.code !== '' && unit.code !== parent?.code;
        parent = unit;
        if (!goesDeeper) break;
        level = unit.children ?? [];
      } else {
        const chosen: CascadeUnit[] = [];
        for (const i of entry) {
          const unit = level[i];
          if (unit && unit.code !== '' && unit.code !== parent?.code) chosen.push(unit);
        }
        if (chosen.length > 0) result = chosen;
      }
    }
    if (result) return result;
    return parent ? [parent] : null;
  }

  /** The request condition; null when no region with a code is chosen ("全国"). */
  getField(units: readonly CascadeUnit[]): FieldItem | null {
    const codes = (this.getData(units) ?? []).map((u) => u.code).filter((c) => c !== '');
    return codes.length === 0 ? null : FieldItem.multi(this.fieldCode, codes);
  }

  /** The filter label: the one chosen place, "多选" for several, null for none. */
  name(units: readonly CascadeUnit[]): string | null {
    const data = this.getData(units);
    if (!data || data.length === 0) return null;
    return data.length > 1 ? '多选' : data[0].name;
  }
}

/** The choices of the "more" filter: per group, the chosen indices into its children. */
export class MoreFilter {
  selection: number[][] | null;

  constructor(selection: number[][] | null = null) {
    this.selection = selection;
  }

  /** One condition per group with a choice; null when nothing was ever chosen. */
  getField(groups: readonly (DataDictionary | null)[]): FieldItem[] | null {
    const selection = this.selection;
    if (!selection || selection.length === 0) return null;
    const items: FieldItem[] = [];
    selection.forEach((entry, i) => {
      const group = groups[i];
      if (entry.length === 0 || !group) return;
      const fieldCode = dictValue(group.ext1);
      if (fieldCode === null) return;
      if (MULTI_GROUPS.has(fieldCode)) {
        const values = entry
          .map((k) => dictValue(group.children[k]?.ext2))
          .filter((v): v is string => v !== null);
        if (values.length > 0) items.push(FieldItem.multi(fieldCode, values));
      } else {
        const value = dictValue(group.children[entry[0]]?.ext2);
        if (value !== null) items.push(FieldItem.precise(fieldCode, value));
      }
    });
    return items;
  }

  /** The filter label: "多选" for more than one choice, else the one chosen name. */
  getName(groups: readonly (DataDictionary | null)[]): string | null {
    const selection = this.selection;
    if (!selection || selection.length === 0) return null;
    let count = 0;
    for (const entry of selection) {
      count += entry.length;
      if (count > 1) return '多选';
    }
    const i = selection.findIndex((entry) => entry.length > 0);
    if (i < 0) return null;
    return dictValue(groups[i]?.children[selection[i][0]]?.name);
  }
}
