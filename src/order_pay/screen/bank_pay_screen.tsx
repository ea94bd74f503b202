/*
 * Shows the account for an offline bank transfer together with the amount to send there. `open`
 * pushes the page, the page creates its own load bloc and starts the fetch, and the builder
 * renders the content once the account is in. The amount comes from the caller and is displayed as
 * given; the account's texts come from the loaded `BankInfo`.
 */
import type { ReactNode } from 'react';
import type { StackNavigator } from '../../base/app/navigator';
import { useNavigator } from '../../base/app/navigator';
import { VomNavigator } from '../../base/app/vom_app';
import { useVomTheme } from '../../base/color_matching/vom_theme_context';
import { BlocProvider } from '../../base/structure_bloc/bloc_react';
import { VomDataLoadEvent } from '../../base/structure_bloc/vom_data_load_state';
import { buildLeading, WubAppBar } from '../../base/ui/app_bar/wub_app_bar';
import { NavigatorTool } from '../../common/tool/navigator_tool';
import { VomcDataLoadBlocBuilder } from '../../common/widget/vomc_data_load_bloc_builder';
import { BankLoadBloc } from '../bloc/bank_load_bloc';
import type { BankInfo } from '../model/bank_info';
import './bank_pay_screen.css';

/**
 * Colours the star before each row label and the one before the note.
 */
const errorRed = '#f1524e';

/** The amount to transfer and the platform's receiving account. */
export function BankPayScreen(props: { amount: string }): ReactNode {
  const theme = useVomTheme();
  // Back pops the navigator this page is shown in, which need not be the app-wide one when `open`
  // was given another.
  const navigator = useNavigator();
  // The app bar is transparent, so its arrow and title take the theme's colour for text on the
  // primary-coloured band.
  const onPrimary = theme.colorScheme.onPrimary;
  return (
    <BlocProvider
      type={BankLoadBloc}
      create={() => {
        const bloc = new BankLoadBloc();
        // The first load has to be started here, as creating the bloc is all the page does for it.
        // The promise is dropped because the outcome reaches the page through the bloc's state.
        void bloc.add(VomDataLoadEvent.fetch());
        return bloc;
      }}
    >
      <div className="bank-pay-page" style={{ background: theme.scaffoldBackgroundColor }}>
        <div className="bank-pay-band" style={{ background: theme.colorScheme.primary }} />
        <WubAppBar
          className="bank-pay-app-bar"
          backgroundColor="transparent"
          leading={buildLeading(() => NavigatorTool.pop(navigator), { color: onPrimary })}
          title={
            <span className="vom-app-bar-title-text" style={{ color: onPrimary }}>
              银行卡转账
            </span>
          }
        />
        <div className="bank-pay-body">
          <VomcDataLoadBlocBuilder<BankInfo>
            type={BankLoadBloc}
            builder={(info) => <BankContent amount={props.amount} info={info} />}
          />
        </div>
      </div>
    </BlocProvider>
  );
}

/** Pushes the page over the current one. */
BankPayScreen.open = (amount: string, navigator?: StackNavigator): void => {
  // The app-wide navigator is the default, so callers outside a component, where no hook can be
  // used, can open the page too. The push's promise is dropped, since the page is popped without a
  // result.
  void (navigator ?? VomNavigator.navigator).push(VomNavigator.buildRoute(<BankPayScreen amount={amount} />));
};

/**
 * Built only with loaded account data, so it needs no case for a missing `info`. Amount and label
 * use the colour for text on primary, while the card rows use the palette's text colours on the
 * surface colour.
 */
function BankContent(props: { amount: string; info: BankInfo }): ReactNode {
  const { amount, info } = props;
  const theme = useVomTheme();
  const onPrimary = theme.colorScheme.onPrimary;
  return (
    <div className="bank-pay-content">
      <div className="bank-pay-amount" style={{ color: onPrimary }}>
        {amount}
      </div>
      <div className="bank-pay-amount-label" style={{ color: onPrimary }}>
        转账金额(元)
      </div>
      <div className="bank-pay-card-box">
        <div className="bank-pay-card-strip" />
        <div className="bank-pay-card" style={{ background: theme.colorScheme.surface }}>
          <div className="bank-pay-card-header">
            <span className="bank-pay-card-title" style={{ color: theme.palette.titleText }}>
              线下转账信息
            </span>
          </div>
          <div className="bank-pay-line" style={{ background: theme.palette.fill }} />
          <BankRow label="户名" value={info.accountName} />
          <BankRow label="账号" value={info.accountNo} />
          <BankRow label="开户行" value={info.bankName} />
        </div>
      </div>
      <div className="bank-pay-note">
        <span style={{ color: errorRed }}>*</span>
        <span style={{ color: '#999999' }}>{info.note}</span>
      </div>
    </div>
  );
}

/**
 * The star is part of the row's text, so a row reads "*户名某某公司" as a whole, and the page's test
 * compares it that way. `value` must already be a string: an absent account field has to be
 * settled before it gets here.
 */
function BankRow(props: { label: string; value: string }): ReactNode {
  const theme = useVomTheme();
  return (
    <div className="bank-pay-row" style={{ borderBottomColor: theme.palette.fill }} data-testid="bank-row">
      <span className="bank-pay-row-label" style={{ color: theme.palette.bodyText }}>
        <span style={{ color: errorRed }}>*</span>
        {props.label}
      </span>
      <span className="bank-pay-row-value" style={{ color: theme.palette.mainText }}>
        {props.value}
      </span>
    </div>
  );
}
