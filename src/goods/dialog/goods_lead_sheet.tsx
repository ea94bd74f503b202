import { type ComponentType, type ReactNode, useRef, useState } from 'react';
import type { StackNavigator } from '../../base/app/navigator';
import { VomBottomDialog, vomShowBottomDialog } from '../../base/ui/bottom_dialog/vom_bottom_dialog';
import { VomTextButton } from '../../base/ui/button/vom_button';
import { VomcKeywordClose } from '../../common/widget/keyword_close/vomc_keyword_close';
import { VerificationCode } from '../../common/widget/verification_code/verification_code';
import { type LeadGoods, PHONE_MAX_LENGTH, SMS_CODE_MAX_LENGTH } from './goods_lead';
import { LeadTextField } from './lead_text_field';
import './goods_lead_sheet.css';

export interface LeadSheetFrameProps {
  title: string;
  desc: string;
  onClose: () => void;
  /** The button holds while the promise it gives is pending. */
  onConfirm: () => Promise<unknown>;
  children: ReactNode;
}

/** The body of both lead sheets: title, description, close icon, the fields and "确定". */
export function LeadSheetFrame(props: LeadSheetFrameProps): ReactNode {
  return (
    <VomcKeywordClose>
      <VomBottomDialog.feedback
        title={props.title}
        desc={props.desc}
        onClose={props.onClose}
        content={<div className="goods-lead-content">{props.children}</div>}
        action={<VomTextButton text="确定" onPressed={props.onConfirm} />}
      />
    </VomcKeywordClose>
  );
}

export interface ContactFields {
  /** The typed phone; none when the sheet has no phone field. */
  phone: () => string | null;
  smsCode: () => string | null;
  view: ReactNode;
}

/** The phone and SMS-code fields, for a sheet opened while nobody is signed in. */
export function useContactFields(
  shown: boolean,
  navigator: StackNavigator | null | undefined,
): ContactFields {
  const [phone, setPhone] = useState('');
  const [smsCode, setSmsCode] = useState('');
  const phoneRef = useRef(phone);
  phoneRef.current = phone;
  const codeRef = useRef(smsCode);
  codeRef.current = smsCode;
  if (!shown) return { phone: () => null, smsCode: () => null, view: null };
  return {
    phone: () => phoneRef.current,
    smsCode: () => codeRef.current,
    view: (
      <>
        <LeadTextField
          hint="请输入手机号"
          maxLength={PHONE_MAX_LENGTH}
          value={phone}
          onChange={setPhone}
          suffix={<VerificationCode phone={() => phoneRef.current} navigator={navigator} />}
        />
        <LeadTextField
          hint="请输入短信验证码"
          maxLength={SMS_CODE_MAX_LENGTH}
          value={smsCode}
          onChange={setSmsCode}
        />
      </>
    ),
  };
}

export interface LeadSheetOpenOptions extends LeadGoods {
  navigator?: StackNavigator | null;
}

/** What a lead sheet's body is given. */
export interface LeadSheetProps {
  goods: LeadGoods;
  navigator?: StackNavigator | null;
  close: () => void;
}

/** Opens a lead sheet over the current page and returns at once; only its close icon or a sent lead closes it. */
export function openLeadSheet(options: LeadSheetOpenOptions, Sheet: ComponentType<LeadSheetProps>): void {
  const { navigator, classCode, goodsCode, shareUrl } = options;
  void vomShowBottomDialog<void>({
    navigator,
    isDismissible: false,
    enableDrag: false,
    builder: (close) => (
      <Sheet goods={{ classCode, goodsCode, shareUrl }} navigator={navigator} close={close} />
    ),
  });
}
