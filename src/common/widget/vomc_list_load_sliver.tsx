import { Fragment, type ReactNode } from 'react';
import { errorText } from '../../base/structure_bloc/error_text';
import { MsgError } from '../../base/structure_bloc/errors';
import { WubCircularProgressIndicator } from '../../base/ui/spinner/wub_circular_progress_indicator';
import type { VomcListDataLoadState } from '../bloc/vomc_list_data_load_state';
import { VomEmpty } from './vom_empty/vom_empty';
import './vomc_list_load_sliver.css';

// The two sections of a paged list inside the page's scroll container: the
// items (or what stands in their place) and the footer under them.

export const listEndText = '我是有底线的';

export interface VomcListLoadListSliverProps<T> {
  state: VomcListDataLoadState<T>;
  itemBuilder: (item: T, index: number) => ReactNode;
  /** Key of an item; its index when absent. */
  itemKey?: (item: T, index: number) => string | number;
  /** Retry action of the error and empty views. */
  emptyTap?: (() => void) | null;
  /** Shown in place of an empty list. */
  emptyBuilder?: (() => ReactNode) | null;
}

/** The items, or in their place nothing, a spinner, the error view or the empty view. */
export function VomcListLoadListSliver<T>(props: VomcListLoadListSliverProps<T>): ReactNode {
  const { state, itemBuilder, itemKey, emptyTap, emptyBuilder } = props;
  return state.join<ReactNode>(
    () => <div className="vomc-list-fill" />,
    () => (
      <div className="vomc-load-center">
        <WubCircularProgressIndicator size={20} />
      </div>
    ),
    (s) => {
      if (s.list.length === 0) {
        return (
          <div className="vomc-list-fill">
            {emptyBuilder ? emptyBuilder() : VomEmpty.error(new MsgError('没有数据'), emptyTap)}
          </div>
        );
      }
      return s.list.map((item, i) => (
        <Fragment key={itemKey ? itemKey(item, i) : i}>{itemBuilder(item, i)}</Fragment>
      ));
    },
    (f) => <div className="vomc-list-fill">{VomEmpty.error(f.error, emptyTap)}</div>,
  );
}

export interface VomcListLoadMoreSliverProps<T> {
  state: VomcListDataLoadState<T>;
  /** Replaces the footer's error text (given the error and its user text). */
  errorBuilder?: (error: Error, text: string) => ReactNode;
  /** Replaces the spinner shown while more pages exist. */
  loadingBuilder?: () => ReactNode;
  /** Replaces the end marker. */
  endBuilder?: () => ReactNode;
}

/** The 44-high footer under the items: the last further-page error, a spinner, or the end marker. */
export function VomcListLoadMoreSliver<T>(props: VomcListLoadMoreSliverProps<T>): ReactNode {
  const s = props.state.success;
  if (!s || s.list.length === 0) return null;
  let content: ReactNode;
  if (s.error) {
    const text = errorText(s.error);
    content = props.errorBuilder ? props.errorBuilder(s.error, text) : text;
  } else if (s.hasNextPage) {
    content = props.loadingBuilder ? props.loadingBuilder() : <WubCircularProgressIndicator size={20} />;
  } else {
    content = props.endBuilder ? props.endBuilder() : <VomcListEndMarker />;
  }
  return <div className="vomc-list-footer">{content}</div>;
}

/** The end marker: a line, "我是有底线的", a line. */
export function VomcListEndMarker(): ReactNode {
  return (
    <>
      <span className="vomc-list-end-line" />
      <span className="vomc-list-end-text">{listEndText}</span>
      <span className="vomc-list-end-line" />
    </>
  );
}
