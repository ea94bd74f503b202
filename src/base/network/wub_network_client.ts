import ky, { type KyInstance } from 'ky';
import { browserNetworkState, type NetworkStateQuery } from './network_state';
import {
  PublicHeaderInterceptor,
  type SignClock,
  systemSignClock,
  type TextGetter,
} from './public_header_interceptor';

/** What the start gate gives the request layer. */
export interface WubNetWorkConfig {
  /** API base address; request paths are relative to it. */
  baseUrl: string;
  /** Sent as "sysCode" and mixed into the signature. */
  sysCode?: string | null;
  /** Signing secret; mixed into the signature, never sent. */
  secret?: string | null;
  areaGetter?: TextGetter | null;
  userIdGetter?: TextGetter | null;
  tokenGetter?: TextGetter | null;
  /** Default headers of every request. */
  headers?: Record<string, string> | null;
}

/** Platform hooks of the client; the defaults serve the app, tests replace them. */
export interface WubNetworkClientOptions {
  clock?: SignClock;
  networkState?: NetworkStateQuery;
  /** Time-out of a whole request in ms (15000). */
  timeout?: number;
  /** The fetch function; the global one by default. */
  fetch?: typeof fetch;
}

export const defaultTimeoutMs = 15000;

/** A failure of fetch itself (no reply, or its body lost): `cause` is fetch's error. */
export class TransportFailure extends Error {
  constructor(readonly cause: unknown) {
    super('transport failure');
  }
}

export interface InstalledClient {
  readonly http: KyInstance;
  readonly baseUrl: string;
  /** Time-out of a whole request (reply body included) in ms. */
  readonly timeout: number;
  readonly networkState: NetworkStateQuery;
}

/** The one HTTP client of the module. */
// biome-ignore lint/complexity/noStaticOnlyClass: the start gate calls WubNetworkClient.initConfig
export class WubNetworkClient {
  private static _client: InstalledClient | null = null;

  /** Builds a client from the config and installs it, replacing any earlier one. */
  static initConfig(config: WubNetWorkConfig, options: WubNetworkClientOptions = {}): void {
    WubNetworkClient._client = WubNetworkClient._build(config, options);
  }

  /** The installed client; throws (not a `WubNetWorkError`) before `initConfig`. */
  static get client(): InstalledClient {
    const c = WubNetworkClient._client;
    if (!c) throw new Error('WubNetworkClient: initConfig has not been called');
    return c;
  }

  private static _build(config: WubNetWorkConfig, options: WubNetworkClientOptions): InstalledClient {
    if (!config || typeof config.baseUrl !== 'string') throw new Error('WubNetworkClient: no base address');
    const interceptor = new PublicHeaderInterceptor({
      sysCode: config.sysCode ?? '',
      secret: config.secret ?? '',
      areaGetter: config.areaGetter,
      userIdGetter: config.userIdGetter,
      tokenGetter: config.tokenGetter,
      baseUrl: config.baseUrl,
      clock: options.clock ?? systemSignClock,
    });
    const defaults = { ...(config.headers ?? {}) };
    const send = options.fetch ?? ((input, init) => globalThis.fetch(input, init));
    const http = ky.create({
      // The request layer times the whole request itself, reply body included.
      timeout: false,
      retry: 0,
      // Every status is a reply here; the request layer decides what fails.
      throwHttpErrors: false,
      fetch: (input, init) =>
        send(input, init).catch((e: unknown) => {
          throw new TransportFailure(e);
        }),
      hooks: {
        beforeRequest: [
          (request, o) => {
            const bodyText = o.context.bodyText;
            interceptor.onRequest(request, {
              defaults,
              bodyText: typeof bodyText === 'string' ? bodyText : undefined,
            });
          },
        ],
      },
    });
    return {
      http,
      baseUrl: config.baseUrl,
      timeout: options.timeout ?? defaultTimeoutMs,
      networkState: options.networkState ?? browserNetworkState,
    };
  }
}

/**
 * The address of a request: the base followed directly by the path, doubled
 * slashes after the scheme collapsed; a path with its own http(s) scheme is whole.
 */
export function joinUrl(baseUrl: string, path: string): string {
  if (/^https?:/i.test(path)) return path;
  const url = baseUrl + path;
  const at = url.indexOf('://');
  if (at < 0) return url.replace(/\/{2,}/g, '/');
  return url.slice(0, at + 3) + url.slice(at + 3).replace(/\/{2,}/g, '/');
}
