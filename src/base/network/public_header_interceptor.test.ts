/*
 * Compares the interceptor's signature digest with the MD5 that Node's crypto module computes for
 * the same text, so two separate implementations have to agree.
 */
import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { PublicHeaderInterceptor } from './public_header_interceptor';

/**
 * Node encodes a lone surrogate as U+FFFD in UTF-8, the same replacement `_createSign` makes
 * before hashing, so those rows can match.
 */
const nodeMd5 = (text: string) => createHash('md5').update(text, 'utf8').digest('hex').toUpperCase();

describe('sign digest', () => {
  const interceptor = new PublicHeaderInterceptor({
    baseUrl: 'https://api.example.test/',
    sysCode: 'S',
    secret: 'K',
  });
  // UTF-8 bytes of every plane, and lengths around the 64-byte block edges.
  it.each([
    ['empty', ''],
    ['ascii', 'data={"a":1}&nonce=x&time=1&sysCode=S&secret=K'],
    ['chinese', 'data={"name":"张三","note":"中文 & ="}'],
    ['astral', '留言😀𠀀'],
    ['lone surrogates', 'a\uD83D b\uDE00 \uDE00\uD83D'],
    ['55 bytes', 'a'.repeat(55)],
    ['56 bytes', 'a'.repeat(56)],
    ['64 bytes', 'a'.repeat(64)],
    ['long', '价'.repeat(1000)],
  ])('%s text gives the MD5 of its UTF-8 bytes', (_name, text) => {
    expect(interceptor._createSign(text)).toBe(nodeMd5(text));
  });
});
