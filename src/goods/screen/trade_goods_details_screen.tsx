/*
 * Builds a product page whose content follows the state of a single load cubit. The outer
 * component creates the cubit, two other blocs and the recommendation port together, starts the
 * load, and hands the blocs down through context and the port as a prop. The inner page turns the
 * load state into a spinner, the content or a failure view with a retry. One scroll handler serves
 * both the tab marking in the bar and the paging of recommendations, so the content must give the
 * port its query before that handler can load the right goods.
 */
import { createRef, type ReactNode, type RefObject, type UIEvent, useEffect, useRef, useState } from 'react';
import { useNavigator } from '../../base/app/navigator';
import type { VomTheme } from '../../base/color_matching/vom_theme_config';
import { useVomTheme } from '../../base/color_matching/vom_theme_context';
import {
  BlocProvider,
  useBloc,
  useBlocState,
  useCreateOnce,
  useOnce,
} from '../../base/structure_bloc/bloc_react';
import { WubBottomBar } from '../../base/ui/bottom_bar/wub_bottom_bar';
import { VomTextButton } from '../../base/ui/button/vom_button';
import { VomcShare } from '../../common/plugin/vomc_host_services';
import { VomEmpty } from '../../common/widget/vom_empty/vom_empty';
import { PlannerBloc } from '../bloc/planner_bloc';
import { tradeGoodsChatExtra, tradeGoodsChatGoods } from '../bloc/trade_goods_chat';
import { TradeGoodsEvent, TradeGoodsLoadCubit } from '../bloc/trade_goods_load_cubit';
import { preloadSimilarCode, TradeSimilarCubit } from '../bloc/trade_similar_cubit';
import type { Planner } from '../model/planner';
import type { TradeGoodsDetails } from '../model/trade_goods_details';
import { GoodsBanner } from '../widget/goods_banner';
import { GoodsBar, type GoodsBarState, GoodsQuick, useTopInset } from '../widget/goods_bar';
import { GoodsBottomPlanner } from '../widget/goods_bar_planner';
import { goodsBarExtent } from '../widget/goods_bar_rules';
import { GoodsRecommendPort } from '../widget/goods_recommend_port';
import { NearScreen } from '../widget/near_screen';
import { PlannerSection } from '../widget/recommend_planner';
import {
  prefetchLeadSheets,
  TradeBasicInfo,
  TradeEnsure,
  TradeInfo,
  TradeQualified,
  TradeSimilar,
  tradeFormatId,
} from '../widget/trade_goods_sections';
import { showGoodsLoading } from './goods_loading';
import { pickQuickIndex, visibleExtent } from './quick_tab_rules';
import { recommendLoadDue, tabSelectionActive, tradeBannerHeight } from './trade_goods_scroll_rules';
import './trade_goods_details_screen.css';
import { useFirstContent, whenFirstContent } from '../../common/tool/first_content';
import { ImageText, RecommendList, RecommendLoad } from '../widget/goods_lazy_blocks';

const CHAT_GREEN = '#24ae68';

/** The chat with a planner about the item; no goods name goes with it. */
function launchTradeChat(planners: PlannerBloc, item: TradeGoodsDetails, planner: Planner): void {
  planners.launcherIM(planner, tradeGoodsChatGoods(item), tradeGoodsChatExtra(item));
}

/**
 * The four objects are created in one factory and closed in one callback. A field added here needs
 * its own close call there, or it outlives the page.
 */
interface TradeGoodsBlocs {
  planners: PlannerBloc;
  recommend: GoodsRecommendPort;
  similar: TradeSimilarCubit;
  load: TradeGoodsLoadCubit;
}

/** The trade goods details page. */
export function TradeGoodsDetailsScreen(props: { productId: string | null }): ReactNode {
  // The product id is read only inside this factory, so a changed prop reaches the load cubit only
  // when the factory runs again.
  const blocs = useCreateOnce<TradeGoodsBlocs>(
    () => {
      const planners = new PlannerBloc(PlannerBloc.trade);
      const recommend = new GoodsRecommendPort('trade');
      const similar = new TradeSimilarCubit();
      const load = new TradeGoodsLoadCubit(props.productId);
      // The load starts before anything renders. Its promise is dropped because the page learns
      // the outcome from the cubit's state; the failure view sends the same event to try again.
      void load.add(TradeGoodsEvent.load);
      return { planners, recommend, similar, load };
    },
    (b) => {
      b.planners.close();
      b.recommend.close();
      b.similar.close();
      b.load.close();
    },
  );
  return (
    <BlocProvider type={PlannerBloc} value={blocs.planners}>
      <BlocProvider type={TradeSimilarCubit} value={blocs.similar}>
        <BlocProvider type={TradeGoodsLoadCubit} value={blocs.load}>
          <TradeGoodsPage recommend={blocs.recommend} />
        </BlocProvider>
      </BlocProvider>
    </BlocProvider>
  );
}

