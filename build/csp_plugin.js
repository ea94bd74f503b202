// @ts-check
// The content security policy of the built index.html, as a meta tag at the top
// of its head. Script hashes are taken from the final page, so they follow
// whatever inline scripts other steps of the build put there.
import { createHash } from 'node:crypto';
import { assetText } from './asset_text.js';
import { configuredBases } from './build_settings.js';

/**
 * The text of every inline script of the page.
 * @param {string} html
 */
export function inlineScripts(html) {
  /** @type {string[]} */
  const out = [];
  for (const m of html.matchAll(/<script\b([^>]*)>([\s\S]*?)<\/script\s*>/gi)) {
    if (!/\bsrc\s*=/i.test(m[1])) out.push(m[2]);
  }
  return out;
}

/**
 * The source of a base in a policy: its origin, or 'self' for a base on the page's own origin.
 * @param {string} base
 */
function sourceOf(base) {
  if (!/^[a-z][a-z0-9+.-]*:/i.test(base)) return "'self'";
  return new URL(base).origin;
}

/**
 * @param {string} html
 * @param {{api: readonly string[], web: readonly string[]}} bases
 */
export function contentSecurityPolicy(html, bases) {
  const hashes = inlineScripts(html).map(
    (s) => `'sha256-${createHash('sha256').update(s, 'utf8').digest('base64')}'`,
  );
  /** @param {string[]} sources */
  const list = (...sources) => [...new Set(sources)].join(' ');
  return [
    "default-src 'self'",
    // sql.js compiles its WebAssembly; JavaScript eval stays refused.
    `script-src ${list("'self'", "'wasm-unsafe-eval'", ...hashes)}`,
    // Style attributes of the components, and style elements that the kit writes at run time.
    "style-src 'self' 'unsafe-inline'",
    "img-src 'self' data: blob: https:",
    // Picked photos are read from their local addresses to learn their size.
    `connect-src ${list("'self'", ...bases.api.map(sourceOf), 'https:', 'file:', 'content:')}`,
    `frame-src ${list(...bases.web.map(sourceOf))}`,
    "object-src 'none'",
    "base-uri 'none'",
  ].join('; ');
}

/**
 * Adds the policy to the built `page`; the dev server runs without one.
 * @param {string} [page]
 * @returns {import('vite').Plugin}
 */
export function cspPlugin(page = 'index.html') {
  let bases = configuredBases({});
  return {
    name: 'vom-csp',
    apply: 'build',
    configResolved(config) {
      bases = configuredBases(config.env);
    },
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        const asset = bundle[page];
        if (asset?.type !== 'asset') return;
        const html = assetText(asset);
        const head = /<head\b[^>]*>/i.exec(html);
        if (!head) return this.error(`${page}: no <head> for the content security policy`);
        const policy = contentSecurityPolicy(html, bases).replace(/"/g, '&quot;');
        const end = head.index + head[0].length;
        asset.source = `${html.slice(0, end)}\n    <meta http-equiv="Content-Security-Policy" content="${policy}" />${html.slice(end)}`;
      },
    },
  };
}
