/*
 * Checks which picture addresses move from http to https, and which texts count as web addresses.
 * The page's origin is passed in, so no case depends on where the tests run.
 */
import { describe, expect, it } from 'vitest';
import { isWebAddress, securePictureUrl } from './picture_address';

describe('securePictureUrl', () => {
  it.each<[string, string, string | null]>([
    ['http://cdn.example/a.png', 'https://cdn.example/a.png', 'https://app.example'],
    ['HTTP://cdn.example/a.png?x=1', 'https://cdn.example/a.png?x=1', 'https://app.example'],
    ['  http://cdn.example/a.png', 'https://cdn.example/a.png', null],
    ['https://cdn.example/a.png', 'https://cdn.example/a.png', 'https://app.example'],
    // The page's own origin is asked as the page itself is.
    ['http://127.0.0.1:5173/img/1.svg', 'http://127.0.0.1:5173/img/1.svg', 'http://127.0.0.1:5173'],
    // So is the local machine, which browsers trust over http.
    ['http://127.0.0.1:5174/img/1.svg', 'http://127.0.0.1:5174/img/1.svg', 'https://app.example'],
    ['http://localhost/a.png', 'http://localhost/a.png', 'https://app.example'],
    ['http://192.168.1.5:8080/a.png', 'https://192.168.1.5:8080/a.png', 'http://127.0.0.1:5173'],
    ['http://127.evil.example/a.png', 'https://127.evil.example/a.png', null],
    ['data:image/png;base64,AA', 'data:image/png;base64,AA', 'https://app.example'],
    ['/relative/a.png', '/relative/a.png', 'https://app.example'],
  ])('%s is loaded from %s', (url, loaded, origin) => {
    expect(securePictureUrl(url, origin)).toBe(loaded);
  });

  it.each([
    ['https://a.example/x', true],
    ['http://a.example', true],
    ['javascript:alert(1)', false],
    ['data:image/png;base64,AA', false],
    ['//a.example/x', false],
    ['https://', false],
  ])('%s is a web address: %s', (url, web) => {
    expect(isWebAddress(url)).toBe(web);
  });
});
