// Test doubles shared by the unit tests: promises settled by hand and requests answered later.

export interface Deferred<T> {
  promise: Promise<T>;
  resolve: (v: T) => void;
  reject: (e: unknown) => void;
}

export function deferred<T>(): Deferred<T> {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** Lets every pending promise callback run. */
export const settle = () => new Promise((r) => setTimeout(r, 0));

/** A call of a fake request: its arguments and the reply it waits for. */
export interface PendingCall<A, R> extends Deferred<R> {
  args: A;
}

/** A request whose calls wait until the test answers them, in any order. */
export class FakeRequest<A, R> {
  readonly calls: PendingCall<A, R>[] = [];

  readonly fn = (args: A): Promise<R> => {
    const d = deferred<R>();
    this.calls.push({ ...d, args });
    return d.promise;
  };

  get last(): PendingCall<A, R> {
    const c = this.calls[this.calls.length - 1];
    if (!c) throw new Error('no call yet');
    return c;
  }
}
