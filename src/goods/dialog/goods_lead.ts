import type { StackNavigator } from '../../base/app/navigator';
import { WubToast } from '../../base/ui/toast/wub_toast';
import { VomClassifyConfig } from '../../common/config/vom_classify_config';
import { vomcExecuteLoading } from '../../common/dialog/loading/vomc_loading_dialog';
import { VomcUserInfo } from '../../common/plugin/vomc_user_info';
import { PublicRepository } from '../../common/repository/public_repository';
import { isPhone } from '../../common/widget/verification_code/verification_code';

// A bid or a price-drop reminder becomes a consultation lead for the planners.

export type LeadKind = 'bid' | 'reminder';

/** The trade goods fields a lead names. */
export interface LeadGoods {
  /** The level-one class code. */
  classCode: string | null;
  /** The goods number. */
  goodsCode: string | null;
  /** The goods' address. */
  shareUrl: string | null;
}

export const PRICE_MAX_LENGTH = 8;
export const PHONE_MAX_LENGTH = 11;
export const SMS_CODE_MAX_LENGTH = 6;

/** The text with everything but the digits 0-9 dropped, cut at `max`. */
export function digitsOnly(text: string, max: number): string {
  return text.replace(/[^0-9]/g, '').slice(0, max);
}

/** "zhgszr" for the company class, "zzzr" for every other. */
export function leadType(classCode: string | null): string {
  return VomClassifyConfig.isCompany(classCode) ? 'zhgszr' : 'zzzr';
}

export function leadContent(kind: LeadKind, goodsCode: string | null, price = ''): string {
  const head = `商品编号：${goodsCode ?? ''}`;
  return kind === 'bid' ? `${head}\n需求：期望价格${price}` : `${head}\n需求：降价联系我`;
}

export interface SendLeadOptions {
  kind: LeadKind;
  goods: LeadGoods;
  /** The bid's price digits. */
  price?: string;
  /** The form's phone and code; none when the sheet has no such fields. */
  phone: string | null;
  smsCode: string | null;
  navigator?: StackNavigator | null;
}

/**
 * Sends the lead under the loading dialog, as the signed-in user or with the
 * entered phone and code. True once sent; false after a refusal (toast) or a
 * failure (shown by the dialog).
 */
export async function sendLead(o: SendLeadOptions): Promise<boolean> {
  const content = leadContent(o.kind, o.goods.goodsCode, o.price);
  const type = leadType(o.goods.classCode);
  const url = o.goods.shareUrl;
  const repository = new PublicRepository();
  let request: Promise<boolean>;
  if (!VomcUserInfo.instance.isLogin) {
    // A sheet opened for a user who has gone since has no phone field: "" is refused.
    const phone = o.phone ?? '';
    if (!isPhone(phone)) return false;
    const smsCode = o.smsCode ?? '';
    if (smsCode === '') {
      WubToast.show('请输入验证码');
      return false;
    }
    request = repository.notSignLeavingMessage({ phone, smsCode, content, url, type });
  } else {
    request = repository.signedLeavingMessage({ content, url, type });
  }
  try {
    return await vomcExecuteLoading(request, {
      navigator: o.navigator,
      isShowError: true,
      isShowSuccess: true,
    });
  } catch {
    return false;
  }
}
