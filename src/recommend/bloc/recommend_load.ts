/*
 * Loads recommended goods page by page, up to thirty items, and sends a visit event for each item
 * it keeps. `loadList` decides from the current state whether a load is due, `_loadPage` fetches
 * and merges the page, and the outcome is emitted as a new list state. The factories `sale`,
 * `trade` and `pay` fix the page names, the tracking code and the request to use; `initial` adds
 * the search values and has to come before the first load. A failed further page keeps the items
 * already loaded.
 */
import { Cubit } from '../../base/structure_bloc/bloc';
import { MsgError } from '../../base/structure_bloc/errors';
import { VomcListDataLoadState } from '../../common/bloc/vomc_list_data_load_state';
import type { KGoodsItemBean } from '../../common/goods/k_goods_item_bean';
import { VomcEventTracking } from '../../common/plugin/vomc_event_tracking';
import { RecommendRepository } from '../repository/recommend_repository';

export const RECOMMEND_PAGE_SIZE = 10;
/** Three pages of ten at most. */
export const RECOMMEND_MAX_ITEMS = 30;

export const saleProductType = 'PRO_CLASS_TYPE_SALES';
export const tradeProductType = 'PRO_CLASS_TYPE_TRANSACTION';

const noMoreData = '没有更多数据';

/** Whether a list of `count` loaded items may have a further page. */
export function recommendHasNextPage(count: number): boolean {
  // A count that is not a multiple of ten means the last page was short: 20 gives true, 15 false.
  // 30 is a multiple but has reached the limit.
  return count >= RECOMMEND_PAGE_SIZE && count < RECOMMEND_MAX_ITEMS && count % RECOMMEND_PAGE_SIZE === 0;
}

/** The properties of one "p_commodityVisit" event of a recommended goods item. */
export function recommendVisitProperties(item: KGoodsItemBean): Record<string, string> {
  // Absent values become "", so these keys are present in each event, unlike the level keys below.
  const props: Record<string, string> = {
    recommend_number: item.recommendNumber ?? '',
    commodity_type: item.isService ? '服务商品' : '交易商品',
    commodity_number: item.commodityNumber ?? '',
    commodity_name: item.kName ?? '',
    n_now_price: item.kPrice ?? '',
    conent_type: '1',
  };
  // Names and codes are checked apart, as one list may be missing or shorter than the other. A
  // single name gives level 1 and no level 2 key.
  const names = item.kParentClassName;
  const codes = item.kParentClassCode;
  if (names && names.length > 0) props.commodity_level_1 = names[0];
  if (codes && codes.length > 0) props.com_level_1_code = codes[0];
  if (names && names.length > 1) props.commodity_level_2 = names[1];
  if (codes && codes.length > 1) props.com_level_2_code = codes[1];
  return props;
}

/**
 * A null `trackCode` means the code is chosen per item in `_browse`. `sceneType` is null for trade
 * goods, whose request does not send it.
 */
interface RecommendPageFields {
  pageName: string;
  pageUrl: string;
  trackCode: string | null;
  productType: string;
  sceneType: number | null;
}

type State = VomcListDataLoadState<KGoodsItemBean>;

/** The paged recommendation loader at the end of a details or payment-result page. */
export class RecommendGoodsBloc extends Cubit<State> {
  readonly pageSize = RECOMMEND_PAGE_SIZE;
  readonly pageUrl: string;
  readonly pageName: string;
  readonly trackCode: string | null;
  readonly productType: string;
  readonly sceneType: number | null;
  name: string | null = null;
  formatId: string | null = null;
  id: string | null = null;
  formatIdOne: string | null = null;
  /**
   * Needed beside the state, because a further page loads without a "loading" state and a second
   * call would otherwise ask for the same page.
   */
  private _loading = false;
  /** Makes the repository of each load (tests replace it). */
  repository: () => RecommendRepository = () => new RecommendRepository();

  constructor(fields: RecommendPageFields) {
    super(VomcListDataLoadState.initial());
    this.pageName = fields.pageName;
    this.pageUrl = fields.pageUrl;
    this.trackCode = fields.trackCode;
    this.productType = fields.productType;
    this.sceneType = fields.sceneType;
  }

  /** Service goods of the service goods details page. */
  static sale(pageName = '服务详情', pageUrl = 'vomc/goods/details/service'): RecommendGoodsBloc {
    return new RecommendGoodsBloc({
      pageName,
      pageUrl,
      trackCode: null,
      productType: saleProductType,
      sceneType: 2,
    });
  }

  /** Trade goods of the trade goods details page. */
  static trade(
    pageName = '交易商品详情',
    pageUrl = 'vomc/goods/details/trade',
    trackCode = 'QZP000029',
  ): RecommendGoodsBloc {
    return new RecommendGoodsBloc({
      pageName,
      pageUrl,
      trackCode,
      productType: tradeProductType,
      sceneType: null,
    });
  }

