// @vitest-environment node
import { createHash } from 'node:crypto';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { WubNetWorkError } from './wub_net_work_error';
import { WubNetworkClient, type WubNetworkClientOptions } from './wub_network_client';
import { WubRequestApi } from './wub_request_api';

/**
 * One request as the server got it. `rawHeaders` keeps the spelling and order of the wire, which
 * the header order test depends on.
 */
interface Seen {
  method: string;
  url: string;
  rawHeaders: string[];
  body: string;
}

let server: Server;
let base: string;
/**
 * Overwritten by each request, so a test reads it after awaiting its own call.
 */
let last: Seen;
/**
 * Grows over the whole run until a test empties it; its length shows how many requests really went
 * out.
 */
const received: Seen[] = [];

function reply(res: ServerResponse, status: number, type: string | null, body: string): void {
  if (type) res.setHeader('Content-Type', type);
  res.statusCode = status;
  res.end(body);
}

/**
 * Picks the reply by path alone; a path with no case of its own gets the success reply. The slow
 * reply waits 400 ms, longer than the 50 ms time-out and the 30 ms abort used below.
 */
function handle(req: IncomingMessage, res: ServerResponse, body: string): void {
  last = { method: req.method ?? '', url: req.url ?? '', rawHeaders: req.rawHeaders, body };
  received.push(last);
  const path = (req.url ?? '').split('?')[0];
  // `/api/status/404` answers 404 with a valid JSON body that says 200, so a failure can come just
  // from the HTTP status.
  const status = /^\/api\/status\/(\d+)$/.exec(path);
  if (status) reply(res, Number(status[1]), 'application/json', '{"code":200}');
  else if (path === '/api/text') reply(res, 200, 'text/plain', '{"code":200}');
  else if (path === '/api/bad-json') reply(res, 200, 'application/json; charset=utf-8', '{"code":');
  else if (path === '/api/slow') setTimeout(() => reply(res, 200, 'application/json', '{}'), 400);
  else reply(res, 200, 'application/json; charset=utf-8', '{"code":200,"msg":"ok","data":{"a":"中"}}');
}

