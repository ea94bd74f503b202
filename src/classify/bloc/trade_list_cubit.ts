/*
 * Loads a class's trade goods and keeps the values chosen in its filter bar. The first load runs
 * prepare, which fetches the filter nodes, adds the region tree if needed, applies the route's
 * presets and emits the bar; after that fetchPage builds each request from the stored values. A
 * tap goes through panelFor, whose function opens a panel, stores the result in a field and
 * returns the label. The choices live in the cubit's fields and not in its state, so they must be
 * stored before a reload reads them.
 */
import type { StackNavigator } from '../../base/app/navigator';
import { MoreSiftModel } from '../../base/ui/drop_down/more_sift_state';
import type { JsonMap } from '../../base/util/json_read';
import { VomcListDataLoadState } from '../../common/bloc/vomc_list_data_load_state';
import type { CascadePath } from '../../common/dialog/cascade/cascade_selection';
import { preloadFirstScreenPictures } from '../../common/goods/k_goods_item';
import type { DataDictionary } from '../../common/model/data_dictionary';
import { VomValuePack } from '../../common/model/vom_value_pack';
import { devLog } from '../../common/tool/dev_log';
import { type GoodsFilterPanels, kitFilterPanels } from '../dialog/goods_filter_panels';
import type { Area } from '../model/area_model';
import type { ClassifyTradeGoods, Records } from '../model/classify_trade_goods_model';
import { dictValue } from '../model/dict_value';
import type { PriceModel } from '../model/price_model';
import {
  FieldItem,
  isMoreCondition,
  isPriceCondition,
  isSortCondition,
  MoreFilter,
  RegionFilter,
  type SelectionPath,
  TradeCondition,
} from '../model/trade_filter';
import { getTradeGoodsList, gotAreaSift, gotTradeGoodsSift } from '../repository/goods_list_repository';
import { type FilterLabel, GoodsListCubit, GoodsListState } from './goods_list_cubit';
import { trackCommodityVisits, tradeListPage } from './goods_visit_tracking';
import { choosePrice } from './price_choice';
import { applyTradePresets, moreGroups, type TradeFilterValues } from './trade_filter_presets';

/**
 * Starts with null filters, which prepare reads as a bar that has not been loaded. An empty array
 * means loaded without filters.
 */
export class TradeListState extends GoodsListState<DataDictionary, Records> {
  static initial(): TradeListState {
    return new TradeListState(null, VomcListDataLoadState.initial(), new VomValuePack());
  }
}

/** The requests of a trade goods list. */
export interface TradeListRepository {
  /**
   * The typeof types tie this interface to the real functions, so a replacement has to accept the
   * same arguments.
   */
  gotTradeGoodsSift: typeof gotTradeGoodsSift;
  gotAreaSift: typeof gotAreaSift;
  getTradeGoodsList: typeof getTradeGoodsList;
}

const catalogueTradeRepository: TradeListRepository = { gotTradeGoodsSift, gotAreaSift, getTradeGoodsList };

/** The picker's own copy of a stored path. */
function toCascadePath(path: SelectionPath | null): CascadePath | null {
  if (!path) return null;
  // Sets are copied so that changes the picker makes to its selection cannot reach the stored one.
  // A path like [1, 1, {2}] keeps its numbers and gets a new set; gaps become null.
  return path.map((e) => (typeof e === 'number' ? e : e === null || e === undefined ? null : new Set(e)));
}

