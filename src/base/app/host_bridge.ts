// The bridge to the native host: method calls with answers, and events that
// the host pushes. Everything that arrives from the host is untrusted input.
//
// Messages (JSON-compatible objects):
//   module -> host  {type: "vom.call", id, channel, method, args}
//   host -> module  {type: "vom.reply", id, result}   or   {type: "vom.reply", id, error: {code, message}}
//   host -> module  {type: "vom.event", channel, event}

export type Platform = 'android' | 'ios' | 'other';

export interface CallMessage {
  type: 'vom.call';
  id: number;
  channel: string;
  method: string;
  args: unknown;
}

/** A failure answered by the host (or no host at all). */
export class PlatformException extends Error {
  readonly code: string;
  readonly details: unknown;
  constructor(code: string, message?: string, details?: unknown) {
    super(message ?? code);
    this.name = 'PlatformException';
    this.code = code;
    this.details = details;
  }
}

/** The host gave no answer within the call's time limit. */
export class HostTimeoutException extends PlatformException {
  constructor(method: string, ms: number) {
    super('timeout', `No answer to ${method} within ${ms} ms`);
    this.name = 'HostTimeoutException';
  }
}

/** Thrown when no host answers the channel. */
export class MissingPluginException extends PlatformException {
  constructor(message = 'No host bridge') {
    super('missing_plugin', message);
    this.name = 'MissingPluginException';
  }
}

export interface HostTransport {
  readonly platform: Platform;
  send(message: CallMessage): void;
  /** Registers the receiver of host messages (replies and events). */
  listen(receive: (message: unknown) => void): void;
}

interface AndroidBridge {
  postMessage(json: string): void;
}
interface IosBridge {
  postMessage(message: unknown): void;
}
interface BridgeWindow {
  VomHostBridge?: AndroidBridge;
  webkit?: { messageHandlers?: { vomHost?: IosBridge } };
  __vomHostReceive?: (message: unknown) => void;
}

/**
 * The web-view bridge of a real host: Android injects `VomHostBridge`, iOS
 * offers the script message handler `vomHost`; the host answers by calling
 * `window.__vomHostReceive(messageOrJsonText)`.
 */
export function nativeTransport(win: Window): HostTransport | null {
  const w = win as unknown as BridgeWindow;
  const android = w.VomHostBridge;
  const ios = w.webkit?.messageHandlers?.vomHost;
  if (!android && !ios) return null;
  return {
    platform: android ? 'android' : 'ios',
    send(message) {
      if (android) android.postMessage(JSON.stringify(message));
      else ios?.postMessage(message);
    },
    listen(receive) {
      w.__vomHostReceive = (m: unknown) => {
        if (typeof m === 'string') {
          try {
            receive(JSON.parse(m));
          } catch {
            // not a message
          }
        } else receive(m);
      };
    },
  };
}

/**
 * The dev host frame: messages go to the parent window with an explicit target
 * origin, and only messages from the parent window at that origin are taken.
 */
export function frameTransport(
  win: Window,
  platform: Platform,
  origin = win.location.origin,
): HostTransport | null {
  if (win.parent === win) return null;
  return {
    platform,
    send(message) {
      win.parent.postMessage(message, origin);
    },
    listen(receive) {
      win.addEventListener('message', (e: MessageEvent) => {
        if (e.source !== win.parent || e.origin !== origin) return;
        receive(e.data);
      });
    },
  };
}

function readPlatform(value: string | null): Platform {
  return value === 'android' || value === 'ios' ? value : 'other';
}

export class HostBridge {
  private readonly transport: HostTransport | null;
  private nextId = 1;
  private readonly pending = new Map<
    number,
    { resolve: (v: unknown) => void; reject: (e: unknown) => void }
  >();
  private readonly eventListeners = new Map<string, Set<(event: unknown) => void>>();
  readonly platform: Platform;

  constructor(transport: HostTransport | null, platform?: Platform) {
    this.transport = transport;
    this.platform = transport?.platform ?? platform ?? 'other';
    transport?.listen((m) => this.receive(m));
  }

  get connected(): boolean {
    return this.transport !== null;
  }

