// Small state holders in the bloc style: an emit-only holder (`Cubit`) and an
// event-to-state holder (`Bloc`) whose events are handled one at a time.

export type Listener<S> = (state: S) => void;

export type Equality<S> = (a: S, b: S) => boolean;

/** Default equality: identity, or a value's own `equals` when it has one. */
export function defaultEquals<S>(a: S, b: S): boolean {
  if (Object.is(a, b)) return true;
  const eq = (a as { equals?: (o: unknown) => boolean } | null)?.equals;
  return typeof eq === 'function' ? eq.call(a, b) : false;
}

export class Cubit<S> {
  private _state: S;
  private readonly _listeners = new Set<Listener<S>>();
  private _closed = false;
  protected readonly equals: Equality<S>;

  constructor(initial: S, equals: Equality<S> = defaultEquals) {
    this._state = initial;
    this.equals = equals;
  }

  get state(): S {
    return this._state;
  }

  get isClosed(): boolean {
    return this._closed;
  }

  /** Emits a new state; an emit equal to the current state, or after close, is dropped. */
  emit(state: S): void {
    if (this._closed) return;
    if (this.equals(this._state, state)) return;
    this._state = state;
    for (const l of [...this._listeners]) l(state);
  }

  subscribe(listener: Listener<S>): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  close(): void {
    this._closed = true;
    this._listeners.clear();
  }
}

export type Emitter<S> = (state: S) => void;

export type EventHandler<E, S> = (event: E, emit: Emitter<S>) => void | Promise<void>;

/**
 * Events are queued and handled in arrival order; each handler is awaited
 * before the next starts. A handler that throws leaves the state as it was
 * (states it emitted before throwing stay).
 */
export class Bloc<E, S> extends Cubit<S> {
  private readonly _handlers: Array<{ test: (e: E) => boolean; handler: EventHandler<E, S> }> = [];
  private _queue: Promise<void> = Promise.resolve();

  /** Registers a handler for events that pass `test` (all events when omitted). */
  protected on<T extends E>(
    test: ((e: E) => e is T) | ((e: E) => boolean),
    handler: EventHandler<T, S>,
  ): void {
    this._handlers.push({ test, handler: handler as EventHandler<E, S> });
  }

  /** Queues an event; the promise settles once it has been handled. */
  add(event: E): Promise<void> {
    const run = async () => {
      if (this.isClosed) return;
      const entry = this._handlers.find((h) => h.test(event));
      if (!entry) return;
      try {
        await entry.handler(event, (s) => this.emit(s));
      } catch (e) {
        this.onError(e);
      }
    };
    this._queue = this._queue.then(run);
    return this._queue;
  }

  protected onError(error: unknown): void {
    console.error(error);
  }
}
