// @ts-check
// Stand-in platform API: answers the API paths from small fixtures and checks request signatures.
import { fixtureModules, needsSignIn } from './fixtures/index.js';
import { handleOssStore } from './oss_store.js';
import { standInSigning } from './settings.js';
import { checkSignature } from './signing.js';
import { StaticFile } from './static_file.js';

export { StaticFile };

/** @typedef {import('node:http').IncomingMessage} Req */
/** @typedef {import('node:http').ServerResponse} Res */
/**
 * A fixture answer: a reply object, or a function of the parsed body, the decoded query and the request.
 * @typedef {unknown | ((body: unknown, query: Record<string, string>, req: Req) => unknown)} FixtureEntry
 */
/** @typedef {Record<string, FixtureEntry>} FixtureModule */
/** @typedef {{path: string, method: string, query: Record<string, string>, body: string, signOk: boolean}} LogEntry */

export const STAND_IN_PREFIX = '/stand-in-api/';
const LOG_LIMIT = 500;
/** Request bodies above this size are refused. */
export const BODY_LIMIT = 1024 * 1024;

/** A body over the size limit; `declared` when its length header said so before any of it came. */
class BodyTooLarge extends Error {
  /** @param {boolean} declared */
  constructor(declared) {
    super('body too large');
    this.declared = declared;
  }
}

/** A reply with its own HTTP status and body (text as is, anything else as JSON). */
export class HttpReply {
  /** @param {number} status @param {unknown} body */
  constructor(status, body) {
    this.status = status;
    this.body = body;
  }
}

/** @param {number} status @param {unknown} [body] */
export function httpReply(status, body = '') {
  return new HttpReply(status, body);
}

/**
 * Collapses doubled slashes and drops the leading one.
 * @param {string} path
 */
export function normalizePath(path) {
  return path.replace(/\/{2,}/g, '/').replace(/^\//, '');
}

/** @param {readonly FixtureModule[]} modules */
function routeTable(modules) {
  /** @type {Map<string, FixtureEntry>} */
  const table = new Map();
  for (const m of modules) {
    for (const [path, entry] of Object.entries(m)) table.set(normalizePath(path), entry);
  }
  return table;
}

/** The body as text; rejects with `BodyTooLarge` as soon as it passes the limit, without keeping it. */
/** @param {Req} req @returns {Promise<string>} */
function readBody(req) {
  return new Promise((resolve, reject) => {
    const declared = Number(req.headers['content-length']);
    if (declared > BODY_LIMIT) {
      reject(new BodyTooLarge(true));
      return;
    }
    /** @type {Buffer[]} */
    const chunks = [];
    let size = 0;
    const onData = (/** @type {Buffer} */ c) => {
      size += c.length;
      if (size <= BODY_LIMIT) {
        chunks.push(c);
        return;
      }
      chunks.length = 0;
      req.off('data', onData);
      // The rest is read and dropped, so the client gets to read the answer.
      req.resume();
      reject(new BodyTooLarge(false));
    };
    req.on('data', onData);
    req.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
    req.on('error', reject);
  });
}

/** The request's address, or null when its target does not parse. */
/** @param {Req} req */
function requestUrl(req) {
  try {
    return new URL(req.url ?? '/', 'http://stand-in');
  } catch {
    return null;
  }
}

/** The request's user token; "" when it has none. @param {Req} req */
function tokenOf(req) {
  const v = req.headers['x-auth-token'];
  return (Array.isArray(v) ? (v[0] ?? '') : (v ?? '')).trim();
}

/** @param {Res} res @param {number} status @param {unknown} body */
function send(res, status, body) {
  const text = typeof body === 'string' ? body : JSON.stringify(body);
  res.statusCode = status;
  res.setHeader(
    'Content-Type',
    typeof body === 'string' ? 'text/plain; charset=utf-8' : 'application/json; charset=utf-8',
  );
  res.setHeader('Cache-Control', 'no-store');
  res.end(text);
}

/**
 * The stand-in as a connect-style handler; requests outside the prefix go to `next`. A signed
 * request without a token to a path of `signedInOnly` is refused as the platform does.
 * @param {{modules?: readonly FixtureModule[], prefix?: string, signing?: {sysCode: string, secrets: readonly string[]},
 *   signedInOnly?: (path: string) => boolean}} [options]
 * @returns {(req: Req, res: Res, next: (err?: unknown) => void) => void}
 */
export function standInMiddleware(options = {}) {
  const prefix = options.prefix ?? STAND_IN_PREFIX;
  const table = routeTable(options.modules ?? fixtureModules);
  const signing = options.signing ?? standInSigning();
  const signedInOnly = options.signedInOnly ?? needsSignIn;
  /** @type {LogEntry[]} */
  const log = [];

  return (req, res, next) => {
    const url = requestUrl(req);
    if (!url) {
      send(res, 400, { code: 400, msg: 'bad request', data: null });
      return;
    }
    const pathname = url.pathname.replace(/\/{2,}/g, '/');
    if (!pathname.startsWith(prefix)) {
      next();
      return;
    }
    const path = normalizePath(pathname.slice(prefix.length));
    const method = (req.method ?? 'GET').toUpperCase();

    if (path === '__log') {
      if (method === 'DELETE') {
        log.length = 0;
        send(res, 200, { code: 200, msg: 'ok', data: null });
      } else send(res, 200, log);
      return;
    }

    if (path.startsWith('__oss/')) {
      handleOssStore(req, res, path, url, prefix).catch(next);
      return;
    }

    const file = table.get(path);
    if (file instanceof StaticFile && (method === 'GET' || method === 'HEAD')) {
      res.statusCode = 200;
      res.setHeader('Content-Type', file.contentType);
      res.setHeader('Cache-Control', 'max-age=3600');
      res.end(method === 'HEAD' ? undefined : file.body);
      return;
    }

    (async () => {
      let bodyText = '';
      if (method !== 'GET' && method !== 'HEAD') {
        try {
          bodyText = await readBody(req);
        } catch (e) {
          if (!(e instanceof BodyTooLarge)) throw e;
          if (e.declared) res.setHeader('Connection', 'close');
          send(res, 413, { code: 413, msg: 'body too large', data: null });
          return;
        }
      }
      /** @type {Record<string, string>} */
      const query = Object.fromEntries(url.searchParams);
      const signOk = checkSignature({ method, bodyText, query, headers: req.headers }, signing);
      log.push({ path, method, query, body: bodyText, signOk });
      if (log.length > LOG_LIMIT) log.splice(0, log.length - LOG_LIMIT);

      const entry = table.get(path);
      if (entry === undefined) {
        send(res, 404, { code: 404, msg: 'not found', data: null });
        return;
      }
      if (!signOk) {
        console.log(`[stand-in] signature mismatch: ${method} ${path}`);
        send(res, 200, { code: 401, msg: '签名错误', data: null });
        return;
      }
      if (signedInOnly(path) && tokenOf(req) === '') {
        send(res, 200, { code: 401, msg: '请先登录', data: null });
        return;
      }
      /** @type {unknown} */
      let body = null;
      if (bodyText !== '') {
        try {
          body = JSON.parse(bodyText);
        } catch {
          body = bodyText;
        }
      }
      const reply = typeof entry === 'function' ? await entry(body, query, req) : entry;
      if (reply instanceof HttpReply) send(res, reply.status, reply.body);
      else send(res, 200, reply);
    })().catch((e) => {
      console.error('[stand-in]', e);
      if (!res.headersSent) send(res, 500, { code: 500, msg: String(e), data: null });
      else res.end();
    });
  };
}
