import { WubNetWorkError, WubNetWorkErrorCode } from './wub_net_work_error';
import { type InstalledClient, joinUrl, TransportFailure, WubNetworkClient } from './wub_network_client';

type JsonBody = Record<string, unknown>;

export interface WubRequestOptions {
  scheme?: string;
  host?: string;
  port?: number;
  method: string;
  path: string;
  header?: unknown;
  body?: JsonBody | null;
  files?: unknown;
  data?: unknown;
  query?: Record<string, unknown> | null;
}

/** A request that may be sent ahead of the code that asks for it. */
export type EarlyRequest =
  | { method: 'GET'; path: string; query?: Record<string, unknown> | null }
  | { method: 'POST'; path: string; body?: JsonBody | null };

/** Replies of requests sent ahead, by request; each is taken once, by the first asker of the same request. */
const early = new Map<string, Promise<unknown>>();
/** Every request sent early, taken or not. */
const sentEarly: Promise<unknown>[] = [];

function requestKey(method: string, url: string, payload: string | undefined): string {
  return `${method.toUpperCase()} ${url}\n${payload ?? ''}`;
}

/** The entry to the request layer; every request goes through the one installed client. */
export class WubRequestApi {
  /**
   * Sends `request` now, before its asker's code has arrived; the first later
   * request with the same method, address and body takes this reply (or
   * failure) instead of being sent. Resolves to the reply, as the asker gets it.
   */
  static sendEarly(request: EarlyRequest): Promise<unknown> {
    const api = new WubRequestApi();
    const o: WubRequestOptions =
      request.method === 'GET'
        ? { method: 'GET', path: request.path, query: request.query }
        : { method: 'POST', path: request.path, body: request.body };
    const { key } = api._target(o);
    const reply = api._send(o);
    // Failures reach the asker; a reply nobody takes fails quietly.
    reply.catch(() => {});
    early.set(key, reply);
    sentEarly.push(reply);
    return reply;
  }

  /** Resolves once every request sent early so far has its reply or failure. */
  static async earlySettled(): Promise<void> {
    await Promise.allSettled(sentEarly);
  }

  // Carried for callers; where a request goes is the client's base address.
  scheme = 'https';
  host: string | null = null;
  port: number | null = null;

  /** POSTs `body` as JSON; `files` is ignored. */
  post(path: string, opts: { body?: JsonBody | null; files?: unknown } = {}): Promise<unknown> {
    return this._request({ scheme: 'https', method: 'POST', path, body: opts.body, files: opts.files });
  }

  /** GETs with `query` as the query parameters; `header` is ignored. */
  get(
    path: string,
    opts: { query?: Record<string, unknown> | null; header?: unknown } = {},
  ): Promise<unknown> {
    return this._request({ scheme: 'https', method: 'GET', path, query: opts.query, header: opts.header });
  }

  /** Sends one request (or takes the reply of the same request sent early); resolves to the reply body. */
  _request(o: WubRequestOptions): Promise<unknown> {
    let key: string;
    try {
      key = this._target(o).key;
    } catch (e) {
      return Promise.reject(e);
    }
    const ahead = early.get(key);
    if (ahead) {
      early.delete(key);
      return ahead;
    }
    return this._send(o);
  }

  /** The address and body text of a request, and its key among early requests. */
  _target(o: WubRequestOptions): { url: string; payload: string | undefined; key: string } {
    const client = WubNetworkClient.client;
    const isGet = o.method.toUpperCase() === 'GET';
    let url = joinUrl(client.baseUrl, o.path);
    if (isGet) url = withQuery(url, o.query);
    const payload = !isGet && o.body !== undefined && o.body !== null ? JSON.stringify(o.body) : undefined;
    return { url, payload, key: requestKey(o.method, url, payload) };
  }

  /** Sends one request; resolves to the reply body (decoded JSON or text). */
  async _send(o: WubRequestOptions): Promise<unknown> {
    const client = WubNetworkClient.client;
    const { url, payload } = this._target(o);
    const timer = new AbortController();
    let timedOut = false;
    const clock = setTimeout(() => {
      timedOut = true;
      timer.abort();
    }, client.timeout);
    try {
      let status: number;
      let type: string;
      let text: string;
      try {
        const response = await client.http(url, {
          method: o.method,
          body: payload,
          headers: payload === undefined ? undefined : { 'Content-Type': 'application/json; charset=utf-8' },
          signal: timer.signal,
          context: { bodyText: payload },
        });
        status = response.status;
        type = response.headers.get('content-type') ?? '';
        text = await response.text().catch((e: unknown) => {
          throw new TransportFailure(e);
        });
      } catch (e) {
        throw await toNetWorkError(e, client, timedOut);
      }
      if (status < 200 || status >= 300) {
        throw new WubNetWorkError(
          WubNetWorkErrorCode.badResponse,
          new Error(`Request failed with status code ${status}`),
        );
      }
      if (status !== 200) {
        throw new WubNetWorkError(WubNetWorkErrorCode.badResponse, new Error(String(status)));
      }
      return decodeBody(text, type);
    } finally {
      clearTimeout(clock);
    }
  }
}

function withQuery(url: string, query: Record<string, unknown> | null | undefined): string {
  if (!query) return url;
  const pairs = Object.entries(query)
    .filter(([, v]) => v !== undefined)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(queryText(v))}`);
  if (pairs.length === 0) return url;
  return `${url}${url.includes('?') ? '&' : '?'}${pairs.join('&')}`;
}

function queryText(v: unknown): string {
  if (v === null) return '';
  return typeof v === 'object' ? JSON.stringify(v) : String(v);
}

/** A JSON reply decoded, any other reply as its text. */
function decodeBody(body: string, type: string): unknown {
  if (!/[/+]json\b/i.test(type) || body.trim() === '') return body;
  try {
    return JSON.parse(body);
  } catch (e) {
    throw new WubNetWorkError(WubNetWorkErrorCode.badResponse, e);
  }
}

/** Maps a failure of the HTTP client to its code; anything else passes through. */
async function toNetWorkError(e: unknown, client: InstalledClient, timedOut: boolean): Promise<unknown> {
  if (!(e instanceof TransportFailure)) return e;
  const inner = e.cause;
  if (inner instanceof Error && inner.name === 'AbortError') {
    return new WubNetWorkError(timedOut ? WubNetWorkErrorCode.timeout : WubNetWorkErrorCode.cancelled, inner);
  }
  const online = await client.networkState.isOnline();
  // fetch names the transport error (refused, reset, …) as its failure's cause.
  const cause = inner instanceof Error && inner.cause !== undefined ? inner.cause : inner;
  return new WubNetWorkError(online ? WubNetWorkErrorCode.other : WubNetWorkErrorCode.noNetwork, cause);
}
