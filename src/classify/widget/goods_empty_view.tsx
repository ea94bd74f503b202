/*
 * Fills the place of an empty goods list with a tip, a subscription card and a link to customer
 * service. A submit takes the contact from the signed-in user, or else from the two fields after
 * the SMS code has been checked, and then sends one consultation. Both calls run under loading
 * dialogs, and the second starts only if the first answered true. The typed values live in state
 * for drawing and are mirrored in refs for callbacks that run later.
 */
import { type ReactNode, useRef, useState } from 'react';
import { useMaybeNavigator } from '../../base/app/navigator';
import { VomButton } from '../../base/ui/button/vom_button';
import { VomIcon } from '../../base/ui/icons/vom_icon';
import { vomExecuteLoading } from '../../base/ui/loading/vom_execute_loading';
import { vomcExecuteLoading } from '../../common/dialog/loading/vomc_loading_dialog';
import { VomcIMNavigator } from '../../common/plugin/vomc_host_services';
import { VomcUserInfo } from '../../common/plugin/vomc_user_info';
import { PublicRepository } from '../../common/repository/public_repository';
import { VerificationCode } from '../../common/widget/verification_code/verification_code';
import './goods_empty_view.css';

/**
 * Also the name of a signed-in user who has no nickname.
 */
const ANONYMOUS = '匿名用户';
const CONSULT_SOURCE = 'vomc/search/result';

export interface GoodsEmptyViewProps {
  tip: string;
  title: string;
  subtitle: string;
}

/** A number field that keeps only digits, at most `max` of them. */
function DigitsInput(props: {
  label: string;
  hint: string;
  max: number;
  value: string | null;
  onChange: (value: string) => void;
}): ReactNode {
  // Strips first and cuts second, so separators don't use up the limit: '138-0013-8000 99' with
  // `max` 11 becomes 13800138000. Null is drawn as an empty string, which keeps the input
  // controlled from the start.
  return (
    <input
      className="vomc-goods-empty-input"
      type="tel"
      inputMode="numeric"
      enterKeyHint="done"
      placeholder={props.hint}
      aria-label={props.label}
      value={props.value ?? ''}
      onChange={(e) => props.onChange(e.target.value.replace(/\D/g, '').slice(0, props.max))}
    />
  );
}

/**
 * An empty goods list: a tip and a card on which the user leaves a phone
 * number for a planner; who is not signed in proves the number by SMS code.
 */
export function GoodsEmptyView(props: GoodsEmptyViewProps): ReactNode {
  const navigator = useMaybeNavigator();
  // The contact block is chosen once, when the view is created.
  const [maskedAccount] = useState(() => VomcUserInfo.instance.mainAccountDesc);
  // Null until something is typed, an empty string once it is erased; `submit` treats both as
  // nothing.
  const [phone, setPhone] = useState<string | null>(null);
  const [code, setCode] = useState<string | null>(null);
  // The refs are set again on each render, so a callback created in an earlier render still reads
  // the latest text.
  const phoneRef = useRef<string | null>(null);
  phoneRef.current = phone;
  const codeRef = useRef<string | null>(null);
  codeRef.current = code;
  const card = useRef<HTMLDivElement>(null);

  // Whether the user is signed in is read at the press, not taken from the contact block fixed at
  // creation.
  const submit = async () => {
    const user = VomcUserInfo.instance;
    let customerName: string;
    // What was typed, or none (sent as null) when nothing was.
    let number: string | null;
    if (!user.isLogin) {
      customerName = ANONYMOUS;
      // `||` rather than `??`, so that an erased field also goes out as null.
      number = phoneRef.current || null;
      const checked = await vomExecuteLoading({
        navigator,
        future: new PublicRepository().checkCode({ phone: number, smsCode: codeRef.current || null }),
        isShowError: true,
      });
      // Anything but true ends the submit here: no consultation is sent and the typed values stay
      // for another try.
      if (checked !== true) return;
    } else {
      customerName = user.nickName ?? ANONYMOUS;
      // Sent as it stands, whatever its form: an account such as 'corp-001' goes out as the phone,
      // and a missing one as null.
      number = user.mainAccount;
    }
    let sent: boolean;
    try {
      // A rejection leaves through the catch and a false answer fails the test below, so in both
      // cases the fields are kept.
      sent = await vomcExecuteLoading(
        new PublicRepository().cmsAddConsult({
          content: '',
          customerName,
          phone: number,
          url: CONSULT_SOURCE,
        }),
        { navigator, isShowError: true, isShowSuccess: true },
      );
    } catch {
      // The dialog has shown the failure.
      return;
    }
    // The account is read again after the calls. With none, the fields are emptied for a next
    // number; with one, they are left as they are.
    if (sent && VomcUserInfo.instance.mainAccount === null) {
      setPhone(null);
      setCode(null);
      const focused = document.activeElement;
      // Takes the focus away only from an element inside the card, so a field elsewhere on the
      // page keeps it.
      if (focused instanceof HTMLElement && card.current?.contains(focused)) focused.blur();
    }
  };

  // `VerificationCode` gets a function for the phone, not a value, so it reads the number at the
  // moment it needs it.
  return (
    <div className="vomc-goods-empty">
      <div className="vomc-goods-empty-tip">
        <VomIcon font="app" code={0xe67e} size={14} color="#d8d8d8" />
        <span>{props.tip}</span>
      </div>
      <div className="vomc-goods-empty-card" ref={card}>
        <div className="vomc-goods-empty-title">{props.title}</div>
        <div className="vomc-goods-empty-subtitle">{props.subtitle}</div>
        {maskedAccount !== null ? (
          <div className="vomc-goods-empty-account">{maskedAccount}</div>
        ) : (
          <>
            <div className="vomc-goods-empty-row">
              <DigitsInput
                label="手机号码"
                hint="请输入手机号码"
                max={11}
                value={phone}
                onChange={setPhone}
              />
            </div>
            <div className="vomc-goods-empty-row">
              <DigitsInput label="验证码" hint="请输入验证码" max={6} value={code} onChange={setCode} />
              <VerificationCode
                phone={() => phoneRef.current}
                sender={(p) => new PublicRepository().sendSms(p)}
                navigator={navigator}
              />
            </div>
          </>
        )}
        <VomButton
          className="vomc-goods-empty-submit"
          constraints={{ minHeight: 48, maxHeight: 48 }}
          onPressed={submit}
        >
          免费订阅通知
        </VomButton>
      </div>
      <button
        type="button"
        className="vomc-goods-empty-service"
        onClick={() => VomcIMNavigator.onlineService()}
      >
        <VomIcon font="app" code={0xe6af} size={14} />
        <span className="vomc-goods-empty-service-text">联系客服</span>
      </button>
    </div>
  );
}
