import { type ReactNode, type RefObject, useEffect, useRef, useSyncExternalStore } from 'react';
import { type StackNavigator, useRouteExiting } from '../../app/navigator';
import { type Insets, insetsCss } from '../edge_insets';
import { VomIcon } from '../icons/vom_icon';
import { pushOverlay, type VomClose } from '../overlay/vom_overlay_route';
import './vom_bottom_dialog.css';

/** Sheets slide in over this and out over `VOM_SHEET_EXIT_MS`. */
export const VOM_SHEET_ENTER_MS = 250;
export const VOM_SHEET_EXIT_MS = 200;
/** A drag released faster than this (px/s, downwards) closes the sheet. */
const MIN_FLING_VELOCITY = 700;

export interface VomShowBottomDialogOptions<T> {
  navigator?: StackNavigator | null;
  /** The sheet's body; at most 80 % of the screen's height. */
  builder: (close: VomClose<T>) => ReactNode;
  /** Whether the sheet clips its content to its rounded outline; no clipping by default. */
  clipBehavior?: 'none' | 'hardEdge' | 'antiAlias';
  /** Whether dragging the sheet down closes it; true by default. */
  enableDrag?: boolean;
  /** Whether a tap on the dimmed area closes it; true by default. */
  isDismissible?: boolean;
}

/** Opens a bottom sheet; resolves with what its body closes it with, none after a drag, a tap outside or back. */
export function vomShowBottomDialog<T>(options: VomShowBottomDialogOptions<T>): Promise<T | undefined> {
  const { enableDrag = true, isDismissible = true, clipBehavior = 'none' } = options;
  return pushOverlay<T>(
    options.navigator,
    (close) => (
      <BottomSheet
        close={close}
        enableDrag={enableDrag}
        isDismissible={isDismissible}
        clip={clipBehavior !== 'none'}
      >
        {options.builder(close)}
      </BottomSheet>
    ),
    { exitMs: VOM_SHEET_EXIT_MS },
  );
}

function BottomSheet<T>(props: {
  close: VomClose<T>;
  enableDrag: boolean;
  isDismissible: boolean;
  clip: boolean;
  children: ReactNode;
}): ReactNode {
  const exiting = useRouteExiting();
  const sheet = useRef<HTMLDivElement>(null);
  const { close } = props;
  useSheetDrag(sheet, props.enableDrag && !exiting, () => close());
  return (
    <div className={exiting ? 'vom-sheet-layer vom-exiting' : 'vom-sheet-layer'}>
      <div className="vom-sheet-barrier" onClick={props.isDismissible ? () => close() : undefined} />
      <div
        ref={sheet}
        className={props.clip ? 'vom-sheet vom-sheet-clip' : 'vom-sheet'}
        role="dialog"
        aria-modal="true"
        tabIndex={-1}
      >
        {props.children}
      </div>
    </div>
  );
}

/**
 * Lets the user drag the sheet down: released past half its height or flung
 * down, it closes; otherwise it springs back. A drag that starts inside
 * content scrolled away from its top scrolls that content instead.
 */
