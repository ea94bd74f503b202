/*
 * Checks how ossInitSettings joins the store settings, the API bases and the system code. The
 * first two are built once here by the real readers from fixed variables and passed in as
 * arguments, while the system code still comes from BaseUrl and so from the build itself.
 */
import { describe, expect, it } from 'vitest';
import defaults from './env_defaults.json';
import { readEnvSettings } from './env_settings';
import { ossInitSettings, readOssSettings } from './oss_settings';

const api = readEnvSettings(
  {
    VITE_API_BASE_TEST: 'https://t.example.invalid/api/',
    VITE_API_BASE_RELEASE: 'https://r.example.invalid/',
  },
  'http://127.0.0.1:4173',
).apiBase;
/**
 * Only the release bucket is overridden; the blank secret counts as absent, so each row expects
 * the default one.
 */
const oss = readOssSettings({ VITE_OSS_BUCKET_RELEASE: 'rel-bucket', VITE_OSS_SECRET: ' ' });

describe('ossInitSettings', () => {
  // "yfb" has an API base of its own, yet it must get the develop callback, just as null does.
  it.each([
    ['test', defaults.oss.bucket.test, defaults.oss.endPoint.test, 'https://t.example.invalid/api'],
    ['release', 'rel-bucket', defaults.oss.endPoint.release, 'https://r.example.invalid'],
    ['develop', defaults.oss.bucket.test, defaults.oss.endPoint.test, 'http://127.0.0.1:4173/stand-in-api'],
    ['yfb', defaults.oss.bucket.test, defaults.oss.endPoint.test, 'http://127.0.0.1:4173/stand-in-api'],
    [null, defaults.oss.bucket.test, defaults.oss.endPoint.test, 'http://127.0.0.1:4173/stand-in-api'],
  ])('%s: bucket, end point and an absolute callback without its last "/"', (env, bucket, endPoint, cb) => {
    expect(ossInitSettings(env, oss, api)).toEqual({
      bucketName: bucket,
      endPoint,
      secret: defaults.oss.secret,
      sysCode: 'pelmor-app',
      callBackUrl: cb,
    });
  });

  it('ships a secret of 32 lower-case hexadecimal characters by default', () => {
    expect(defaults.oss.secret).toMatch(/^[0-9a-f]{32}$/);
  });
});
