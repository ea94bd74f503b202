import type { StackNavigator } from '../../base/app/navigator';
import { VomcListDataLoadState } from '../../common/bloc/vomc_list_data_load_state';
import { type CascadePath, getField } from '../../common/dialog/cascade/cascade_selection';
import { VomValuePack } from '../../common/model/vom_value_pack';
import { type GoodsFilterPanels, kitFilterPanels } from '../dialog/goods_filter_panels';
import type { ServiceGoodsSift } from '../model/classify_goods_sift_model';
import type { ClassifyServiceGoods, Records } from '../model/classify_service_goods_model';
import { dictValue } from '../model/dict_value';
import type { PriceModel } from '../model/price_model';
import { getServiceGoodsList, serviceGoodsSift } from '../repository/classify_repository';
import { GoodsListCubit, type OpenFilterArgs } from './goods_list_cubit';
import { serviceListPage, trackCommodityVisits } from './goods_visit_tracking';
import { priceFromChoice, priceSelectIndex, priceSiftModels } from './price_choice';

/** One filter of the service list's bar. */
export class ServiceFilterItem {
  /** The label of the current choice; the bar shows `name` while it is absent. */
  value: string | null = null;

  constructor(readonly name: string) {}
}

export const serviceFilterNames = ['全部服务', '价格', '排序'] as const;

export class ServiceListState {
  constructor(
    /** The three filters; absent until the filter source has arrived. */
    readonly filters: readonly ServiceFilterItem[] | null,
    readonly listState: VomcListDataLoadState<Records>,
    /** The filter whose panel is open; empty when none is. */
    readonly openItem: VomValuePack<ServiceFilterItem>,
  ) {}

  static initial(): ServiceListState {
    return new ServiceListState(null, VomcListDataLoadState.initial(), new VomValuePack());
  }

  copy(o: {
    filters?: readonly ServiceFilterItem[] | null;
    listState?: VomcListDataLoadState<Records> | null;
    openItem?: VomValuePack<ServiceFilterItem> | null;
  }): ServiceListState {
    return new ServiceListState(
      o.filters ?? this.filters,
      o.listState ?? this.listState,
      o.openItem ?? this.openItem,
    );
  }
}

/** The requests of a service goods list. */
export interface ServiceListRepository {
  serviceGoodsSift(): Promise<ServiceGoodsSift>;
  getServiceGoodsList(args: {
    classCodes?: string | null;
    searchKey?: string | null;
    limit?: number;
    start: number;
    salesPrice?: string | null;
    sort?: number | null;
  }): Promise<ClassifyServiceGoods>;
}

const catalogueServiceRepository: ServiceListRepository = { serviceGoodsSift, getServiceGoodsList };

/** Drives one service goods list: filter source, three filters, keyword and pages of ten. */
export class ServiceListCubit extends GoodsListCubit<ServiceListState, Records> {
  readonly classCode: string | null;
  sift: ServiceGoodsSift | null = null;
  selection: CascadePath | null = null;
  price: PriceModel | null = null;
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

  protected withList(listState: VomcListDataLoadState<Records>): ServiceListState {
    return this.state.copy({ listState });
  }

  protected async prepare(check: () => void): Promise<void> {
    if (this.sift) return;
    const sift = await this._repository.serviceGoodsSift();
    check();
    this.sift = sift;
    this.emit(this.state.copy({ filters: serviceFilterNames.map((n) => new ServiceFilterItem(n)) }));
  }

  /** The chosen categories' codes joined by ","; the list's own class code when none is chosen. */
  classCodes(): string | null {
    const units = getField(this.selection, this.sift?.categoryList ?? []);
    const codes = units?.map((u) => u.code).join(',');
    return codes ? codes : this.classCode;
  }

  protected fetchPage(page: number): Promise<ClassifyServiceGoods> {
    return this._repository.getServiceGoodsList({
      classCodes: this.classCodes(),
      searchKey: this.keyword,
      limit: this.pageSize,
      start: page,
      salesPrice: this.price ? this.price.value : null,
      sort: this.sortIndex,
    });
  }

  protected track(records: readonly Records[]): void {
    trackCommodityVisits(records, serviceListPage);
  }

  /**
   * Opens the panel of the tapped filter under the bar; a confirmed choice
   * becomes the filter's label and reloads the list from its first page.
   */
  async openFilter({ context, index, yAxis }: OpenFilterArgs<ServiceFilterItem>): Promise<void> {
    if (this.loading) return;
    const position = this.state.filters?.indexOf(index) ?? -1;
    const select = [this._selectService, this._selectPrice, this._selectSort][position];
    if (!select) return;
    this.emit(this.state.copy({ openItem: new VomValuePack(index) }));
    let label: { text: string | null } | null;
    try {
      label = await select.call(this, context, yAxis);
    } catch {
      label = null;
    }
    if (label === null) {
      this.emit(this.state.copy({ openItem: new VomValuePack() }));
      return;
    }
    index.value = label.text;
    this.emit(this.state.copy({ openItem: new VomValuePack() }));
    this.invalidate();
    await this.loadList({ isClear: true });
  }

  // Each panel gives the new label, or null when nothing changed.

  private async _selectService(
    navigator: StackNavigator | null,
    top: number,
  ): Promise<{ text: string | null } | null> {
    const data = this.sift?.categoryList;
    if (!data || data.length === 0) return null;
    const path = await this._panels.cascade({ navigator, data, level: 2, selected: this.selection, top });
    if (!path) return null;
    this.selection = path;
    const units = getField(path, data) ?? [];
    if (units.length === 0) return { text: null };
    return { text: units.length === 1 ? units[0].name : '多选' };
  }

  private async _selectPrice(
    navigator: StackNavigator | null,
    yAxis: number,
  ): Promise<{ text: string | null } | null> {
    const presets = this.sift?.priceList;
    if (!presets || presets.length === 0) return null;
    const result = await this._panels.price({
      navigator,
      data: priceSiftModels(presets),
      minPrice: this.price?.minPrice ?? undefined,
      maxPrice: this.price?.maxPrice ?? undefined,
      selectIndex: priceSelectIndex(this.price),
      yAxis,
    });
    if (!result) return null;
    const price = priceFromChoice(result, presets);
    if (!price) return null;
    this.price = price;
    return { text: price.name };
  }

  private async _selectSort(
    navigator: StackNavigator | null,
    top: number,
  ): Promise<{ text: string | null } | null> {
    const sorts = this.sift?.sortList ?? [];
    const index = await this._panels.singleChoice({
      navigator,
      itemCount: sorts.length,
      selectedIndex: this.sortIndex,
      strGetter: (i) => dictValue(sorts[i]?.name),
      top,
    });
    if (index === undefined || index === this.sortIndex) return null;
    this.sortIndex = index;
    return { text: dictValue(sorts[index]?.name) };
  }
}
