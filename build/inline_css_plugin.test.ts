/*
 * Checks the replacement of linked style sheets by style elements, on page strings and with a
 * callback standing in for the bundle's files. What the callback returns decides the outcome: text
 * is inlined, `undefined` leaves the link as it was.
 */
import { describe, expect, it } from 'vitest';
import { inlineSheets } from './inline_css_plugin.js';

const page = (head: string) =>
  `<!doctype html><html><head><script type="module" src="./assets/main.js"></script>${head}</head><body><div id="root"></div></body></html>`;

describe('inlineSheets', () => {
  it('moves a linked sheet into a style element at the end of the body', () => {
    // The leading `./` of the address is stripped before the lookup, so the callback is asked for
    // `assets/style-x.css`, the form of a bundle key.
    const { html, inlined } = inlineSheets(
      page('\n    <link rel="stylesheet" crossorigin href="./assets/style-x.css">'),
      (f) => (f === 'assets/style-x.css' ? '.a{color:red}' : undefined),
    );
    expect(inlined).toEqual(['assets/style-x.css']);
    expect(html).not.toContain('<link');
    expect(html).toMatch(/<div id="root"><\/div><style>\.a\{color:red\}<\/style>\s*<\/body>/);
  });

  it('keeps links to sheets it does not hold, and pages without sheets', () => {
    const other = page('<link rel="stylesheet" href="https://cdn.example.test/x.css">');
    expect(inlineSheets(other, () => undefined)).toEqual({ html: other, inlined: [] });
    expect(inlineSheets(page(''), () => '.a{}').inlined).toEqual([]);
  });

  it('refuses a sheet that would close its style element', () => {
    // An HTML parser ends a style element at the first `</style`, even inside a CSS string, so
    // such a sheet has to throw.
    expect(() =>
      inlineSheets(
        page('<link rel="stylesheet" href="./assets/s.css">'),
        () => 'a::after{content:"</style>"}',
      ),
    ).toThrow(/<\/style/);
  });
});
