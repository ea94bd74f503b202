import { WubNetWorkError, WubNetWorkErrorCode } from '../network/wub_net_work_error';
import { MsgError, ServiceError } from './errors';

export const noNetworkText = '网络未开启，请检查网络设置';
export const loadFailText = '加载失败，请刷新重试';

/**
 * The text a user sees for an error: the message of a `ServiceError` or
 * `MsgError` (never its cause's text), a fixed text for transport failures,
 * and the text form of anything else.
 */
export function errorText(error: unknown): string {
  if (error instanceof ServiceError || error instanceof MsgError) return error.msg;
  if (error instanceof WubNetWorkError) {
    return error.code === WubNetWorkErrorCode.noNetwork ? noNetworkText : loadFailText;
  }
  return String(error);
}