  /** Service goods of the payment result pages. */
  static pay(): RecommendGoodsBloc {
    return new RecommendGoodsBloc({
      pageName: '支付结果',
      pageUrl: 'vom/order_pay/result',
      trackCode: 'QZP000041',
      productType: saleProductType,
      sceneType: 3,
    });
  }

  /** Fixes what the loader asks for; only before the first load. */
  initial(args: {
    formatId?: string | null;
    formatIdOne?: string | null;
    id?: string | null;
    name?: string | null;
  }): void {
    // Changing these values between pages would mix the results of two different queries in one
    // list.
    if (!this.state.isInitial) return;
    this.formatId = args.formatId ?? null;
    this.formatIdOne = args.formatIdOne ?? null;
    this.id = args.id ?? null;
    this.name = args.name ?? null;
  }

  /** Loads the next page when one is due; dropped while a load runs. */
  async loadList(options: { ignoreError?: boolean | null; isLoadMore?: boolean } = {}): Promise<void> {
    if (this._loading) return;
    const { ignoreError, isLoadMore = false } = options;
    // An initial state always loads and a loading one never does. A list needs a next page and no
    // error, unless the caller ignores the error. After a failed first page a plain call retries,
    // while a load-more call does not.
    const due = this.state.join(
      () => true,
      () => false,
      (s) => s.hasNextPage && (s.error === null || ignoreError === true),
      () => !isLoadMore,
    );
    if (!due) return;
    // No await lies between the check above and this line, so two calls in a row cannot both get
    // through. The `finally` clears it even if the load throws.
    this._loading = true;
    try {
      await this._loadPage();
    } finally {
      this._loading = false;
    }
  }

  private async _loadPage(): Promise<void> {
    // Read before anything is emitted, since emitting "loading" replaces the state. Null means
    // that this is the first page.
    const prev = this.state.success;
    let page = 1;
    if (prev === null) this.emit(VomcListDataLoadState.loading());
    else page = prev.nextPage(this.pageSize);
    let result: State;
    try {
      const items = await this._fetch(page);
      // With 20 items held and 25 received, room is 10 and the other 15 are dropped. The lower
      // bound of 0 keeps `slice` from counting from the end.
      const room = RECOMMEND_MAX_ITEMS - (prev?.list.length ?? 0);
      const kept = items.slice(0, Math.max(0, room));
      this._browse(kept);
      // Builds a new array, so the list inside the previous state stays as it was.
      const list = prev === null ? kept : [...prev.list, ...kept];
      // Reached on the first page only, because a success state is never emitted with an empty
      // list.
      if (list.length === 0) {
        result = VomcListDataLoadState.failure(new MsgError(noMoreData));
      } else {
        // An empty further page leaves the count at, say, 10, so a next page still seems possible;
        // the error stops automatic loading until a call ignores it.
        result = VomcListDataLoadState.success(recommendHasNextPage(list.length), list, {
          error: items.length === 0 ? new MsgError(noMoreData) : null,
        });
      }
    } catch (e) {
      // `hasNextPage` is carried over unchanged, so the same page can be asked for again.
      result =
        prev === null
          ? VomcListDataLoadState.failure(e)
          : VomcListDataLoadState.success(prev.hasNextPage, prev.list, { error: e });
    }
    // Stands outside the `try`, so an error thrown while emitting is not turned into a load
    // failure. `_loading` is still set here, and a `loadList` call made during the emit is
    // dropped.
    this.emit(result);
  }

  private _fetch(page: number): Promise<readonly KGoodsItemBean[]> {
    const repo = this.repository();
    // The product type alone picks the request. Trade goods receive the name as `title` and the id
    // as `productId`.
    if (this.productType === tradeProductType) {
      return repo.tradeDetailsRecommend({
        start: page,
        limit: this.pageSize,
        title: this.name,
        productId: this.id,
        formatId: this.formatId,
        formatIdOne: this.formatIdOne,
      });
    }
    return repo.goodsList({
      start: page,
      sceneType: this.sceneType,
      limit: this.pageSize,
      id: this.id,
      name: this.name,
      formatId: this.formatId,
      formatIdOne: this.formatIdOne,
    });
  }

  /** One visit event per loaded item; a failing item is logged and skipped. */
  private _browse(items: readonly KGoodsItemBean[]): void {
    for (const item of items) {
      // Caught per item because `_browse` runs inside the load's own `try`: an escaping error
      // would turn a good page into a failed one.
      try {
        // The loader's own code wins; the item's kind decides only where that code is null, as for
        // `sale`.
        const code = this.trackCode ?? (item.isService ? 'QZP000028' : 'QZP000012');
        VomcEventTracking.track('p_commodityVisit', this.pageName, this.pageUrl, code, {
          properties: recommendVisitProperties(item),
        });
      } catch (e) {
        console.error(e);
      }
    }
  }
}
