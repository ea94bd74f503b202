import { type CallMessage, HostBridge, type Platform, setHostBridge } from '../../base/app/host_bridge';

// A stand-in host for tests: answers each method with a handler's value, or
// with an error when the handler throws or is missing.

export type FakeHandler = (args: unknown) => unknown;

export interface FakeCall {
  channel: string;
  method: string;
  args: unknown;
}

export class FakeHost {
  readonly calls: FakeCall[] = [];
  readonly handlers = new Map<string, FakeHandler>();
  readonly bridge: HostBridge;
  private _receive: (m: unknown) => void = () => {};

  constructor(platform: Platform = 'android') {
    const receive = (m: unknown) => this._receive(m);
    this.bridge = new HostBridge({
      platform,
      listen: (r) => {
        this._receive = r;
      },
      send: (message: CallMessage) => {
        this.calls.push({ channel: message.channel, method: message.method, args: message.args });
        const handler = this.handlers.get(message.method);
        void Promise.resolve()
          .then(() => {
            if (!handler) throw new Error(`not implemented: ${message.method}`);
            return handler(message.args);
          })
          .then(
            (result) => receive({ type: 'vom.reply', id: message.id, result }),
            (e: unknown) =>
              receive({
                type: 'vom.reply',
                id: message.id,
                error: { code: 'error', message: e instanceof Error ? e.message : String(e) },
              }),
          );
      },
    });
  }

  /** Answers `method` with `handler` (a value answers every call with that value). */
  on(method: string, handler: FakeHandler | unknown): this {
    this.handlers.set(method, typeof handler === 'function' ? (handler as FakeHandler) : () => handler);
    return this;
  }

  /** Pushes a host event on `channel`. */
  emit(channel: string, event: unknown): void {
    this._receive({ type: 'vom.event', channel, event });
  }

  callsOf(method: string): FakeCall[] {
    return this.calls.filter((c) => c.method === method);
  }

  /** Installs this host as the window's bridge. */
  install(): this {
    setHostBridge(this.bridge);
    return this;
  }
}
