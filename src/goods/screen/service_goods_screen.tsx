/*
 * Renders the page of one service goods item from the state of ServiceGoodsBloc. The outer
 * component creates the blocs; the inner page starts the load once, follows the loading flag with
 * a dialog, and picks content or an error view by the kind of state. The bottom bar sits outside
 * the scroller and stays for as long as the state holds goods. The page owns the scroller, the
 * section refs and the recommendation port: its scroll handler uses them to mark a tab or ask for
 * more recommendations, while the content attaches the sections and gives the port its query.
 */
import { type ReactNode, type UIEvent, useEffect, useRef, useState } from 'react';
import { type StackNavigator, useMaybeNavigator, useRoute } from '../../base/app/navigator';
import { VomNavigator } from '../../base/app/vom_app';
import type { VomTheme } from '../../base/color_matching/vom_theme_config';
import { useVomTheme } from '../../base/color_matching/vom_theme_context';
import {
  BlocProvider,
  useBloc,
  useBlocListener,
  useBlocState,
  useCreateOnce,
  useOnce,
} from '../../base/structure_bloc/bloc_react';
import { WubBottomBar } from '../../base/ui/bottom_bar/wub_bottom_bar';
import { VomTextButton } from '../../base/ui/button/vom_button';
import { VomcShare } from '../../common/plugin/vomc_host_services';
import { devLog } from '../../common/tool/dev_log';
import { VomEmpty } from '../../common/widget/vom_empty/vom_empty';
import { AttrCubit } from '../bloc/attr_cubit';
import { PlannerBloc } from '../bloc/planner_bloc';
import { ServiceGoodsBloc, ServiceGoodsEvent } from '../bloc/service_goods_bloc';
import { serviceGoodsChatExtra, serviceGoodsChatGoods } from '../bloc/service_goods_chat';
import { ServiceLabelListCubit } from '../bloc/service_label_list_cubit';
import type { GoodsDetails } from '../model/goods_details';
import type { Planner } from '../model/planner';
import { GoodsBanner } from '../widget/goods_banner';
import { GoodsBar, type GoodsBarState, GoodsQuick, useTopInset } from '../widget/goods_bar';
import { GoodsBottomPlanner } from '../widget/goods_bar_planner';
import { goodsBarExtent } from '../widget/goods_bar_rules';
import { GoodsRecommendPort } from '../widget/goods_recommend_port';
import { PlannerSection } from '../widget/recommend_planner';
import {
  preloadServiceSheets,
  ServiceChoice,
  ServiceGoodsList,
  ServiceInfo,
  ServicesServices,
} from '../widget/service_goods_blocks';
import { showGoodsLoading } from './goods_loading';
import { pickQuickIndex, visibleExtent } from './quick_tab_rules';
import { serviceBottomButtons, serviceScrollAsk } from './service_goods_logic';
import './service_goods_screen.css';
import { useFirstContent, whenFirstContent } from '../../common/tool/first_content';
import { ImageText, RecommendList, RecommendLoad } from '../widget/goods_lazy_blocks';

const SHARE_TEXT = '这里有一个超级棒的产品推荐给你';

/** The service goods details page. */
export function ServiceGoodsScreen(props: { productId: string | null }): ReactNode {
  const nav = useMaybeNavigator();
  // Passed to the bloc as a function, so the app-wide fallback is looked up when the bloc asks for
  // it and not when the bloc is created.
  const navigator = () => nav ?? VomNavigator.navigator;
  return (
    <BlocProvider type={PlannerBloc} create={() => new PlannerBloc(PlannerBloc.service)}>
      <BlocProvider type={ServiceLabelListCubit} create={() => new ServiceLabelListCubit()}>
        <BlocProvider type={AttrCubit} create={() => new AttrCubit()}>
          <BlocProvider
            type={ServiceGoodsBloc}
            create={() => new ServiceGoodsBloc(props.productId, { navigator })}
          >
            <ServiceGoodsPage />
          </BlocProvider>
        </BlocProvider>
      </BlocProvider>
    </BlocProvider>
  );
}

