/*
 * Renders the app for one start route against a fake host and checks what the first page waits for
 * and what still works when a part fails. The network client is cut off at two points:
 * `initConfig` stores its argument in `configs`, and `_request` stores its options in `requests`
 * and gives one fixed answer to every path. beforeEach renews the lists, the host and the
 * singletons, so a test that needs other answers sets them before it calls renderApp. Checks made
 * before `flush` see the state before the host's answers arrive, those after it the finished
 * start.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setHostBridge } from '../base/app/host_bridge';
import { VomApp, VomNavigator } from '../base/app/vom_app';
import { type WubNetWorkConfig, WubNetworkClient } from '../base/network/wub_network_client';
import { WubRequestApi, type WubRequestOptions } from '../base/network/wub_request_api';
import { MemoryKeyValueStore, setKeyValueStore } from '../base/util/kv_store';
import { envSettings } from '../common/config/env_settings';
import { VomClassifyConfig } from '../common/config/vom_classify_config';
import { FakeHost } from '../common/plugin/fake_host';
import { VomcAppInfo } from '../common/plugin/vomc_app_info';
import { VomcUserInfo } from '../common/plugin/vomc_user_info';
import { entryProps } from './entry';

let host: FakeHost;
let configs: WubNetWorkConfig[];
let requests: WubRequestOptions[];

/**
 * A zero-delay timer fires after the promise callbacks already queued, so the host's answers can
 * pass through the start-up; act applies the state updates they cause.
 */
const flush = () => act(() => new Promise((r) => setTimeout(r, 0)));

/**
 * StrictMode makes React repeat mount effects in development, so the counts of one host call below
 * also show that this does not repeat the start-up.
 */
function renderApp(route: string) {
  return render(
    <StrictMode>
      <VomApp {...entryProps(route)} onLeave={() => {}} />
    </StrictMode>,
  );
}

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  host = new FakeHost('ios').install();
  // This record carries its code as a number, the next one as a string; versionCode 20 is a number
  // there and is expected as '20' in the headers.
  host.on('user_info', { code: 200, data: { token: 'tk', userId: 'u1' } });
  host.on('app_info', {
    code: '200',
    data: {
      environment: 'test',
      deviceType: 'iPhone',
      deviceCode: 'D1',
      versionName: '2.0',
      versionCode: 20,
      systemVersion: '17',
      areaOfChoice: '310100',
    },
  });
  configs = [];
  requests = [];
  vi.spyOn(WubNetworkClient, 'initConfig').mockImplementation((c) => {
    configs.push(c);
  });
  vi.spyOn(WubRequestApi.prototype, '_request').mockImplementation(async (o) => {
    requests.push(o);
    return { code: 200, data: { id: 1, code: 'CATE-JYZY', children: [] } };
  });
  // These singletons outlive a test: a leftover app record could spoil the case that expects the
  // release settings, and a loaded dictionary the one that expects null.
  setKeyValueStore(new MemoryKeyValueStore());
  VomClassifyConfig._reset();
  VomcUserInfo.instance.cubit.change(null);
  VomcAppInfo.instance.info = null;
});

afterEach(() => setHostBridge(null));

