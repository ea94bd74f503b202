/*
 * Loads one list of service goods and turns filter choices into request parameters. The base cubit
 * runs the loads and calls the hooks here: the filter source is fetched once, pages are requested
 * from the current choices, and a tapped filter is matched to its panel. The panel methods write
 * the selection, price and sort index, which the next page request reads. They return a label when
 * something changed and null when nothing did.
 */
import type { StackNavigator } from '../../base/app/navigator';
import { VomcListDataLoadState } from '../../common/bloc/vomc_list_data_load_state';
import { type CascadePath, getField } from '../../common/dialog/cascade/cascade_selection';
import { preloadFirstScreenPictures } from '../../common/goods/k_goods_item';
import { VomValuePack } from '../../common/model/vom_value_pack';
import { type GoodsFilterPanels, kitFilterPanels } from '../dialog/goods_filter_panels';
import type { ServiceGoodsSift } from '../model/classify_goods_sift_model';
import type { ClassifyServiceGoods, Records } from '../model/classify_service_goods_model';
import { dictValue } from '../model/dict_value';
import type { PriceModel } from '../model/price_model';
import { getServiceGoodsList, serviceGoodsSift } from '../repository/goods_list_repository';
import { type FilterLabel, GoodsListCubit, GoodsListState } from './goods_list_cubit';
import { serviceListPage, trackCommodityVisits } from './goods_visit_tracking';
import { choosePrice } from './price_choice';

/** One filter of the service list's bar. */
export class ServiceFilterItem {
  /** The label of the current choice; the bar shows `name` while it is absent. */
  value: string | null = null;

  constructor(readonly name: string) {}
}

/**
 * The order is tied to the method list in panelFor, which picks the panel by position; change both
 * together.
 */
export const serviceFilterNames = ['全部服务', '价格', '排序'] as const;

export class ServiceListState extends GoodsListState<ServiceFilterItem, Records> {
  static initial(): ServiceListState {
    return new ServiceListState(null, VomcListDataLoadState.initial(), new VomValuePack());
  }
}

/** The requests of a service goods list. */
export interface ServiceListRepository {
  serviceGoodsSift: typeof serviceGoodsSift;
  getServiceGoodsList: typeof getServiceGoodsList;
}

const catalogueServiceRepository: ServiceListRepository = { serviceGoodsSift, getServiceGoodsList };

/** Drives one service goods list: filter source, three filters, keyword and pages of ten. */
export class ServiceListCubit extends GoodsListCubit<ServiceListState, Records, ServiceFilterItem> {
  readonly classCode: string | null;
  /**
   * Null until the source has loaded. It also tells prepare() whether there is anything left to
   * fetch, so a failed attempt is repeated by the next load.
   */
  sift: ServiceGoodsSift | null = null;
  /**
   * Positions within sift.categoryList, not codes, so it has a meaning only together with that
   * list.
   */
  selection: CascadePath | null = null;
  price: PriceModel | null = null;
  /**
   * Sent with every page request, so the first sort entry applies before the user chooses one.
   */
  sortIndex = 0;
  private readonly _repository: ServiceListRepository;
  private readonly _panels: GoodsFilterPanels;

  constructor(
    o: {
      classCode?: string | null;
      keyword?: string | null;
      repository?: ServiceListRepository;
      panels?: GoodsFilterPanels;
    } = {},
  ) {
    super(ServiceListState.initial(), o.keyword ?? null);
    this.classCode = o.classCode ?? null;
    this._repository = o.repository ?? catalogueServiceRepository;
    this._panels = o.panels ?? kitFilterPanels;
  }

  protected async prepare(check: () => void): Promise<void> {
    if (this.sift) return;
    const sift = await this._repository.serviceGoodsSift();
    // Must come before the assignment: if it throws, neither the source nor the filters are
    // touched.
    check();
    this.sift = sift;
    this.emit(this.state.copy({ filters: serviceFilterNames.map((n) => new ServiceFilterItem(n)) }));
  }

