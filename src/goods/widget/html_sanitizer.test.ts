import { describe, expect, it } from 'vitest';
import { sanitizeGoodsHtml } from './html_sanitizer';

describe('sanitizeGoodsHtml', () => {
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
    ['a relative address', '<img src="/a.png"><a href="mailto:a@b.cn">m</a>', '<img><a>m</a>'],
  ])('drops %s', (_, html, out) => {
    expect(sanitizeGoodsHtml(html)).toBe(out);
  });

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
    expect(sanitizeGoodsHtml('<img srcset="https://a.cn/1.png 1x, javascript:x 2x">')).toBe('<img>');
    expect(sanitizeGoodsHtml(null)).toBe('');
    expect(sanitizeGoodsHtml('')).toBe('');
  });
});
