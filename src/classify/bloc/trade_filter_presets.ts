// Filter values preset by the route that opened a trade list: field code → value text.
import type { CascadeUnit } from '../../base/ui/drop_down/cascade_unit';
import type { JsonMap } from '../../base/util/json_read';
import type { CascadePath } from '../../common/dialog/cascade/cascade_selection';
import type { DataDictionary } from '../../common/model/data_dictionary';
import type { Area } from '../model/area_model';
import { dictValue } from '../model/dict_value';
import { isMoreCondition, MoreFilter, RegionFilter, TradeCondition } from '../model/trade_filter';

/** The choices of a trade list's filters, as its state holder keeps them. */
export interface TradeFilterValues {
  region: RegionFilter | null;
  more: MoreFilter | null;
  industry: DataDictionary | null;
  category: DataDictionary | null;
  grade: DataDictionary | null;
}

/** The groups of a "more" filter node (absent entries left out). */
export function moreGroups(node: DataDictionary): DataDictionary[] {
  return node.children.filter((g): g is DataDictionary => g !== null);
}

/** The preset text for a field code; a value of another type counts as no preset. */
function presetText(inAttr: JsonMap, fieldCode: string | null): string | null {
  if (fieldCode === null || !Object.hasOwn(inAttr, fieldCode)) return null;
  const v = inAttr[fieldCode];
  return typeof v === 'string' ? v : null;
}

/**
 * Turns the presets into the values that the panels would give and labels the
 * matched filters. Values that match nothing are ignored.
 */
export function applyTradePresets(
  filters: readonly DataDictionary[],
  inAttr: JsonMap | null,
  area: Area | null,
  values: TradeFilterValues,
): void {
  if (!inAttr || Object.keys(inAttr).length === 0) return;
  for (const node of filters) {
    const fieldCode = dictValue(node.ext1);
    switch (node.code) {
      case TradeCondition.region: {
        const text = presetText(inAttr, fieldCode);
        if (text === null || !area || fieldCode === null) break;
        const found = regionPath(text, area);
        if (!found) break;
        values.region ??= new RegionFilter(fieldCode);
        values.region.selection = found.path;
        node.value = found.name;
        break;
      }
      case TradeCondition.industry:
      case TradeCondition.grade:
      case TradeCondition.category: {
        const text = presetText(inAttr, fieldCode);
        if (text === null) break;
        const byCode = node.code === TradeCondition.category;
        const child = node.children.find((c) => c !== null && (byCode ? c.code : dictValue(c.ext2)) === text);
        if (!child) break;
        if (node.code === TradeCondition.industry) values.industry = child;
        else if (node.code === TradeCondition.category) values.category = child;
        else values.grade = child;
        node.value = child.name;
        break;
      }
      default:
        if (isMoreCondition(node.code)) applyMorePreset(node, inAttr, values);
    }
  }
}

/** The picker path of a region value "top/sub/subsub"; null when its first code matches nothing. */
function regionPath(text: string, area: Area): { path: CascadePath; name: string } | null {
  const parts = text.split('/').slice(0, 3);
  const path: CascadePath = [null, null, new Set<number>()];
  let matched: CascadeUnit | null = null;
  for (let level = 0; level < parts.length; level++) {
    if (level > 0 && matched === null) break;
    const list: readonly CascadeUnit[] = level === 0 ? area.list : (matched?.children ?? []);
    const i = list.findIndex((u) => u.code === parts[level]);
    if (i < 0) continue;
    path[level] = level === 2 ? new Set([i]) : i;
    matched = list[i];
  }
  return matched ? { path, name: matched.name } : null;
}

function applyMorePreset(node: DataDictionary, inAttr: JsonMap, values: TradeFilterValues): void {
  const groups = moreGroups(node);
  let found = false;
  const selection = groups.map((g) => {
    const fieldCode = dictValue(g.ext1);
    const text = presetText(inAttr, fieldCode);
    if (text === null) return [0];
    const parts = fieldCode === 'registration_area' ? text.split('/') : text.split(',');
    const wanted = fieldCode === 'registration_area' ? parts[parts.length - 1] : parts[0];
    const i = g.children.findIndex((c) => c !== null && dictValue(c.ext2) === wanted);
    if (i < 0) return [0];
    found = true;
    return [i];
  });
  if (!found) return;
  values.more ??= new MoreFilter();
  values.more.selection = selection;
  node.value = values.more.getName(groups);
}
