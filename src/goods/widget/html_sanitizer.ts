import DOMPurify from 'dompurify';

// The goods' HTML details come from the server: only markup and pictures
// survive, with addresses limited to the web (and data: for pictures).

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

const WEB = /^https?:\/\//i;
const PICTURE_DATA = /^data:image\//i;

function allowedUrl(value: string, tag: string): boolean {
  const v = value.trim();
  return WEB.test(v) || (PICTURE_TAGS.has(tag) && PICTURE_DATA.test(v));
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
    for (const name of URL_ATTRS) {
      const value = el.getAttribute(name);
      if (value !== null && !allowedUrl(value, tag)) el.removeAttribute(name);
    }
    const srcset = el.getAttribute('srcset');
    if (srcset !== null && !allowedSrcset(srcset, tag)) el.removeAttribute('srcset');
  });
  purifier = p;
  return p;
}

/** The HTML without scripts, styles sheets, frames, plugins, forms, event handlers or foreign addresses. */
export function sanitizeGoodsHtml(html: string | null | undefined): string {
  if (!html) return '';
  return instance().sanitize(html, {
    FORBID_TAGS,
  });
}