beforeAll(async () => {
  server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    // The chunks are joined before decoding, since a Chinese character may be split between two of
    // them.
    req.on('end', () => handle(req, res, Buffer.concat(chunks).toString('utf8')));
  });
  // Port 0 lets the system pick a free port, so `base` is known just after listening has begun.
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}/api/`;
});

afterAll(() => new Promise<void>((r) => server.close(() => r())));

const T = 1700000000000;
const fixed = { now: () => T, random: () => 0.5 };
/**
 * With random fixed at 0.5 the first digit is 1 + floor(4.5) = 5 and the others are floor(5) = 5,
 * hence ten fives after the clock plus one.
 */
const NONCE = `${T + 1}5555555555`;

/**
 * Installs a new client in place of the former one. The default `baseUrl` is read at each call,
 * after `beforeAll` has set it, and `over` is spread last so that it wins over the fixed clock and
 * network state.
 */
function init(
  over: Partial<WubNetworkClientOptions> = {},
  baseUrl = base,
  headers: Record<string, string> = {},
) {
  WubNetworkClient.initConfig(
    {
      baseUrl,
      sysCode: 'SC01',
      secret: '0123456789abcdef0123456789abcdef',
      areaGetter: () => '310000',
      userIdGetter: () => 'u-1',
      tokenGetter: () => 'tok-9',
      headers,
    },
    { clock: fixed, networkState: { isOnline: async () => true }, ...over },
  );
}

/** Headers as received, in wire order, lower-case names. */
function seenHeaders(): [string, string][] {
  const out: [string, string][] = [];
  // Node lists raw headers flat, a name followed by its value, so the loop steps by two.
  for (let i = 0; i < last.rawHeaders.length; i += 2) out.push([last.rawHeaders[i], last.rawHeaders[i + 1]]);
  return out;
}

function header(name: string): string | undefined {
  // Gives undefined for a header that was not sent but '' for one sent empty; the tests below tell
  // these apart.
  return seenHeaders().find(([k]) => k.toLowerCase() === name.toLowerCase())?.[1];
}

const md5Upper = (text: string) => createHash('md5').update(text, 'utf8').digest('hex').toUpperCase();
/**
 * The end of every signed text here: "data" sorts before "nonce" and "time", while sysCode and
 * secret are appended after the sorted part. With nothing to sign, "data" is skipped and this is
 * the whole text.
 */
const tail = `nonce=${NONCE}&time=${T}&sysCode=SC01&secret=0123456789abcdef0123456789abcdef`;

describe('signature', () => {
  beforeEach(() => init());

  // In each row `body` is the exact text expected on the wire and `signed` the text whose MD5 must
  // be the sign header.
  it.each([
    {
      name: 'POST with body',
      send: (api: WubRequestApi) => api.post('x.do', { body: { id: 'p1', n: 2 } }),
      body: '{"id":"p1","n":2}',
      signed: `data={"id":"p1","n":2}&${tail}`,
    },
    {
      name: 'POST with Chinese text',
      send: (api: WubRequestApi) => api.post('x.do', { body: { name: '张三', note: '中文 & =' } }),
      body: '{"name":"张三","note":"中文 & ="}',
      signed: `data={"name":"张三","note":"中文 & ="}&${tail}`,
    },
    {
      name: 'POST with empty body',
      // An empty map is still sent as "{}", but it has no keys, so it adds no data to the
      // signature.
      send: (api: WubRequestApi) => api.post('x.do', { body: {} }),
      body: '{}',
      signed: tail,
    },
    {
      name: 'POST without body',
      send: (api: WubRequestApi) => api.post('x.do'),
      body: '',
      signed: tail,
    },
    {
      name: 'GET with query',
      // The signature sorts the keys, so limit comes before start although the query names start
      // first.
      send: (api: WubRequestApi) => api.get('x.do', { query: { start: 1, limit: 10 } }),
      body: '',
      signed: `data=limit=10&start=1&${tail}`,
    },
    {
      name: 'GET without query',
      send: (api: WubRequestApi) => api.get('x.do', { query: {} }),
      body: '',
      signed: tail,
    },
    {
      name: 'GET with "&" and "=" and Chinese in a value',
      // The signature takes the decoded values unescaped, so "a&b=c" appears as it is, whereas the
      // address carries it URL-encoded.
      send: (api: WubRequestApi) => api.get('x.do', { query: { q: 'a&b=c', k: '关键词' } }),
      body: '',
      signed: `data=k=关键词&q=a&b=c&${tail}`,
    },
  ])('$name', async ({ send, body, signed }) => {
    await send(new WubRequestApi());
    expect(last.body).toBe(body);
    expect(header('sign')).toBe(md5Upper(signed));
    expect(header('sign')).toMatch(/^[0-9A-F]{32}$/);
  });

  it('sends the query URL-encoded in map order and none when empty', async () => {
    const api = new WubRequestApi();
    await api.get('x.do', { query: { q: 'a&b=c', k: '关键词' } });
    expect(last.url).toBe(`/api/x.do?q=a%26b%3Dc&k=${encodeURIComponent('关键词')}`);
    await api.get('x.do');
    expect(last.url).toBe('/api/x.do');
  });

  it('sends a JSON body with the JSON content type', async () => {
    await new WubRequestApi().post('x.do', { body: { a: 1 } });
    expect(header('content-type')).toBe('application/json; charset=utf-8');
  });

  it('reads the getters for each request', async () => {
    // The getter closes over this variable, so changing it between two requests must show without
    // another `initConfig`.
    let token = '';
    init();
    WubNetworkClient.initConfig(
      { baseUrl: base, sysCode: 'SC01', secret: 's', tokenGetter: () => token },
      { clock: fixed },
    );
    const api = new WubRequestApi();
    await api.get('x.do');
    expect(header('X-Auth-Token')).toBe('');
    // No user id getter is configured here; the header is sent empty, not left out.
    expect(header('X-Req-UserId')).toBe('');
    token = 'signed-in';
    await api.get('x.do');
    expect(header('X-Auth-Token')).toBe('signed-in');
  });
});

describe('headers', () => {
  it('puts the eight signed headers in order after the defaults, replacing same-named ones', async () => {
    // Two defaults clash with signed headers, one of them in another letter case; both must give
    // way, while X-App has to survive.
    init({}, base, { 'X-App': 'shop', sysCode: 'stale', 'x-req-area': 'stale' });
    await new WubRequestApi().get('x.do');
    const names = seenHeaders().map(([k]) => k);
    const signed = [
      'X-Req-Area',
      'X-Req-Date',
      'X-Auth-Token',
      'X-Req-UserId',
      'sysCode',
      'nonce',
      'time',
      'sign',
    ];
    const at = names.indexOf('X-Req-Area');
    expect(names.slice(at, at + 8)).toEqual(signed);
    expect(names.indexOf('X-App')).toBeLessThan(at);
    // Comparing in lower case would also catch a second copy spelled differently.
    expect(names.filter((n) => n.toLowerCase() === 'syscode')).toEqual(['sysCode']);
    expect(header('sysCode')).toBe('SC01');
    expect(header('X-Req-Area')).toBe('310000');
    expect(header('X-App')).toBe('shop');
    expect(header('X-Req-Date')).toBe(String(T));
    expect(header('time')).toBe(String(T));
    expect(header('nonce')).toBe(NONCE);
  });

  it('keeps the token and user id from a host other than the base address', async () => {
    // A default named like an auth header must not slip through once the signed token is dropped
    // for the foreign host.
    init({}, base, { 'X-Auth-Token': 'default-token' });
    // Reaches the same server, but the origin is compared as text, so localhost counts as another
    // host than 127.0.0.1.
    const other = base.replace('127.0.0.1', 'localhost');
    await new WubRequestApi().get(`${other}x.do`);
    expect(header('X-Auth-Token')).toBeUndefined();
    expect(header('X-Req-UserId')).toBeUndefined();
    expect(header('sign')).toMatch(/^[0-9A-F]{32}$/);
    await new WubRequestApi().get(`${base}x.do`);
    expect(header('X-Auth-Token')).toBe('tok-9');
  });

  it('joins base and path with single slashes', async () => {
    // The base ends in two slashes and the path starts with one, so three meet at the joint, and
    // two more stand inside the path.
    init({}, base.replace(/\/api\/$/, '/api//'));
    await new WubRequestApi().post('/v1//x.do');
    expect(last.url).toBe('/api/v1/x.do');
  });
});

describe('replies and failures', () => {
  beforeEach(() => init());

  it('delivers a JSON reply decoded and any other reply as text', async () => {
    const api = new WubRequestApi();
    await expect(api.get('ok')).resolves.toEqual({ code: 200, msg: 'ok', data: { a: '中' } });
    await expect(api.get('text')).resolves.toBe('{"code":200}');
  });

  // Turns a rejection into a value to inspect. A request that succeeds yields null, which fails
  // the instance check instead of passing unnoticed.
  async function failure(p: Promise<unknown>): Promise<WubNetWorkError> {
    const e = await p.then(
      () => null,
      (err: unknown) => err,
    );
    expect(e).toBeInstanceOf(WubNetWorkError);
    return e as WubNetWorkError;
  }

  it.each([
    [201, -2],
    [204, -2],
    [404, -2],
    [500, -2],
  ])('status %i fails with code %i', async (status, code) => {
    const e = await failure(new WubRequestApi().get(`status/${status}`));
    expect(e.code).toBe(code);
    // For a 2xx status other than 200 the cause is an error whose message is just the number, such
    // as "201".
    if (status < 300) expect((e.error as Error).message).toBe(String(status));
  });

  it('fails with -2 on a JSON reply that does not decode', async () => {
    expect((await failure(new WubRequestApi().get('bad-json'))).code).toBe(-2);
  });

  it('fails with -4 on a time-out', async () => {
    init({ timeout: 50 });
    expect((await failure(new WubRequestApi().get('slow'))).code).toBe(-4);
  });

  it('fails with -3 when the request is cancelled', async () => {
    // Swaps the signal of the request for one that aborts after 30 ms, well before the slow reply
    // and the default time-out of 15000 ms, so the code must be -3 and not -4.
    const cancelling: typeof fetch = (input, init) => {
      const c = new AbortController();
      setTimeout(() => c.abort(), 30);
      return fetch(input, { ...init, signal: c.signal });
    };
    init({ fetch: cancelling });
    expect((await failure(new WubRequestApi().get('slow'))).code).toBe(-3);
  });

  it.each([
    [true, -1],
    [false, -5],
  ])('a refused connection with online=%s fails with %i', async (online, code) => {
    // Opening and closing a server yields a port that was free a moment ago, so connecting to it
    // is refused.
    const closed = createServer();
    await new Promise<void>((r) => closed.listen(0, '127.0.0.1', r));
    const port = (closed.address() as AddressInfo).port;
    await new Promise<void>((r) => closed.close(() => r()));
    init({ networkState: { isOnline: async () => online } }, `http://127.0.0.1:${port}/`);
    const e = await failure(new WubRequestApi().get('x'));
    expect(e.code).toBe(code);
    // The text of the error comes from its cause, so the connection error stays readable whichever
    // code was chosen.
    expect(String(e)).toContain('ECONNREFUSED');
  });

  it('fails with the query error when the network state cannot be read', async () => {
    // The connection fails first, which triggers the network query; its own rejection then reaches
    // the caller in place of a coded error.
    init({ networkState: { isOnline: () => Promise.reject(new Error('no query')) } }, 'http://127.0.0.1:1/');
    await expect(new WubRequestApi().get('x')).rejects.toThrow('no query');
  });
});