function ServiceGoodsPage(): ReactNode {
  const theme = useVomTheme();
  const nav = useMaybeNavigator();
  const navigator = nav ?? VomNavigator.navigator;
  const route = useRoute();
  const bloc = useBloc(ServiceGoodsBloc);
  // One port for the lifetime of the page, shared by the scroll handler and the recommendation
  // widgets and closed through the second callback.
  const recommend = useCreateOnce(
    () => new GoodsRecommendPort('sale'),
    (p) => p.close(),
  );
  const planners = useBloc(PlannerBloc);
  const state = useBlocState(bloc);
  // Can be set in states other than success: during a reload it still holds the previous goods,
  // which keeps the bottom bar up. Use `state.kind` where freshly loaded data matters.
  const goods = state.data;
  const header = goodsBarExtent(useTopInset());

  const scroller = useRef<HTMLDivElement>(null);
  const bar = useRef<GoodsBarState>(null);
  const goodsSection = useRef<HTMLDivElement>(null);
  const detailSection = useRef<HTMLDivElement>(null);
  const recommendSection = useRef<HTMLDivElement>(null);
  const [quicks] = useState(() => [
    new GoodsQuick('商品', goodsSection),
    new GoodsQuick('详情', detailSection),
    new GoodsQuick('推荐', recommendSection),
  ]);

  // The loading view follows the loading flag; the end of a load closes
  // everything above the page with it.
  const closeLoading = useRef<(() => void) | null>(null);
  // Runs when `isLoading` flips, so two loading states in a row open one dialog.
  useBlocListener(
    bloc,
    (s) => {
      if (s.isLoading) {
        closeLoading.current = showGoodsLoading(navigator);
        return;
      }
      // Popping comes first and takes away whatever was pushed above this page. It is skipped when
      // the route is no longer active, since the page is then not there to pop back to.
      if (route?.isActive) navigator.popUntil(route);
      closeLoading.current?.();
      closeLoading.current = null;
    },
    (previous, current) => previous.isLoading !== current.isLoading,
  );
  // React's Strict Mode runs effects twice in development; the ref survives that and keeps the
  // goods from being requested twice. The effect stands below the listener because effects run in
  // the order of their declaration, so a subscription made in one there is in place before the
  // loading flag first changes.
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void bloc.add(ServiceGoodsEvent.load);
  }, [bloc]);
  // Leaving in the middle of a load has to take the dialog along. The ref is read at unmount, so
  // it gives the closer of the current load and not the value from the first render.
  useEffect(() => () => closeLoading.current?.(), []);

  const shown = state.kind === 'success' ? state.data : null;
  useEffect(() => {
    if (shown === null) return;
    devLog(shown.salesGoodsOperatings?.clientDetail?.clientDetail ?? '');
    devLog(shown.salesGoodsOperatings?.clientDetail?.imgFileIdPaths ?? []);
  }, [shown]);

  const onScroll = (e: UIEvent<HTMLDivElement>) => {
    const el = scroller.current;
    // A scroller nested in the content has scroll events of its own, and those must neither move
    // the tab mark nor load more.
    if (!el || e.target !== el) return;
    const maxScroll = el.scrollHeight - el.clientHeight;
    const offset = el.scrollTop;
    // With a scroll height of 5000 and a client height of 700, `maxScroll` is 4300, and an offset
    // of 4300 already counts as overscroll. Content that fits the viewport has a `maxScroll` of 0
    // and is kept from counting as such.
    const ask = serviceScrollAsk(recommend.isInitial, {
      offset,
      maxScroll,
      viewport: el.clientHeight,
      header,
      overscroll: maxScroll > 0 && offset >= maxScroll,
    });
    if (ask.selectTab && bar.current) {
      const view = el.getBoundingClientRect();
      const tabs = bar.current.quicks;
      // A section that is not mounted gives null rather than being left out, so the index picked
      // below still fits `tabs`. Both rectangles are in window coordinates, so the scroll offset
      // needs no correction.
      const extents = tabs.map((q) => {
        const section = q.key.current;
        if (!section) return null;
        const box = section.getBoundingClientRect();
        return visibleExtent(box.top, box.bottom, view.top, view.bottom);
      });
      const picked = pickQuickIndex(extents);
      if (picked !== null) bar.current.upSelected(tabs[picked]);
    }
    if (ask.loadMore) recommend.loadMore();
  };

  const launcherIm = (g: GoodsDetails, planner: Planner) =>
    planners.launcherIM(planner, serviceGoodsChatGoods(g), serviceGoodsChatExtra(g));

  const share = () => {
    // Read from the bloc at the moment of the tap, not from the last render. Before the first
    // goods are there the tap does nothing.
    const g = bloc.state.data;
    if (g) VomcShare.share(g.image, SHARE_TEXT, g.name, g.shareUrl);
  };

  // The first two branches of `join` render nothing, so the content goes away during a load while
  // the bar on top remains. The scroll handler is attached once there are goods, as an empty page
  // has no sections to measure.
  return (
    <div className="service-goods-page" style={{ background: theme.scaffoldBackgroundColor }}>
      <div
        ref={scroller}
        className="service-goods-scroll"
        data-testid="service-goods-scroll"
        onScroll={goods ? onScroll : undefined}
      >
        <GoodsBar
          ref={bar}
          scroller={scroller}
          quicks={() => quicks}
          onShare={share}
          overPicture={state.kind === 'success'}
        />
        {state.join<ReactNode>(
          () => null,
          () => null,
          (s) => (
            <ServiceGoodsContent
              goods={s.data}
              theme={theme}
              navigator={navigator}
              header={header}
              sections={{ goods: goodsSection, detail: detailSection, recommend: recommendSection }}
              onIm={(p) => launcherIm(s.data, p)}
              recommend={recommend}
            />
          ),
          (f) => (
            <div className="service-goods-error">
              {VomEmpty.error(f.error, () => void bloc.add(ServiceGoodsEvent.load))}
            </div>
          ),
        )}
      </div>
      {goods && <ServiceBottomBar goods={goods} theme={theme} onIm={launcherIm} />}
    </div>
  );
}

