/*
 * Loads the category tree and the banners together, then draws two linked columns: a tap on the
 * left scrolls the right one to its section, and scrolling the right one moves the highlight on
 * the left. Both columns draw a window of their items, with spacers holding the place of the rest.
 * Section offsets are measured after drawing and kept in state, with refs giving scroll handlers
 * and animation frames the current values. A tap's scroll runs frame by frame and ends early when
 * the user touches the column or turns the wheel.
 */
import { type ReactNode, useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { hostBridge } from '../../base/app/host_bridge';
import { useNavigator } from '../../base/app/navigator';
import { useOnce } from '../../base/structure_bloc/bloc_react';
import { WubBanner } from '../../base/ui/banner/wub_banner';
import { useWindowedList, type WindowRange } from '../../base/ui/list/windowed_list';
import { WubCircularProgressIndicator } from '../../base/ui/spinner/wub_circular_progress_indicator';
import type { AdModel } from '../../common/model/ad_model';
import { VomcEventTracking } from '../../common/plugin/vomc_event_tracking';
import { VomcPlatformNavigator } from '../../common/plugin/vomc_platform_navigator';
import { VomcNetworkImage } from '../../common/widget/network_image/vomc_network_image';
import { VomEmpty, VomEmptyType } from '../../common/widget/vom_empty/vom_empty';
import type { Classify } from '../model/classify_model';
import { gotAllClassify, gotClassifyAdList } from '../repository/classify_repository';
import { SearchToolBar } from '../widget/search_tool_bar';
import {
  BANNER_MARGIN_H,
  BANNER_MARGIN_V,
  bannerHeightFor,
  bannerLink,
  chipRoute,
  LEFT_FLEX,
  measureSections,
  RIGHT_FLEX,
  type SectionLayout,
  selectedIndexAfterScroll,
  tapScrollTarget,
} from './classify_page_logic';
import './classify_page.css';

const TAP_SCROLL_MS = 300;
/** Heights taken for a row and a section not yet drawn. */
const LEFT_ROW_HEIGHT = 62;
/**
 * An estimate only: offsets shift as sections are drawn and measured, which is why a running tap
 * scroll reads its target again on each frame.
 */
const SECTION_ESTIMATE = 96;

/**
 * Both parts are stored in one state value, so the body is never drawn with categories but without
 * the banner reply.
 */
interface PageData {
  categories: readonly Classify[];
  ads: readonly AdModel[];
}

/** The category page: level-1 categories on the left, banners and sections of chips on the right. */
export function ClassifyPage(): ReactNode {
  const [data, setData] = useState<PageData | null>(null);
  const [loadFailed, setLoadFailed] = useState(false);
  const alive = useRef(true);

  useEffect(() => {
    // Set again here, not just in `useRef`: strict mode runs the cleanup and then the effect once
    // more on the same ref, and without this line the ref would stay false and the loaded data
    // would be dropped.
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  // One rejected request fails the whole load, even when the other has answered. Both outcomes
  // check `alive`, so a reply that arrives after the page is gone changes nothing.
  const load = useCallback(() => {
    Promise.all([gotAllClassify(), gotClassifyAdList()]).then(
      ([categories, ads]) => {
        if (alive.current) setData({ categories, ads });
      },
      () => {
        if (alive.current) setLoadFailed(true);
      },
    );
  }, []);

  useOnce(() => {
    VomcEventTracking.viewScreen('商品分类页', 'vomc/classify/page', 'QZP000010');
    load();
  });

  let body: ReactNode;
  if (data !== null) {
    body = <ClassifyBody categories={data.categories} ads={data.ads} />;
  } else if (loadFailed) {
    body = VomEmpty.type(VomEmptyType.loadFail, () => {
      // Clearing the flag first brings the spinner back while the new requests run.
      setLoadFailed(false);
      load();
    });
  } else {
    body = (
      <div className="vomc-classify-loading">
        <WubCircularProgressIndicator size={24} color="#4974F5" />
      </div>
    );
  }
  return (
    <div className="vomc-classify-page">
      <SearchToolBar />
      <div className="vomc-classify-body">{body}</div>
    </div>
  );
}

/**
 * Held in a ref, so changing it draws nothing. `frame` is 0 when no frame is pending, and
 * `generation` tells a step whether its scroll is still the current one.
 */
interface TapScroll {
  running: boolean;
  generation: number;
  frame: number;
}

function ClassifyBody(props: PageData): ReactNode {
  const { categories, ads } = props;
  const nav = useNavigator();
  const [selected, setSelected] = useState(0);
  const [layout, setLayout] = useState<SectionLayout>({ offsets: [], filler: 0 });
  // A first guess from the window's width and the columns' flex shares, so the banners have a
  // plausible height before the column can be measured.
  const [columnWidth, setColumnWidth] = useState(() =>
    typeof window === 'undefined' ? 0 : (window.innerWidth * RIGHT_FLEX) / (LEFT_FLEX + RIGHT_FLEX),
  );
  const column = useRef<HTMLDivElement>(null);
  const left = useRef<HTMLDivElement>(null);
  const leftBefore = useRef<HTMLDivElement>(null);
  const sectionsBox = useRef<HTMLDivElement>(null);
  const sectionsBefore = useRef<HTMLDivElement>(null);
  const tap = useRef<TapScroll>({ running: false, generation: 0, frame: 0 });
  // This ref and the offsets' one below are refreshed on every render, because an animation step
  // outlives the render that created it and would otherwise keep reading old values.
  const selectedRef = useRef(selected);
  selectedRef.current = selected;
  const offsetsRef = useRef(layout.offsets);
  offsetsRef.current = layout.offsets;

  const bannerHeight = Math.max(0, bannerHeightFor(columnWidth));
  // Both columns draw only the rows and sections on and near the screen.
  const keys = categories.map((c, i) => `${i}:${c.id ?? ''}`);
  // The index in each key keeps keys unique when ids are missing or repeated: a second category
  // without an id gets "1:". While `range` is null all rows are drawn and the spacers have no
  // height.
  const leftRows = useWindowedList({
    scrollRef: left,
    beforeRef: leftBefore,
    keys,
    estimate: LEFT_ROW_HEIGHT,
  });
  // Sections begin below the banners, so `itemsTop` counts each banner's height plus its margin
  // above and below. Two banners 100 high with margins of 10 would give (100 + 20) * 2 = 240.
  const rightSections = useWindowedList({
    scrollRef: column,
    beforeRef: sectionsBefore,
    keys,
    estimate: SECTION_ESTIMATE,
    itemsTop: (bannerHeight + 2 * BANNER_MARGIN_V) * ads.length,
  });
  const { heightOf, remeasure } = rightSections;

  // After each drawing is on screen: the sections' offsets, from their heights as last drawn.
  useEffect(() => {
    const el = column.current;
    if (!el) return;
    const width = el.clientWidth;
    // A width of 0 means the column has no layout yet, so the earlier width is kept.
    if (width > 0) setColumnWidth((w) => (w === width ? w : width));
    const heights = categories.map((_, i) => heightOf(i));
    // Fractional heights throughout: clientHeight is rounded to whole pixels.
    const visible = el.getBoundingClientRect().height;
    // Uses the width just read, since the `columnWidth` state may still be one render behind.
    const next = measureSections(Math.max(0, bannerHeightFor(width)), ads.length, heights, visible);
    // The old object is returned when nothing has changed. This effect has no dependency list and
    // runs after every render, so a new object each time would make it render forever.
    setLayout((l) =>
      l.filler === next.filler &&
      l.offsets.length === next.offsets.length &&
      l.offsets.every((o, i) => o === next.offsets[i])
        ? l
        : next,
    );
  });

  // A change of the column's size or of the drawn sections' measures them again.
  useLayoutEffect(() => {
    const el = column.current;
    const box = sectionsBox.current;
    if (!el || !box || typeof ResizeObserver === 'undefined') return;
    const ro = new ResizeObserver(() => {
      remeasure();
      setColumnWidth((w) => (el.clientWidth > 0 && w !== el.clientWidth ? el.clientWidth : w));
    });
    // Both are watched because the column's own size does not change when sections inside it grow
    // or shrink.
    ro.observe(el);
    ro.observe(box);
    return () => ro.disconnect();
  }, [remeasure]);

  // Cancels the pending frame and raises the generation, so a step of the old scroll that still
  // runs returns at once. Calling it with no scroll under way is harmless, which lets every
  // pointer, wheel and touch event call it.
  const stopTapScroll = useCallback(() => {
    const t = tap.current;
    if (t.frame) cancelAnimationFrame(t.frame);
    t.frame = 0;
    t.generation++;
    t.running = false;
  }, []);

  // The function is returned as the cleanup, so leaving the page cancels a pending frame.
  useEffect(() => stopTapScroll, [stopTapScroll]);

  // The highlight moves at once, even when there is no target to scroll to. The scroll then takes
  // `TAP_SCROLL_MS`, starting from wherever the column stands.
  const onLeftTap = (index: number) => {
    setSelected(index);
    const el = column.current;
    const target = tapScrollTarget(offsetsRef.current, index);
    if (!el || target === null) return;
    // Must come before `generation` is read: stopping raises the number, and a value taken earlier
    // would make the new scroll's first step quit.
    stopTapScroll();
    const t = tap.current;
    const generation = t.generation;
    t.running = true;
    const from = el.scrollTop;
    // Read each frame: sections drawn on the way are measured, and the offset follows.
    const to = () => {
      const now = tapScrollTarget(offsetsRef.current, index) ?? target;
      // Limits the target to what the column can reach. With content 2000 high in a column of 600,
      // an offset of 1700 becomes 1400, and the easing ends there instead of running on against
      // the bottom edge.
      return Math.min(Math.max(0, now), Math.max(0, el.scrollHeight - el.clientHeight));
    };
    const started = performance.now();
    // Progress comes from elapsed time, not from a frame count, so slow frames do not lengthen the
    // scroll. Going from 100 to 500, the step at 150 ms has x = 0.5, an eased share of about
    // 0.685, and sets `scrollTop` to about 374.
    const step = (now: number) => {
      if (t.generation !== generation) return;
      const x = Math.min(1, (now - started) / TAP_SCROLL_MS);
      el.scrollTop = from + (to() - from) * easeOut(x);
      if (x < 1) {
        t.frame = requestAnimationFrame(step);
      } else {
        t.frame = 0;
        t.running = false;
      }
    };
    t.frame = requestAnimationFrame(step);
  };

  const onScroll = () => {
    const el = column.current;
    if (!el) return;
    // `running` is passed along so that scroll events caused by a tap can be told from the user's
    // own.
    const next = selectedIndexAfterScroll(
      offsetsRef.current,
      selectedRef.current,
      el.scrollTop,
      tap.current.running,
    );
    if (next !== selectedRef.current) {
      // Written before the state is drawn, so another scroll event arriving in between compares
      // with the new index.
      selectedRef.current = next;
      setSelected(next);
    }
  };

  return (
    <div className="vomc-classify-row">
      <div ref={left} className="vomc-classify-left" style={{ flex: LEFT_FLEX }} onScroll={leftRows.onScroll}>
        <div
          ref={leftBefore}
          className="vomc-classify-spacer"
          style={{ height: leftRows.range?.before ?? 0 }}
        />
        {categories.map((c, i) =>
          outside(leftRows.range, i) ? null : (
            <div
              key={keys[i]}
              role="tab"
              tabIndex={0}
              aria-selected={i === selected}
              className={i === selected ? 'vomc-classify-left-item vomc-selected' : 'vomc-classify-left-item'}
              onClick={() => onLeftTap(i)}
              onKeyDown={(e) => {
                if (e.key === 'Enter' || e.key === ' ') onLeftTap(i);
              }}
            >
              {i === selected && <span className="vomc-classify-left-bar" />}
              <span className="vomc-classify-left-name">{c.name ?? ''}</span>
            </div>
          ),
        )}
        <div className="vomc-classify-spacer" style={{ height: leftRows.range?.after ?? 0 }} />
      </div>
      <div
        ref={column}
        className="vomc-classify-right"
        style={{ flex: RIGHT_FLEX }}
        data-testid="classify-right"
        onScroll={() => {
          // One scroll event serves two purposes: choosing which sections to draw, and choosing
          // which left row to highlight.
          rightSections.onScroll();
          onScroll();
        }}
        onPointerDown={stopTapScroll}
        onWheel={stopTapScroll}
        onTouchStart={stopTapScroll}
      >
        {ads.map((ad, i) => (
          <ClassifyBanner
            // biome-ignore lint/suspicious/noArrayIndexKey: locations in reply order
            key={i}
            ad={ad}
            height={bannerHeight}
          />
        ))}
        <div ref={sectionsBox} className="vomc-classify-sections">
          <div
            ref={sectionsBefore}
            className="vomc-classify-spacer"
            style={{ height: rightSections.range?.before ?? 0 }}
          />
          {categories.map((c, i) =>
            outside(rightSections.range, i) ? null : (
              <section key={keys[i]} className="vomc-classify-section" data-section={i}>
                <div className="vomc-classify-section-title">{c.name ?? ''}</div>
                <div className="vomc-classify-chips">
                  {c.childrenList.map((child, k) => (
                    <button
                      // biome-ignore lint/suspicious/noArrayIndexKey: children in reply order
                      key={k}
                      type="button"
                      className="vomc-classify-chip"
                      onClick={() => void nav.push(chipRoute(child, c), { classCode: child.code })}
                    >
                      {child.name ?? ''}
                    </button>
                  ))}
                </div>
              </section>
            ),
          )}
          <div className="vomc-classify-spacer" style={{ height: rightSections.range?.after ?? 0 }} />
        </div>
        <div className="vomc-classify-filler" style={{ height: layout.filler }} />
      </div>
    </div>
  );
}

/** Whether item `i` is left out of the drawn range. */
const outside = (range: WindowRange | null, i: number) =>
  range !== null && (i < range.start || i >= range.end);

/**
 * Each entry of the ad is one slide, and the first material in it supplies both picture and link.
 * An entry without materials still takes up a slide, with a null picture and a tap that does
 * nothing.
 */
function ClassifyBanner(props: { ad: AdModel; height: number }): ReactNode {
  const entries = props.ad.sortMaterialList ?? [];
  const open = (index: number) => {
    const material = entries[index]?.materialList?.[0];
    if (!material) return;
    const link = bannerLink(material, hostBridge().platform);
    if (!link) return;
    // The option is left out altogether when the link does not state it, rather than passed as
    // undefined.
    const options = link.isLogin === undefined ? {} : { isLogin: link.isLogin };
    VomcPlatformNavigator.navPage(link.path, link.parameter, options);
  };
  return (
    <div
      className="vomc-classify-banner"
      style={{ height: props.height, margin: `${BANNER_MARGIN_V}px ${BANNER_MARGIN_H}px` }}
    >
      <WubBanner
        itemCount={entries.length}
        autoPlay
        itemBuilder={(k) => (
          <div className="vomc-classify-banner-page" onClick={() => open(k)}>
            {VomcNetworkImage.rect(entries[k]?.materialList?.[0]?.materialUrl ?? null)}
          </div>
        )}
      />
    </div>
  );
}

/** The ease-out curve, cubic-bezier(0, 0, 0.58, 1). */
function easeOut(t: number): number {
  // The ends are returned exactly, so the last step lands on the target without rounding error.
  // The lower check also covers a frame time slightly earlier than `started`, which makes the
  // progress negative.
  if (t <= 0) return 0;
  if (t >= 1) return 1;
  // Solve x(u) = t for the curve parameter, then give y(u).
  const x = (u: number) => 3 * (1 - u) * u * u * 0.58 + u * u * u;
  // The derivative of `x`, needed for the Newton steps below.
  const dx = (u: number) => 6 * (1 - u) * u * 0.58 - 3 * u * u * 0.58 + 3 * u * u;
  // Newton's method starting at t, with at most 8 rounds. For t = 0.5, x(0.5) is 0.3425 and the
  // slope 1.185, so u moves to about 0.633 and then settles near 0.626, where the returned height
  // is about 0.685.
  let u = t;
  for (let i = 0; i < 8; i++) {
    const d = dx(u);
    // The slope approaches 0 near the start of the curve, and dividing by it would throw u far
    // off.
    if (Math.abs(d) < 1e-6) break;
    u = Math.min(1, Math.max(0, u - (x(u) - t) / d));
  }
  return 3 * (1 - u) * u * u + u * u * u;
}
