import DOMPurify from 'dompurify';
import { securePictureUrl } from '../../base/util/picture_address';
import { BaseUrl } from '../../common/config/base_url';

// The goods' HTML details come from the server: only markup and pictures
// survive, with addresses limited to the web (and data: for pictures).
// Pictures are loaded over https: protocol-relative and relative addresses
// are made whole (against the environment's web base), http: is upgraded.

const FORBID_TAGS = ['script', 'style', 'iframe', 'object', 'embed', 'form', 'input'];
const URL_ATTRS = [
  'href',
  'src',
  'xlink:href',
  'action',
  'formaction',
  'poster',
  'background',
  'cite',
  'longdesc',
];
const PICTURE_TAGS = new Set(['img', 'image']);
/** The attributes that hold a picture's address, per picture tag. */
const PICTURE_ATTRS: Record<string, readonly string[]> = {
  img: ['src'],
  image: ['href', 'xlink:href'],
};

const WEB = /^https?:\/\//i;
const PICTURE_DATA = /^data:image\//i;
const SCHEME = /^[a-z][a-z0-9+.-]*:/i;

function allowedUrl(value: string, tag: string): boolean {
  const v = value.trim();
  return WEB.test(v) || (PICTURE_TAGS.has(tag) && PICTURE_DATA.test(v));
}

/** The address a picture is shown from; null when it is not allowed. */
export function goodsPictureUrl(value: string, webBase: string | null = BaseUrl.wap): string | null {
  const v = value.trim();
  if (v === '') return null;
  if (PICTURE_DATA.test(v)) return v;
  let whole: string;
  if (v.startsWith('//')) whole = `https:${v}`;
  else if (SCHEME.test(v)) whole = v;
  else {
    if (!webBase || !WEB.test(webBase)) return null;
    try {
      whole = new URL(v, webBase).href;
    } catch {
      return null;
    }
  }
  return WEB.test(whole) ? securePictureUrl(whole) : null;
}

/** A `srcset` whose candidates are all pictures, with their addresses as shown; otherwise null. */
function pictureSrcset(value: string): string | null {
  const candidates = value.split(/,\s+/).map((c) => c.trim().split(/\s+/));
  const out: string[] = [];
  for (const [url = '', ...descriptors] of candidates) {
    const shown = goodsPictureUrl(url);
    if (shown === null) return null;
    out.push([shown, ...descriptors].join(' '));
  }
  return out.length > 0 ? out.join(', ') : null;
}

/** Every candidate of a `srcset` must be allowed; otherwise the attribute goes. */
function allowedSrcset(value: string, tag: string): boolean {
  const candidates = value.split(/,\s+/).map((c) => c.trim().split(/\s+/)[0] ?? '');
  return candidates.length > 0 && candidates.every((url) => allowedUrl(url, tag));
}

let purifier: ReturnType<typeof DOMPurify> | null = null;

function instance(): ReturnType<typeof DOMPurify> {
  if (purifier) return purifier;
  const p = DOMPurify(window);
  p.addHook('afterSanitizeAttributes', (node) => {
    const el = node as Element;
    if (typeof el.getAttribute !== 'function') return;
    const tag = el.tagName.toLowerCase();
    const pictureAttrs = PICTURE_ATTRS[tag] ?? [];
    for (const name of pictureAttrs) {
      const value = el.getAttribute(name);
      if (value === null) continue;
      const shown = goodsPictureUrl(value);
      if (shown === null) el.removeAttribute(name);
      else if (shown !== value) el.setAttribute(name, shown);
    }
    for (const name of URL_ATTRS) {
      if (pictureAttrs.includes(name)) continue;
      const value = el.getAttribute(name);
      if (value !== null && !allowedUrl(value, tag)) el.removeAttribute(name);
    }
    const srcset = el.getAttribute('srcset');
    if (srcset !== null) {
      const shown = tag === 'img' ? pictureSrcset(srcset) : allowedSrcset(srcset, tag) ? srcset : null;
      if (shown === null) el.removeAttribute('srcset');
      else if (shown !== srcset) el.setAttribute('srcset', shown);
    }
  });
  purifier = p;
  return p;
}

const SPACE = /\s/;

/**
 * Event-handler attributes taken out of the start tags before the markup is
 * parsed, so that the browser never meets them (its policy would report each
 * one as refused). The sanitiser below stays what keeps them out. One pass:
 * text and quoted values are copied as they are.
 */
export function dropHandlerAttributes(html: string): string {
  const n = html.length;
  let out = '';
  let i = 0;
  while (i < n) {
    const lt = html.indexOf('<', i);
    if (lt < 0) {
      out += html.slice(i);
      break;
    }
    let j = lt + 1;
    out += html.slice(i, j);
    i = j;
    if (!/[a-z]/i.test(html[j] ?? '')) continue;
    while (j < n && !/[\s/>]/.test(html[j])) j++;
    out += html.slice(i, j);
    // The attributes, up to the end of the tag.
    for (;;) {
      let k = j;
      while (k < n && (SPACE.test(html[k]) || html[k] === '/')) k++;
      const before = html.slice(j, k);
      if (k >= n || html[k] === '>') {
        out += before;
        j = k;
        break;
      }
      let e = k + 1;
      while (e < n && !/[\s/>=]/.test(html[e])) e++;
      const name = html.slice(k, e);
      let v = e;
      while (v < n && SPACE.test(html[v])) v++;
      if (html[v] === '=') {
        v++;
        while (v < n && SPACE.test(html[v])) v++;
        const q = html[v];
        if (q === '"' || q === "'") {
          const close = html.indexOf(q, v + 1);
          v = close < 0 ? n : close + 1;
        } else {
          while (v < n && !SPACE.test(html[v]) && html[v] !== '>') v++;
        }
      } else {
        v = e;
      }
      out += /^on/i.test(name) ? before : before + html.slice(k, v);
      j = v;
    }
    i = j;
  }
  return out;
}

/** The HTML without scripts, styles sheets, frames, plugins, forms, event handlers or foreign addresses. */
export function sanitizeGoodsHtml(html: string | null | undefined): string {
  if (!html) return '';
  return instance().sanitize(dropHandlerAttributes(html), {
    FORBID_TAGS,
  });
}