interface ContentProps {
  goods: GoodsDetails;
  theme: VomTheme;
  navigator: StackNavigator;
  header: number;
  sections: {
    goods: React.RefObject<HTMLDivElement | null>;
    detail: React.RefObject<HTMLDivElement | null>;
    recommend: React.RefObject<HTMLDivElement | null>;
  };
  onIm: (planner: Planner) => void;
  recommend: GoodsRecommendPort;
}

function ServiceGoodsContent(props: ContentProps): ReactNode {
  // The details block's and the recommendation list's code come once the first content is in.
  const firstContent = useFirstContent();
  const { goods, theme, navigator, header, sections, onIm, recommend } = props;
  const bloc = useBloc(ServiceGoodsBloc);
  const attrCubit = useBloc(AttrCubit);
  const labelCubit = useBloc(ServiceLabelListCubit);
  const planners = useBloc(PlannerBloc);
  const clientDetail = goods.salesGoodsOperatings?.clientDetail ?? null;
  const serviceItems = goods.serviceItem?.serviceItems ?? [];
  // 'C1,C2' arrives as two codes. With a single level `codeTwo` is undefined, and the planner
  // section then falls back to `goods.classCode`.
  const [codeOne, codeTwo] = goods.classCodeLevel;
  const [nameOne] = goods.classCodeLevelName;
  // The height left below the bar: a window of 788 with a header of 88 gives 700. It holds the
  // place of the recommendations until their code is in, and the lower bound keeps a window
  // smaller than the bar from giving a negative height.
  const emptyHeight = Math.max(0, window.innerHeight - header);
  // What the list asks for is fixed here, so a scroll that comes before the list's code loads the right goods.
  useOnce(() =>
    recommend.initial({ formatId: codeTwo, formatIdOne: codeOne, id: goods.id, name: goods.name }),
  );
  useEffect(() => {
    void whenFirstContent().then(preloadServiceSheets);
  }, []);
  // The package list needs at least two packages. The detail and recommendation wrappers are
  // rendered even before their lazy content, so their refs are set and the scroll handler has
  // something to measure.
  return (
    <>
      <GoodsBanner images={clientDetail?.imgFileIdPaths ?? null} />
      <ServiceInfo theme={theme} goods={goods} sectionRef={sections.goods} />
      <ServiceChoice
        theme={theme}
        goods={goods}
        bloc={bloc}
        attrCubit={attrCubit}
        labelCubit={labelCubit}
        navigator={navigator}
      />
      {serviceItems.length > 0 && (
        <ServicesServices theme={theme} items={serviceItems} navigator={navigator} />
      )}
      {goods.salesGoodsSubVos.length > 1 && <ServiceGoodsList theme={theme} goods={goods} />}
      <PlannerSection
        goodsId={goods.id}
        classCode={codeTwo ?? goods.classCode}
        productType="PRO_CLASS_TYPE_SALES"
        theme={theme}
        classCodeOne={codeOne}
        classNameOne={nameOne}
        onIm={onIm}
        onQuestion={(text) => planners.sendMsg(text, serviceGoodsChatExtra(goods))}
      />
      <div ref={sections.detail}>
        {firstContent && <ImageText theme={theme} title="服务详情" html={clientDetail?.clientDetail ?? ''} />}
      </div>
      <div ref={sections.recommend}>
        {firstContent ? (
          <RecommendList
            name="相关推荐"
            emptyHeight={emptyHeight}
            formatId={codeTwo}
            formatIdOne={codeOne}
            goodsId={goods.id}
            goodsName={goods.name}
            theme={theme}
            port={recommend}
          />
        ) : (
          <div style={{ height: emptyHeight }} />
        )}
      </div>
      {firstContent && <RecommendLoad port={recommend} />}
    </>
  );
}