/** Drives one trade goods list: the class's filter bar, the chosen values, keyword and pages of ten. */
export class TradeListCubit
  extends GoodsListCubit<TradeListState, Records, DataDictionary>
  implements TradeFilterValues
{
  readonly classCode: string | null;
  readonly inAttr: JsonMap | null;
  /**
   * Stays null for a class without a region filter.
   */
  area: Area | null = null;
  /**
   * Created by a tap or a matching preset. The object alone does not mean a choice was made, since
   * a dismissed panel leaves it with no selection. The same holds for more.
   */
  region: RegionFilter | null = null;
  more: MoreFilter | null = null;
  price: PriceModel | null = null;
  /**
   * This and the next two hold the very child nodes of the filter, not copies, because the panel's
   * selected index is found by identity.
   */
  industry: DataDictionary | null = null;
  category: DataDictionary | null = null;
  grade: DataDictionary | null = null;
  /**
   * The position in the sort filter's children, sent as it is: choosing the second entry sends
   * sort 1.
   */
  sortIndex = 0;
  private readonly _repository: TradeListRepository;
  private readonly _panels: GoodsFilterPanels;

  constructor(
    classCode: string | null,
    o: {
      inAttr?: JsonMap | null;
      keyword?: string | null;
      repository?: TradeListRepository;
      panels?: GoodsFilterPanels;
    } = {},
  ) {
    super(TradeListState.initial(), o.keyword ?? null);
    this.classCode = classCode;
    this.inAttr = o.inAttr ?? null;
    this._repository = o.repository ?? catalogueTradeRepository;
    this._panels = o.panels ?? kitFilterPanels;
  }

  /** The class's filter nodes, the region tree when a region filter exists, then the presets. */
  protected async prepare(check: () => void): Promise<void> {
    // The bar is prepared once. After a failure filters are still null, so the next load fetches
    // everything again.
    if (this.state.filters) return;
    const dictionaries = await this._repository.gotTradeGoodsSift();
    // Called after each await and before results are stored or emitted, so an error thrown by it
    // stops the method without touching the bar.
    check();
    // The null test is needed because a dictionary whose ext4 is null would otherwise equal a
    // missing class code.
    const own = this.classCode === null ? undefined : dictionaries.find((d) => d?.ext4 === this.classCode);
    const filters = (own?.children ?? []).filter((n): n is DataDictionary => n !== null);
    if (filters.some((n) => n.code === TradeCondition.region)) {
      // Has to come before the presets: a region preset is resolved against this tree and is
      // ignored without it.
      const area = await this._repository.gotAreaSift();
      check();
      this.area = area;
    }
    const preset = await this.initAttribute(filters);
    check();
    // Emitted after the presets, so the bar appears with its labels already set.
    this.emit(this.state.copy({ filters: preset }));
  }

  /** Sets the route's preset values and the matched filters' labels. */
  async initAttribute(filters: readonly DataDictionary[]): Promise<readonly DataDictionary[]> {
    devLog('trade list presets', this.inAttr);
    // The cubit passes itself as the holder of the values. Labels are written into the nodes, so
    // the returned array is the one passed in.
    applyTradePresets(filters, this.inAttr, this.area, this);
    return filters;
  }

  /** The request's conditions from the chosen values, in the order of the filters. */
  getRequestField(): FieldItem[] {
    const fields: FieldItem[] = [];
    // Price and sort nodes add nothing here, because fetchPage sends them as separate request
    // parameters.
    for (const node of this.state.filters ?? []) {
      const fieldCode = dictValue(node.ext1) ?? '';
      switch (node.code) {
        case TradeCondition.region: {
          // Gives no condition when the selection does not restrict the region, as with 全国.
          const field = this.region?.getField(this.area?.list ?? []);
          if (field) fields.push(field);
          break;
        }
        case TradeCondition.industry:
          if (this.industry) fields.push(FieldItem.precise(fieldCode, dictValue(this.industry.ext2)));
          break;
        case TradeCondition.category:
          // Category sends the node's code in a list, while industry and grade send their ext2 as
          // a single value.
          if (this.category) fields.push(FieldItem.multi(fieldCode, [this.category.code]));
          break;
        case TradeCondition.grade:
          if (this.grade) fields.push(FieldItem.precise(fieldCode, dictValue(this.grade.ext2)));
          break;
        default:
          if (isMoreCondition(node.code) && this.more)
            fields.push(...(this.more.getField(moreGroups(node)) ?? []));
      }
    }
    return fields;
  }

  protected fetchPage(page: number): Promise<ClassifyTradeGoods> {
    // Reads the stored values at the time of the call, so a later page uses the same conditions as
    // page 1 as long as no choice changes in between.
    return this._repository.getTradeGoodsList({
      classCode: this.classCode,
      fieldList: this.getRequestField().map((f) => f.toMap()),
      searchKey: this.keyword,
      limit: this.pageSize,
      start: page,
      platformPrice: this.price ? this.price.value : null,
      sort: this.sortIndex,
    });
  }

  /** The first screen's pictures start with page 1's reply. */
  protected firstPageIn(records: readonly Records[]): void {
    preloadFirstScreenPictures(records);
  }

  protected track(records: readonly Records[]): void {
    trackCommodityVisits(records, tradeListPage);
  }

  /** The node's condition code picks its panel. */
  override prefetchPanels(): void {
    this._panels.prefetch?.();
  }

  protected panelFor(
    node: DataDictionary,
    navigator: StackNavigator | null,
    top: number,
  ): (() => Promise<FilterLabel>) | null {
    // Nothing is opened or created here. The returned function does that when called, and null
    // tells the caller that the code has no panel.
    const code = node.code;
    const children = node.children;
    if (code === TradeCondition.region) {
      return () => {
        this.region ??= new RegionFilter(dictValue(node.ext1) ?? '');
        return this._selectedArea(this.region, navigator, top);
      };
    }
    if (isPriceCondition(code)) return () => this._selectPrice(children, navigator, top);
    if (
      code === TradeCondition.industry ||
      code === TradeCondition.category ||
      code === TradeCondition.grade
    ) {
      return () => this._selectIndustry(children, code, navigator, top);
    }
    if (isMoreCondition(code)) {
      return () => {
        this.more ??= new MoreFilter();
        return this._selectMore(this.more, moreGroups(node), navigator, top);
      };
    }
    if (isSortCondition(code)) return () => this._selectSort(children, navigator, top);
    return null;
  }

  // Each panel gives the new label, or null when nothing changed.

  private async _selectedArea(
    region: RegionFilter,
    navigator: StackNavigator | null,
    top: number,
  ): Promise<FilterLabel> {
    // Without a region tree there is nothing to pick from, which counts as no change.
    const units = this.area?.list;
    if (!units) return null;
    const path = await this._panels.cascade({
      navigator,
      data: units,
      level: 3,
      selected: toCascadePath(region.selection),
      top,
    });
    if (!path) return null;
    // Stored before the label is read, since name derives its text from the selection.
    region.selection = path;
    return { text: region.name(units) };
  }

  private async _selectPrice(
    presets: readonly (DataDictionary | null)[],
    navigator: StackNavigator | null,
    yAxis: number,
  ): Promise<FilterLabel> {
    // Null covers both a dismissed panel and a typed range with no bounds; the earlier price stays
    // in both cases.
    const price = await choosePrice(this._panels, { navigator, presets, current: this.price, yAxis });
    if (!price) return null;
    this.price = price;
    return { text: price.name };
  }

  private async _selectIndustry(
    children: readonly (DataDictionary | null)[],
    code: string,
    navigator: StackNavigator | null,
    top: number,
  ): Promise<FilterLabel> {
    const current =
      code === TradeCondition.industry
        ? this.industry
        : code === TradeCondition.category
          ? this.category
          : this.grade;
    // The children are passed unfiltered, null entries included, so the returned index fits the
    // same array. With no earlier choice the selected index is -1.
    const index = await this._panels.singleFlow({
      navigator,
      itemCount: children.length,
      rowNum: 4,
      selectedIndex: current ? children.indexOf(current) : -1,
      strGetter: (i) => dictValue(children[i]?.name) ?? '',
      top,
    });
    const child = index === undefined ? null : children[index];
    // Covers a dismissed panel as well as an index that points to a null entry.
    if (!child) return null;
    if (code === TradeCondition.industry) this.industry = child;
    else if (code === TradeCondition.category) this.category = child;
    else this.grade = child;
    return { text: child.name };
  }

  private async _selectMore(
    more: MoreFilter,
    groups: readonly DataDictionary[],
    navigator: StackNavigator | null,
    top: number,
  ): Promise<FilterLabel> {
    // Without a stored selection the panel is offered [0] for each group, but that default is not
    // saved. Dismissing the first opening therefore adds no condition to the request.
    const selection = await this._panels.more({
      navigator,
      data: groups.map(
        (g) =>
          new MoreSiftModel(
            dictValue(g.name) ?? '',
            g.children.map((c) => dictValue(c?.name) ?? ''),
            false,
          ),
      ),
      selected: more.selection ?? groups.map(() => [0]),
      rowNum: 4,
      top,
    });
    if (!selection) return null;
    // Positions in the selection refer to the groups with null entries removed, so getRequestField
    // must filter them in the same way.
    more.selection = selection;
    return { text: more.getName(groups) };
  }

  private async _selectSort(
    children: readonly (DataDictionary | null)[],
    navigator: StackNavigator | null,
    top: number,
  ): Promise<FilterLabel> {
    const index = await this._panels.singleChoice({
      navigator,
      itemCount: children.length,
      selectedIndex: this.sortIndex,
      strGetter: (i) => dictValue(children[i]?.name),
      top,
    });
    // Compared with undefined because 0 is a valid choice, the first entry. Choosing the current
    // entry again still returns a label and so reloads.
    if (index === undefined) return null;
    this.sortIndex = index;
    return { text: dictValue(children[index]?.name) };
  }
}
