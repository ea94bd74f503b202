// The price filter of both goods lists: what the panel opens with and what a confirm makes of it.
import type { StackNavigator } from '../../base/app/navigator';
import { PriceSiftModel } from '../../base/ui/drop_down/price_sift_state';
import type { DataDictionary } from '../../common/model/data_dictionary';
import type { GoodsFilterPanels } from '../dialog/goods_filter_panels';
import { dictValue } from '../model/dict_value';
import { PriceModel } from '../model/price_model';

/** What the price panel yields; `currentSelectIndex` null or negative means a typed range. */
export interface PriceChoice {
  readonly currentSelectIndex: number | null;
  readonly minPrice: string;
  readonly maxPrice: string;
}

/** One preset tag per entry, titled with its name. */
function priceSiftModels(presets: readonly (DataDictionary | null)[]): PriceSiftModel[] {
  return presets.map((p) => new PriceSiftModel(dictValue(p?.name) ?? ''));
}

/** The preset the panel opens at: 0 before any choice, the preset's index, or −1 for a typed range. */
function priceSelectIndex(price: PriceModel | null): number {
  if (!price) return 0;
  return price.index ?? -1;
}

/** The new price choice, or null when nothing changes (a typed range with both bounds empty). */
function priceFromChoice(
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

/**
 * Opens the price panel over the presets, at the current choice; the new
 * choice, or null when the panel was dismissed or nothing changes.
 */
export async function choosePrice(
  panels: GoodsFilterPanels,
  o: {
    navigator: StackNavigator | null;
    presets: readonly (DataDictionary | null)[];
    current: PriceModel | null;
    yAxis: number;
  },
): Promise<PriceModel | null> {
  const { presets, current } = o;
  const result = await panels.price({
    navigator: o.navigator,
    data: priceSiftModels(presets),
    minPrice: current?.minPrice ?? undefined,
    maxPrice: current?.maxPrice ?? undefined,
    selectIndex: priceSelectIndex(current),
    yAxis: o.yAxis,
  });
  return result ? priceFromChoice(result, presets) : null;
}
