import {
  memo,
  type ReactNode,
  type RefObject,
  useCallback,
  useEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import { useNavigator } from '../../base/app/navigator';
import { useBlocState, useCreateOnce, useOnce } from '../../base/structure_bloc/bloc_react';
import { WubTextAppBar } from '../../base/ui/app_bar/wub_app_bar';
import { VomTextButton } from '../../base/ui/button/vom_button';
import { useWindowedList } from '../../base/ui/list/windowed_list';
import { WubCircularProgressIndicator } from '../../base/ui/spinner/wub_circular_progress_indicator';
import { VomEmpty } from '../../common/widget/vom_empty/vom_empty';
import type { Records } from '../model/select_service_person_model';
import type { ServicePersonQuery } from '../repository/select_service_person_requests';
import { SelectServicePersonState } from './select_service_person_state';
import './select_service_person_page.css';
import { retryingCode, toastCodeFailure } from '../../common/tool/code_load';
import { whenFirstContent } from '../../common/tool/first_content';

export type SelectServicePersonPageProps = ServicePersonQuery;

/** Load-more starts when the list is scrolled this close to its end. */
const LOAD_MORE_EXTENT = 100;
const BRAND_BLUE = '#4974f5';
/** A row's height: the band above it and the row. */
const PERSON_ROW_HEIGHT = 111;

// The pull-to-refresh list comes once the first content is in (the rows show in a
// plain list until then); when its code cannot be had, the rows scroll without it.
type ListView = (props: {
  onRefresh: () => Promise<unknown>;
  className?: string;
  children?: ReactNode;
}) => ReactNode;

const refreshCode = retryingCode(() => import('../../common/widget/refresh/vom_refresh'));

/** The pull-to-refresh list; none, after a toast, while its code cannot be had. */
function refreshList(): Promise<ListView | null> {
  return toastCodeFailure(refreshCode()).then(
    (m) => m.VomRefreshList as ListView,
    () => null,
  );
}

function PlainList(props: { className?: string; children?: ReactNode }): ReactNode {
  return <div className={`vomc-person-plain-list ${props.className ?? ''}`}>{props.children}</div>;
}

/** The persons who can take over one service group; "选择" hands the row back. */
export function SelectServicePersonPage(props: SelectServicePersonPageProps): ReactNode {
  const nav = useNavigator();
  const state = useCreateOnce(
    () => new SelectServicePersonState({ ...props }),
    (s) => s.close(),
  );
  const view = useBlocState(state);
  const [listView, setListView] = useState<ListView>(() => PlainList);
  useEffect(() => {
    let live = true;
    // Without its code the rows stay in the plain list, and the code is asked again once back online.
    const load = () =>
      void whenFirstContent()
        .then(refreshList)
        .then((list) => {
          if (!live) return;
          if (list) setListView(() => list);
          else window.addEventListener('online', load, { once: true });
        });
    load();
    return () => {
      live = false;
      window.removeEventListener('online', load);
    };
  }, []);
  const body = useRef<HTMLDivElement>(null);
  useOnce(() => void state.initData());

  // Only the rows on and near the screen are drawn; the list view owns the scroll container.
  const scrollRef = useMemo<RefObject<HTMLElement | null>>(
    () => ({
      get current() {
        return body.current?.querySelector<HTMLElement>('.vomc-person-list') ?? null;
      },
    }),
    [],
  );
  const beforeRef = useRef<HTMLDivElement>(null);
  const keys = useMemo(() => view.rows.map((_, i) => String(i)), [view.rows]);
  const { range, onScroll: drawRows } = useWindowedList({
    scrollRef,
    beforeRef,
    keys,
    estimate: PERSON_ROW_HEIGHT,
  });

  useEffect(() => {
    const el = body.current;
    if (!el) return;
    const onScroll = (e: Event) => {
      const t = e.target;
      if (!(t instanceof HTMLElement)) return;
      drawRows();
      if (t.scrollTop > t.scrollHeight - t.clientHeight - LOAD_MORE_EXTENT) void state.loadMoreData();
    };
    el.addEventListener('scroll', onScroll, true);
    return () => el.removeEventListener('scroll', onScroll, true);
  }, [state, drawRows]);

  // On the first page there is nobody to hand the row to: the choice closes the module.
  const choose = useCallback(
    (row: Records) => {
      if (nav.canPop()) nav.pop(row);
      else nav.leave();
    },
    [nav],
  );

  let content: ReactNode;
  const List = listView;
  if (view.firstLoad && !view.failed) content = <Loading />;
  else if (view.firstLoad) content = VomEmpty.type('loadFail', () => void state.initData());
  else if (view.rows.length === 0) content = VomEmpty.type('noPerson', () => void state.initData());
  else
    content = (
      <List onRefresh={() => state.loadData()} className="vomc-person-list">
        <div ref={beforeRef} style={{ height: range?.before ?? 0 }} />
        {view.rows.slice(range?.start ?? 0, range?.end ?? view.rows.length).map((row, j) => (
          <PersonListItem key={keys[(range?.start ?? 0) + j]} row={row} onChoose={choose} />
        ))}
        <div style={{ height: range?.after ?? 0 }} />
        {view.loadingMore && <Loading />}
      </List>
    );

  return (
    <div className="vomc-person-page">
      <WubTextAppBar title="选择人员" />
      <div
        className="vomc-person-body"
        ref={body}
        // How many rows the list holds (only those near the screen are drawn).
        data-items={view.rows.length}
      >
        {content}
      </div>
    </div>
  );
}

function Loading(): ReactNode {
  return (
    <div className="vomc-person-loading">
      <WubCircularProgressIndicator color={BRAND_BLUE} size={24} />
    </div>
  );
}

// Drawn again only when its own row changes: a scroll draws only the rows it brings in.
const PersonListItem = memo(function PersonListItem(props: {
  row: Records;
  onChoose: (row: Records) => void;
}): ReactNode {
  const { row } = props;
  return (
    <div className="vomc-person-item" data-person={row.userId}>
      <div className="vomc-person-item-band" />
      <div className="vomc-person-item-main">
        <div className="vomc-person-item-picture" />
        <div className="vomc-person-item-column">
          <div className="vomc-person-item-head">
            <span className="vomc-person-item-name">{row.userName ?? ''}</span>
            <span className="vomc-person-item-code">{row.userCode ?? ''}</span>
            <span className="vomc-person-item-spacer" />
            <VomTextButton
              text="选择"
              onPressed={() => props.onChoose(row)}
              constraints={{ minWidth: 54, maxWidth: 54, minHeight: 24, maxHeight: 24 }}
              padding={0}
              shape={12}
              textStyle={{ fontSize: 12, fontWeight: 400 }}
            />
          </div>
          <div className="vomc-person-item-figures">
            <ColTexts value={row.kestoFen} label="Kesto分" labelWidth={40} />
            <span className="vomc-person-item-slant" />
            <ColTexts value={row.currentMonthReceiveOrder} label="当月接单量" labelWidth={50} />
            <span className="vomc-person-item-slant" />
            <ColTexts value={row.serviceUsersNumber} label="服务客户" labelWidth={50} />
          </div>
        </div>
      </div>
    </div>
  );
});

function ColTexts(props: { value: string | number | null; label: string; labelWidth: number }): ReactNode {
  return (
    <div className="vomc-person-figure">
      <span className="vomc-person-figure-value">{props.value ?? '0'}</span>
      <span className="vomc-person-figure-label" style={{ width: props.labelWidth }}>
        {props.label}
      </span>
    </div>
  );
}
