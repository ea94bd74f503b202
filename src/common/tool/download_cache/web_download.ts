// Fetches an address, reporting progress while the body streams in.

export interface DownloadProgress {
  readonly kind: 'progress';
  readonly url: string;
  readonly downloaded: number;
  /** From the content length; null when the server gives none. */
  readonly totalSize: number | null;
}

export interface Downloaded {
  readonly bytes: Uint8Array<ArrayBuffer>;
  readonly contentType: string;
  /** The max-age of the reply's cache control, in ms; null when absent. */
  readonly maxAge: number | null;
}

/** The server answered with a status other than 2xx. */
export class HttpStatusError extends Error {
  readonly status: number;
  constructor(url: string, status: number) {
    super(`HTTP ${status} for ${url}`);
    this.name = 'HttpStatusError';
    this.status = status;
  }
}

/**
 * The request itself failed: no network, or a host that sends no CORS headers
 * (the browser hides which), so the bytes cannot be read by the page.
 */
export class UnreadableError extends Error {
  constructor(url: string, cause: unknown) {
    super(`Cannot read ${url}`, { cause });
    this.name = 'UnreadableError';
  }
}

export type Fetcher = (input: string, init?: RequestInit) => Promise<Response>;

function maxAgeOf(cacheControl: string | null): number | null {
  const m = cacheControl ? /(?:^|[,\s])max-age\s*=\s*"?(\d+)/i.exec(cacheControl) : null;
  return m ? Number(m[1]) * 1000 : null;
}

export async function download(
  fetcher: Fetcher,
  url: string,
  onProgress: (p: DownloadProgress) => void,
  priority?: RequestPriority,
): Promise<Downloaded> {
  let res: Response;
  try {
    res = await fetcher(
      url,
      priority ? { mode: 'cors', credentials: 'omit', priority } : { mode: 'cors', credentials: 'omit' },
    );
  } catch (e) {
    throw new UnreadableError(url, e);
  }
  if (!res.ok) throw new HttpStatusError(url, res.status);
  const lengthHeader = res.headers.get('content-length');
  const total = lengthHeader !== null && /^\d+$/.test(lengthHeader.trim()) ? Number(lengthHeader) : null;
  const chunks: Uint8Array[] = [];
  let received = 0;
  if (res.body) {
    const reader = res.body.getReader();
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      chunks.push(value);
      received += value.byteLength;
      onProgress({ kind: 'progress', url, downloaded: received, totalSize: total });
    }
  }
  const bytes = new Uint8Array(received);
  let at = 0;
  for (const c of chunks) {
    bytes.set(c, at);
    at += c.byteLength;
  }
  return {
    bytes,
    contentType: res.headers.get('content-type') ?? '',
    maxAge: maxAgeOf(res.headers.get('cache-control')),
  };
}
