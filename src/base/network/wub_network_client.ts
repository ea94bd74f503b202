import axios, { type AxiosAdapter, type AxiosInstance } from 'axios';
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
  adapter?: AxiosAdapter | 'http' | 'xhr' | 'fetch';
}

export const defaultTimeoutMs = 15000;

export interface InstalledClient {
  readonly axios: AxiosInstance;
  readonly baseUrl: string;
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
    const instance = axios.create({
      headers: { ...(config.headers ?? {}) },
      timeout: options.timeout ?? defaultTimeoutMs,
      // Every status in 200..299 is a reply; the request layer accepts only 200.
      validateStatus: (s) => s >= 200 && s < 300,
      // Bodies are sent as the text signed and replies read as text; no re-serialising.
      transformRequest: [(data) => data],
      transformResponse: [(data) => data],
      responseType: 'text',
      transitional: { clarifyTimeoutError: true },
      adapter: options.adapter,
    });
    const interceptor = new PublicHeaderInterceptor({
      sysCode: config.sysCode ?? '',
      secret: config.secret ?? '',
      areaGetter: config.areaGetter,
      userIdGetter: config.userIdGetter,
      tokenGetter: config.tokenGetter,
      baseUrl: config.baseUrl,
      clock: options.clock ?? systemSignClock,
    });
    instance.interceptors.request.use((c) => interceptor.onRequest(c), null, { synchronous: true });
    return {
      axios: instance,
      baseUrl: config.baseUrl,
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
