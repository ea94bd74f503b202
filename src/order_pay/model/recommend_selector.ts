import { isJsonMap } from '../../base/util/json_read';
import { RecommendFormat } from '../../recommend/model/format';

/** The cashier's `formats` argument as selectors; elements that are no map, or whose texts do not read, are skipped. */
export function recommendFormats(formats: readonly unknown[] | null): RecommendFormat[] {
  const list: RecommendFormat[] = [];
  for (const f of formats ?? []) {
    if (!isJsonMap(f)) continue;
    try {
      list.push(RecommendFormat.fromJson(f));
    } catch {
      // not a selector
    }
  }
  return list;
}

/** "type@class" per selector, joined with "#"; an absent part is "". */
export function recommendFormatId(formats: readonly RecommendFormat[]): string {
  return formats.map((f) => `${f.productType ?? ''}@${f.classCode ?? ''}`).join('#');
}
