import { type CSSProperties, type PointerEvent, type ReactNode, useEffect, useRef, useState } from 'react';
import { useRouteCovered } from '../../app/navigator';
import './wub_banner.css';

// The kit's carousel: pages swiped endlessly both ways, an optional 3 s autoplay,
// and a row of bars (or the caller's indicator) that shows the current page.

/** Autoplay period and move time. */
export const WUB_BANNER_PERIOD_MS = 3000;
export const WUB_BANNER_MOVE_MS = 400;
/** How long a released swipe takes to settle. */
const SETTLE_MS = 300;
/** Faster than this (px/s) a swipe turns the page even when short. */
const FLING_VELOCITY = 50;

/** A point inside the banner, −1 … 1 on each axis: (0, 1) is the bottom centre. */
export interface Alignment {
  x: number;
  y: number;
}

export interface WubBannerProps {
  /** Below 1 counts as 0. */
  itemCount: number;
  itemBuilder: (index: number) => ReactNode;
  autoPlay: boolean;
  /** Bottom centre when absent. */
  indicatorAlignment?: Alignment;
  indicatorBuilder?: (count: number, current: number) => ReactNode;
}

/** `position` modulo `count`, in 0 … count − 1 also for negative positions. */
export function realLocation(position: number, count: number): number {
  return ((position % count) + count) % count;
}

/** Where a banner of `count` pages starts: page 0, with about a hundred rounds to swipe back. */
function initialPage(count: number): number {
  return count <= 1 ? 0 : count * 100;
}

interface Track {
  count: number;
  page: number;
  /** Milliseconds of the move to `page`; 0 jumps. */
  moveMs: number;
}

interface Drag {
  pointerId: number;
  startX: number;
  lastX: number;
  lastT: number;
  velocity: number;
  moved: boolean;
}

export function WubBanner(props: WubBannerProps): ReactNode {
  const count = props.itemCount < 1 ? 0 : props.itemCount;
  // A page covered by another rests its autoplay.
  const covered = useRouteCovered();
  const playing = props.autoPlay && count > 1 && !covered;
  const [track, setTrack] = useState<Track>(() => ({ count, page: initialPage(count), moveMs: 0 }));
  const [dx, setDx] = useState(0);
  const drag = useRef<Drag | null>(null);
  const suppressClick = useRef(false);
  const box = useRef<HTMLDivElement>(null);

  // A new count starts over at page 0 of the new pages.
  let current = track;
  if (track.count !== count) {
    current = { count, page: initialPage(count), moveMs: 0 };
    setTrack(current);
    setDx(0);
  }

  // The timer keeps its own cadence: swipes neither restart nor delay it.
  // biome-ignore lint/correctness/useExhaustiveDependencies: a new count sets the timer up again
  useEffect(() => {
    if (!playing) return;
    const id = setInterval(() => {
      if (drag.current) return;
      setTrack((t) => ({ ...t, page: t.page + 1, moveMs: WUB_BANNER_MOVE_MS }));
    }, WUB_BANNER_PERIOD_MS);
    return () => clearInterval(id);
  }, [playing, count]);

  const width = () => box.current?.clientWidth || 1;
  const canSwipe = count >= 2;

  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    if (!canSwipe || drag.current) return;
    drag.current = {
      pointerId: e.pointerId,
      startX: e.clientX,
      lastX: e.clientX,
      lastT: performance.now(),
      velocity: 0,
      moved: false,
    };
    e.currentTarget.setPointerCapture?.(e.pointerId);
  };
  const onPointerMove = (e: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.pointerId !== e.pointerId) return;
    const now = performance.now();
    if (now > d.lastT) d.velocity = ((e.clientX - d.lastX) / (now - d.lastT)) * 1000;
    d.lastX = e.clientX;
    d.lastT = now;
    if (Math.abs(e.clientX - d.startX) > 5) d.moved = true;
    setDx(e.clientX - d.startX);
  };
  const release = (e: PointerEvent<HTMLDivElement>, cancelled: boolean) => {
    const d = drag.current;
    if (!d || d.pointerId !== e.pointerId) return;
    drag.current = null;
    suppressClick.current = d.moved;
    const offset = d.lastX - d.startX;
    let step = 0;
    if (!cancelled) {
      // Pages moved by the drag, nudged half a page by a fling, rounded.
      let p = -offset / width();
      if (d.velocity < -FLING_VELOCITY) p += 0.5;
      else if (d.velocity > FLING_VELOCITY) p -= 0.5;
      step = Math.max(-1, Math.min(1, Math.round(p)));
    }
    setDx(0);
    setTrack((t) => ({ ...t, page: t.page + step, moveMs: SETTLE_MS }));
  };

  const shownPage = drag.current ? Math.round(current.page - dx / width()) : current.page;
  const positions = count === 0 ? [] : count === 1 ? [0] : [current.page - 1, current.page, current.page + 1];
  const trackStyle: CSSProperties = {
    transform:
      dx === 0
        ? `translateX(${-current.page * 100}%)`
        : `translateX(calc(${-current.page * 100}% + ${dx}px))`,
    transition: dx === 0 && current.moveMs > 0 ? `transform ${current.moveMs}ms ease-out` : 'none',
  };

  return (
    <div
      ref={box}
      className={canSwipe ? 'vom-banner vom-banner-swipe' : 'vom-banner'}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={(e) => release(e, false)}
      onPointerCancel={(e) => release(e, true)}
      onClickCapture={(e) => {
        if (suppressClick.current) {
          suppressClick.current = false;
          e.stopPropagation();
          e.preventDefault();
        }
      }}
    >
      <div className="vom-banner-track" style={trackStyle}>
        {positions.map((p) => {
          const index = realLocation(p, count);
          return (
            <div key={p} className="vom-banner-page" style={{ left: `${p * 100}%` }} data-index={index}>
              {props.itemBuilder(index)}
            </div>
          );
        })}
      </div>
      {count >= 2 && (
        <BannerIndicator alignment={props.indicatorAlignment ?? { x: 0, y: 1 }}>
          {props.indicatorBuilder ? (
            props.indicatorBuilder(count, realLocation(shownPage, count))
          ) : (
            <BarIndicator count={count} current={realLocation(shownPage, count)} />
          )}
        </BannerIndicator>
      )}
    </div>
  );
}

/** Places its child at the alignment over the whole banner. */
function BannerIndicator(props: { alignment: Alignment; children: ReactNode }): ReactNode {
  const fx = ((props.alignment.x + 1) / 2) * 100;
  const fy = ((props.alignment.y + 1) / 2) * 100;
  return (
    <div className="vom-banner-indicator">
      <div
        style={{
          position: 'absolute',
          left: `${fx}%`,
          top: `${fy}%`,
          transform: `translate(-${fx}%, -${fy}%)`,
        }}
      >
        {props.children}
      </div>
    </div>
  );
}

function BarIndicator(props: { count: number; current: number }): ReactNode {
  const bars: ReactNode[] = [];
  for (let i = 0; i < props.count; i++) {
    bars.push(
      <span key={i} className={i === props.current ? 'vom-banner-bar vom-current' : 'vom-banner-bar'} />,
    );
  }
  return <div className="vom-banner-bars">{bars}</div>;
}
