/*
 * Opens host pages by sending a path and a parameter object over the plugin channel. The
 * page-specific methods only build parameters and pass through navPage, so its address check
 * covers them too. Pages that give a value back use navResultPage instead, which waits for the
 * host and lets the caller's onResult turn the answer into a typed result.
 */
import { hostBridge } from '../../base/app/host_bridge';
import { isJsonMap, type JsonMap } from '../../base/util/json_read';
import { BaseUrl } from '../config/base_url';
import { SubjectContract } from '../model/subject_contract';
import { PlatformRoute, platformPath } from '../path/platform_route';
import { devLog } from '../tool/dev_log';
import { answerMap, isAccepted, VomAppPlugin } from './vom_app_plugin';

/** Whether the text is an http(s) address; the host's web container gets nothing else. */
export function isWebAddress(value: unknown): value is string {
  if (typeof value !== 'string') return false;
  // The URL constructor throws on text that is not an absolute address, such as "/cart", so the
  // catch turns that into a plain false.
  try {
    const url = new URL(value);
    return url.protocol === 'https:' || url.protocol === 'http:';
  } catch {
    return false;
  }
}

/**
 * The host receives the login flag as the text "1" or "0", not as a boolean.
 */
function loginFlag(isLogin: boolean): string {
  return isLogin ? '1' : '0';
}

/** Opens the host's own pages (native pages and its web container). */
export const VomcPlatformNavigator = {
  /** Opens a host page; sends and goes on. A page address (`urlstr`) must be http(s). */
  navPage(path: string | null, parameter: unknown, options: { isLogin?: boolean } = {}): void {
    // The check depends on the key being present, not on its value: parameters without urlstr
    // pass, while a null urlstr is refused. navWeb(null) therefore opens nothing and only leaves a
    // log entry.
    if (isJsonMap(parameter) && Object.hasOwn(parameter, 'urlstr') && !isWebAddress(parameter.urlstr)) {
      devLog('navPage refused: not a web address', parameter.urlstr);
      return;
    }
    const args: JsonMap = { path, parameter };
    // When the caller gives no flag, the key is left out of the arguments. This differs from
    // navResultPage, which sends "0" in that case.
    if (options.isLogin !== undefined) args.isLogin = loginFlag(options.isLogin);
    VomAppPlugin.invokeMethod({ method: 'ad_navigator_channel', arguments: args }).catch(() => {});
  },

  /** Opens a host page that returns a value; `onResult` reads the answer. */
  navResultPage<T>(
    path: string | null,
    parameter: unknown,
    onResult: (answer: unknown) => T,
    options: { isLogin?: boolean } = {},
  ): Promise<T> {
    return VomAppPlugin.invokeMethod<T>({
      method: 'ad_router_back',
      arguments: { path, parameter, isLogin: loginFlag(options.isLogin ?? false) },
      onResult,
    });
  },

  navHome(selectedIndex: number): void {
    VomcPlatformNavigator.navPage(
      platformPath(PlatformRoute.mainTabs),
      { selectedIndex },
      { isLogin: false },
    );
  },

  navMakeComplaints(): void {
    VomcPlatformNavigator.navPage(platformPath(PlatformRoute.web), {
      urlstr: BaseUrl.complainUrl(),
      isHideNav: 1,
      isHideBack: 1,
    });
  },

  plannerDetails(mchUserId: string | null, requireCode: string | null, requireName: string | null): void {
    VomcPlatformNavigator.navPage(platformPath(PlatformRoute.web), {
      urlstr: BaseUrl.plannerDetailUrl(mchUserId, requireCode, requireName),
      isHideNav: 1,
      isHideBack: 1,
    });
  },

  offlinePay(cusOrderId: string | null, cusOrderNo: string | null): void {
    VomcPlatformNavigator.navPage(platformPath(PlatformRoute.offlinePay), {
      cusOrderId,
      subOrderTag: 1,
      cusOrderNo,
    });
  },

  navShoppingCart(): void {
    VomcPlatformNavigator.navPage(
      platformPath(PlatformRoute.shoppingCart),
      { urlstr: BaseUrl.shopCartUrl(), isHideNav: 1, isHideBack: 1 },
      { isLogin: true },
    );
  },

  /** Opens an http(s) address in the host's web container. */
  navWeb(url: string | null): void {
    VomcPlatformNavigator.navPage(platformPath(PlatformRoute.web), {
      urlstr: url,
      isHideNav: 0,
      isHideBack: 0,
    });
  },

  /** Opens the host's contract-information form; none when the user left it without saving. */
  getSubject(contract?: SubjectContract | null): Promise<SubjectContract | null> {
    const parameter: JsonMap = { isBackValue: true };
    if (contract) {
      // Android gets the contract as JSON text, other platforms get the map itself; without a
      // contract the key is absent.
      parameter.contractInfoJson =
        hostBridge().platform === 'android' ? JSON.stringify(contract.toMap()) : contract.toMap();
    }
    return VomcPlatformNavigator.navResultPage<SubjectContract | null>(
      platformPath(PlatformRoute.contractInformation),
      parameter,
      (answer) => {
        const map = answerMap(answer);
        // An answer that is not accepted becomes null, whereas an accepted one without a data
        // object throws, so a malformed answer is not mistaken for a user who left the form.
        if (!isAccepted(map)) return null;
        if (!isJsonMap(map.data)) throw new Error('no contract in the answer');
        return SubjectContract.fromMap(map.data);
      },
      { isLogin: false },
    );
  },
};
