/*
 * Checks the parts of the request layer that need no server: the error before a client is
 * installed, address joining, the nonce and the sorted key=value text. A fixed clock and random
 * source make the nonce exact.
 */
import { describe, expect, it } from 'vitest';
import { PublicHeaderInterceptor } from './public_header_interceptor';
import { WubNetWorkError } from './wub_net_work_error';
import { joinUrl } from './wub_network_client';
import { WubRequestApi } from './wub_request_api';

describe('request layer without a client', () => {
  // The client is static state, so this holds just while no earlier test here has called
  // `initConfig`.
  it('fails with an error that is not a transport failure', async () => {
    const e = await new WubRequestApi().get('x').catch((err: unknown) => err);
    expect(e).toBeInstanceOf(Error);
    expect(e).not.toBeInstanceOf(WubNetWorkError);
  });
});

describe('joinUrl', () => {
  it.each([
    ['https://api.example.com/', 'pelmor/x.do', 'https://api.example.com/pelmor/x.do'],
    ['https://api.example.com/', '/pelmor//x.do', 'https://api.example.com/pelmor/x.do'],
    ['https://api.example.com', '/a/b', 'https://api.example.com/a/b'],
    ['https://api.example.com/', 'http://other.example.com//raw', 'http://other.example.com//raw'],
    ['https://api.example.com/', 'HTTPS://other.example.com/x', 'HTTPS://other.example.com/x'],
  ])('%s + %s', (base, path, url) => {
    expect(joinUrl(base, path)).toBe(url);
  });
});

describe('nonce', () => {
  const make = (random: () => number) =>
    new PublicHeaderInterceptor({ sysCode: '', secret: '', clock: { now: () => 1700000000000, random } });

  it('is the clock plus one and ten digits, the first never 0', () => {
    expect(make(() => 0)._getNonce(10)).toBe('17000000000011000000000');
    // 0.9999 gives 1 + floor(8.9991) = 9 as first digit and floor(9.999) = 9 after it; 0 above
    // gives 1, then nine zeros.
    expect(make(() => 0.9999)._getNonce(10)).toBe('17000000000019999999999');
  });

  it('skips absent values in the canonical form and escapes nothing', () => {
    // The 0 stays because just null and undefined count as absent.
    expect(make(() => 0)._mapToString({ b: 'x=1&y', a: null, c: 0, d: undefined })).toBe('b=x=1&y&c=0');
  });
});
