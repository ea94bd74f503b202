import { hostBridge } from '../base/app/host_bridge';
import { WubNetworkClient } from '../base/network/wub_network_client';
import { BaseUrl } from '../common/config/base_url';
import { VomcAppInfo } from '../common/plugin/vomc_app_info';
import { VomcUserInfo } from '../common/plugin/vomc_user_info';

// The start-up work (host calls, the HTTP client), without React, so that the
// entry can begin it before the app's code has arrived.

function clientKind(): string | null {
  const platform = hostBridge().platform;
  if (platform === 'ios') return 'IOS';
  if (platform === 'android') return 'Android';
  return null;
}

/** Default headers; those without a value are left out. */
function defaultHeaders(client: string | null): Record<string, string> {
  const info = VomcAppInfo.instance.info;
  const entries: Array<[string, string | null | undefined]> = [
    ['X-Req-Client', client],
    ['X-Device-Type', info?.deviceType],
    ['X-Device-Code', info?.deviceCode],
    ['VersionName', info?.versionName],
    ['VersionCode', info?.versionCode],
    ['SystemVersion', info?.systemVersion],
    ['platformCode', 'COMDIC_PLATFORM_PELMOR'],
    ['terminalCode', 'COMDIC_TERMINAL_APP'],
  ];
  const headers: Record<string, string> = {};
  for (const [k, v] of entries) if (v !== null && v !== undefined) headers[k] = v;
  return headers;
}

/** How long the start waits for the host's user and app records (ms). */
export const START_HOST_TIMEOUT_MS = 5000;

/**
 * User and app records from the host, the environment, and the one HTTP client.
 * A record without an answer within `hostTimeoutMs` counts as a failed call.
 */
export async function startUpWork(hostTimeoutMs = START_HOST_TIMEOUT_MS): Promise<void> {
  const client = clientKind();
  await Promise.allSettled([
    VomcUserInfo.instance.refreshInfo(hostTimeoutMs),
    VomcAppInfo.instance.refreshAppInfo(hostTimeoutMs),
  ]);
  BaseUrl.initDomain(VomcAppInfo.instance.info?.environment ?? null);
  WubNetworkClient.initConfig({
    baseUrl: BaseUrl.app ?? '',
    sysCode: BaseUrl.sysCode,
    secret: BaseUrl.sysKey,
    areaGetter: () => VomcAppInfo.instance.info?.areaOfChoice ?? null,
    userIdGetter: () => VomcUserInfo.instance.userId ?? '',
    tokenGetter: () => VomcUserInfo.instance.token ?? '',
    headers: defaultHeaders(client),
  });
}

let begun: Promise<void> | null = null;

/** Starts the start-up work ahead of the app's code; the first page's gate takes it instead of starting its own. */
export function beginStartUp(): Promise<void> {
  begun = startUpWork();
  return begun;
}

/** The start-up work begun by the entry (taken once), or a new one. */
export function takeStartUp(): Promise<void> {
  const work = begun ?? startUpWork();
  begun = null;
  return work;
}
