// @ts-check
// The stand-in's object store: files that the dev host uploads for the module, by folder (file id).
// Dev paths under the stand-in prefix, not signed (the dev host plays the native upload client):
//   PUT    __oss/upload?fileId=&fileName=   body: the file's bytes   -> {code: 0, data: {mongoId, ossKey, filePath}}
//   GET    __oss/file/<ossKey>                                      -> the file
//   DELETE __oss/file?mongoId=&ossKey=                              -> {code: 0}

/** @typedef {{mongoId: string, ossKey: string, fileId: string, fileName: string, contentType: string, body: Buffer, date: string}} StoredFile */

/** @type {Map<string, StoredFile>} by oss key */
const files = new Map();
let counter = 0;
const LIMIT_BYTES = 20 * 1024 * 1024;

/** @param {string} name */
function contentTypeOf(name) {
  const ext = name.toLowerCase().split('.').pop() ?? '';
  /** @type {Record<string, string>} */
  const types = {
    jpg: 'image/jpeg',
    jpeg: 'image/jpeg',
    png: 'image/png',
    gif: 'image/gif',
    webp: 'image/webp',
    svg: 'image/svg+xml',
    pdf: 'application/pdf',
  };
  return types[ext] ?? 'application/octet-stream';
}

/**
 * Stores a file under a folder of its own, so that its address ends with its name: letters and
 * digits of any script stay, other characters become "_".
 * @param {string} fileId @param {string} fileName @param {Buffer} body
 */
export function storeFile(fileId, fileName, body) {
  counter += 1;
  const safe = [...fileName.replace(/[^\p{L}\p{N}._-]/gu, '_')].slice(-60).join('').replace(/^\.*$/, 'file');
  const ossKey = `${Date.now().toString(36)}${counter}/${safe}`;
  const file = {
    mongoId: `MG${Date.now()}${counter}`,
    ossKey,
    fileId,
    fileName,
    contentType: contentTypeOf(fileName),
    body,
    date: new Date().toISOString().slice(0, 19).replace('T', ' '),
  };
  files.set(ossKey, file);
  return file;
}

/** @param {string} fileId @returns {StoredFile[]} */
export function filesOf(fileId) {
  return [...files.values()].filter((f) => f.fileId === fileId);
}

/**
 * The file's address as the module loads it.
 * @param {import('node:http').IncomingMessage} req @param {string} ossKey @param {string} [prefix]
 */
export function fileAddress(req, ossKey, prefix = '/stand-in-api/') {
  // The key holds only letters, digits, "._-" and its one "/": it stands in the address as it is.
  return `http://${req.headers.host ?? '127.0.0.1'}${prefix}__oss/file/${ossKey}`;
}

/** @param {import('node:http').IncomingMessage} req @returns {Promise<Buffer | null>} */
function readBytes(req) {
  return new Promise((resolve, reject) => {
    /** @type {Buffer[]} */
    const chunks = [];
    let size = 0;
    req.on('data', (c) => {
      size += c.length;
      if (size <= LIMIT_BYTES) chunks.push(c);
    });
    req.on('end', () => resolve(size <= LIMIT_BYTES ? Buffer.concat(chunks) : null));
    req.on('error', reject);
  });
}

/** @param {import('node:http').ServerResponse} res @param {number} status @param {unknown} body */
function json(res, status, body) {
  res.statusCode = status;
  res.setHeader('Content-Type', 'application/json; charset=utf-8');
  res.setHeader('Cache-Control', 'no-store');
  res.end(JSON.stringify(body));
}

/**
 * Answers the store's dev paths (`path` without the prefix, starting with "__oss/").
 * @param {import('node:http').IncomingMessage} req @param {import('node:http').ServerResponse} res
 * @param {string} path @param {URL} url @param {string} prefix
 */
export async function handleOssStore(req, res, path, url, prefix) {
  const method = (req.method ?? 'GET').toUpperCase();
  if (path === '__oss/upload' && (method === 'PUT' || method === 'POST')) {
    const fileId = url.searchParams.get('fileId') ?? '';
    const body = await readBytes(req);
    if (body === null) return json(res, 413, { code: 413, msg: 'too large' });
    const file = storeFile(fileId, url.searchParams.get('fileName') ?? '', body);
    return json(res, 200, {
      code: 0,
      data: { mongoId: file.mongoId, ossKey: file.ossKey, filePath: fileAddress(req, file.ossKey, prefix) },
    });
  }
  if (path.startsWith('__oss/file/') && (method === 'GET' || method === 'HEAD')) {
    const file = files.get(decodeURIComponent(path.slice('__oss/file/'.length)));
    if (!file) return json(res, 404, { code: 404, msg: 'not found' });
    res.statusCode = 200;
    res.setHeader('Content-Type', file.contentType);
    res.setHeader('X-Content-Type-Options', 'nosniff');
    res.setHeader('Cache-Control', 'no-store');
    res.end(method === 'HEAD' ? undefined : file.body);
    return;
  }
  if (path === '__oss/file' && method === 'DELETE') {
    const mongoId = url.searchParams.get('mongoId');
    const ossKey = url.searchParams.get('ossKey');
    const file = [...files.values()].find((f) => f.ossKey === ossKey || f.mongoId === mongoId);
    if (file) files.delete(file.ossKey);
    return json(res, 200, file ? { code: 0, msg: 'success' } : { code: 404, msg: 'not found' });
  }
  json(res, 404, { code: 404, msg: 'not found' });
}