function ServiceBottomBar(props: {
  goods: GoodsDetails;
  theme: VomTheme;
  onIm: (goods: GoodsDetails, planner: Planner) => void;
}): ReactNode {
  const { goods, theme, onIm } = props;
  const bloc = useBloc(ServiceGoodsBloc);
  const planners = useBloc(PlannerBloc);
  const planner = goods.planner;
  const codeOne = goods.classCodeLevel[0];
  const nameOne = goods.classCodeLevelName[0];
  // Keyed by the `kind` of the buttons from `serviceBottomButtons`, so a new kind needs an entry
  // here. Consulting and calling do nothing without a planner, whereas cart and purchase go to the
  // bloc without one.
  const tap = {
    addCar: () => void bloc.addCar(),
    advice: () => planner && onIm(goods, planner),
    purchase: () => void bloc.purchase(),
    phone: () => planner && void planners.callPhone(planner, codeOne, nameOne),
  };
  return (
    <WubBottomBar color={theme.colorScheme.surface} className="service-goods-bottom">
      <div className="service-goods-bottom-row" data-testid="service-bottom-bar">
        <GoodsBottomPlanner
          planner={planner}
          classCodeOne={codeOne}
          classNameOne={nameOne}
          onChat={(p) => onIm(goods, p)}
        />
        {serviceBottomButtons(goods).map((b) => (
          <VomTextButton
            key={b.kind}
            text={b.text}
            buttonColor={b.color ?? theme.primaryColor}
            padding={{ left: 10, right: 10 }}
            onPressed={b.enabled ? tap[b.kind] : undefined}
          />
        ))}
      </div>
    </WubBottomBar>
  );
}
