// The app's four-case load state of one value. States compare by identity, so
// every newly built state counts as a change.

import { isErrorObject, MsgError } from '../../base/structure_bloc/errors';
import { LoadCase } from '../../base/structure_bloc/load_case';

abstract class SingleCase<T> extends LoadCase<Initial<T>, Loading<T>, Success<T>, Failure<T>> {
  /** The value shown: a success's data, or the data a reload started from. */
  abstract readonly data: T | null;

  get isInitial(): boolean {
    return this.kind === 'initial';
  }

  get isLoading(): boolean {
    return this.kind === 'loading';
  }
}

export class Initial<T> extends SingleCase<T> {
  readonly kind = 'initial';
  readonly data = null;
}

export class Loading<T> extends SingleCase<T> {
  readonly kind = 'loading';
  /** The value shown before this load; absent on a first load. */
  readonly data: T | null;
  constructor(data?: T | null) {
    super();
    this.data = data ?? null;
  }
}

export class Success<T> extends SingleCase<T> {
  readonly kind = 'success';
  constructor(readonly data: T) {
    super();
  }
}

export class Failure<T> extends SingleCase<T> {
  readonly kind = 'failure';
  readonly data = null;
  constructor(readonly error: Error) {
    super();
  }
}

export type VomcSingleDataLoadState<T> = Initial<T> | Loading<T> | Success<T> | Failure<T>;

/** An error object unchanged; anything else as a `MsgError` with its text form. */
export function toLoadError(e: unknown): Error {
  return isErrorObject(e) ? e : new MsgError(String(e));
}

export const VomcSingleDataLoadState = {
  initial<T>(): VomcSingleDataLoadState<T> {
    return new Initial<T>();
  },
  loading<T>(opts: { data?: T | null } = {}): VomcSingleDataLoadState<T> {
    return new Loading<T>(opts.data);
  },
  success<T>(data: T): VomcSingleDataLoadState<T> {
    return new Success<T>(data);
  },
  /** Never fails: a value that is no error object becomes a `MsgError` of its text form. */
  failure<T>(e: unknown): VomcSingleDataLoadState<T> {
    return new Failure<T>(toLoadError(e));
  },
};
