// The drop-down panels that the goods lists' filters open; a list takes them as
// one object so that its filter logic can be driven without a screen. The
// kit's panel code is fetched once the list's first content is in, not with
// the list, and a panel opens in the frame after the tap, which first shows
// the cell as open.
import type { StackNavigator } from '../../base/app/navigator';
import type { CascadeUnit } from '../../base/ui/drop_down/cascade_unit';
import type { MoreSiftModel, MoreSiftSelection } from '../../base/ui/drop_down/more_sift_state';
import type { PriceSiftModel, PriceSiftResult } from '../../base/ui/drop_down/price_sift_state';
import { afterNextPaint } from '../../base/ui/next_paint';
import type { CascadePath } from '../../common/dialog/cascade/cascade_selection';
import { codeForTap } from '../../common/tool/code_load';

/** Each panel resolves with the confirmed choice, or undefined when it was dismissed. */
export interface GoodsFilterPanels {
  cascade(o: {
    navigator: StackNavigator | null;
    data: readonly CascadeUnit[];
    level: number;
    selected: CascadePath | null;
    top: number;
  }): Promise<CascadePath | undefined>;
  price(o: {
    navigator: StackNavigator | null;
    data: PriceSiftModel[];
    selectIndex: number;
    minPrice?: string;
    maxPrice?: string;
    yAxis: number;
  }): Promise<PriceSiftResult | undefined>;
  singleChoice(o: {
    navigator: StackNavigator | null;
    itemCount: number;
    selectedIndex: number;
    strGetter: (index: number) => string | null;
    top: number;
  }): Promise<number | undefined>;
  singleFlow(o: {
    navigator: StackNavigator | null;
    itemCount: number;
    rowNum: number;
    selectedIndex: number;
    strGetter: (index: number) => string;
    top: number;
  }): Promise<number | undefined>;
  more(o: {
    navigator: StackNavigator | null;
    data: MoreSiftModel[];
    selected: MoreSiftSelection;
    rowNum: number;
    top: number;
  }): Promise<MoreSiftSelection | undefined>;
  /** Fetches the panels' code ahead of the first tap. */
  prefetch?(): void;
}

const cascadeCode = () => import('../../common/dialog/cascade/vomc_cascade_dialog');
const priceCode = () => import('../../base/ui/drop_down/vom_price_sift');
const singleCode = () => import('../../base/ui/drop_down/vom_single_select');
const moreCode = () => import('../../base/ui/drop_down/vom_more_sift');

/** The panel's code, once the tap's frame is drawn; none (after a toast) when it cannot be had. */
async function opening<M>(code: () => Promise<M>): Promise<M | null> {
  const [m] = await Promise.all([codeForTap(code), afterNextPaint()]);
  return m;
}

/** The UI kit's panels; a panel whose code cannot be had gives no choice. */
export const kitFilterPanels: GoodsFilterPanels = {
  cascade: async (o) => (await opening(cascadeCode))?.vomcShowDownCascadeDialog(o),
  price: async (o) => (await opening(priceCode))?.vomShowDownPriceSiftDialog(o),
  singleChoice: async (o) => (await opening(singleCode))?.vomShowDropDownSingleChoice(o),
  singleFlow: async (o) => (await opening(singleCode))?.vomShowDropDownSingleFlow(o),
  more: async (o) => (await opening(moreCode))?.vomShowDownMoreSiftDialog(o),
  prefetch: () => {
    for (const code of [cascadeCode, priceCode, singleCode, moreCode]) void code().catch(() => {});
  },
};
