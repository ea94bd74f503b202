/*
 * Shows content in a bubble that points at a screen point, and builds a single-choice list and a
 * text tip on top of that. A call pushes an overlay route and hands its close function to the
 * barrier and the content builder; calling it pops the route and resolves the caller's promise.
 * The bubble is rendered hidden first, measured in a layout effect, and rendered again at the
 * computed box. The arrow and the rounded corners depend on that box, so they appear from the
 * second render on.
 */
import { type ReactNode, useLayoutEffect, useRef, useState } from 'react';
import { type StackNavigator, useRouteExiting } from '../../app/navigator';
import { pushOverlay, type VomClose } from '../overlay/vom_overlay_route';
import { safeAreaInsets } from '../safe_area_insets';
import {
  type MenuBox,
  type Offset,
  popMenuArrowOffset,
  popMenuIsTop,
  popMenuPlacement,
} from './pop_menu_layout';
import './vom_popup_menu.css';

export const VOM_POPUP_MS = 200;
/**
 * Serves both as the gap kept for the arrow beside the body and as the shift from the arrow's tip
 * to its left edge.
 */
const ARROW_SIZE = 5;

export interface ShowPopupMenuOptions<T> {
  navigator?: StackNavigator | null;
  /** The screen point the arrow points at. */
  anchor: Offset;
  /** The bubble's content; it closes the menu itself. */
  builder: (close: VomClose<T>) => ReactNode;
  /** The bubble's fill; the theme's surface colour when absent. */
  background?: string;
}

/** Opens content in a bubble pointing at `anchor`; resolves with what it closes with, none after a tap outside or back. */
export function showPopupMenu<T>(options: ShowPopupMenuOptions<T>): Promise<T | undefined> {
  // No onWillPop is given, so nothing here holds the menu open against the back key.
  return pushOverlay<T>(
    options.navigator,
    (close) => (
      <PopMenu anchor={options.anchor} background={options.background} close={close}>
        {options.builder(close)}
      </PopMenu>
    ),
    { exitMs: VOM_POPUP_MS },
  );
}

/**
 * Compares by value because each placement builds a new object; by identity, the effect below
 * would set state after every render without end.
 */
function sameBox(a: MenuBox | null, b: MenuBox): boolean {
  return a !== null && a.left === b.left && a.top === b.top && a.width === b.width && a.height === b.height;
}

function PopMenu<T>(props: {
  anchor: Offset;
  background?: string;
  close: VomClose<T>;
  children: ReactNode;
}): ReactNode {
  const { anchor, close } = props;
  const exiting = useRouteExiting();
  const bubble = useRef<HTMLDivElement>(null);
  const [box, setBox] = useState<MenuBox | null>(null);

  // Measured before paint, so the bubble is first drawn in place.
  useLayoutEffect(() => {
    // There is no dependency list, so this runs after every render and picks up a changed content
    // size or anchor. It settles once a run computes the box already held.
    const el = bubble.current;
    if (!el) return;
    const p = popMenuPlacement(
      anchor,
      { width: window.innerWidth, height: window.innerHeight },
      safeAreaInsets(),
      { width: el.offsetWidth, height: el.offsetHeight },
    );
    if (!sameBox(box, p.box)) {
      if (import.meta.env.DEV) console.log('popup menu area', p.area, 'first placement', p.first);
      setBox(p.box);
    }
  });

  // Before the measurement the arrow gap goes on top. If the bubble then flips, the same 5 moves
  // to the bottom, so the sum of both margins does not change.
  const isTop = box ? popMenuIsTop(box, anchor) : true;
  const fill = props.background ?? 'var(--vom-card, #ffffff)';
  return (
    <div className={exiting ? 'vom-popup-layer vom-exiting' : 'vom-popup-layer'}>
      <div className="vom-popup-barrier" onClick={() => close()} />
      <div
        ref={bubble}
        className="vom-popup"
        style={box ? { left: box.left, top: box.top } : { left: 0, top: 0, visibility: 'hidden' }}
        role="menu"
      >
        {box && (
          <span
            className={isTop ? 'vom-popup-arrow vom-popup-arrow-up' : 'vom-popup-arrow vom-popup-arrow-down'}
            style={{ left: popMenuArrowOffset(box, anchor) - ARROW_SIZE, background: fill }}
          />
        )}
        <div
          className={box ? 'vom-popup-body vom-popup-rounded' : 'vom-popup-body'}
          style={{
            background: fill,
            marginTop: isTop ? ARROW_SIZE : 0,
            marginBottom: isTop ? 0 : ARROW_SIZE,
          }}
        >
          {props.children}
        </div>
      </div>
    </div>
  );
}

export interface VomShowPopupMenuSingleChoiceOptions {
  navigator?: StackNavigator | null;
  anchor: Offset;
  itemCount: number;
  textBuilder: (index: number) => string;
  iconBuilder?: (index: number) => ReactNode | null | undefined;
  /** The list's width. */
  width: number;
}

/** A narrow menu of entries; resolves with the tapped index, none after a tap outside or back. */
export function vomShowPopupMenuSingleChoice(
  options: VomShowPopupMenuSingleChoiceOptions,
): Promise<number | undefined> {
  return showPopupMenu<number>({
    navigator: options.navigator,
    anchor: options.anchor,
    // close itself is the tap handler, so tapping the first entry resolves with 0; callers must
    // test for undefined, not for a falsy value.
    builder: (close) => (
      <WarpList
        itemCount={options.itemCount}
        width={options.width}
        textBuilder={options.textBuilder}
        iconBuilder={options.iconBuilder}
        onTap={close}
      />
    ),
  });
}

function WarpList(props: {
  itemCount: number;
  width: number;
  textBuilder: (index: number) => string;
  iconBuilder?: (index: number) => ReactNode | null | undefined;
  onTap: (index: number) => void;
}): ReactNode {
  const entries: ReactNode[] = [];
  for (let i = 0; i < props.itemCount; i++) {
    // A missing builder, undefined and null all become null, the one value treated as no icon;
    // false would still get an icon span and zero padding.
    const icon = props.iconBuilder?.(i) ?? null;
    const isLast = i === props.itemCount - 1;
    entries.push(
      <button type="button" key={i} className="vom-menu-item" role="menuitem" onClick={() => props.onTap(i)}>
        {icon !== null && <span className="vom-menu-item-icon">{icon}</span>}
        <span
          className={isLast ? 'vom-menu-item-label' : 'vom-menu-item-label vom-menu-item-divided'}
          style={{ paddingLeft: icon !== null ? 0 : 12 }}
        >
          {props.textBuilder(i)}
        </span>
      </button>,
    );
  }
  return (
    <div className="vom-menu-list" style={{ width: props.width }}>
      {entries}
    </div>
  );
}

/** A dark bubble with a white explanatory text; does not wait for it to close. */
export function vomShowPopupMenuTip(options: {
  navigator?: StackNavigator | null;
  anchor: Offset;
  text: string;
}): void {
  void showPopupMenu<never>({
    navigator: options.navigator,
    anchor: options.anchor,
    background: 'rgba(0, 0, 0, 0.8)',
    // The builder ignores the close function, so the tip's content cannot close it; that is left
    // to the barrier, the back key or a removal of its route.
    builder: () => <div className="vom-menu-tip">{options.text}</div>,
  });
}
