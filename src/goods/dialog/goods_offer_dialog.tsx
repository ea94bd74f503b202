/*
 * Collects a bid price, plus the phone and SMS code when nobody is signed in, and sends them as a
 * lead of kind 'bid'. Opening goes through openLeadSheet, which gives the sheet its goods,
 * navigator and close callback.
 */
import { type ReactNode, useState } from 'react';
import { VomcUserInfo } from '../../common/plugin/vomc_user_info';
import { PRICE_MAX_LENGTH, sendLead } from './goods_lead';
import {
  LeadSheetFrame,
  type LeadSheetOpenOptions,
  type LeadSheetProps,
  openLeadSheet,
  useContactFields,
} from './goods_lead_sheet';
import { LeadTextField } from './lead_text_field';

function GoodsOfferSheet(props: LeadSheetProps): ReactNode {
  const { goods, navigator, close } = props;
  // Read once on mount, so the contact fields neither appear nor vanish while the sheet is open.
  const [signedIn] = useState(() => VomcUserInfo.instance.isLogin);
  const [price, setPrice] = useState('');
  const contact = useContactFields(!signedIn, navigator);

  const confirm = async () => {
    // Without a price nothing is sent and the sheet stays open.
    if (price === '') return;
    const sent = await sendLead({
      kind: 'bid',
      goods,
      price,
      phone: contact.phone(),
      smsCode: contact.smsCode(),
      navigator,
    });
    // An unsent lead leaves the sheet open with its typed values.
    if (sent) close();
  };

  return (
    <LeadSheetFrame
      title="73.9%的卖家会接受议价哦"
      desc="规划师将立即与卖家联系，稍后会回复您反馈结果"
      onClose={close}
      onConfirm={confirm}
    >
      <LeadTextField hint="意向价格(元)" maxLength={PRICE_MAX_LENGTH} value={price} onChange={setPrice} />
      {contact.view}
    </LeadSheetFrame>
  );
}

/** The bid sheet: the price a user would pay, sent to the planners as a lead. */
export const GoodsOfferDialog = {
  open(options: LeadSheetOpenOptions): void {
    openLeadSheet(options, GoodsOfferSheet);
  },
};