function TradeGoodsPage(props: { recommend: GoodsRecommendPort }): ReactNode {
  const { recommend } = props;
  const theme = useVomTheme();
  const nav = useNavigator();
  const cubit = useBloc(TradeGoodsLoadCubit);
  const state = useBlocState(cubit);
  const scrollRef = useRef<HTMLDivElement>(null);
  // Lets the scroll handler push the marked tab straight into the bar, so scrolling sets no state
  // in this component and does not render the whole page again.
  const barRef = useRef<GoodsBarState>(null);
  // The state initializer keeps the same two tabs and refs over all renders. Their order matters:
  // index 0 is attached to the goods info block and index 1 to the recommendations, and the picked
  // index is looked up in this array.
  const [quicks] = useState(() => [
    new GoodsQuick('商品', createRef<HTMLDivElement>()),
    new GoodsQuick('推荐', createRef<HTMLDivElement>()),
  ]);
  const headerHeight = goodsBarExtent(useTopInset());
  // The window height left under the bar, never below zero: a window of 800 with a bar of 108
  // gives 692. It is both the height held for the recommendations and the distance at which their
  // first page loads.
  const listHeight = Math.max(0, window.innerHeight - headerHeight);

  // The modal spinner stands while the item loads.
  const loading = state.isLoading;
  // Whatever showGoodsLoading returns becomes the effect's cleanup, so it runs when loading ends
  // or the page unmounts.
  useEffect(() => (loading ? showGoodsLoading(nav) : undefined), [loading, nav]);

  const onScroll = (e: UIEvent<HTMLDivElement>) => {
    const el = e.currentTarget;
    // Only the page's own scrolling: the similar strip and the banner scroll by themselves.
    if (e.target !== el) return;
    const offset = el.scrollTop;
    // For a width of 375 the banner is 260 high, so with a bar of 108 the marking starts at offset
    // 152. Below that the bar's selection is left as it is.
    if (tabSelectionActive(offset, tradeBannerHeight(el.clientWidth), headerHeight)) {
      const view = el.getBoundingClientRect();
      const extents = quicks.map((q) => {
        const section = q.key.current;
        // A section that is not in the document yields null rather than 0. The picker treats the
        // two differently: null ends the search, so later tabs are not considered, while 0 only
        // means nothing is visible.
        if (!section?.isConnected) return null;
        const box = section.getBoundingClientRect();
        return visibleExtent(box.top, box.bottom, view.top, view.bottom);
      });
      const picked = pickQuickIndex(extents);
      barRef.current?.upSelected(picked === null ? null : quicks[picked]);
    }
    // The largest scrollTop the element can reach. With 5000 here and a list height of 692, the
    // first page is due past 4308 and later pages past 4980.
    const maxExtent = el.scrollHeight - el.clientHeight;
    if (recommendLoadDue(offset, maxExtent, listHeight, recommend.isInitial)) {
      recommend.loadMore();
    }
  };

  const share = () => {
    // Reads the cubit when the button is pressed, not the state captured by a render. Without a
    // loaded item the press does nothing.
    const item = cubit.state.kind === 'success' ? cubit.state.data : null;
    if (item) VomcShare.share(item.image, null, item.plainName, item.shareUrl);
  };

  // Null until the load succeeds, which keeps the bottom bar off the page while loading and after
  // a failure.
  const item = state.kind === 'success' ? state.data : null;
  // The goods bar stays mounted in every state; only the area after it changes. Two of the join
  // callbacks draw nothing, and the failure view is padded by the header height so that it starts
  // below the bar.
  return (
    <div className="trade-goods-page" style={{ background: theme.scaffoldBackgroundColor }}>
      <div
        ref={scrollRef}
        className="trade-goods-scroll"
        data-testid="trade-goods-scroll"
        onScroll={onScroll}
      >
        <GoodsBar
          ref={barRef}
          scroller={scrollRef}
          quicks={() => quicks}
          onShare={share}
          overPicture={state.kind === 'success'}
        />
        {state.join<ReactNode>(
          () => null,
          () => null,
          (s) => (
            <TradeGoodsContent
              item={s.data}
              theme={theme}
              quicks={quicks}
              listHeight={listHeight}
              scroller={scrollRef}
              recommend={recommend}
            />
          ),
          (f) => (
            <div className="trade-goods-failure" style={{ paddingTop: headerHeight }}>
              {VomEmpty.error(f.error, () => void cubit.add(TradeGoodsEvent.load))}
            </div>
          ),
        )}
      </div>
      {item && <TradeGoodsBottomBar item={item} theme={theme} />}
    </div>
  );
}

