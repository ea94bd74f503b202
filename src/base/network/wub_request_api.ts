import axios, { type AxiosResponse } from 'axios';
import { WubNetWorkError, WubNetWorkErrorCode } from './wub_net_work_error';
import { type InstalledClient, joinUrl, WubNetworkClient } from './wub_network_client';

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

/** The entry to the request layer; every request goes through the one installed client. */
export class WubRequestApi {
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

  /** Sends one request; resolves to the reply body (decoded JSON or text). */
  async _request(o: WubRequestOptions): Promise<unknown> {
    const client = WubNetworkClient.client;
    const isGet = o.method.toUpperCase() === 'GET';
    let url = joinUrl(client.baseUrl, o.path);
    if (isGet) url = withQuery(url, o.query);
    const payload = !isGet && o.body !== undefined && o.body !== null ? JSON.stringify(o.body) : undefined;
    let response: AxiosResponse<unknown>;
    try {
      response = await client.axios.request({
        method: o.method,
        url,
        data: payload,
        headers: payload === undefined ? undefined : { 'Content-Type': 'application/json; charset=utf-8' },
      });
    } catch (e) {
      throw await toNetWorkError(e, client);
    }
    if (response.status !== 200) {
      throw new WubNetWorkError(WubNetWorkErrorCode.badResponse, new Error(String(response.status)));
    }
    return decodeBody(response);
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
function decodeBody(response: AxiosResponse<unknown>): unknown {
  const body = response.data;
  const type = String(response.headers?.['content-type'] ?? '');
  if (typeof body !== 'string' || !/[/+]json\b/i.test(type) || body.trim() === '') return body;
  try {
    return JSON.parse(body);
  } catch (e) {
    throw new WubNetWorkError(WubNetWorkErrorCode.badResponse, e);
  }
}

/** Maps a failure of the HTTP client to its code; anything else passes through. */
async function toNetWorkError(e: unknown, client: InstalledClient): Promise<unknown> {
  if (!axios.isAxiosError(e) && !axios.isCancel(e)) return e;
  const cause = e.cause ?? e.message;
  if (axios.isCancel(e) || e.code === 'ERR_CANCELED')
    return new WubNetWorkError(WubNetWorkErrorCode.cancelled, cause);
  if (e.code === 'ETIMEDOUT') return new WubNetWorkError(WubNetWorkErrorCode.timeout, cause);
  if (e.response) return new WubNetWorkError(WubNetWorkErrorCode.badResponse, cause);
  const online = await client.networkState.isOnline();
  return new WubNetWorkError(online ? WubNetWorkErrorCode.other : WubNetWorkErrorCode.noNetwork, cause);
}
