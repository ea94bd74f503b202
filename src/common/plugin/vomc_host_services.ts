import type { JsonMap } from '../../base/util/json_read';
import { answerMap, isAccepted, VomAppPlugin } from './vom_app_plugin';
import { VomcUserInfo } from './vomc_user_info';

/** Sends a call whose answer nobody reads, and goes on. */
function fireAndForget(method: string, args: JsonMap): void {
  VomAppPlugin.invokeMethod({ method, arguments: args }).catch(() => {});
}

/** A call whose answer is accepted with code "200"; every failure is false. */
function acceptedCall(method: string, args: JsonMap): Promise<boolean> {
  return VomAppPlugin.invokeMethod<boolean>({
    method,
    arguments: args,
    onResult: (answer) => isAccepted(answerMap(answer)),
    onError: () => false,
  });
}

/** Customer service, masked calls and the chat with a planner, in the host. */
export const VomcIMNavigator = {
  onlineService(): void {
    fireAndForget('vom_onlineService', { entranceId: 'STAFF_NOT_HOME_PAGE_RESULT_CODE' });
  },

  callPhone(plannerId: string | null, requireCode: string | null, requireName: string | null): void {
    fireAndForget('vom_bindHiddenPhone', { plannerId, requireCode, requireName });
  },

  /** True when the host opened the chat. */
  navIM(
    plannerId: string | null,
    plannerName: string | null,
    mchClass: string | null,
    sourcePage: string | null,
    extra: JsonMap | null,
    info?: unknown,
  ): Promise<boolean> {
    const args: JsonMap = {
      plannerId,
      plannerName,
      mchClass,
      sourcePage,
      userId: VomcUserInfo.instance.userId,
      extra,
    };
    if (info !== undefined && info !== null) args.info = info;
    return acceptedCall('vomc_nav_im', args);
  },
};

/** The host's payment kits; true when the host reports the payment as made. */
export const VomcPay = {
  aliPay(payParam: unknown): Promise<boolean> {
    return VomcPay._pay('aliPay', payParam);
  },
  weChat(payParam: unknown): Promise<boolean> {
    return VomcPay._pay('weChat', payParam);
  },
  _pay(method: string, payParam: unknown): Promise<boolean> {
    return acceptedCall('wub_pay', { method, payParam });
  },
};

const SHARE_SUBTITLE = '这里有一个超级棒的产品推荐给你';

export const VomcShare = {
  /** The share sheet; the subtitle sent is always the fixed recommendation text. */
  share(image: string | null, _subTitle: string | null, title: string | null, url: string | null): void {
    fireAndForget('vom_share', { parameter: { image, title, subTitle: SHARE_SUBTITLE, url } });
  },
};

/** Named notifications that tell the host's own pages to refresh. */
export const VomNativeNotification = {
  refreshOrderList: 'kRefreshOrderAllList',
  refreshCart: 'kVOMCRefreshShoppingCartNotification',

  notification(name: string): void {
    fireAndForget('vom_postNotification', { name });
  },
};
