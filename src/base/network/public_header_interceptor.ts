import md5 from 'blueimp-md5';
import { isJsonMap } from '../util/json_read';

export type TextGetter = () => string | null | undefined;

/** Clock and random source of the signing, replaceable for tests. */
export interface SignClock {
  /** Milliseconds since 1970-01-01 UTC. */
  now: () => number;
  /** Uniform in [0, 1). */
  random: () => number;
}

export const systemSignClock: SignClock = { now: () => Date.now(), random: () => Math.random() };

export interface PublicHeaderInterceptorOptions {
  sysCode: string;
  secret: string;
  areaGetter?: TextGetter | null;
  userIdGetter?: TextGetter | null;
  tokenGetter?: TextGetter | null;
  /** The API base address; the token and user id go only to its origin. */
  baseUrl?: string;
  clock?: SignClock;
}

/** Headers that identify the user; never sent to a host other than the API's. */
const authHeaders = ['X-Auth-Token', 'X-Req-UserId'];

/** What a request signs: its JSON body text, or its query. */
export interface SignInput {
  /** The exact JSON text that the request sends. */
  bodyText?: string | null;
  /** Whether the body has any key; read from `bodyText` when not given. */
  bodyHasEntries?: boolean;
  query?: Record<string, unknown> | null;
}

/** Adds the eight signed public headers to every request. */
export class PublicHeaderInterceptor {
  readonly sysCode: string;
  readonly secret: string;
  readonly areaGetter: TextGetter | null;
  readonly userIdGetter: TextGetter | null;
  readonly tokenGetter: TextGetter | null;
  private readonly _authOrigin: string | null;
  private readonly _clock: SignClock;

  constructor(o: PublicHeaderInterceptorOptions) {
    this.sysCode = o.sysCode ?? '';
    this.secret = o.secret ?? '';
    this.areaGetter = o.areaGetter ?? null;
    this.userIdGetter = o.userIdGetter ?? null;
    this.tokenGetter = o.tokenGetter ?? null;
    this._authOrigin = originOf(o.baseUrl);
    this._clock = o.clock ?? systemSignClock;
  }

  /**
   * Signs `request` in place: its headers named like a signed or an auth
   * header are dropped, then the eight signed headers follow the rest in
   * their order. `bodyText` is the exact text that the request sends.
   */
  onRequest(request: Request, o: { defaults?: Record<string, string>; bodyText?: string } = {}): void {
    const url = request.url;
    let input: SignInput;
    if (request.method.toUpperCase() === 'GET') {
      input = { query: queryOf(url) };
    } else if (o.bodyText !== undefined) {
      const decoded: unknown = JSON.parse(o.bodyText);
      if (!isJsonMap(decoded)) throw new TypeError('request body is not a JSON object');
      input = { bodyText: o.bodyText, bodyHasEntries: Object.keys(decoded).length > 0 };
    } else {
      input = {};
    }
    const signed = this._getSignHeaders(input);
    if (this._authOrigin !== null && originOf(url) !== this._authOrigin) {
      for (const h of authHeaders) delete signed[h];
    }
    const headers = request.headers;
    const names = new Set([...Object.keys(signed), ...authHeaders].map((k) => k.toLowerCase()));
    for (const k of names) headers.delete(k);
    for (const [k, v] of Object.entries(o.defaults ?? {})) {
      if (!names.has(k.toLowerCase()) && !headers.has(k)) headers.set(k, v);
    }
    for (const [k, v] of Object.entries(signed)) headers.set(k, v);
  }

  /** The eight headers, in their order. */
  _getSignHeaders(input: SignInput): Record<string, string> {
    const area = this.areaGetter?.() ?? '';
    const userId = this.userIdGetter?.() ?? '';
    const token = this.tokenGetter?.() ?? '';
    const t = Math.trunc(this._clock.now());
    const nonce = this._getNonce(10);
    let data: string | null = null;
    if (
      input.bodyText !== undefined &&
      input.bodyText !== null &&
      (input.bodyHasEntries ?? hasEntries(input.bodyText))
    ) {
      data = input.bodyText;
    } else if (input.query && Object.keys(input.query).length > 0) {
      data = this._mapToString(input.query);
    }
    const sign = this._getSign(t, nonce, data);
    return {
      'X-Req-Area': area,
      'X-Req-Date': String(t),
      'X-Auth-Token': token,
      'X-Req-UserId': userId,
      sysCode: this.sysCode,
      nonce,
      time: String(t),
      sign,
    };
  }

  /** The clock read again plus 1, then `length` random digits, the first not 0. */
  _getNonce(length: number): string {
    let s = String(Math.trunc(this._clock.now()) + 1);
    for (let i = 0; i < length; i++) {
      const r = this._clock.random();
      s += i === 0 ? String(1 + Math.floor(r * 9)) : String(Math.floor(r * 10));
    }
    return s;
  }

  /** Keys sorted, "key=value" joined by "&", absent values skipped, nothing escaped. */
  _mapToString(map: Record<string, unknown>): string {
    return Object.keys(map)
      .sort()
      .filter((k) => map[k] !== null && map[k] !== undefined)
      .map((k) => `${k}=${textOf(map[k])}`)
      .join('&');
  }

  _getSign(time: number, nonce: string, data: string | null): string {
    const s = this._mapToString({ nonce, time, data });
    return this._createSign(`${s}&sysCode=${this.sysCode}&secret=${this.secret}`);
  }

  /** MD5 of the UTF-8 text as 32 upper-case hex digits. */
  _createSign(text: string): string {
    return md5(wellFormed(text)).toUpperCase();
  }
}

/** The text as it goes out in UTF-8: a lone surrogate becomes U+FFFD. */
function wellFormed(text: string): string {
  return text.replace(/[\uD800-\uDBFF][\uDC00-\uDFFF]|[\uD800-\uDFFF]/g, (c) =>
    c.length === 2 ? c : '\uFFFD',
  );
}

function hasEntries(jsonText: string): boolean {
  const v: unknown = JSON.parse(jsonText);
  return isJsonMap(v) && Object.keys(v).length > 0;
}

function textOf(v: unknown): string {
  return typeof v === 'object' ? JSON.stringify(v) : String(v);
}

/** The decoded query parameters of an address. */
function queryOf(url: string): Record<string, string> {
  const q = url.indexOf('?');
  const out: Record<string, string> = {};
  if (q < 0) return out;
  const end = url.indexOf('#', q);
  for (const [k, v] of new URLSearchParams(url.slice(q + 1, end < 0 ? undefined : end))) out[k] = v;
  return out;
}

function originOf(url: string | undefined): string | null {
  if (!url) return null;
  try {
    return new URL(url).origin;
  } catch {
    return null;
  }
}
