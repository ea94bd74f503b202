/*
 * Shows the goods for one keyword in a service list and two trade lists, the latter behind a
 * second tab bar. The cubit supplies the keyword and the three list cubits and remembers the
 * chosen tabs; the view draws its state as nothing, a spinner, the tabs or an error with retry.
 * Just the list of the chosen tab is mounted, and its host calls `initial` on mounting, so a list
 * that was never shown is not asked to load.
 */
import { type ReactNode, useEffect, useState } from 'react';
import { hostBridge } from '../../base/app/host_bridge';
import { useNavigator } from '../../base/app/navigator';
import { BlocProvider, useBloc, useBlocState } from '../../base/structure_bloc/bloc_react';
import { buildAction } from '../../base/ui/app_bar/wub_app_bar';
import { VomIcon } from '../../base/ui/icons/vom_icon';
import { WubCircularProgressIndicator } from '../../base/ui/spinner/wub_circular_progress_indicator';
import { PlatformRoute } from '../../common/path/platform_route';
import { VomcPlatformNavigator } from '../../common/plugin/vomc_platform_navigator';
import { TabLabDecoration } from '../../common/widget/tab_lab_decoration/tab_lab_decoration';
import { VomTabBar } from '../../common/widget/tab_lab_decoration/vom_tab_bar';
import { VomEmpty } from '../../common/widget/vom_empty/vom_empty';
import { SearchResultCubit, type SearchResultState } from '../bloc/search_result_cubit';
import type { ServiceListCubit } from '../bloc/service_list_cubit';
import type { TradeListCubit } from '../bloc/trade_list_cubit';
import { SearchToolBar } from '../widget/search_tool_bar';
import { ServiceListWidget } from '../widget/service_list_widget';
import { TradeListWidget } from '../widget/trade_list_widget';
import './search_result_page.css';

const tabLine = new TabLabDecoration('#4974F5');

/** The goods that match one keyword. */
export function SearchResultList(props: { keyword: string | null }): ReactNode {
  return (
    <BlocProvider type={SearchResultCubit} create={() => new SearchResultCubit(props.keyword)}>
      <SearchResultView />
    </BlocProvider>
  );
}

/** The host's main page on its third tab; needs a signed-in user. */
function openHome(): void {
  // The two platforms take the index in different types, a number on Android and a string on iOS.
  // On another platform a tap does nothing.
  const platform = hostBridge().platform;
  if (platform === 'android') {
    VomcPlatformNavigator.navPage(PlatformRoute.mainTabs.android, { selectedIndex: 2 }, { isLogin: true });
  } else if (platform === 'ios') {
    VomcPlatformNavigator.navPage(PlatformRoute.mainTabs.ios, { selectedIndex: '2' }, { isLogin: true });
  }
}

function SearchResultView(): ReactNode {
  const cubit = useBloc(SearchResultCubit);
  const state = useBlocState(cubit);
  const navigator = useNavigator();
  // The key is needed because the element is passed inside the `actions` array.
  const home = (
    <div key="home" className="vomc-search-result-home" aria-label="首页">
      {buildAction(<VomIcon font="app" code={0xe64a} size={22} />, openHome, {
        padding: { left: 0, right: 0 },
      })}
    </div>
  );
  // The tool bar stays outside `join`, so the search box and the home action remain usable while
  // the body loads or shows an error. Without state data the box gets a null keyword.
  return (
    <div className="vomc-search-result-page">
      <SearchToolBar
        keyword={state.data?.keyword ?? null}
        actions={[home]}
        onSearch={() => void cubit.toSearch(navigator)}
      />
      <div className="vomc-search-result-body">
        {state.join<ReactNode>(
          () => null,
          () => (
            <div className="vomc-search-result-center">
              <WubCircularProgressIndicator size={24} />
            </div>
          ),
          (s) => (
            <ResultTabs cubit={cubit} data={s.data} />
          ),
          (f) => VomEmpty.error(f.error, () => void cubit.init()),
        )}
      </div>
    </div>
  );
}

/**
 * Keeps no index of its own: the parent passes the current one and must store what `onChange`
 * reports, or the selection stays put.
 */
function TabBar(props: {
  tabs: readonly string[];
  index: number;
  onChange: (index: number) => void;
}): ReactNode {
  return (
    <VomTabBar
      className="vomc-search-result-tabs"
      decoration={tabLine}
      tabs={props.tabs}
      index={props.index}
      onChange={props.onChange}
    />
  );
}

function ResultTabs(props: { cubit: SearchResultCubit; data: SearchResultState }): ReactNode {
  const { cubit, data } = props;
  // The cubit's index is read just on mounting. If the tabs are unmounted, say while the body
  // shows the spinner, they come back on the tab last chosen.
  const [outer, setOuter] = useState(cubit.outerIndex);
  const [inner, setInner] = useState(cubit.innerIndex ?? 0);
  // Writes both copies: the cubit's outlives this component, the local one causes the redraw.
  const selectOuter = (i: number) => {
    cubit.outerIndex = i;
    // Fills a null and leaves a chosen index alone: with 资质 (1) selected, going to 企业服务 and back
    // keeps 1.
    if (i === 1) cubit.innerIndex ??= 0;
    setOuter(i);
  };
  const selectInner = (i: number) => {
    cubit.innerIndex = i;
    setInner(i);
  };
  let page: ReactNode;
  if (outer === 0) {
    page = <ServiceListHost key="service" cubit={data.serviceListCubit} />;
  } else {
    // The two trade hosts are the same component in the same place, so their different keys
    // matter: they make React unmount one and mount the other, and no widget state passes from
    // companies to qualifications.
    page = (
      <div className="vomc-search-result-pane">
        <TabBar tabs={['公司', '资质']} index={inner} onChange={selectInner} />
        {inner === 0 ? (
          <TradeListHost key="company" cubit={data.companyListCubit} />
        ) : (
          <TradeListHost key="qualifications" cubit={data.qualificationsListCubit} />
        )}
      </div>
    );
  }
  return (
    <div className="vomc-search-result-pane">
      <TabBar tabs={['企业服务', '资产交易']} index={outer} onChange={selectOuter} />
      {page}
    </div>
  );
}

/** Asks for the first page each time its tab is shown, when the list has nothing yet. */
function ServiceListHost(props: { cubit: ServiceListCubit }): ReactNode {
  const { cubit } = props;
  // Depends on the cubit, so a new list cubit arriving while the tab is open is asked as well.
  useEffect(() => cubit.initial(), [cubit]);
  return <ServiceListWidget cubit={cubit} />;
}

/**
 * Mounted anew at each switch between the inner tabs, so `initial` is called again each time and
 * must bear repeated calls.
 */
function TradeListHost(props: { cubit: TradeListCubit }): ReactNode {
  const { cubit } = props;
  useEffect(() => cubit.initial(), [cubit]);
  return <TradeListWidget cubit={cubit} />;
}
