// Test doubles of the goods lists: controllable replies and scripted panels.
import type { GoodsFilterPanels } from '../dialog/goods_filter_panels';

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

type PanelName = keyof GoodsFilterPanels;
type PanelResult<K extends PanelName> = Awaited<ReturnType<GoodsFilterPanels[K]>>;

/** Panels that answer what the test queued for them and record what they were opened with. */
export class ScriptedPanels {
  readonly opened: { panel: PanelName; options: unknown }[] = [];
  private readonly _answers = new Map<PanelName, unknown[]>();

  answer<K extends PanelName>(panel: K, result: PanelResult<K>): this {
    const list = this._answers.get(panel) ?? [];
    list.push(result);
    this._answers.set(panel, list);
    return this;
  }

  private _open<K extends PanelName>(panel: K, options: unknown): Promise<PanelResult<K>> {
    this.opened.push({ panel, options });
    const next = this._answers.get(panel)?.shift();
    return Promise.resolve(next as PanelResult<K>);
  }

  readonly panels: GoodsFilterPanels = {
    cascade: (o) => this._open('cascade', o),
    price: (o) => this._open('price', o),
    singleChoice: (o) => this._open('singleChoice', o),
    singleFlow: (o) => this._open('singleFlow', o),
    more: (o) => this._open('more', o),
  };
}
