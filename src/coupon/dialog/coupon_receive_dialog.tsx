import { type ReactNode, useLayoutEffect, useReducer, useRef, useState } from 'react';
import type { StackNavigator } from '../../base/app/navigator';
import { VomMatchingColor } from '../../base/color_matching/vom_matching_color';
import type { VomTheme } from '../../base/color_matching/vom_theme_config';
import { useVomTheme } from '../../base/color_matching/vom_theme_context';
import { useCreateOnce } from '../../base/structure_bloc/bloc_react';
import { errorText } from '../../base/structure_bloc/error_text';
import { VomBottomDialog, vomShowBottomDialog } from '../../base/ui/bottom_dialog/vom_bottom_dialog';
import { VomIcon } from '../../base/ui/icons/vom_icon';
import { WindowedColumn } from '../../base/ui/list/windowed_column';
import { WubToast } from '../../base/ui/toast/wub_toast';
import { SingleFlight } from '../../base/util/single_flight';
import { vomcExecuteLoading } from '../../common/dialog/loading/vomc_loading_dialog';
import { type CouponAvailableItem, CouponStatus } from '../model/coupon_available_item';
import { CouponRepository } from '../repository/coupon_repository';
import { CouponItemWidget } from '../widget/coupon_item_widget';
import { CouponAsset } from '../widget/coupon_pictures';
import { couponEstimate } from './coupon_estimate';
import './coupon_receive_dialog.css';

/** The list fits its rows while they take less than the room it has (by the card's height). */
const FIT_ROW_HEIGHT = 106;
/** A row's height: the card and the space around it. */
const ROW_HEIGHT = 118;
const NOTICE = '上述优惠预估仅为系统初步预估，不代表最终价格，请以订单实际价格为准。';

export interface CouponReceiveDialogProps {
  couponList: readonly CouponAvailableItem[];
  estimate: string;
  onClose: () => void;
  navigator?: StackNavigator | null;
  repository?: () => CouponRepository;
}

/** The sheet of the coupons a goods offers: the estimated price and one row per coupon to receive. */
export function CouponReceiveDialog(props: CouponReceiveDialogProps): ReactNode {
  const theme = useVomTheme();
  const palette = VomMatchingColor.get(theme.brightness);
  const list = useRef<HTMLDivElement>(null);
  // The list's height when it fills the room; null when it fits its rows; undefined until measured.
  const [fill, setFill] = useState<number | null | undefined>(undefined);

  // The room the list has: what the sheet's cap leaves once the rest is laid out. The rest is
  // taken at its own height, also while the sheet is held at its cap and its content scrolls.
  useLayoutEffect(() => {
    const el = list.current;
    const sheet = el?.closest('.vom-sheet');
    if (!el || !sheet) return;
    const content = el.closest('.vom-bottom-dialog-content');
    const overflow = content ? content.scrollHeight - content.clientHeight : 0;
    const cap = window.innerHeight * 0.8;
    const rest = sheet.getBoundingClientRect().height + overflow - el.getBoundingClientRect().height;
    const room = cap - rest;
    setFill(FIT_ROW_HEIGHT * props.couponList.length < room ? null : Math.max(room, 0));
  }, [props.couponList.length]);

  const header = (
    <div className="coupon-receive-header">
      <span className="coupon-receive-title" style={{ color: palette.mainText }}>
        优惠
      </span>
      <button type="button" className="coupon-receive-close" aria-label="关闭" onClick={props.onClose}>
        <VomIcon font="app" code={0xe655} size={12} />
      </button>
    </div>
  );
  const content = (
    <div className="coupon-receive-body">
      <div className="coupon-receive-heading">优惠预估</div>
      <div className="coupon-receive-estimate" style={{ color: palette.bodyText }}>
        使用以下优惠券后预估价
        <span style={{ color: theme.accentColor }}>{`${props.estimate}元`}</span>
      </div>
      <div className="coupon-receive-heading">可领取优惠券</div>
      <WindowedColumn
        scrollRef={list}
        className="coupon-receive-list"
        data-layout={fill == null ? 'fit' : 'fill'}
        // Until measured, held within the cap: the rows drawn are those of a screen, not of all.
        style={
          fill === undefined
            ? { maxHeight: window.innerHeight * 0.8 }
            : fill === null
              ? undefined
              : { height: fill }
        }
        count={props.couponList.length}
        estimate={ROW_HEIGHT}
        itemDeps={[props.couponList, theme, props.navigator, props.repository]}
        item={(i) => (
          <ReceiveRow
            coupon={props.couponList[i]}
            theme={theme}
            navigator={props.navigator}
            repository={props.repository}
          />
        )}
      />
    </div>
  );
  return (
    <VomBottomDialog
      title={header}
      content={content}
      contentPadding={{ left: 0, top: 0, right: 0, bottom: 0 }}
      action={
        <div className="coupon-receive-notice" style={{ color: palette.minorText }}>
          {NOTICE}
        </div>
      }
    />
  );
}

