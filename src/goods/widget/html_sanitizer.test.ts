/*
 * Checks the sanitiser at three depths: the whole path from HTML to HTML, the address rule for a
 * single picture, and the text pass that removes handlers before parsing. Relative pictures depend
 * on the web base held in BaseUrl, which is shared state, so the cases that need one set it first
 * and it is reset after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { BaseUrl } from '../../common/config/base_url';
import { envSettings } from '../../common/config/env_settings';
import { dropHandlerAttributes, goodsPictureUrl, sanitizeGoodsHtml } from './html_sanitizer';

const WEB = 'https://m.example.invalid/shop/';

/**
 * Every environment gets the same base, so the result doesn't depend on which one is picked.
 */
function withWebBase(webBase: string): void {
  const all = { develop: webBase, test: webBase, yfb: webBase, release: webBase };
  BaseUrl.initDomain('release', { ...envSettings, webBase: all });
}

afterEach(() => BaseUrl.initDomain('release'));

describe('sanitizeGoodsHtml', () => {
  // A refused address costs only its attribute: the mail link keeps its element and text as
  // `<a>m</a>`. Forbidden tags go as a whole, though text next to them stays, as the `t` after the
  // form shows.
  it.each([
    ['a script', '<p>a</p><script>window.x=1</script>', '<p>a</p>'],
    [
      'an event handler on a picture',
      '<img src="https://a.cn/1.png" onerror="alert(1)">',
      '<img src="https://a.cn/1.png">',
    ],
    ['a javascript: link', '<a href="javascript:alert(1)">x</a>', '<a>x</a>'],
    ['a JavaScript: link with spaces', '<a href=" JaVaScRiPt:alert(1)">x</a>', '<a>x</a>'],
    ['a frame', '<iframe src="https://evil.cn"></iframe><b>b</b>', '<b>b</b>'],
    ['a style sheet', '<style>body{display:none}</style><i>i</i>', '<i>i</i>'],
    ['plugins', '<object data="https://a.cn/x.swf"></object><embed src="https://a.cn/x.swf">', ''],
    ['a form', '<form action="https://evil.cn"><input name="p"></form>t', 't'],
    ['a data: address on a link', '<a href="data:text/html,<b>x</b>">x</a>', '<a>x</a>'],
    ['a data: non-picture on a picture', '<img src="data:text/html;base64,PGI+">', '<img>'],
    ['a mail link', '<a href="mailto:a@b.cn">m</a>', '<a>m</a>'],
    ['a relative link', '<a href="/p">m</a>', '<a>m</a>'],
    [
      'a picture of another scheme',
      '<img src="ftp://a.cn/1.png"><img src="blob:https://a.cn/1">',
      '<img><img>',
    ],
  ])('drops %s', (_, html, out) => {
    withWebBase(WEB);
    expect(sanitizeGoodsHtml(html)).toBe(out);
  });

  it.each([
    [
      'a protocol-relative picture',
      '<img src="//cdn.example.invalid/x.png">',
      'https://cdn.example.invalid/x.png',
    ],
    ['a root-relative picture', '<img src="/img/a.png">', 'https://m.example.invalid/img/a.png'],
    ['a relative picture', '<img src="pics/a.png?v=1">', 'https://m.example.invalid/shop/pics/a.png?v=1'],
    ['an http picture', '<img src="http://a.cn/1.png">', 'https://a.cn/1.png'],
    [
      'an svg picture',
      '<svg><image href="//cdn.example.invalid/s.png"></image></svg>',
      'https://cdn.example.invalid/s.png',
    ],
  ])('shows %s over https', (_, html, shown) => {
    withWebBase(WEB);
    // The result is parsed again and the attribute read back, so these cases test the address
    // alone and not how the markup is written out. An svg `image` has no `src`, hence the fallback
    // to `href`.
    const box = document.createElement('div');
    box.innerHTML = sanitizeGoodsHtml(html);
    const el = box.querySelector('img, image');
    expect(el?.getAttribute('src') ?? el?.getAttribute('href')).toBe(shown);
  });

  it('makes the candidates of a srcset whole', () => {
    withWebBase(WEB);
    // Each candidate is resolved by itself and keeps its descriptor: `a/2.png 2x` is joined to the
    // base's `/shop/` folder, while the first only gains `https:`.
    expect(sanitizeGoodsHtml('<img srcset="//c.example.invalid/1.png 1x, a/2.png 2x">')).toBe(
      '<img srcset="https://c.example.invalid/1.png 1x, https://m.example.invalid/shop/a/2.png 2x">',
    );
  });

  // The base matters only for relative addresses: `/a.png` without one gives null, while a data:
  // picture needs none. With an http base the joined address is http at first and is then
  // upgraded.
  it.each<[string, string | null, string | null]>([
    ['/a.png', null, null],
    ['/a.png', 'http://m.example.invalid/', 'https://m.example.invalid/a.png'],
    ['  ', WEB, null],
    ['javascript:alert(1)', WEB, null],
    ['data:image/png;base64,AA', null, 'data:image/png;base64,AA'],
  ])('the picture %j against the web base %j shows from %j', (url, base, shown) => {
    expect(goodsPictureUrl(url, base)).toBe(shown);
  });

  // These must come back character for character. `position: fixed` also survives here; the block
  // that shows the details is what confines it.
  it.each([
    ['web links', '<a href="https://a.cn/p?x=1">x</a><a href="http://b.cn">y</a>'],
    ['data: pictures', '<img src="data:image/png;base64,iVBORw0KGgo=">'],
    [
      'inline styles and tables',
      '<table><tbody><tr><td style="color: red; position: fixed">1</td></tr></tbody></table>',
    ],
    ['web srcsets', '<img srcset="https://a.cn/1.png 1x, https://a.cn/2.png 2x">'],
  ])('keeps %s', (_, html) => {
    expect(sanitizeGoodsHtml(html)).toBe(html);
  });

  it('drops a srcset with a foreign candidate and reads nothing for none', () => {
    // One refused candidate takes the whole attribute with it, not just its own entry.
    expect(sanitizeGoodsHtml('<img srcset="https://a.cn/1.png 1x, javascript:x 2x">')).toBe('<img>');
    expect(sanitizeGoodsHtml(null)).toBe('');
    expect(sanitizeGoodsHtml('')).toBe('');
  });
});

describe('handler attributes', () => {
  // The space before a removed attribute stays, hence `<img src="x" >`. A slash also separates
  // attributes, so `<svg/onload=...>` is caught. The scan doesn't know comments and cleans the tag
  // inside one too. Only the start of a name counts: `data-on` is kept, while `one` goes although
  // it is no handler.
  it.each([
    ['<img src="x" onerror="window.__hostile = \'onerror\'">', '<img src="x" >'],
    ['<p>a onclick=1 b</p>', '<p>a onclick=1 b</p>'],
    ['<img alt="a > b onload=1" onload=x>', '<img alt="a > b onload=1" >'],
    ['<svg/onload=alert(1)>', '<svg/>'],
    ["<a href=x ONCLICK='y' title=on>t</a>", '<a href=x  title=on>t</a>'],
    ['<img src=http://a.cn/onload.png>', '<img src=http://a.cn/onload.png>'],
    ['a < b <!-- <i onclick=x> --> <img src="a"/>', 'a < b <!-- <i > --> <img src="a"/>'],
    ['<div data-on="1" one="2"', '<div data-on="1" '],
  ])('%s reaches the parser as %s', (html, parsed) => {
    expect(dropHandlerAttributes(html)).toBe(parsed);
  });
});
