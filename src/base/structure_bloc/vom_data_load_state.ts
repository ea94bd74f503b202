// The base framework's four-case load state of one value, its fetch event and
// the state holder whose subclasses only say how to load.

import { Bloc } from './bloc';
import { isErrorObject, MsgError } from './errors';
import { LoadCase } from './load_case';

abstract class VomDataLoadCase<T> extends LoadCase<
  VomDataLoadInitial<T>,
  VomDataLoadLoading<T>,
  VomDataLoadSuccess<T>,
  VomDataLoadFailure<T>
> {}

export class VomDataLoadInitial<T> extends VomDataLoadCase<T> {
  readonly kind = 'initial';
}

export class VomDataLoadLoading<T> extends VomDataLoadCase<T> {
  readonly kind = 'loading';
}

export class VomDataLoadSuccess<T> extends VomDataLoadCase<T> {
  readonly kind = 'success';
  constructor(readonly data: T) {
    super();
  }
}

export class VomDataLoadFailure<T> extends VomDataLoadCase<T> {
  readonly kind = 'failure';
  constructor(readonly error: Error) {
    super();
  }
}

export type VomDataLoadState<T> =
  VomDataLoadInitial<T> | VomDataLoadLoading<T> | VomDataLoadSuccess<T> | VomDataLoadFailure<T>;

export const VomDataLoadState = {
  initial<T>(): VomDataLoadState<T> {
    return new VomDataLoadInitial<T>();
  },
  loading<T>(): VomDataLoadState<T> {
    return new VomDataLoadLoading<T>();
  },
  success<T>(data: T): VomDataLoadState<T> {
    return new VomDataLoadSuccess<T>(data);
  },
  failure<T>(error: Error): VomDataLoadState<T> {
    return new VomDataLoadFailure<T>(error);
  },
};

export class VomDataLoadFetch {
  readonly kind = 'fetch';
}

export type VomDataLoadEvent = VomDataLoadFetch;

export const VomDataLoadEvent = {
  fetch(): VomDataLoadEvent {
    return new VomDataLoadFetch();
  },
};

/** An error inside a load stream that does not end the stream. */
export class StreamError {
  constructor(readonly error: unknown) {}
}

/** One item of a load stream: a value, or an error after which the stream goes on. */
export type LoadStreamItem<T> = T | StreamError;

/**
 * Loads on each fetch: loading, then a success per value and a failure per
 * error of `loadData()`. A fetch that arrives while a load runs is handled
 * after that load has ended.
 */
export abstract class VomDataLoadBloc<T> extends Bloc<VomDataLoadEvent, VomDataLoadState<T>> {
  constructor(initial: VomDataLoadState<T> = VomDataLoadState.initial<T>()) {
    super(initial);
    this.on(
      (e) => e.kind === 'fetch',
      async () => {
        if (this.state.kind === 'loading') return;
        await this._loadDataStream();
      },
    );
  }

  /**
   * The values to show. Yield `new StreamError(e)` for an error after which the
   * stream goes on; a thrown error also becomes a failure and ends the stream.
   */
  abstract loadData(): AsyncIterable<LoadStreamItem<T>>;

  private async _loadDataStream(): Promise<void> {
    this.emit(VomDataLoadState.loading<T>());
    try {
      for await (const item of this.loadData()) {
        if (this.isClosed) return;
        if (item instanceof StreamError) this.emit(failureOf<T>(item.error));
        else if (item === null || item === undefined)
          this.emit(VomDataLoadState.failure<T>(new MsgError('数据为空')));
        else this.emit(VomDataLoadState.success<T>(item));
      }
    } catch (e) {
      this.emit(failureOf<T>(e));
    }
  }
}

function failureOf<T>(e: unknown): VomDataLoadState<T> {
  return VomDataLoadState.failure<T>(isErrorObject(e) ? e : new MsgError(String(e)));
}
