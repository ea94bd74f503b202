// The part that every four-case load state shares: its kind and the join over the cases.

export type LoadKind = 'initial' | 'loading' | 'success' | 'failure';

/** A case of a four-case load state; `I`, `L`, `S` and `F` are the four case classes. */
export abstract class LoadCase<I, L, S, F> {
  abstract readonly kind: LoadKind;

  /** Calls the handler of this case's kind with the case. */
  join<R>(initial: (c: I) => R, loading: (c: L) => R, success: (c: S) => R, failure: (c: F) => R): R {
    switch (this.kind) {
      case 'initial':
        return initial(this as unknown as I);
      case 'loading':
        return loading(this as unknown as L);
      case 'success':
        return success(this as unknown as S);
      case 'failure':
        return failure(this as unknown as F);
    }
  }
}