/**
 * Rendered only for a loaded item, so its hooks may read the item without null checks. The two
 * quick tab refs are attached here; until then the scroll handler finds no sections to measure.
 */
function TradeGoodsContent(props: {
  item: TradeGoodsDetails;
  theme: VomTheme;
  quicks: readonly GoodsQuick[];
  listHeight: number;
  scroller: RefObject<HTMLDivElement | null>;
  recommend: GoodsRecommendPort;
}): ReactNode {
  const { item, theme, quicks, listHeight, scroller, recommend } = props;
  const planners = useBloc(PlannerBloc);
  // The same id goes to the port, the planner section and the recommendation list. Keep them
  // equal, or the list would show goods for another query than the one the port was given.
  const formatId = tradeFormatId(item);
  const formatIdOne = item.classCodeLevel[0];
  // What the list asks for is fixed here, so a scroll that comes before the list's code loads the right goods.
  useOnce(() => recommend.initial({ formatId, formatIdOne, id: item.id, name: item.plainName }));
  // Code needed only below the first screen comes once the first content is in.
  const firstContent = useFirstContent();
  // Runs once per mount. Unmounting does not cancel the wait, so the prefetches still go out
  // afterwards; they touch no state of this component.
  useEffect(() => {
    void whenFirstContent().then(() => {
      prefetchLeadSheets();
      preloadSimilarCode();
    });
  }, []);
  // Null when the item has no client details, and the image and text block is then left out.
  const html = item.goodsOperating.clientDetails?.clientDetail ?? null;
  // Until the first content is in, an empty box of one list height stands in for the
  // recommendations. It gives the second tab's section an extent to measure and keeps the page
  // scrollable down to it.
  return (
    <>
      <GoodsBanner images={item.banners} />
      <TradeInfo item={item} theme={theme} sectionRef={quicks[0].key as RefObject<HTMLDivElement>} />
      <TradeBasicInfo item={item} theme={theme} />
      <TradeQualified item={item} theme={theme} />
      <TradeEnsure theme={theme} />
      {firstContent && html !== null && <ImageText theme={theme} title="产品详情" html={html} />}
      {/* The planner and similar-goods requests go when their blocks are first built, near the screen. */}
      <NearScreen root={scroller}>
        <PlannerSection
          goodsId={item.id}
          classCode={tradeFormatId(item)}
          productType="PRO_CLASS_TYPE_TRANSACTION"
          theme={theme}
          classCodeOne={item.classCodeLevel[0]}
          classNameOne={item.transactionConfig.classPathName[0]}
          onIm={(planner) => launchTradeChat(planners, item, planner)}
          onQuestion={(text) => planners.sendMsg(text, tradeGoodsChatExtra(item))}
        />
      </NearScreen>
      <NearScreen root={scroller}>
        <TradeSimilar item={item} theme={theme} />
      </NearScreen>
      <div className="trade-goods-gap" />
      <div className="trade-goods-recommend" ref={quicks[1].key as RefObject<HTMLDivElement>}>
        {firstContent ? (
          <RecommendList
            name="猜你需要"
            emptyHeight={listHeight}
            formatId={formatId}
            theme={theme}
            goodsId={item.id}
            goodsName={item.plainName}
            formatIdOne={formatIdOne}
            port={recommend}
          />
        ) : (
          <div style={{ height: listHeight }} />
        )}
      </div>
      {firstContent && <RecommendLoad port={recommend} />}
    </>
  );
}

/**
 * Both buttons stay visible without a planner, but get no press handler. The planner is therefore
 * known to exist wherever a chat or a call is started from here.
 */
function TradeGoodsBottomBar(props: { item: TradeGoodsDetails; theme: VomTheme }): ReactNode {
  const { item, theme } = props;
  const planners = useBloc(PlannerBloc);
  const planner = item.planner;
  const classCodeOne = item.classCodeLevel[0];
  const classNameOne = item.transactionConfig.classPathName[0];
  // Equal minimum and maximum heights fix the buttons at 48, while the width may grow from 96 with
  // the text.
  const button = { minWidth: 96, minHeight: 48, maxHeight: 48 };
  return (
    <WubBottomBar color={theme.colorScheme.surface} className="trade-goods-bottom">
      <div className="trade-goods-bottom-row" data-testid="trade-goods-bottom">
        <GoodsBottomPlanner planner={planner} classCodeOne={classCodeOne} classNameOne={classNameOne} />
        <VomTextButton
          text="在线咨询"
          buttonColor={CHAT_GREEN}
          constraints={button}
          onPressed={planner ? () => launchTradeChat(planners, item, planner) : undefined}
        />
        <VomTextButton
          text="电话联系"
          constraints={button}
          onPressed={planner ? () => void planners.callPhone(planner, classCodeOne, classNameOne) : undefined}
        />
      </div>
    </WubBottomBar>
  );
}