  /**
   * Sends a call. With `timeoutMs`, a call without an answer by then fails with
   * `HostTimeoutException` and its late answer is dropped; without, it waits for ever.
   */
  invoke(channel: string, method: string, args?: unknown, timeoutMs?: number): Promise<unknown> {
    if (!this.transport) return Promise.reject(new MissingPluginException(`${channel}.${method}`));
    const id = this.nextId++;
    return new Promise((done, fail) => {
      let timer: ReturnType<typeof setTimeout> | undefined;
      const settle =
        <T>(f: (v: T) => void) =>
        (v: T) => {
          clearTimeout(timer);
          f(v);
        };
      const resolve = settle(done);
      const reject = settle(fail);
      this.pending.set(id, { resolve, reject });
      if (timeoutMs !== undefined) {
        timer = setTimeout(() => {
          if (!this.pending.delete(id)) return;
          fail(new HostTimeoutException(`${channel}.${method}`, timeoutMs));
        }, timeoutMs);
      }
      try {
        this.transport?.send({ type: 'vom.call', id, channel, method, args: args ?? null });
      } catch (e) {
        this.pending.delete(id);
        reject(e);
      }
    });
  }

  onEvent(channel: string, listener: (event: unknown) => void): () => void {
    let set = this.eventListeners.get(channel);
    if (!set) {
      set = new Set();
      this.eventListeners.set(channel, set);
    }
    set.add(listener);
    return () => set.delete(listener);
  }

  private receive(message: unknown): void {
    if (!message || typeof message !== 'object') return;
    const m = message as Record<string, unknown>;
    if (m.type === 'vom.reply' && typeof m.id === 'number') {
      const p = this.pending.get(m.id);
      if (!p) return;
      this.pending.delete(m.id);
      const err = m.error;
      if (err !== undefined && err !== null) {
        const e = typeof err === 'object' ? (err as Record<string, unknown>) : {};
        const code = typeof e.code === 'string' || typeof e.code === 'number' ? String(e.code) : 'error';
        const msg = typeof e.message === 'string' ? e.message : undefined;
        p.reject(new PlatformException(code, msg, e.details));
      } else p.resolve(m.result);
    } else if (m.type === 'vom.event' && typeof m.channel === 'string') {
      for (const l of [...(this.eventListeners.get(m.channel) ?? [])]) {
        try {
          l(m.event);
        } catch (e) {
          console.error(e);
        }
      }
    }
  }
}

let current: HostBridge | null = null;

/** The bridge of this window: the native bridge, else the dev host frame, else none. */
export function hostBridge(): HostBridge {
  if (!current) {
    const params = new URLSearchParams(window.location.search);
    const platform = readPlatform(params.get('platform'));
    current = new HostBridge(nativeTransport(window) ?? frameTransport(window, platform), platform);
  }
  return current;
}

/** Replaces the bridge (tests, dev tools). */
export function setHostBridge(bridge: HostBridge | null): void {
  current = bridge;
}

/** A named channel over the host bridge. */
export class MethodChannel {
  readonly name: string;
  private readonly bridge?: HostBridge;
  constructor(name: string, bridge?: HostBridge) {
    this.name = name;
    this.bridge = bridge;
  }
  /** See `HostBridge.invoke` for `timeoutMs`. */
  invokeMethod<T = unknown>(method: string, args?: unknown, timeoutMs?: number): Promise<T> {
    return (this.bridge ?? hostBridge()).invoke(this.name, method, args, timeoutMs) as Promise<T>;
  }
}

/** A stream of events pushed by the host on a named channel. */
export class EventChannel {
  readonly name: string;
  private readonly bridge?: HostBridge;
  constructor(name: string, bridge?: HostBridge) {
    this.name = name;
    this.bridge = bridge;
  }
  listen(listener: (event: unknown) => void): () => void {
    return (this.bridge ?? hostBridge()).onEvent(this.name, listener);
  }
}

/** System calls: closing the module's view, and app lifecycle events. */
export const SystemChannel = {
  name: 'vom.system',
  /** Asks the host to close the module's view and return to the host app. */
  closeModule(): Promise<void> {
    return new MethodChannel('vom.system')
      .invokeMethod('closeModule')
      .then(() => undefined)
      .catch((e) => {
        console.error(e);
      });
  },
  /** Host lifecycle events: "resumed", "paused". */
  onLifecycle(listener: (state: string) => void): () => void {
    return new EventChannel('vom.lifecycle').listen((e) => {
      if (typeof e === 'string') listener(e);
    });
  },
};
