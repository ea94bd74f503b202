// @ts-check
// The module's one style sheet goes into index.html, at the end of its body: a first
// route then asks for one file fewer, and the boot screen paints before the sheet is read.
import { assetText } from './asset_text.js';

/**
 * `html` with each linked sheet of `sheets` (by file name) replaced by its text in a
 * style element before `</body>`.
 * @param {string} html
 * @param {(fileName: string) => string | undefined} sheetText
 * @returns {{html: string, inlined: string[]}}
 */
export function inlineSheets(html, sheetText) {
  /** @type {string[]} */
  const inlined = [];
  /** @type {string[]} */
  const styles = [];
  const out = html.replace(/\s*<link\b[^>]*\brel="stylesheet"[^>]*>/gi, (tag) => {
    const href = /\bhref="\.?\/?([^"]+)"/i.exec(tag)?.[1];
    const text = href === undefined ? undefined : sheetText(href);
    if (href === undefined || text === undefined) return tag;
    if (/<\/style/i.test(text)) throw new Error(`${href}: a style sheet cannot hold "</style"`);
    inlined.push(href);
    styles.push(`<style>${text}</style>`);
    return '';
  });
  if (styles.length === 0) return { html, inlined };
  const at = out.search(/<\/body\s*>/i);
  if (at < 0) throw new Error('index.html: no </body> for the style sheet');
  return { html: `${out.slice(0, at)}${styles.join('')}\n  ${out.slice(at)}`, inlined };
}

/**
 * Inlines the style sheets that the built `page` links, and drops their files.
 * @param {string} [page]
 * @returns {import('vite').Plugin}
 */
export function inlineCssPlugin(page = 'index.html') {
  return {
    name: 'vom-inline-css',
    apply: 'build',
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        const asset = bundle[page];
        if (asset?.type !== 'asset') return;
        const html = assetText(asset);
        const sheetText = (/** @type {string} */ file) => {
          const a = bundle[file];
          if (a?.type !== 'asset' || !file.endsWith('.css')) return undefined;
          return assetText(a);
        };
        const { html: next, inlined } = inlineSheets(html, sheetText);
        asset.source = next;
        for (const f of inlined) delete bundle[f];
      },
    },
  };
}