function useSheetDrag(ref: RefObject<HTMLElement | null>, enabled: boolean, onClose: () => void): void {
  const closeRef = useRef(onClose);
  closeRef.current = onClose;
  useEffect(() => {
    const el = ref.current;
    if (!el || !enabled) return;
    let tracking = false;
    let dragging = false;
    let startY = 0;
    let lastY = 0;
    let lastT = 0;
    let velocity = 0;
    const scrolledAway = (target: EventTarget | null): boolean => {
      for (let n = target instanceof Element ? target : null; n && n !== el; n = n.parentElement) {
        if (n.scrollTop > 0) return true;
      }
      return false;
    };
    const start = (y: number, target: EventTarget | null) => {
      tracking = !scrolledAway(target);
      dragging = false;
      startY = lastY = y;
      lastT = performance.now();
      velocity = 0;
    };
    /** True while the move belongs to the sheet. */
    const move = (y: number): boolean => {
      if (!tracking) return false;
      const dy = y - startY;
      if (!dragging) {
        if (dy > 4) dragging = true;
        else {
          if (dy < -4) tracking = false;
          return false;
        }
      }
      const now = performance.now();
      if (now > lastT) velocity = ((y - lastY) / (now - lastT)) * 1000;
      lastY = y;
      lastT = now;
      el.style.transition = 'none';
      el.style.transform = `translateY(${Math.max(0, dy)}px)`;
      return true;
    };
    const end = () => {
      const wasDragging = dragging;
      tracking = false;
      dragging = false;
      if (!wasDragging) return;
      const dy = Math.max(0, lastY - startY);
      if (velocity > MIN_FLING_VELOCITY || dy > el.offsetHeight / 2) {
        closeRef.current();
      } else {
        el.style.transition = `transform ${VOM_SHEET_EXIT_MS}ms ease-out`;
        el.style.transform = '';
      }
    };

    const onTouchStart = (e: TouchEvent) => start(e.touches[0].clientY, e.target);
    const onTouchMove = (e: TouchEvent) => {
      if (move(e.touches[0].clientY) && e.cancelable) e.preventDefault();
    };
    const onMouseMove = (e: MouseEvent) => {
      if (move(e.clientY)) e.preventDefault();
    };
    const onMouseUp = () => {
      window.removeEventListener('mousemove', onMouseMove);
      window.removeEventListener('mouseup', onMouseUp);
      end();
    };
    const onMouseDown = (e: MouseEvent) => {
      if (e.button !== 0) return;
      start(e.clientY, e.target);
      window.addEventListener('mousemove', onMouseMove);
      window.addEventListener('mouseup', onMouseUp);
    };
    el.addEventListener('touchstart', onTouchStart, { passive: true });
    el.addEventListener('touchmove', onTouchMove, { passive: false });
    el.addEventListener('touchend', end);
    el.addEventListener('touchcancel', end);
    el.addEventListener('mousedown', onMouseDown);
    return () => {
      el.removeEventListener('touchstart', onTouchStart);
      el.removeEventListener('touchmove', onTouchMove);
      el.removeEventListener('touchend', end);
      el.removeEventListener('touchcancel', end);
      el.removeEventListener('mousedown', onMouseDown);
      window.removeEventListener('mousemove', onMouseMove);
      window.removeEventListener('mouseup', onMouseUp);
    };
  }, [ref, enabled]);
}

function keyboardInset(): number {
  const vv = window.visualViewport;
  if (!vv) return 0;
  return Math.max(0, Math.round(window.innerHeight - vv.height - vv.offsetTop));
}

/** The height the on-screen keyboard covers at the bottom of the screen (0 when closed). */
function useKeyboardInset(): number {
  return useSyncExternalStore((cb) => {
    const vv = window.visualViewport;
    vv?.addEventListener('resize', cb);
    vv?.addEventListener('scroll', cb);
    return () => {
      vv?.removeEventListener('resize', cb);
      vv?.removeEventListener('scroll', cb);
    };
  }, keyboardInset);
}

export interface VomBottomDialogProps {
  title?: ReactNode;
  content: ReactNode;
  action?: ReactNode;
  contentPadding: Insets;
}

/**
 * The usual body of a sheet: the title, the content (which scrolls once the
 * sheet's cap is reached), and a bottom area at least as high as the keyboard
 * with the action at its bottom.
 */
export function VomBottomDialog(props: VomBottomDialogProps): ReactNode {
  const inset = useKeyboardInset();
  return (
    <div className="vom-bottom-dialog">
      {props.title !== undefined && <div className="vom-bottom-dialog-title">{props.title}</div>}
      <div className="vom-bottom-dialog-content" style={{ padding: insetsCss(props.contentPadding) }}>
        {props.content}
      </div>
      <div className="vom-bottom-dialog-bottom" style={{ minHeight: inset }}>
        {props.action}
      </div>
    </div>
  );
}

export interface VomBottomDialogFeedbackProps {
  content: ReactNode;
  /** Shows the close icon when given. */
  onClose?: () => void;
  title: string;
  desc?: string;
  action?: ReactNode;
}

/** A sheet body with the standard header: title, optional description and close icon. */
VomBottomDialog.feedback = function feedback(props: VomBottomDialogFeedbackProps): ReactNode {
  return (
    <VomBottomDialog
      title={<FeedbackTitleBar onClose={props.onClose} title={props.title} desc={props.desc} />}
      content={props.content}
      contentPadding={{ left: 20, top: 16, right: 20, bottom: 0 }}
      action={
        props.action === undefined ? undefined : <div className="vom-feedback-action">{props.action}</div>
      }
    />
  );
};

function FeedbackTitleBar(props: { onClose?: () => void; title: string; desc?: string }): ReactNode {
  return (
    <div className="vom-feedback-title-bar">
      {props.onClose ? (
        <button type="button" className="vom-feedback-close" aria-label="关闭" onClick={props.onClose}>
          <VomIcon font="kit" code={0xe653} size={12} />
        </button>
      ) : (
        <div style={{ height: 20 }} />
      )}
      <div className="vom-feedback-title">{props.title}</div>
      {props.desc !== undefined && <div className="vom-feedback-desc">{props.desc}</div>}
    </div>
  );
}
