/*
 * Draws the trade goods page in blocks: title and price, basic facts with a bid row,
 * qualifications, the service promise and similar goods. Each block takes the item or theme as
 * props and puts its content in the shared details plate. Taps on the bid and reminder buttons go
 * through one helper that loads both sheets' code and opens the wanted one; the other taps call a
 * cubit or push a route. The loaded code is shared at module level, so a prefetch while the page
 * shows also serves later taps. The similar goods come from their own cubit, which the block
 * starts itself.
 */
import type { ReactNode, Ref } from 'react';
import { useNavigator } from '../../base/app/navigator';
import type { VomTheme } from '../../base/color_matching/vom_theme_config';
import { useBloc, useBlocState, useOnce } from '../../base/structure_bloc/bloc_react';
import { VomTextButton } from '../../base/ui/button/vom_button';
import { VomIcon } from '../../base/ui/icons/vom_icon';
import { codeForTap } from '../../common/tool/code_load';
import { VomcNetworkImage } from '../../common/widget/network_image/vomc_network_image';
import type { RecommendTrade } from '../../recommend/model/trade_recommend';
import { TradeGoodsLoadCubit } from '../bloc/trade_goods_load_cubit';
import { TradeSimilarCubit } from '../bloc/trade_similar_cubit';
import type { LeadSheetOpenOptions } from '../dialog/goods_lead_sheet';
import type { TradeGoodsDetails } from '../model/trade_goods_details';
import { BasicInfo } from './basic_info';
import { buildGoodsDetailsPlate } from './goods_details_plate';
import './trade_goods_sections.css';

// The blocks of the trade goods page, each in the details plate.

export interface TradeSectionProps {
  item: TradeGoodsDetails;
  theme: VomTheme;
}

/** The same masked sample for every item: no real user's number. */
export const TRADE_BID_SAMPLE = '138***6688 等10人已出价';

/** The level-two class code, else the item's class code. */
export function tradeFormatId(item: TradeGoodsDetails): string | null {
  // Index 1 is the second level. With levels ["A", "B"] the result is "B"; with just ["A"] the
  // entry is undefined and classCode is used, which may itself be null.
  return item.classCodeLevel[1] ?? item.classCode;
}

/**
 * The goods fields that both sheets are opened with; the callers add the navigator. The classCode
 * here is filled from classCodeOne, not from the level-two code of tradeFormatId.
 */
function leadGoods(item: TradeGoodsDetails) {
  return { classCode: item.classCodeOne, goodsCode: item.goodsCode, shareUrl: item.shareUrl };
}

/**
 * These names are also the keys of the loaded record, so a kind picks its dialog directly.
 */
type LeadSheetKind = 'offer' | 'reminder';

/**
 * Holds the promise and not its result, so that a tap during the prefetch joins the running fetch.
 * Null means that nothing was asked for yet or that the last attempt failed.
 */
let leadSheetCode: Promise<Record<LeadSheetKind, { open(o: LeadSheetOpenOptions): void }>> | null = null;

/** The bid and price-reminder sheets' code, asked for once; a failed fetch is asked again next time. */
function leadSheets() {
  // Both dialogs are fetched together, so a failure of either import rejects the pair and neither
  // sheet is available from that attempt.
  leadSheetCode ??= Promise.all([
    import('../dialog/goods_offer_dialog'),
    import('../dialog/price_reminder_dialog'),
  ]).then(
    ([offer, reminder]) => ({ offer: offer.GoodsOfferDialog, reminder: reminder.PriceReminderDialog }),
    (e: unknown) => {
      // Forgetting the rejected promise is what makes a retry possible; otherwise each later call
      // would get the same failure. The handler runs after the assignment above has finished, so
      // the reset isn't overwritten.
      leadSheetCode = null;
      // Thrown again so that those already waiting on this promise see the failure too, instead of
      // receiving undefined as the sheets.
      throw e;
    },
  );
  return leadSheetCode;
}

/** Fetches the sheets' code while the page shows, so that a tap opens them at once. */
export function prefetchLeadSheets(): void {
  // The rejection is dropped here because leadSheets has already cleared its stored promise, and
  // the next tap starts a new fetch.
  leadSheets().catch(() => {});
}

