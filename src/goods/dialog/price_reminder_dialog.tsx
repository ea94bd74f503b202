/*
 * Sends a lead of kind 'reminder' for the goods on show. A signed-in user sees the account text,
 * anyone else gets the phone and SMS-code fields. The sheet closes itself once sendLead reports
 * success, and otherwise stays open.
 */
import { type ReactNode, useState } from 'react';
import { useVomTheme } from '../../base/color_matching/vom_theme_context';
import { VomIcon } from '../../base/ui/icons/vom_icon';
import { VomcUserInfo } from '../../common/plugin/vomc_user_info';
import { sendLead } from './goods_lead';
import {
  LeadSheetFrame,
  type LeadSheetOpenOptions,
  type LeadSheetProps,
  openLeadSheet,
  useContactFields,
} from './goods_lead_sheet';

function PriceReminderSheet(props: LeadSheetProps): ReactNode {
  const { goods, navigator, close } = props;
  const theme = useVomTheme();
  // Fixed at mount, as is the account text below, so a login change while the sheet is open does
  // not swap its fields.
  const [signedIn] = useState(() => VomcUserInfo.instance.isLogin);
  const [account] = useState(() => VomcUserInfo.instance.mainAccountDesc ?? '');
  // Shown and flipped only: the lead is the same either way.
  const [consent, setConsent] = useState(true);
  // The hook runs in both cases, since React needs the same hooks on each render. For a signed-in
  // user its getters give null, so the lead carries neither phone nor code.
  const contact = useContactFields(!signedIn, navigator);

  const confirm = async () => {
    const sent = await sendLead({
      kind: 'reminder',
      goods,
      phone: contact.phone(),
      smsCode: contact.smsCode(),
      navigator,
    });
    if (sent) close();
  };

  return (
    <LeadSheetFrame
      title="降价提醒"
      desc="产品价格变动时，将第一时间提醒您，不再错过降价"
      onClose={close}
      onConfirm={confirm}
    >
      {signedIn ? <div className="goods-lead-account">{account}</div> : contact.view}
      <div
        className="goods-lead-consent"
        role="checkbox"
        aria-checked={consent}
        tabIndex={0}
        style={{ background: theme.scaffoldBackgroundColor }}
        onClick={() => setConsent((c) => !c)}
        onKeyDown={(e) => {
          // A div with the checkbox role gets no keyboard toggling from the browser, so Enter and
          // Space are handled here.
          if (e.key === 'Enter' || e.key === ' ') setConsent((c) => !c);
        }}
      >
        <VomIcon font="app" code={consent ? 0xe674 : 0xe671} size={18} color={theme.primaryColor} />
        <div className="goods-lead-consent-texts">
          <span className="goods-lead-consent-title">允许我们致电为您详细分析</span>
          <span className="goods-lead-consent-desc">规划师通过虚拟号码联系您，隐私安全不打扰</span>
        </div>
      </div>
    </LeadSheetFrame>
  );
}

/** The price-drop reminder sheet: asks the planners to call when the price drops. */
export const PriceReminderDialog = {
  open(options: LeadSheetOpenOptions): void {
    openLeadSheet(options, PriceReminderSheet);
  },
};
