// The paged, single-flight load and the filter taps shared by the service and trade goods lists.
import type { StackNavigator } from '../../base/app/navigator';
import { Cubit } from '../../base/structure_bloc/bloc';
import { VomcListDataLoadState } from '../../common/bloc/vomc_list_data_load_state';
import { VomValuePack } from '../../common/model/vom_value_pack';
import type { GoodsPage } from '../model/goods_page';

export const GOODS_LIST_PAGE_SIZE = 10;

/** A filter of a list's bar; a confirmed choice writes its label into `value`. */
export interface GoodsListFilter {
  value: string | null;
}

/** What a filter panel gives: the new label, or null when nothing changed. */
export type FilterLabel = { text: string | null } | null;

/** A goods list's state: the bar's filters, the paged list and the filter whose panel is open. */
export class GoodsListState<F, T> {
  constructor(
    /** Absent until the filter source has arrived. */
    readonly filters: readonly F[] | null,
    readonly listState: VomcListDataLoadState<T>,
    /** The filter whose panel is open; empty when none is. */
    readonly openItem: VomValuePack<F>,
  ) {}

  /** The same kind of state; each given (non-null) field replaces the old one. */
  copy(o: {
    filters?: readonly F[] | null;
    listState?: VomcListDataLoadState<T> | null;
    openItem?: VomValuePack<F> | null;
  }): this {
    const Self = this.constructor as new (
      filters: readonly F[] | null,
      listState: VomcListDataLoadState<T>,
      openItem: VomValuePack<F>,
    ) => this;
    return new Self(o.filters ?? this.filters, o.listState ?? this.listState, o.openItem ?? this.openItem);
  }
}

/** Where a filter's panel opens: the navigator of the tapped cell, the filter, and the bar's bottom edge. */
export interface OpenFilterArgs<F> {
  context: StackNavigator | null;
  index: F;
  yAxis: number;
}

/** Thrown inside a load that a newer query has replaced; ends it without a trace. */
export class StaleLoad extends Error {
  constructor() {
    super('stale load');
  }
}

interface LoadToken {
  readonly generation: number;
}

/**
 * A goods list state holder. Loads are single-flight: a load asked for while
 * one runs for the same query is dropped. A new query (keyword, filter choice,
 * cleared list) replaces a running load at once, and the replaced load's
 * replies are dropped so they never overwrite the newer list.
 */
export abstract class GoodsListCubit<
  S extends GoodsListState<F, T>,
  T,
  F extends GoodsListFilter = GoodsListFilter,
