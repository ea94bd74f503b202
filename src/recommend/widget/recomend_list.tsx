/*
 * Shows the recommended goods held by a `RecommendGoodsBloc`, along with a footer that tells how
 * loading further pages stands. `RecommendList` passes its props to the bloc, may start the first
 * load and draws whatever state the bloc is in. `RecommendLoad` reads the same bloc, so both must
 * sit under the same provider. A failed first page appears in the list's own box, while a failed
 * further page appears in the footer and leaves the items in place.
 */
import { type ReactNode, useEffect, useRef } from 'react';
import type { VomTheme } from '../../base/color_matching/vom_theme_config';
import { useBloc, useBlocState, useOnce } from '../../base/structure_bloc/bloc_react';
import { errorText } from '../../base/structure_bloc/error_text';
import { MsgError } from '../../base/structure_bloc/errors';
import { WubCircularProgressIndicator } from '../../base/ui/spinner/wub_circular_progress_indicator';
import { KGoodsItem } from '../../common/goods/k_goods_item';
import { VomEmpty } from '../../common/widget/vom_empty/vom_empty';
import { RecommendGoodsBloc } from '../bloc/recommend_load';
import './recomend_list.css';

export interface RecommendListProps {
  /** Height of the block shown while there are no items. */
  emptyHeight: number;
  formatId: string | null;
  /** The title over the items. */
  name: string;
  theme: VomTheme;
  formatIdOne?: string | null;
  goodsId?: string | null;
  goodsName?: string | null;
  /** Loads the first page at once; otherwise the page's scroll rule does. */
  initLoad?: boolean | null;
}

/** The titled recommended goods of the nearest `RecommendGoodsBloc`, a block of the page's scroll container. */
export function RecommendList(props: RecommendListProps): ReactNode {
  const { emptyHeight, name, theme } = props;
  const bloc = useBloc(RecommendGoodsBloc);
  const state = useBlocState(bloc);
  // A ref keeps its value when StrictMode runs the effect a second time, and setting it causes no
  // new render.
  const started = useRef(false);

  // Declared ahead of the load effect, so the bloc has its ids before the first request. It is a
  // one-time handover: changed ids in later props do not reach the bloc from here.
  useOnce(() => {
    bloc.initial({
      name: props.goodsName,
      id: props.goodsId,
      formatId: props.formatId,
      formatIdOne: props.formatIdOne,
    });
  });

  useEffect(() => {
    // The flag is set before `initLoad` is looked at, so a list mounted without it does not load
    // from here if the prop turns true later.
    if (started.current) return;
    started.current = true;
    if (props.initLoad === true) void bloc.loadList();
  }, [bloc, props.initLoad]);

  // The idle, loading, empty and failed states share this box, so the content below does not move
  // while they change.
  const box = (child?: ReactNode) => (
    <div className="recommend-empty-box" style={{ height: emptyHeight }}>
      {child}
    </div>
  );
  const retry = () => void bloc.loadList();

  // The callbacks are matched by position: idle, loading, success, failure.
  return state.join<ReactNode>(
    () => box(),
    () =>
      box(
        <div className="recommend-center">
          <WubCircularProgressIndicator size={24} />
        </div>,
      ),
    (s) => {
      // A successful reply without items is drawn like a failure, with "没有数据" as its message and
      // the same retry.
      if (s.list.length === 0) return box(VomEmpty.error(new MsgError('没有数据'), retry));
      return (
        <div className="recommend-list" data-testid="recommend-list">
          <div className="recommend-header" style={{ background: theme.colorScheme.surface }}>
            <span className="recommend-title" style={{ color: theme.textTheme.subtitle1.color }}>
              {name}
            </span>
          </div>
          {s.list.map((item, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: items only append; ids may repeat across pages
            <KGoodsItem key={i} bean={item} theme={theme} showDivider />
          ))}
        </div>
      );
    },
    (f) => box(VomEmpty.error(f.error, retry)),
  );
}

/** The footer under a `RecommendList`: the last further-page error, a spinner, or the end line. */
export function RecommendLoad(): ReactNode {
  const bloc = useBloc(RecommendGoodsBloc);
  const s = useBlocState(bloc).success;
  // Before a success, or with no items, the list's box already says what is going on, so the
  // footer stays away.
  if (!s || s.list.length === 0) return null;
  // Checked before `hasNextPage`: otherwise a failed page with more to come would show the spinner
  // and hide both message and retry.
  if (s.error) {
    return (
      <button
        type="button"
        className="recommend-footer recommend-footer-error"
        onClick={() => void bloc.loadList({ ignoreError: true })}
      >
        {errorText(s.error)}
      </button>
    );
  }
  // The spinner starts no load itself; it is shown as long as more pages remain, even between two
  // loads.
  if (s.hasNextPage) {
    return (
      <div className="recommend-footer">
        <WubCircularProgressIndicator size={24} />
      </div>
    );
  }
  return (
    <div className="recommend-end">
      <span className="recommend-end-line" />
      <span className="recommend-end-text">我是有底线的</span>
      <span className="recommend-end-line" />
    </div>
  );
}
