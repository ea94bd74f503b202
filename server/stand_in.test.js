// @ts-check
import { spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import { createServer } from 'node:http';
import { connect } from 'node:net';
import { resolve } from 'node:path';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { needsSignIn } from './fixtures/index.js';
import { checkSignature } from './signing.js';
import { httpReply, standInMiddleware } from './stand_in.js';

const SYS = 'pelmor-app';
const KEY = '0123456789abcdef0123456789abcdef';
const OTHER_KEY = 'fedcba9876543210fedcba9876543210';
const signing = { sysCode: SYS, secrets: [KEY, OTHER_KEY] };

/** @param {string} text */
const md5 = (text) => createHash('md5').update(text, 'utf8').digest('hex').toUpperCase();

/** Headers as the module signs them; `data` is the signed data part or undefined. */
/** @param {string | undefined} data @param {string} [key] */
function headers(data, key = KEY) {
  const time = '1700000000000';
  const nonce = '17000000000011234567890';
  // Spelled out by hand instead of through computeSign, so a change to the canonical form in
  // signing.js fails here. The parts stand in the order mapToString sorts them (data, nonce,
  // time), and absent data drops its whole "data=...&" part. sysCode and secret follow outside the
  // sorting.
  const text = `${data === undefined ? '' : `data=${data}&`}nonce=${nonce}&time=${time}&sysCode=${SYS}&secret=${key}`;
  return { sign: md5(text), nonce, time, syscode: SYS };
}

describe('checkSignature', () => {
  // The & and = inside the name show that nothing is escaped: the signed text starts with
  // data={"id":"P1","name":"a&b=c"}&nonce=.
  const body = '{"id":"P1","name":"a&b=c"}';
  it.each([
    ['POST with its signed body', 'POST', body, {}, headers(body), true],
    [
      'POST with the body altered after signing',
      'POST',
      '{"id":"P2","name":"a&b=c"}',
      {},
      headers(body),
      false,
    ],
    [
      'POST whose keys were reordered after signing',
      'POST',
      '{"name":"a&b=c","id":"P1"}',
      {},
      headers(body),
      false,
    ],
    ['POST with an empty map signs without data', 'POST', '{}', {}, headers(undefined), true],
    ['POST without a body signs without data', 'POST', '', {}, headers(undefined), true],
    [
      'GET with the query in sorted, unescaped form',
      'GET',
      '',
      { start: '1', limit: '10', q: 'x&y=z' },
      headers('limit=10&q=x&y=z&start=1'),
      true,
    ],
    [
      'GET with a query value altered',
      'GET',
      '',
      { start: '2', limit: '10' },
      headers('limit=10&start=1'),
      false,
    ],
    ['GET without a query signs without data', 'GET', '', {}, headers(undefined), true],
    ['the second accepted key', 'POST', body, {}, headers(body, OTHER_KEY), true],
    ['an unknown key', 'POST', body, {}, headers(body, 'ffffffffffffffffffffffffffffffff'), false],
    ['no sign header', 'POST', body, {}, { ...headers(body), sign: undefined }, false],
  ])('%s', (_name, method, bodyText, query, hdrs, ok) => {
    expect(checkSignature({ method, bodyText, query, headers: hdrs }, signing)).toBe(ok);
  });
});

describe('standInMiddleware', () => {
  /** @type {import('node:http').Server} */
  let server;
  let base = '';
  // One key starts with a slash and the others don't; routeTable brings both to the same form.
  // echo.do returns the parsed body and the query, so a test can see what a function entry is
  // given.
  const fixtures = {
    '/svc/nk/echo.do': (/** @type {unknown} */ b, /** @type {Record<string, string>} */ q) => ({
      code: 200,
      msg: 'ok',
      data: { b, q },
    }),
    'svc/nk/fixed.do': { code: 200, msg: 'ok', data: [1] },
    'svc/nk/broken.do': () => httpReply(500, 'boom'),
    'svc/yk/mine.do': { code: 200, msg: 'ok', data: 'mine' },
  };

  beforeAll(async () => {
    // signedInOnly is left out, so the real needsSignIn decides for mine.do. The signing is passed
    // in, so VITE_* variables of the machine have no effect on these tests.
    const mw = standInMiddleware({ modules: [fixtures], signing });
    server = createServer((req, res) =>
      mw(req, res, () => {
        // None of the fixtures above answers 418, so this status proves that the middleware called
        // `next`.
        res.statusCode = 418;
        res.end();
      }),
    );
    await new Promise((r) => server.listen(0, '127.0.0.1', () => r(undefined)));
    const addr = server.address();
    base = `http://127.0.0.1:${addr && typeof addr === 'object' ? addr.port : 0}`;
  });
  afterAll(() => new Promise((r) => server.close(() => r(undefined))));

  /** @param {string} path @param {string} bodyText */
  const post = (path, bodyText, signedText = bodyText) =>
    fetch(`${base}${path}`, { method: 'POST', body: bodyText, headers: headers(signedText || undefined) });

  it('answers fixtures with or without doubled slashes, and logs what it received', async () => {
    // The tests of this block share one log, so it is emptied before its exact content is
    // compared. Requests to __log are answered before the logging step and don't appear in it.
    await fetch(`${base}/stand-in-api/__log`, { method: 'DELETE' });
    const r1 = await post('/stand-in-api//svc/nk/echo.do', '{"id":"7"}');
    expect(await r1.json()).toEqual({ code: 200, msg: 'ok', data: { b: { id: '7' }, q: {} } });
    // The URL has start before limit, but the signature covers the sorted form limit=10&start=1,
    // because signedData rebuilds the query that way.
    const r2 = await fetch(`${base}/stand-in-api/svc//nk/fixed.do?start=1&limit=10`, {
      headers: headers('limit=10&start=1'),
    });
    expect((await r2.json()).data).toEqual([1]);
    const log = await (await fetch(`${base}/stand-in-api/__log`)).json();
    expect(log).toEqual([
      { path: 'svc/nk/echo.do', method: 'POST', query: {}, body: '{"id":"7"}', signOk: true },
      { path: 'svc/nk/fixed.do', method: 'GET', query: { start: '1', limit: '10' }, body: '', signOk: true },
    ]);
  });

  it('answers a bad signature with code 401 inside HTTP 200, and says so on its console', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const r = await post('/stand-in-api/svc/nk/echo.do', '{"id":"8"}', '{"id":"7"}');
    expect(r.status).toBe(200);
    expect(await r.json()).toEqual({ code: 401, msg: '签名错误', data: null });
    expect(log).toHaveBeenCalledWith('[stand-in] signature mismatch: POST svc/nk/echo.do');
    log.mockRestore();
  });

  it('answers a path for signed-in users without a token with code 401 "请先登录"', async () => {
    // Not `post`, which would sign the text {} as data: signedData treats an empty map as no data,
    // so this body needs headers(undefined). Another signedText gives a signature that doesn't
    // match the body.
    const mine = (/** @type {Record<string, string>} */ extra, signedText = '{}') =>
      fetch(`${base}/stand-in-api/svc/yk/mine.do`, {
        method: 'POST',
        body: '{}',
        headers: { ...headers(signedText === '{}' ? undefined : signedText), ...extra },
      }).then((r) => r.json());
    const refused = { code: 401, msg: '请先登录', data: null };
    expect(await mine({})).toEqual(refused);
    expect(await mine({ 'X-Auth-Token': '' })).toEqual(refused);
    expect(await mine({ 'X-Auth-Token': ' ' })).toEqual(refused);
    expect(await mine({ 'X-Auth-Token': 'T1' })).toEqual({ code: 200, msg: 'ok', data: 'mine' });
    // The signature is checked first.
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    expect(await mine({}, '{"x":1}')).toMatchObject({ msg: '签名错误' });
    log.mockRestore();
    expect((await (await post('/stand-in-api/svc/nk/echo.do', '{"id":"9"}')).json()).code).toBe(200);
  });

  // In these rows a yk path needs a signed-in user and an nk path doesn't, except for the two nk
  // coupon pages.
  it.each([
    ['pelmor-c-middle-service-api/yk/cart/v2/bill.do', true],
    ['pelmor-c-middle-service-api/yk/order_pay/v2/get_enable_money.do', true],
    ['pelmor-cms-admin/yk/dict/find_list', true],
    ['pelmor-c-middle-service-api/nk/coupon/v1/find_my_coupon_page.do', true],
    ['pelmor-c-middle-service-api/nk/coupon/v1/find_order_coupon_page.do', true],
    ['pelmor-c-middle-service-api/nk/sale/goods/v2/find_detail.do', false],
    ['pelmor-c-middle-service-api/nk/dict/find_dict_tier.do', false],
    ['ruq-external-platform-server/oss/find', false],
  ])('%s needs a signed-in user: %s', (path, yes) => {
    expect(needsSignIn(path)).toBe(yes);
  });

  it('answers 404 for unknown paths and passes other paths on', async () => {
    // `post` signs {} as data while the server signs an empty map without it, so this signature
    // doesn't match. The answer is still 404, because a missing entry is reported before the
    // signature result is used.
    expect((await post('/stand-in-api/svc/nk/none.do', '{}')).status).toBe(404);
    expect((await fetch(`${base}/index.html`)).status).toBe(418);
  });

  it('lets a fixture choose the HTTP status', async () => {
    // The empty body makes `post` sign without data, as the server does. A string body in an
    // HttpReply goes out as plain text, hence text() below.
    const r = await post('/stand-in-api/svc/nk/broken.do', '');
    expect([r.status, await r.text()]).toEqual([500, 'boom']);
  });
});

