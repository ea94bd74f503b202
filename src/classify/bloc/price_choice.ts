// The price filter of both goods lists: what the panel opens with and what a confirm makes of it.
import { PriceSiftModel } from '../../base/ui/drop_down/price_sift_state';
import type { DataDictionary } from '../../common/model/data_dictionary';
import { dictValue } from '../model/dict_value';
import { PriceModel } from '../model/price_model';

/** What the price panel yields; `currentSelectIndex` null or negative means a typed range. */
export interface PriceChoice {
  readonly currentSelectIndex: number | null;
  readonly minPrice: string;
  readonly maxPrice: string;
}

/** One preset tag per entry, titled with its name. */
export function priceSiftModels(presets: readonly (DataDictionary | null)[]): PriceSiftModel[] {
  return presets.map((p) => new PriceSiftModel(dictValue(p?.name) ?? ''));
}

/** The preset the panel opens at: 0 before any choice, the preset's index, or −1 for a typed range. */
export function priceSelectIndex(price: PriceModel | null): number {
  if (!price) return 0;
  return price.index ?? -1;
}

/** The new price choice, or null when nothing changes (a typed range with both bounds empty). */
export function priceFromChoice(
  choice: PriceChoice,
  presets: readonly (DataDictionary | null)[],
): PriceModel | null {
  const index = choice.currentSelectIndex;
  if (index === null || index < 0) {
    if (choice.minPrice === '' && choice.maxPrice === '') return null;
    return new PriceModel({ minPrice: choice.minPrice, maxPrice: choice.maxPrice });
  }
  return new PriceModel({ index, list: presets });
}