function openLeadSheet(kind: LeadSheetKind, options: LeadSheetOpenOptions): void {
  // The optional chaining covers a load that yields no code: nothing opens. For the kind "offer",
  // open is called on GoodsOfferDialog, for "reminder" on PriceReminderDialog.
  void codeForTap(leadSheets).then((sheets) => sheets?.[kind].open(options));
}

/** "重要提醒": a round warning sign of our own. */
function RemindPicture(): ReactNode {
  // Hidden from assistive technology because the button's text beside it already says the same.
  // The radius of 7.5 around the centre 8 leaves half a unit free at each edge of the 16 unit box.
  return (
    <svg className="trade-info-remind-picture" viewBox="0 0 16 16" aria-hidden="true">
      <circle cx="8" cy="8" r="7.5" fill="#ff9a2e" />
      <path d="M8 4v5" stroke="#ffffff" strokeWidth="1.8" strokeLinecap="round" />
      <circle cx="8" cy="11.6" r="1" fill="#ffffff" />
    </svg>
  );
}

/** The title with the price-drop reminder, the risk tips and the price. */
export function TradeInfo(props: TradeSectionProps & { sectionRef?: Ref<HTMLDivElement> }): ReactNode {
  const { item, theme } = props;
  // Read during render because hooks can't be called inside a click handler; the handler below
  // closes over the value.
  const nav = useNavigator();
  const cubit = useBloc(TradeGoodsLoadCubit);
  const primary = theme.primaryColor;
  return buildGoodsDetailsPlate(
    [
      <div key="title" className="trade-info-title-row">
        <h1 className="trade-info-title" style={{ color: theme.palette.mainText }}>
          {item.showName}
        </h1>
        <button
          type="button"
          className="trade-info-reminder"
          style={{ color: primary }}
          onClick={() => openLeadSheet('reminder', { ...leadGoods(item), navigator: nav })}
        >
          <VomIcon font="app" code={0xe651} size={18} color={primary} />
          <span>降价提醒</span>
        </button>
      </div>,
      <button
        key="tips"
        type="button"
        className="trade-info-tips"
        style={{ color: theme.palette.bodyText }}
        onClick={() => cubit.navZhongYao()}
      >
        <RemindPicture />
        <span>重要提醒</span>
      </button>,
      <div
        key="price"
        className="trade-info-price"
        data-testid="trade-price"
        style={{ color: theme.accentColor }}
      >
        {`${item.platformPrice}元`}
      </div>,
    ],
    theme,
    { top: 18, marginTop: null, sectionRef: props.sectionRef },
  );
}

/** "基本信息": the facts, then the bid row and a divider. */
export function TradeBasicInfo(props: TradeSectionProps): ReactNode {
  const { item, theme } = props;
  const nav = useNavigator();
  const primary = theme.primaryColor;
  // The bid row shows the constant sample text, not data of the item. Its button opens the offer
  // sheet with the same goods fields as the reminder button in TradeInfo.
  return buildGoodsDetailsPlate(
    [
      <div key="facts" className="trade-basic-facts">
        <BasicInfo facts={item.basicInfo} theme={theme} />
      </div>,
      <div key="offer" className="trade-offer" data-testid="trade-offer">
        <VomIcon font="app" code={0xe610} size={18} color={primary} />
        <span className="trade-offer-text" style={{ color: theme.palette.bodyText }}>
          {TRADE_BID_SAMPLE}
        </span>
        <VomTextButton
          text="出价"
          className="trade-offer-button"
          buttonColor="transparent"
          constraints={{ minWidth: 66, maxWidth: 66, minHeight: 28, maxHeight: 28 }}
          padding={{ top: 0, right: 0, bottom: 0, left: 0 }}
          textStyle={{ fontSize: 14, fontWeight: 400, color: primary }}
          onPressed={() => openLeadSheet('offer', { ...leadGoods(item), navigator: nav })}
        />
      </div>,
      <div key="line" className="trade-divider" style={{ background: theme.dividerColor }} />,
    ],
    theme,
    { title: '基本信息', bottom: 0 },
  );
}

