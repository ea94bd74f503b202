import type { RecommendGoodsBloc } from '../../recommend/bloc/recommend_load';

/** What a goods page's recommendation list asks for. */
export interface RecommendAsk {
  formatId?: string | null;
  formatIdOne?: string | null;
  id?: string | null;
  name?: string | null;
}

/**
 * A goods page's hold on its recommendation loader, which comes with the
 * list's code after the first content: what the list asks for and a scroll
 * that asks for a page before then are kept and handed over once it is there.
 */
export class GoodsRecommendPort {
  /** The loader's kind: the service or the trade goods page's. */
  readonly kind: 'sale' | 'trade';
  private _ask: RecommendAsk | null = null;
  private _bloc: RecommendGoodsBloc | null = null;
  private _loadDue = false;
  private _closed = false;

  constructor(kind: 'sale' | 'trade') {
    this.kind = kind;
  }

  /** Fixes what the list asks for; only before the first page is asked for. */
  initial(ask: RecommendAsk): void {
    if (this._bloc !== null) this._bloc.initial(ask);
    else if (!this._loadDue) this._ask = ask;
  }

  /** Whether no page has been asked for yet. */
  get isInitial(): boolean {
    return this._bloc === null ? !this._loadDue : this._bloc.state.isInitial;
  }

  /** Asks for the next page; before the loader is there, once it comes. */
  loadMore(): void {
    if (this._bloc === null) this._loadDue = true;
    else void this._bloc.loadList({ isLoadMore: true });
  }

  /** The loader, made by `make` on the first call; what was kept for it is handed over. */
  bloc(make: () => RecommendGoodsBloc): RecommendGoodsBloc {
    if (this._bloc !== null) return this._bloc;
    const bloc = make();
    this._bloc = bloc;
    if (this._closed) {
      bloc.close();
      return bloc;
    }
    if (this._ask !== null) bloc.initial(this._ask);
    if (this._loadDue) {
      this._loadDue = false;
      void bloc.loadList({ isLoadMore: true });
    }
    return bloc;
  }

  close(): void {
    this._closed = true;
    this._bloc?.close();
  }
}
