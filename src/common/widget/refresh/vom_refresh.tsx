import InfiniteScroll from 'antd-mobile/es/components/infinite-scroll';
import type { PullStatus } from 'antd-mobile/es/components/pull-to-refresh';
import PullToRefresh from 'antd-mobile/es/components/pull-to-refresh';
import { type ReactNode, useRef, useState } from 'react';
import { VomMatchingColor } from '../../../base/color_matching/vom_matching_color';
import { useVomTheme } from '../../../base/color_matching/vom_theme_context';
import { WubCircularProgressIndicator } from '../../../base/ui/spinner/wub_circular_progress_indicator';
import type { VomcListDataLoadState } from '../../bloc/vomc_list_data_load_state';
import {
  VomcListLoadListSliver,
  type VomcListLoadListSliverProps,
  VomcListLoadMoreSliver,
} from '../vomc_list_load_sliver';
import './vom_refresh.css';

// The app's pull-to-refresh header and load-more footer: their settings and
// the views they draw in each state of a refresh or a load.

export const VomHeader = {
  extent: 60,
  triggerDistance: 70,
  float: false,
  /** How long "刷新成功" / "刷新失败" stays. */
  processedMs: 1000,
  infiniteRefresh: false,
  hapticFeedback: true,
  overscroll: true,
} as const;

export const VomFooter = {
  extent: 52,
  triggerDistance: 52,
  /** How long a finished load stays before the next may start. */
  processedMs: 1300,
  infiniteLoad: true,
  hapticFeedback: false,
  overscroll: false,
  safeArea: false,
} as const;

export type VomRefreshState = 'idle' | 'dragging' | 'armed' | 'refreshing' | 'refreshed' | 'done';

export interface VomHeaderContent {
  readonly spinner: boolean;
  readonly text: string;
}

/** What the header shows for a state of the refresh. */
export function vomHeaderContent(
  state: VomRefreshState,
  o: { pulledExtent: number; triggerDistance?: number; success: boolean; noMore: boolean },
): VomHeaderContent {
  if (state === 'refreshing' || state === 'armed') return { spinner: true, text: '加载中...' };
  if (o.noMore) return { spinner: false, text: '没有更多' };
  if (state === 'refreshed' || state === 'done')
    return { spinner: false, text: o.success ? '刷新成功' : '刷新失败' };
  const armed = state !== 'idle' && o.pulledExtent >= (o.triggerDistance ?? VomHeader.triggerDistance);
  return { spinner: false, text: armed ? '释放即可刷新...' : '下拉刷新' };
}

export function VomHeaderView(props: { content: VomHeaderContent }): ReactNode {
  const theme = useVomTheme();
  const color = VomMatchingColor.get(theme.colorScheme.brightness).hintText;
  const { spinner, text } = props.content;
  return (
    <div className="vom-refresh-header" style={{ color }}>
      {spinner ? (
        <span className="vom-refresh-row">
          <WubCircularProgressIndicator size={12} color={color} />
          <span>{text}</span>
        </span>
      ) : (
        <span>{text}</span>
      )}
    </div>
  );
}

export type VomAxisDirection = 'down' | 'up' | 'right' | 'left';

/** The footer's spinner row, pinned by the list's direction; nothing once no more data exists. */
export function WubFooterWidget(props: { noMore: boolean; axisDirection?: VomAxisDirection }): ReactNode {
  if (props.noMore) return null;
  return (
    <div className="vom-refresh-footer">
      <div className="vom-refresh-footer-box" data-axis={props.axisDirection ?? 'down'}>
        <span className="vom-refresh-row">
          <WubCircularProgressIndicator size={12} />
          <span>加载中...</span>
        </span>
      </div>
    </div>
  );
}

const sleep = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));

function stateOf(status: PullStatus): VomRefreshState {
  if (status === 'refreshing') return 'refreshing';
  if (status === 'complete') return 'refreshed';
  return 'dragging';
}

export interface VomRefreshListProps {
  /** A refresh; a rejection shows "刷新失败". Without it the list does not refresh. */
  onRefresh?: () => Promise<unknown>;
  /** A further load, asked for near the end while `noMore` is off. */
  onLoad?: () => Promise<unknown>;
  noMore?: boolean;
  /** Replaces the footer's spinner row. */
  footer?: ReactNode;
  className?: string;
  children?: ReactNode;
}

/** A scrolling list with the app's header and footer. */
export function VomRefreshList(props: VomRefreshListProps): ReactNode {
  const { onRefresh, onLoad, noMore = false } = props;
  const [success, setSuccess] = useState(true);
  const lastStatus = useRef<PullStatus>('pulling');

  const refresh = async () => {
    try {
      await onRefresh?.();
      setSuccess(true);
    } catch {
      setSuccess(false);
    }
  };
  const renderText = (status: PullStatus) => {
    if (status === 'canRelease' && lastStatus.current !== 'canRelease' && VomHeader.hapticFeedback) {
      navigator.vibrate?.(10);
    }
    lastStatus.current = status;
    // antd reports a pull beyond the trigger as "canRelease".
    const pulled = status === 'canRelease' ? VomHeader.triggerDistance : 0;
    const state = stateOf(status);
    return <VomHeaderView content={vomHeaderContent(state, { pulledExtent: pulled, success, noMore })} />;
  };
  const load = async () => {
    try {
      await onLoad?.();
    } catch {
      // The footer shows no failure of its own.
    }
    await sleep(VomFooter.processedMs);
  };

  const content = (
    <>
      {props.children}
      {onLoad ? (
        <InfiniteScroll loadMore={load} hasMore={!noMore} threshold={VomFooter.triggerDistance}>
          {() => props.footer ?? <WubFooterWidget noMore={noMore} />}
        </InfiniteScroll>
      ) : (
        props.footer
      )}
    </>
  );
  return (
    <div className={props.className ? `vom-refresh-list ${props.className}` : 'vom-refresh-list'}>
      {onRefresh ? (
        <PullToRefresh
          onRefresh={refresh}
          headHeight={VomHeader.extent}
          threshold={VomHeader.triggerDistance}
          completeDelay={VomHeader.processedMs}
          renderText={renderText}
        >
          {content}
        </PullToRefresh>
      ) : (
        content
      )}
    </div>
  );
}

export interface VomcListRefreshViewProps<T> extends Omit<VomcListLoadListSliverProps<T>, 'state'> {
  state: VomcListDataLoadState<T>;
  onRefresh?: () => Promise<unknown>;
  /** Asks the list's state holder for the next page. */
  onLoadMore?: () => Promise<unknown>;
}

/** A paged list in a refresh list: its items, and its footer under them. */
export function VomcListRefreshView<T>(props: VomcListRefreshViewProps<T>): ReactNode {
  const { state, onRefresh, onLoadMore, ...sliver } = props;
  const s = state.success;
  const more = s !== null && s.list.length > 0 && s.hasNextPage && s.error === null;
  return (
    <VomRefreshList
      onRefresh={onRefresh}
      onLoad={onLoadMore}
      noMore={!more}
      footer={<VomcListLoadMoreSliver state={state} />}
    >
      <VomcListLoadListSliver state={state} {...sliver} />
    </VomRefreshList>
  );
}
