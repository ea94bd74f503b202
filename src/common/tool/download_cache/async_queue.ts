// A queue read as an async iterable: values in order, then its end or its error.

export class AsyncQueue<T> implements AsyncIterable<T> {
  /**
   * Values wait here until the reader takes them; reading removes them, so a value is delivered
   * once.
   */
  private readonly _items: T[] = [];
  private _done = false;
  /**
   * Wrapped in an object so that a failure with `undefined` still counts as one.
   */
  private _error: { error: unknown } | null = null;
  /**
   * Resolver of the one reader that waits; after waking, the loop looks at everything again.
   */
  private _wake: (() => void) | null = null;

  push(value: T): void {
    if (this._done) return;
    this._items.push(value);
    this._notify();
  }

  end(): void {
    this._done = true;
    this._notify();
  }

  fail(error: unknown): void {
    if (this._done) return;
    this._error = { error };
    this._done = true;
    this._notify();
  }

  private _notify(): void {
    const wake = this._wake;
    this._wake = null;
    wake?.();
  }

  async *[Symbol.asyncIterator](): AsyncGenerator<T, void, undefined> {
    for (;;) {
      if (this._items.length > 0) {
        yield this._items.shift() as T;
        continue;
      }
      // Looked at only once the items are used up, so values pushed before the failure still come
      // first.
      if (this._error) throw this._error.error;
      if (this._done) return;
      await new Promise<void>((resolve) => {
        this._wake = resolve;
      });
    }
  }
}