describe('requests sent early', () => {
  beforeEach(() => {
    init();
    // Emptied in place, because the server handler pushes to this same array.
    received.length = 0;
  });

  it('answers the first same request from the early reply, and later ones anew', async () => {
    WubRequestApi.sendEarly({ method: 'POST', path: 'x.do', body: { id: 'p1' } });
    WubRequestApi.sendEarly({ method: 'GET', path: 'y.do', query: { k: '关键词' } });
    const api = new WubRequestApi();
    const [post, get] = await Promise.all([
      api.post('x.do', { body: { id: 'p1' } }),
      api.get('y.do', { query: { k: '关键词' } }),
    ]);
    expect(post).toEqual({ code: 200, msg: 'ok', data: { a: '中' } });
    expect(get).toEqual(post);
    // Two entries for four calls: the askers sent nothing themselves. The GET line ends in a space
    // because its body is empty.
    expect(received.map((r) => `${r.method} ${r.url} ${r.body}`)).toEqual([
      'POST /api/x.do {"id":"p1"}',
      `GET /api/y.do?k=${encodeURIComponent('关键词')} `,
    ]);
    await api.post('x.do', { body: { id: 'p1' } });
    // An early reply serves one asker, so the repeated POST goes out as the third request.
    expect(received).toHaveLength(3);
  });

  it('sends a request whose body differs from the early one', async () => {
    WubRequestApi.sendEarly({ method: 'POST', path: 'x.do', body: { id: 'p1' } });
    await new WubRequestApi().post('x.do', { body: { id: 'p2' } });
    // The p2 request did not use up the early p1 reply, so this call takes it and sends nothing.
    await new WubRequestApi().post('x.do', { body: { id: 'p1' } });
    // Sorted because the early request and the p2 request may arrive in either order.
    expect(received.map((r) => r.body).sort()).toEqual(['{"id":"p1"}', '{"id":"p2"}']);
  });

  it('signs the early request as its asker would have', async () => {
    WubRequestApi.sendEarly({ method: 'POST', path: 'x.do', body: { id: 'p1' } });
    // This call is answered from the early reply, so `last` still holds the early request when its
    // headers are checked.
    await new WubRequestApi().post('x.do', { body: { id: 'p1' } });
    expect(header('sign')).toBe(md5Upper(`data={"id":"p1"}&${tail}`));
    expect(header('X-Auth-Token')).toBe('tok-9');
  });

  it('hands a failure of the early request to its asker', async () => {
    WubRequestApi.sendEarly({ method: 'GET', path: 'status/500' });
    const e = await new WubRequestApi().get('status/500').catch((err: unknown) => err);
    expect(e).toBeInstanceOf(WubNetWorkError);
    expect((e as WubNetWorkError).code).toBe(-2);
    // One request in all: the early failure is passed on, not retried.
    expect(received).toHaveLength(1);
  });
});