> extends Cubit<S> {
  readonly pageSize = GOODS_LIST_PAGE_SIZE;
  keyword: string | null;
  private _generation = 0;
  /** The query generation that the shown list belongs to. */
  private _listGeneration = 0;
  private _running: LoadToken | null = null;

  protected constructor(initial: S, keyword: string | null) {
    super(initial);
    this.keyword = keyword;
  }

  /** True while a load of the current query runs. */
  get loading(): boolean {
    return this._running !== null && this._running.generation === this._generation;
  }

  /** The first-load work before a page is asked for (filter sources); may emit. */
  protected abstract prepare(check: () => void): Promise<void>;

  protected abstract fetchPage(page: number): Promise<GoodsPage<T>>;

  /** Whether the next page's request is the same with or without the first-load work; then both are asked at once. */
  protected pageIndependentOfPrepare(): boolean {
    return false;
  }

  /** Called with page 1's records as soon as they are in, before they are shown. */
  protected firstPageIn(_records: readonly T[]): void {}

  /** One visit event per loaded record. */
  protected abstract track(records: readonly T[]): void;

  /** The panel of a tapped filter; null when the filter opens none. */
  protected abstract panelFor(
    filter: F,
    navigator: StackNavigator | null,
    top: number,
  ): (() => Promise<FilterLabel>) | null;

  /** Fetches the code of the filters' panels ahead of the first tap. */
  prefetchPanels(): void {}

  /** Replaces the keyword; the caller reloads next. */
  changeKeyword(keyword: string | null): void {
    this.keyword = keyword;
    this.invalidate();
  }

  /** Drops the items; filters, choices and keyword stay. */
  clearList(): void {
    this.invalidate();
    this._listGeneration = this._generation;
    this.emit(this.state.copy({ listState: VomcListDataLoadState.initial() }));
  }

  /** Loads the first page when nothing was asked for yet. */
  initial(): void {
    if (this.state.listState.isInitial) void this.loadList();
  }

  /** Marks the query changed: a running load no longer counts. */
  protected invalidate(): void {
    this._generation++;
  }

  /**
   * Starts a load: the next page, or the first one with `isClear`. Resolves
   * when the load has ended (at once when the call was dropped).
   */
  loadList(options: { isClear?: boolean } = {}): Promise<void> {
    const generation = this._generation;
    if (this.loading) return Promise.resolve();
    const token: LoadToken = { generation };
    this._running = token;
    // A list of an older query is never extended.
    const isClear = (options.isClear ?? false) || this._listGeneration !== generation;
    return this._load(token, isClear).finally(() => {
      if (this._running === token) this._running = null;
    });
  }

  private async _load(token: LoadToken, isClear: boolean): Promise<void> {
    const isCurrent = () =>
      this._running === token && token.generation === this._generation && !this.isClosed;
    const check = () => {
      if (!isCurrent()) throw new StaleLoad();
    };
    const emitList = (listState: VomcListDataLoadState<T>) => {
      check();
      this._listGeneration = token.generation;
      this.emit(this.state.copy({ listState }));
    };
    try {
      const current = this.state.listState;
      const fresh = this._listGeneration !== token.generation;
      const proceed = current.join(
        () => true,
        () => fresh,
        (s) => s.hasNextPage || isClear,
        () => true,
      );
      if (!proceed) return;
      const prev = isClear ? null : current.success;
      let page = 1;
      if (prev === null) emitList(VomcListDataLoadState.loading());
      else page = prev.nextPage(this.pageSize);

      // The page is shown only once both are in; a failed first-load work fails the list.
      const ahead = this.pageIndependentOfPrepare() ? this.fetchPage(page) : null;
      ahead?.catch(() => {});
      await this.prepare(check);
      check();

      let result: VomcListDataLoadState<T>;
      try {
        const reply = await (ahead ?? this.fetchPage(page));
        check();
        const records = reply.records ?? [];
        if (prev === null) this._firstPageIn(records);
        this._track(records);
        const list = prev === null ? records : [...prev.list, ...records];
        result = VomcListDataLoadState.success(hasNextPage(reply), list);
      } catch (e) {
        if (e instanceof StaleLoad || prev === null) throw e;
        result = VomcListDataLoadState.success(prev.hasNextPage, prev.list, { error: e });
      }
      emitList(result);
    } catch (e) {
      if (e instanceof StaleLoad || !isCurrent()) return;
      emitList(VomcListDataLoadState.failure(e));
    }
  }

  /**
   * Opens the panel of the tapped filter under the bar; a confirmed choice
   * becomes the filter's label and reloads the list from its first page.
   */
  async openFilter({ context, index, yAxis }: OpenFilterArgs<F>): Promise<void> {
    if (this.loading) return;
    const select = this.panelFor(index, context, yAxis);
    if (!select) return;
    this.emit(this.state.copy({ openItem: new VomValuePack(index) }));
    let label: FilterLabel;
    try {
      label = await select();
    } catch {
      label = null;
    }
    if (label === null) {
      this.emit(this.state.copy({ openItem: new VomValuePack<F>() }));
      return;
    }
    index.value = label.text;
    this.emit(this.state.copy({ openItem: new VomValuePack<F>() }));
    this.invalidate();
    await this.loadList({ isClear: true });
  }

  private _firstPageIn(records: readonly T[]): void {
    try {
      this.firstPageIn(records);
    } catch {
      // Early pictures never affect the list.
    }
  }

  private _track(records: readonly T[]): void {
    try {
      this.track(records);
    } catch {
      // Tracking never affects the list.
    }
  }
}

/** A page without both page numbers is taken as the last one. */
function hasNextPage(page: GoodsPage<unknown>): boolean {
  const { currentPage, totalPage } = page;
  if (currentPage === null || totalPage === null) return false;
  return currentPage < totalPage;
}
