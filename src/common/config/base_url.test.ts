/*
 * Tests how an environment name selects the API base, web base and signing key, and how page
 * addresses are built on the chosen web base. The settings come from a fixed set of variables with
 * a distinct value for each entry, so a wrong choice shows in the result. BaseUrl keeps the
 * selection between calls, so each test initialises it first.
 */
import { describe, expect, it } from 'vitest';
import { BaseUrl } from './base_url';
import { readEnvSettings } from './env_settings';

/**
 * There is no signing key for yfb; its row below expects the release key together with yfb's own
 * two bases.
 */
const settings = readEnvSettings(
  {
    VITE_API_BASE_DEVELOP: 'https://api-dev.test/',
    VITE_API_BASE_TEST: 'https://api-test.test/',
    VITE_API_BASE_YFB: 'https://api-yfb.test/',
    VITE_API_BASE_RELEASE: 'https://api.test/',
    VITE_WEB_BASE_DEVELOP: 'https://m-dev.test/',
    VITE_WEB_BASE_TEST: 'https://m-test.test/',
    VITE_WEB_BASE_YFB: 'https://m-yfb.test/',
    VITE_WEB_BASE_RELEASE: 'https://m.test/',
    VITE_SIGN_KEY_DEVELOP: 'd'.repeat(32),
    VITE_SIGN_KEY_TEST: 't'.repeat(32),
    VITE_SIGN_KEY_RELEASE: 'r'.repeat(32),
  },
  'https://origin.test',
);

describe('BaseUrl.initDomain', () => {
  // Names match by exact case, so 'Develop' and 'TEST' get the release values, as null does.
  it.each([
    ['develop', 'https://api-dev.test/', 'https://m-dev.test/', 'd'],
    ['test', 'https://api-test.test/', 'https://m-test.test/', 't'],
    ['yfb', 'https://api-yfb.test/', 'https://m-yfb.test/', 'r'],
    ['release', 'https://api.test/', 'https://m.test/', 'r'],
    ['Develop', 'https://api.test/', 'https://m.test/', 'r'],
    ['TEST', 'https://api.test/', 'https://m.test/', 'r'],
    ['', 'https://api.test/', 'https://m.test/', 'r'],
    [null, 'https://api.test/', 'https://m.test/', 'r'],
  ])('%s', (env, app, wap, key) => {
    BaseUrl.initDomain(env, settings);
    expect([BaseUrl.app, BaseUrl.wap, BaseUrl.sysKey]).toEqual([app, wap, key.repeat(32)]);
  });

  it('builds the mobile-web pages under the web base', () => {
    // Replaces the selection left by the last table row, which would put the pages under the
    // release base.
    BaseUrl.initDomain('test', settings);
    expect(BaseUrl.complainUrl()).toBe('https://m-test.test/my/complain');
    expect(BaseUrl.shopCartUrl()).toBe('https://m-test.test/shopCart/');
    expect(BaseUrl.servicePromiseUrl()).toBe('https://m-test.test/spread/servicePromise?hideHeader=true');
    expect(BaseUrl.riskTipsUrl()).toBe('https://m-test.test/spread/riskTips?hideHeader=true');
    // The ampersand must be escaped as %26, or it would end categoryCode after 'A' and start
    // another parameter.
    expect(BaseUrl.agreementUrl('A&B')).toBe(
      'https://m-test.test/login/protocol?hideHeader=true&categoryCode=A%26B',
    );
    expect(BaseUrl.plannerDetailUrl('m1', 'c1', '资质')).toBe(
      'https://m-test.test/planner/detail?mchUserId=m1&redirectType=app&requireCode=c1&requireName=%E8%B5%84%E8%B4%A8',
    );
  });
});