  /** The chosen categories' codes joined by ","; the list's own class code when none is chosen. */
  classCodes(): string | null {
    const units = getField(this.selection, this.sift?.categoryList ?? []);
    const codes = units?.map((u) => u.code).join(',');
    // An empty join also falls back to the class code. Two chosen units give, for example,
    // FW-GS-BG,FW-GS-ZC.
    return codes ? codes : this.classCode;
  }

  /** With no category chosen (always so on a first load), the page's body does not depend on the filter source. */
  protected pageIndependentOfPrepare(): boolean {
    // A selection can only come from a panel fed by the loaded source; without one the codes are
    // just classCode, so page 1 can be requested in parallel.
    return this.selection === null;
  }

  protected fetchPage(page: number): Promise<ClassifyServiceGoods> {
    // start takes the page number, not an item offset: the second page is 2, not 10.
    return this._repository.getServiceGoodsList({
      classCodes: this.classCodes(),
      searchKey: this.keyword,
      limit: this.pageSize,
      start: page,
      salesPrice: this.price ? this.price.value : null,
      sort: this.sortIndex,
    });
  }

  /** The first screen's pictures start with page 1's reply. */
  protected firstPageIn(records: readonly Records[]): void {
    preloadFirstScreenPictures(records);
  }

  protected track(records: readonly Records[]): void {
    trackCommodityVisits(records, serviceListPage);
  }

  /** The filter's place in the bar picks its panel: category, price or sort. */
  override prefetchPanels(): void {
    this._panels.prefetch?.();
  }

  protected panelFor(
    filter: ServiceFilterItem,
    navigator: StackNavigator | null,
    top: number,
  ): (() => Promise<FilterLabel>) | null {
    // Found by identity, so the caller has to pass the item from the current state. An unknown
    // item gives −1, which picks no method and returns null.
    const position = this.state.filters?.indexOf(filter) ?? -1;
    const select = [this._selectService, this._selectPrice, this._selectSort][position];
    // Methods read out of an array lose their receiver, hence the explicit call with this.
    return select ? () => select.call(this, navigator, top) : null;
  }

  // Each panel gives the new label, or null when nothing changed.

  private async _selectService(navigator: StackNavigator | null, top: number): Promise<FilterLabel> {
    const data = this.sift?.categoryList;
    if (!data || data.length === 0) return null;
    const path = await this._panels.cascade({ navigator, data, level: 2, selected: this.selection, top });
    // A dismissed panel leaves the earlier selection in place.
    if (!path) return null;
    this.selection = path;
    const units = getField(path, data) ?? [];
    // Unlike a plain null, this counts as a change: it clears the label so that the bar shows the
    // filter's name again.
    if (units.length === 0) return { text: null };
    return { text: units.length === 1 ? units[0].name : '多选' };
  }

  private async _selectPrice(navigator: StackNavigator | null, yAxis: number): Promise<FilterLabel> {
    const presets = this.sift?.priceList;
    if (!presets || presets.length === 0) return null;
    const price = await choosePrice(this._panels, { navigator, presets, current: this.price, yAxis });
    if (!price) return null;
    this.price = price;
    return { text: price.name };
  }

  private async _selectSort(navigator: StackNavigator | null, top: number): Promise<FilterLabel> {
    const sorts = this.sift?.sortList ?? [];
    const index = await this._panels.singleChoice({
      navigator,
      itemCount: sorts.length,
      selectedIndex: this.sortIndex,
      strGetter: (i) => dictValue(sorts[i]?.name),
      top,
    });
    // Compared with undefined because index 0 is a valid choice. Picking the current entry again
    // changes nothing.
    if (index === undefined || index === this.sortIndex) return null;
    this.sortIndex = index;
    return { text: dictValue(sorts[index]?.name) };
  }
}
