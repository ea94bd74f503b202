// The app's four-case load state of a paged list. States compare by identity.

import { LoadCase } from '../../base/structure_bloc/load_case';
import { toLoadError } from './vomc_single_data_load_state';

abstract class ListCase<T> extends LoadCase<ListInitial<T>, ListLoading<T>, ListSuccess<T>, ListFailure<T>> {
  get isInitial(): boolean {
    return this.kind === 'initial';
  }

  /** The success case, or null in the three others. */
  get success(): ListSuccess<T> | null {
    return null;
  }
}

export class ListInitial<T> extends ListCase<T> {
  readonly kind = 'initial';
}

/** The first page (or a reload from scratch) is loading. */
export class ListLoading<T> extends ListCase<T> {
  readonly kind = 'loading';
}

export class ListSuccess<T> extends ListCase<T> {
  readonly kind = 'success';
  /** Every item loaded so far, in page order. */
  readonly list: readonly T[];
  readonly hasNextPage: boolean;
  /** The failure of the latest further-page load; the items stay. */
  readonly error: Error | null;

  constructor(hasNextPage: boolean, list: readonly T[], error: Error | null) {
    super();
    this.hasNextPage = hasNextPage;
    this.list = list;
    this.error = error;
  }

  override get success(): ListSuccess<T> {
    return this;
  }

  /** The page (from 1) to ask for next: the page count, halves going up, plus one. */
  nextPage(pageSize: number): number {
    const n = this.list?.length ?? 0;
    if (n < pageSize) return 1;
    return Math.trunc(n / pageSize + 0.5) + 1;
  }
}

/** The first page failed. */
export class ListFailure<T> extends ListCase<T> {
  readonly kind = 'failure';
  constructor(readonly error: Error) {
    super();
  }
}

export type VomcListDataLoadState<T> = ListInitial<T> | ListLoading<T> | ListSuccess<T> | ListFailure<T>;

export const VomcListDataLoadState = {
  initial<T>(): VomcListDataLoadState<T> {
    return new ListInitial<T>();
  },
  loading<T>(): VomcListDataLoadState<T> {
    return new ListLoading<T>();
  },
  success<T>(
    hasNextPage: boolean,
    list: readonly T[],
    opts: { error?: unknown } = {},
  ): VomcListDataLoadState<T> {
    const e = opts.error;
    return new ListSuccess<T>(hasNextPage, list, e === undefined || e === null ? null : toLoadError(e));
  },
  /** An error object unchanged, a text as a `MsgError` with that message. */
  failure<T>(e: unknown): VomcListDataLoadState<T> {
    return new ListFailure<T>(toLoadError(e));
  },
};
