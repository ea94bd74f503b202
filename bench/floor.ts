import md5 from 'blueimp-md5';
import { MethodChannel } from '../src/base/app/host_bridge';
import { BaseUrl } from '../src/common/config/base_url';

// The least a first page can do: the two host calls and the first page's API requests
// (given by the benchmark in window.__floorPlan), with the replies printed as text and
// the module's first-screen pictures (window.__floorPictures) shown above them.

type Json = Record<string, unknown>;

function dataOf(answer: unknown): Json {
  const map: unknown = typeof answer === 'string' ? JSON.parse(answer) : answer;
  const data = map && typeof map === 'object' ? (map as Json).data : null;
  return data && typeof data === 'object' ? (data as Json) : {};
}

const text = (v: unknown) => (typeof v === 'string' ? v : '');

// The request signing, in short (the module's own comes with its HTTP client).
function canonical(map: Record<string, unknown>): string {
  return Object.keys(map)
    .sort()
    .filter((k) => map[k] !== null && map[k] !== undefined)
    .map((k) => `${k}=${String(map[k])}`)
    .join('&');
}

function signedData(method: string, url: URL, bodyText: string | null): string | null {
  if (method === 'GET') return url.search ? canonical(Object.fromEntries(url.searchParams)) : null;
  if (!bodyText) return null;
  const body: unknown = JSON.parse(bodyText);
  return body && typeof body === 'object' && Object.keys(body).length > 0 ? bodyText : null;
}

function signHeaders(user: Json, app: Json, data: string | null): Record<string, string> {
  const time = String(Date.now());
  let nonce = String(Date.now() + 1);
  for (let i = 0; i < 10; i++)
    nonce += String(i === 0 ? 1 + Math.floor(Math.random() * 9) : Math.floor(Math.random() * 10));
  const sysCode = BaseUrl.sysCode;
  const sign = md5(`${canonical({ nonce, time, data })}&sysCode=${sysCode}&secret=${BaseUrl.sysKey ?? ''}`);
  return {
    'X-Req-Area': text(app.areaOfChoice),
    'X-Req-Date': time,
    'X-Auth-Token': text(user.token),
    'X-Req-UserId': text(user.userId),
    sysCode,
    nonce,
    time,
    sign: sign.toUpperCase(),
  };
}

/** The logical size that the object store's resize parameters of `src` ask for, if any. */
export function shownSize(src: string, ratio: number): { width?: number; height?: number } {
  const process = new URL(src, 'http://x').searchParams.get('x-oss-process') ?? '';
  const w = /(?:^|,)w_(\d+)/.exec(process);
  const h = /(?:^|,)h_(\d+)/.exec(process);
  return {
    width: w ? Math.round(Number(w[1]) / ratio) : undefined,
    height: h ? Math.round(Number(h[1]) / ratio) : undefined,
  };
}

function picture(src: string): HTMLImageElement {
  const img = document.createElement('img');
  img.setAttribute('fetchpriority', 'high');
  img.src = src;
  const { width, height } = shownSize(src, window.devicePixelRatio || 1);
  img.width = width ?? height ?? 80;
  img.height = height ?? width ?? 80;
  img.style.objectFit = 'cover';
  img.style.verticalAlign = 'top';
  return img;
}

function print(title: string, body: string): void {
  const details = document.createElement('details');
  details.open = true;
  const summary = document.createElement('summary');
  summary.textContent = title;
  summary.style.maxWidth = '160px';
  summary.style.overflow = 'hidden';
  summary.style.whiteSpace = 'nowrap';
  const pre = document.createElement('pre');
  pre.style.whiteSpace = 'pre-wrap';
  // Clipped small, so that the text is never the largest paint.
  pre.style.maxHeight = '12px';
  pre.style.maxWidth = '160px';
  pre.style.overflow = 'hidden';
  pre.style.margin = '0';
  pre.textContent = body;
  details.append(summary, pre);
  document.getElementById('out')?.append(details);
}

async function main(): Promise<void> {
  const channel = new MethodChannel('plugin.vom.customer');
  const [user, app] = await Promise.all([
    channel.invokeMethod('user_info'),
    channel.invokeMethod('app_info'),
  ]);
  const userData = dataOf(user);
  const appData = dataOf(app);
  BaseUrl.initDomain(text(appData.environment) || null);
  const replies = await Promise.all(
    (window.__floorPlan ?? []).map(async (r) => {
      const url = new URL(r.path, BaseUrl.app ?? window.location.href);
      const signed = signHeaders(userData, appData, signedData(r.method, url, r.bodyText));
      const res = await fetch(url, {
        method: r.method,
        headers: { ...r.headers, ...signed },
        body: r.method === 'GET' ? undefined : r.bodyText,
      });
      return [`${r.method} ${r.path}`, await res.text()] as const;
    }),
  );
  // The module's first-screen pictures first, at the size that our first screen shows them
  // (the object store's size parameters over the pixel ratio), so that a picture is the LCP.
  const pictures = document.createElement('div');
  for (const src of window.__floorPictures ?? []) pictures.append(picture(src));
  document.getElementById('out')?.append(pictures);
  print('user_info', JSON.stringify(user));
  print('app_info', JSON.stringify(app));
  for (const [title, body] of replies) print(title, body);
}

main().catch((e: unknown) => print('error', String(e)));