/** "资质信息": the qualification table; nothing outside the qualification class. */
export function TradeQualified(props: TradeSectionProps): ReactNode {
  const { item, theme } = props;
  const rows = item.qualifications;
  // Only null removes the block. An empty list still draws the table with its head row and no body
  // rows.
  if (rows === null) return null;
  // The caption doubles as the key, which works because the three captions differ. The function is
  // passed straight to map and ignores the index it also receives.
  const head = (text: string) => (
    <th
      key={text}
      className="trade-qualified-title"
      style={{ background: theme.scaffoldBackgroundColor, color: theme.palette.mainText }}
    >
      {text}
    </th>
  );
  // Here the key is passed in, since two cells of a row may hold the same text. The letters need
  // to be unique within one row only.
  const cell = (text: string, key: string) => (
    <td key={key} className="trade-qualified-content" style={{ color: theme.textTheme.caption.color }}>
      {text}
    </td>
  );
  return buildGoodsDetailsPlate(
    [
      <table key="table" className="trade-qualified" style={{ borderColor: theme.dividerColor }}>
        <thead>
          <tr>{['资质分类', '资质专业', '资质等级'].map(head)}</tr>
        </thead>
        <tbody>
          {rows.map((r, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: rows keep the server's order and may repeat
            <tr key={i}>
              {cell(r.category, 'c')}
              {cell(r.speciality, 's')}
              {cell(r.grade, 'g')}
            </tr>
          ))}
        </tbody>
      </table>,
    ],
    theme,
    { title: '资质信息' },
  );
}

/** The service-promise banner. */
export function TradeEnsure(props: { theme: VomTheme }): ReactNode {
  const { theme } = props;
  const cubit = useBloc(TradeGoodsLoadCubit);
  // Text and arrow share the colour meant for content on the primary colour, which is the button's
  // background.
  const on = theme.colorScheme.onPrimary;
  return buildGoodsDetailsPlate(
    [
      <button
        key="ensure"
        type="button"
        className="trade-ensure"
        style={{ background: theme.primaryColor, color: on }}
        onClick={() => cubit.navBaoZhang()}
      >
        <span className="trade-ensure-texts">
          <span className="trade-ensure-title">真照实价</span>
          <span className="trade-ensure-desc">用心服务，成就客户</span>
        </span>
        <VomIcon font="app" code={0xe656} size={16} color={on} />
      </button>,
    ],
    theme,
    { marginTop: null },
  );
}

/** "同类推荐": up to five similar items, shown once at least one has loaded. */
export function TradeSimilar(props: TradeSectionProps): ReactNode {
  const { item, theme } = props;
  const nav = useNavigator();
  const cubit = useBloc(TradeSimilarCubit);
  // The request uses the level-two class code where there is one, while the "查看更多" link below
  // opens the list with classCodeOne.
  useOnce(() => cubit.initial({ classCode: tradeFormatId(item), id: item.id, name: item.plainName }));
  const list = useBlocState(cubit).data;
  // Null and an empty list both hide the whole block, title included. The return stands after all
  // hooks, so that their order stays the same once data arrives and the block appears.
  if (list === null || list.length === 0) return null;
  const more = (
    <button
      type="button"
      className="trade-similar-more"
      style={{ color: theme.palette.bodyText }}
      onClick={() => void nav.push('vomc/goods/trade/list', { classCode: item.classCodeOne })}
    >
      <span>查看更多</span>
      <VomIcon font="app" code={0xe656} size={12} color={theme.palette.hintText} />
    </button>
  );
  // Opens the details page of the tapped item by its own id. The result of the push isn't used,
  // hence the void.
  const open = (s: RecommendTrade) => void nav.push('vomc/goods/details/trade', { productId: s.id });
  return buildGoodsDetailsPlate(
    [
      <div key="list" className="trade-similar-list" data-testid="trade-similar">
        {list.map((s, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: recommended ids may repeat
          <div key={i} className="trade-similar-slot">
            <button
              type="button"
              className="trade-similar-card"
              style={{ background: theme.cardColor }}
              onClick={() => open(s)}
            >
              {VomcNetworkImage.rect(s.productDefaultImg, {
                width: 80,
                height: 80,
                radius: 4,
                backgroundColor: theme.palette.fill,
              })}
              <span className="trade-similar-texts">
                <span className="trade-similar-name" style={{ color: theme.palette.mainText }}>
                  {s.name ?? ''}
                </span>
                <span className="trade-similar-price" style={{ color: theme.accentColor }}>
                  {`${s.platformPrice ?? ''}元`}
                </span>
              </span>
            </button>
          </div>
        ))}
      </div>,
    ],
    theme,
    { title: '同类推荐', more },
  );
}