describe('the stand-in of "npm run server" under bad requests', () => {
  /** @type {import('node:child_process').ChildProcess} */
  let child;
  let port = 0;

  beforeAll(async () => {
    child = spawn(process.execPath, [resolve(import.meta.dirname, 'standalone.js')], {
      env: { ...process.env, PORT: '0', VITE_SIGN_KEY_DEVELOP: KEY, VITE_SYS_CODE: SYS },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    port = await new Promise((done, fail) => {
      let out = '';
      child.stdout?.on('data', (/** @type {Buffer} */ c) => {
        out += c.toString();
        const m = /127\.0\.0\.1:(\d+)/.exec(out);
        if (m) done(Number(m[1]));
      });
      // An early exit fails the setup at once; after the port is known, this rejection has no
      // effect.
      child.once('exit', (code) => fail(new Error(`stand-in ended with ${code}`)));
    });
  });
  afterAll(() => {
    child?.kill();
  });

  /** Sends raw request text and resolves with the status line of the answer. */
  /** @param {string} text */
  const raw = (text) =>
    new Promise((done, fail) => {
      const socket = connect(port, '127.0.0.1', () => socket.write(text));
      let got = '';
      socket.on('data', (c) => {
        got += c.toString();
        if (got.includes('\r\n')) {
          done(got.slice(0, got.indexOf('\r\n')));
          socket.destroy();
        }
      });
      socket.on('error', fail);
    });

  const alive = async () => (await fetch(`http://127.0.0.1:${port}/stand-in-api/__log`)).status;

  it('answers a request target that does not parse with 400 and keeps running', async () => {
    // The target // has an empty host, so new URL throws, requestUrl returns null and the
    // middleware answers 400.
    expect(await raw('GET // HTTP/1.1\r\nHost: x\r\n\r\n')).toBe('HTTP/1.1 400 Bad Request');
    expect(await alive()).toBe(200);
  });

  it('refuses a body over 1 MB with 413 before it has been sent', async () => {
    // Only the headers go out: the answer must come without the body.
    const head =
      'POST /stand-in-api/pelmor-c-middle-service-api/nk/coupon/list.do HTTP/1.1\r\nHost: x\r\n' +
      'Content-Type: application/json\r\nContent-Length: 83886080\r\n\r\n';
    // The declared 83886080 bytes are 80 times BODY_LIMIT (1048576), so readBody rejects without
    // waiting for data.
    expect(await raw(head)).toBe('HTTP/1.1 413 Payload Too Large');
    // Without a length: refused once the streamed part passes the limit.
    const chunk = 'x'.repeat(256 * 1024);
    // Four chunks of 262144 bytes make exactly 1048576, which is still allowed; the fifth passes
    // the limit. a.do needs no fixture, since the body is read before a 404 would be sent.
    const chunked = await new Promise((done, fail) => {
      const socket = connect(port, '127.0.0.1', () => {
        socket.write('POST /stand-in-api/a.do HTTP/1.1\r\nHost: x\r\nTransfer-Encoding: chunked\r\n\r\n');
        let left = 40;
        const more = () => {
          // Each chunk is its length in hex (40000 for 262144), the data and a line end. The write
          // callback starts the next one, so they go out one after another until the socket is
          // destroyed or 40 are sent.
          if (!socket.destroyed && left-- > 0)
            socket.write(`${chunk.length.toString(16)}\r\n${chunk}\r\n`, more);
        };
        more();
      });
      socket.on('data', (c) => {
        done(c.toString().split('\r\n')[0]);
        socket.destroy();
      });
      socket.on('error', fail);
      // Has no effect once `done` was called; it turns a connection closed without an answer into
      // a failure instead of a hang.
      socket.on('close', () => fail(new Error('closed without an answer')));
    });
    expect(chunked).toBe('HTTP/1.1 413 Payload Too Large');
    expect(await alive()).toBe(200);
  });

  it('finds no dictionary named after a property of every object', async () => {
    const get = async (/** @type {string} */ code) => {
      const r = await fetch(
        `http://127.0.0.1:${port}/stand-in-api/pelmor-c-middle-service-api/nk/dict/find_dict_tier.do?code=${code}`,
        { headers: headers(`code=${code}`) },
      );
      return r.json();
    };
    expect(await get('CATE-JYZY')).toMatchObject({ code: 200, data: { code: 'CATE-JYZY' } });
    // A plain object lookup would find these inherited names; the fixture has to answer them like
    // an unknown code.
    for (const code of ['__proto__', 'constructor', 'toString']) {
      expect(await get(code)).toEqual({ code: 500, msg: '字典不存在', data: null });
    }
  });
});
