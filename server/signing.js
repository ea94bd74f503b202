// @ts-check
// Signature check of API requests, done the same way as the module signs them.
import { createHash } from 'node:crypto';

/**
 * Canonical text of a map: keys sorted by code unit, "key=value" joined by "&",
 * absent values skipped, nothing escaped.
 * @param {Record<string, unknown>} map
 * @returns {string}
 */
export function mapToString(map) {
  return Object.keys(map)
    .sort((a, b) => (a < b ? -1 : a > b ? 1 : 0))
    .filter((k) => map[k] !== undefined && map[k] !== null)
    .map((k) => `${k}=${String(map[k])}`)
    .join('&');
}

/**
 * @param {{time: string, nonce: string, data?: string, sysCode: string, secret: string}} p
 * @returns {string} 32 upper-case hex digits
 */
export function computeSign({ time, nonce, data, sysCode, secret }) {
  const text = `${mapToString({ nonce, time, data })}&sysCode=${sysCode}&secret=${secret}`;
  return createHash('md5').update(text, 'utf8').digest('hex').toUpperCase();
}

/**
 * The signed data of a request: the raw body text of a non-GET request whose body is
 * a JSON object with entries, else the canonical query of a GET with entries, else none.
 * @param {string} method
 * @param {string} bodyText
 * @param {Record<string, string>} query decoded query
 * @returns {string | undefined}
 */
export function signedData(method, bodyText, query) {
  if (method.toUpperCase() === 'GET') {
    return Object.keys(query).length > 0 ? mapToString(query) : undefined;
  }
  if (bodyText === '') return undefined;
  try {
    const body = JSON.parse(bodyText);
    if (body && typeof body === 'object' && !Array.isArray(body) && Object.keys(body).length > 0) {
      return bodyText;
    }
  } catch {
    // not JSON: signed without data
  }
  return undefined;
}

/**
 * @typedef {{method: string, bodyText: string, query: Record<string, string>,
 *   headers: Record<string, string | string[] | undefined>}} SignedRequest
 */

/** @param {string | string[] | undefined} v */
function header(v) {
  return Array.isArray(v) ? (v[0] ?? '') : (v ?? '');
}

/**
 * True when the request's "sign" header matches the signature computed with one of the secrets.
 * @param {SignedRequest} req headers with lower-case names
 * @param {{sysCode: string, secrets: readonly string[]}} settings
 * @returns {boolean}
 */
export function checkSignature(req, { sysCode, secrets }) {
  const sign = header(req.headers.sign);
  const nonce = header(req.headers.nonce);
  const time = header(req.headers.time);
  if (!sign || !nonce || !time) return false;
  const data = signedData(req.method, req.bodyText, req.query);
  return secrets.some((secret) => computeSign({ time, nonce, data, sysCode, secret }) === sign);
}
