import type { StackNavigator } from '../../base/app/navigator';
import { Cubit } from '../../base/structure_bloc/bloc';
import { isJsonMap } from '../../base/util/json_read';
import { VomcSingleDataLoadState } from '../../common/bloc/vomc_single_data_load_state';
import { VomClassifyConfig } from '../../common/config/vom_classify_config';
import { ServiceListCubit } from './service_list_cubit';
import { TradeListCubit } from './trade_list_cubit';

/** The three lists of the results page and the keyword shown in its box. */
export class SearchResultState {
  constructor(
    readonly serviceListCubit: ServiceListCubit,
    readonly companyListCubit: TradeListCubit,
    readonly qualificationsListCubit: TradeListCubit,
    readonly keyword: string | null,
  ) {}

  /** New lists for the keyword; the trade class codes are read from the loaded configuration. */
  static initial(keyword: string | null): SearchResultState {
    return new SearchResultState(
      new ServiceListCubit({ keyword }),
      new TradeListCubit(VomClassifyConfig.companyCode, { keyword }),
      new TradeListCubit(VomClassifyConfig.qualificationsCode, { keyword }),
      keyword,
    );
  }

  /** The same lists with another keyword. */
  copy(keyword: string | null): SearchResultState {
    return new SearchResultState(
      this.serviceListCubit,
      this.companyListCubit,
      this.qualificationsListCubit,
      keyword,
    );
  }

  get lists(): readonly [ServiceListCubit, TradeListCubit, TradeListCubit] {
    return [this.serviceListCubit, this.companyListCubit, this.qualificationsListCubit];
  }
}

/** Which of the three lists shows: 0 service, 1 company, 2 qualification. */
export function visibleListIndex(outerIndex: number, innerIndex: number | null): number {
  if (outerIndex === 0) return 0;
  return (innerIndex ?? 0) === 0 ? 1 : 2;
}

type State = VomcSingleDataLoadState<SearchResultState>;

/** The results page: waits for the trade-category configuration, then holds the three lists. */
export class SearchResultCubit extends Cubit<State> {
  readonly keyword: string | null;
  /** The tab of the service | trade bar. */
  outerIndex = 0;
  /** The tab of the company | qualification bar; none until the trade tab was shown. */
  innerIndex: number | null = null;
  private readonly _create: (keyword: string | null) => SearchResultState;

  constructor(
    keyword: string | null,
    create: (keyword: string | null) => SearchResultState = SearchResultState.initial,
  ) {
    super(VomcSingleDataLoadState.initial());
    this.keyword = keyword;
    this._create = create;
    void this.init();
  }

  /** Emits the lists once the configuration is there; nothing when they exist already. */
  async init(): Promise<void> {
    if (this.state.data !== null) return;
    if (VomClassifyConfig.dictionary === null) {
      try {
        await VomClassifyConfig.init();
      } catch (e) {
        this.emit(VomcSingleDataLoadState.failure(e));
        return;
      }
      if (this.state.data !== null) return;
    }
    this.emit(VomcSingleDataLoadState.success(this._create(this.keyword)));
  }

  /**
   * Opens the search page in return mode; a returned keyword reloads the shown
   * list and clears the other two, which load again when their tab is shown.
   */
  async toSearch(navigator: StackNavigator): Promise<void> {
    const data = this.state.data;
    if (data === null) return;
    const result = await navigator.push('vomc/search/page', { keyword: data.keyword, isPop: true });
    if (!isJsonMap(result) || typeof result.keyword !== 'string') return;
    const current = this.state.data;
    if (current === null || this.isClosed) return;
    const keyword = result.keyword;
    const visible = visibleListIndex(this.outerIndex, this.innerIndex);
    current.lists.forEach((list, i) => {
      list.changeKeyword(keyword);
      if (i === visible) void list.loadList({ isClear: true });
      else list.clearList();
    });
    this.emit(VomcSingleDataLoadState.success(current.copy(keyword)));
  }

  override close(): void {
    for (const list of this.state.data?.lists ?? []) list.close();
    super.close();
  }
}