describe('start gate', () => {
  it('keeps the first page empty until the host has answered, then shows it and preloads the categories', async () => {
    renderApp('{"path":"vomc/goods/details/service","parameter":{"productId":"P1"}}');
    // render returns before a promise callback can run, so the gate must still be up here.
    expect(document.querySelector('.vom-start-gate')).not.toBeNull();
    expect(screen.queryByTestId('goods-bar')).toBeNull();
    await flush();
    // The page's code is transformed on first use here, which takes a while.
    expect(await screen.findByTestId('goods-bar', {}, { timeout: 10_000 })).toBeTruthy();
    await waitFor(() => expect(requests).toHaveLength(2));
    expect(host.callsOf('user_info')).toHaveLength(1);
    expect(host.callsOf('app_info')).toHaveLength(1);
    expect(configs).toHaveLength(1);
    const c = configs[0];
    expect(c.baseUrl).toBe(envSettings.apiBase.test);
    expect(c.secret).toBe(envSettings.signKey.test);
    expect(c.sysCode).toBe('pelmor-app');
    // Comparing entries checks the order of the headers as well as their values.
    expect(Object.entries(c.headers ?? {})).toEqual([
      ['X-Req-Client', 'IOS'],
      ['X-Device-Type', 'iPhone'],
      ['X-Device-Code', 'D1'],
      ['VersionName', '2.0'],
      ['VersionCode', '20'],
      ['SystemVersion', '17'],
      ['platformCode', 'COMDIC_PLATFORM_PELMOR'],
      ['terminalCode', 'COMDIC_TERMINAL_APP'],
    ]);
    expect([c.areaGetter?.(), c.userIdGetter?.(), c.tokenGetter?.()]).toEqual(['310100', 'u1', 'tk']);
    // The categories' preload and the page's own request for "P1".
    expect(
      requests
        .map((r) => [r.path, r.query ?? r.body])
        .sort((a, b) => String(a[0]).localeCompare(String(b[0]))),
    ).toEqual([
      ['pelmor-c-middle-service-api/nk/dict/find_dict_tier.do', { code: 'CATE-JYZY' }],
      ['pelmor-c-middle-service-api/nk/sale/goods/v2/find_detail.do', { id: 'P1' }],
    ]);
  });

  it('without an app record or user the release settings apply and the getters give ""', async () => {
    host.on('app_info', '{"code":"404"}');
    host.on('user_info', { code: 401 });
    renderApp('vomc/coupon/list');
    await flush();
    const c = configs[0];
    expect(c.baseUrl).toBe(envSettings.apiBase.release);
    expect(c.secret).toBe(envSettings.signKey.release);
    // The client kind comes from the host's platform, not the app record, so it stays while the
    // device and version headers drop out.
    expect(Object.keys(c.headers ?? {})).toEqual(['X-Req-Client', 'platformCode', 'terminalCode']);
    // The area falls back to null, the other two to an empty string.
    expect([c.areaGetter?.(), c.userIdGetter?.(), c.tokenGetter?.()]).toEqual([null, '', '']);
    // The page's code is imported on first use, which a busy machine makes slow.
    expect(await screen.findByText('我的优惠券', undefined, { timeout: 5000 })).toBeTruthy();
  });

  it('a failed category preload is ignored', async () => {
    // This rejects the page's own requests too and records nothing; the next beforeEach puts the
    // recording answer back.
    vi.mocked(WubRequestApi.prototype._request).mockRejectedValue(new Error('offline'));
    renderApp('vomc/coupon/list');
    await flush();
    // The page's code is imported on first use, which a busy machine makes slow.
    expect(await screen.findByText('我的优惠券', undefined, { timeout: 5000 })).toBeTruthy();
    expect(VomClassifyConfig.dictionary).toBeNull();
  });

  // The cases are no page name, a name under a key other than "path", and a spelling that differs
  // from the table's `service_setailed_page`.
  it.each(['/', '{"route":"vomc/classify/page"}', 'vomc/place_order/service_detailed_page'])(
    'shows "页面未找到" at once for %s, with no host call and no request',
    async (route) => {
      renderApp(route);
      // getByText does not wait, so the text has to be there before the flush.
      expect(screen.getByText('页面未找到')).toBeTruthy();
      await flush();
      expect(host.calls).toEqual([]);
      expect(configs).toEqual([]);
      expect(requests).toEqual([]);
    },
  );

  it('pages pushed later are not gated', async () => {
    renderApp('vomc/coupon/list');
    await flush();
    await act(async () => {
      void VomNavigator.navigator.push('vomc/goods/details/trade', { productId: 'T9' });
    });
    // Filtering by this path leaves out the category preload, which lands in `requests` too.
    const detail = 'pelmor-c-middle-service-api/nk/trade/product/v2/find_detail.do';
    // The page's chunk is loaded on the push.
    await waitFor(
      () => expect(requests.filter((r) => r.path === detail).map((r) => r.body)).toEqual([{ id: 'T9' }]),
      { timeout: 5000 },
    );
    expect(document.querySelectorAll('.vom-start-gate')).toHaveLength(0);
    expect(host.callsOf('user_info')).toHaveLength(1);
    expect(host.callsOf('app_info')).toHaveLength(1);
    expect(configs).toHaveLength(1);
  });
});
