import { type ReactNode, useEffect, useRef, useState } from 'react';
import type { StackNavigator } from '../../../base/app/navigator';
import { WubToast } from '../../../base/ui/toast/wub_toast';
import { vomcExecuteLoading } from '../../dialog/loading/vomc_loading_dialog';
import { PublicRepository } from '../../repository/public_repository';
import './verification_code.css';

// "获取验证码" at the end of a phone or code field: checks the number, sends the
// code under the loading dialog, then counts down sixty seconds.

export const VERIFICATION_IDLE_TEXT = '获取验证码';
const COUNTDOWN_MS = 60000;

/** True for an acceptable mobile number; otherwise shows why in a toast. */
export function isPhone(phone: string | null | undefined): boolean {
  if (phone === null || phone === undefined || Array.from(phone).length !== 11) {
    WubToast.show('请输入11位手机号');
    return false;
  }
  if (phone[0] === '1' && !['0', '1', '2'].includes(phone[1])) return true;
  WubToast.show('请输入正确的手机号');
  return false;
}

/** The label `elapsed` ms into the countdown; null once it is over (or the clock went back). */
export function countdownLabel(elapsed: number): string | null {
  if (elapsed > 0 && elapsed < COUNTDOWN_MS)
    return `(${Math.round((COUNTDOWN_MS - elapsed) / 1000)})重新获取`;
  return null;
}

export interface VerificationCodeProps {
  /** Reads the number from the form at the tap; without it taps do nothing. */
  phone?: () => string | null | undefined;
  /** Sends the code; the public repository's consultation SMS by default. */
  sender?: (phone: string) => Promise<boolean>;
  navigator?: StackNavigator | null;
}

export function VerificationCode(props: VerificationCodeProps): ReactNode {
  const [label, setLabel] = useState(VERIFICATION_IDLE_TEXT);
  const [startTime, setStartTime] = useState<number | null>(null);
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);
  const mounted = useRef(false);
  const sending = useRef(false);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      if (timer.current !== null) clearInterval(timer.current);
      timer.current = null;
    };
  }, []);

  const start = () => {
    const started = Date.now();
    setStartTime(started);
    timer.current = setInterval(() => {
      const text = countdownLabel(Date.now() - started);
      if (text === null) {
        if (timer.current !== null) clearInterval(timer.current);
        timer.current = null;
        if (mounted.current) {
          setStartTime(null);
          setLabel(VERIFICATION_IDLE_TEXT);
        }
      } else if (mounted.current) {
        setLabel(text);
      }
    }, 1000);
  };

  const onTap = async () => {
    const { phone, sender, navigator } = props;
    if (!phone || sending.current || startTime !== null) return;
    const number = phone();
    if (!isPhone(number)) return;
    const n = number as string;
    sending.current = true;
    let sent: boolean | undefined;
    try {
      const send = sender ? sender(n) : new PublicRepository().fromSenSms(n);
      sent = await vomcExecuteLoading(send, { navigator, isShowError: true });
    } catch {
      // The dialog has shown the failure.
      return;
    } finally {
      sending.current = false;
    }
    if (sent === true && mounted.current) start();
  };

  return (
    <button
      type="button"
      className="vomc-verification-code"
      disabled={startTime !== null}
      onClick={() => void onTap()}
    >
      {label}
    </button>
  );
}
