// The service-person list of one group: first load, refresh and paged load-more.
import { Cubit } from '../../base/structure_bloc/bloc';
import type { Records, SelectServicePerson } from '../model/select_service_person_model';
import { selectServicePersonList } from '../repository/select_service_person_repository';
import type { ServicePersonQuery } from '../repository/select_service_person_requests';

export interface PersonListView {
  readonly rows: readonly Records[];
  /** The last page reply; none before the first success. */
  readonly reply: SelectServicePerson | null;
  /** Set until the first load succeeds. */
  readonly firstLoad: boolean;
  readonly failed: boolean;
  readonly loadingMore: boolean;
  /** The number of the last page whose rows were added. */
  readonly page: number;
}

export type ServicePersonRequest = (start: number, q: ServicePersonQuery) => Promise<SelectServicePerson>;

/** The next task: a long page is read in one task and drawn in the next. */
const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

const initialView: PersonListView = {
  rows: [],
  reply: null,
  firstLoad: true,
  failed: false,
  loadingMore: false,
  page: 1,
};

/** The person page's own state; answers that come after `close` are dropped. */
export class SelectServicePersonState extends Cubit<PersonListView> {
  /** Bumped by each first load and refresh; a load-more begun before one is dropped. */
  private _generation = 0;
  private _more: object | null = null;

  constructor(
    private readonly query: ServicePersonQuery,
    private readonly request: ServicePersonRequest = selectServicePersonList,
  ) {
    super(initialView);
  }

  private async _ask(start: number): Promise<SelectServicePerson> {
    const reply = await this.request(start, this.query);
    await nextTask();
    return reply;
  }

  private _set(change: Partial<PersonListView>): void {
    this.emit({ ...this.state, ...change });
  }

  /** The first load of page 1. */
  async initData(): Promise<void> {
    const generation = ++this._generation;
    this._more = null;
    this._set({ firstLoad: true, failed: false, loadingMore: false });
    try {
      const reply = await this._ask(1);
      if (generation !== this._generation) return;
      this._set({ reply, rows: reply.rows ?? [], page: 1, firstLoad: false });
    } catch {
      if (generation === this._generation) this._set({ failed: true });
    }
  }

  /** The pull to refresh: page 1 replaces the rows. Rejects when the refresh failed. */
  async loadData(): Promise<void> {
    const generation = ++this._generation;
    const reply = await this._ask(1);
    if (generation !== this._generation) return;
    this._more = null;
    this._set({ reply, rows: reply.rows ?? [], page: 1, loadingMore: false });
  }

  /** The next page, once at a time, until the last page is in (or the reply names no last page). */
  async loadMoreData(): Promise<void> {
    const s = this.state;
    const total = s.reply?.totalPage ?? null;
    if (total === null || s.page >= total) return;
    if (s.loadingMore) return;
    const generation = this._generation;
    const token = {};
    this._more = token;
    this._set({ loadingMore: true });
    let reply: SelectServicePerson | null = null;
    try {
      reply = await this._ask(s.page + 1);
    } catch {
      // The same page is asked again at the next scroll to the end.
    }
    if (this._more !== token) return;
    this._more = null;
    if (reply === null || generation !== this._generation) {
      this._set({ loadingMore: false });
      return;
    }
    const rows = reply.rows ?? [];
    const cur = this.state;
    this._set(
      rows.length > 0
        ? { reply, rows: [...cur.rows, ...rows], page: cur.page + 1, loadingMore: false }
        : { reply, loadingMore: false },
    );
  }
}