function ReceiveRow(props: {
  coupon: CouponAvailableItem;
  theme: VomTheme;
  navigator?: StackNavigator | null;
  repository?: () => CouponRepository;
}): ReactNode {
  const { coupon, theme } = props;
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const status = coupon.couponStatus;
  // One receipt request at a time, whatever activates the button.
  const receipt = useCreateOnce(() => new SingleFlight());

  const receive = async () => {
    const repository = props.repository?.() ?? new CouponRepository();
    try {
      await vomcExecuteLoading(repository.getCoupon(coupon.id), {
        navigator: props.navigator,
        isShowError: false,
        isShowSuccess: false,
      });
    } catch (e) {
      WubToast.show(errorText(e));
      return;
    }
    WubToast.show('领取成功');
    coupon.onReceived();
    rebuild();
  };

  let button: ReactNode;
  if (status === CouponStatus.canReceive) {
    button = (
      <button
        type="button"
        className="coupon-receive-button"
        style={{ background: theme.accentColor, color: theme.colorScheme.onSecondary }}
        onClick={() => void receipt.run(receive)}
      >
        立即领取
      </button>
    );
  } else if (status === CouponStatus.received) {
    button = (
      <span
        className="coupon-receive-button"
        style={{
          background: '#fdedea',
          border: `0.5px solid ${theme.accentColor}`,
          color: theme.accentColor,
        }}
      >
        已领取
      </span>
    );
  } else {
    button = (
      <span
        className="coupon-receive-button"
        style={{ background: '#cccccc', color: theme.colorScheme.onSecondary }}
      >
        已领完
      </span>
    );
  }
  return (
    <div className="coupon-receive-row" data-status={status ?? ''}>
      <CouponItemWidget
        bean={coupon}
        background={status === CouponStatus.noneLeft ? CouponAsset.notAvailable : CouponAsset.available}
        stamp={status === CouponStatus.received ? CouponAsset.received : null}
        trailing={button}
      />
    </div>
  );
}

/**
 * Opens the sheet over the goods page. Nothing opens when the price or the
 * first coupon's amount is no number; the estimate is not recomputed later.
 */
CouponReceiveDialog.show = (
  couponList: readonly CouponAvailableItem[],
  salesPrice: string | null,
  options: { navigator?: StackNavigator | null; repository?: () => CouponRepository } = {},
): boolean => {
  const estimate = couponEstimate(salesPrice, couponList[0]?.reducePrice);
  if (estimate === null) return false;
  void vomShowBottomDialog<void>({
    navigator: options.navigator,
    builder: (close) => (
      <CouponReceiveDialog
        couponList={couponList}
        estimate={estimate}
        onClose={() => close()}
        navigator={options.navigator}
        repository={options.repository}
      />
    ),
  });
  return true;
};
