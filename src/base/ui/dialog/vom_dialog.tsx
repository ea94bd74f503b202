import type { CSSProperties, ReactNode } from 'react';
import type { StackNavigator } from '../../app/navigator';
import { useRouteExiting } from '../../app/navigator';
import { pushOverlay, type VomClose } from '../overlay/vom_overlay_route';
import './vom_dialog.css';

// The modal dialog route of the kit: a dimmed barrier over the whole screen and
// the dialog centred on it, both fading in and out.

/** Black at 54 %, the barrier of the standard dialog. */
export const VOM_DIALOG_BARRIER = 'rgba(0, 0, 0, 0.541)';

export interface VomShowDialogOptions<T> {
  navigator?: StackNavigator | null;
  builder: (close: VomClose<T>) => ReactNode;
  /** Whether a tap on the barrier closes the dialog with none; true by default. */
  barrierDismissible?: boolean;
  barrierColor?: string;
  /** Fade in and out; 150 ms by default. */
  transitionMs?: number;
  /** Asked before the back key closes the dialog; false keeps it. */
  onWillPop?: () => boolean;
}

/** Opens a dialog; resolves with the value it is closed with, none after the barrier or the back key. */
export function vomShowDialog<T>(options: VomShowDialogOptions<T>): Promise<T | undefined> {
  const ms = options.transitionMs ?? 150;
  return pushOverlay<T>(
    options.navigator,
    (close) => (
      <VomDialogView
        close={close}
        barrierColor={options.barrierColor ?? VOM_DIALOG_BARRIER}
        barrierDismissible={options.barrierDismissible ?? true}
        transitionMs={ms}
      >
        {options.builder(close)}
      </VomDialogView>
    ),
    { exitMs: ms, onWillPop: options.onWillPop },
  );
}

export function VomDialogView<T>(props: {
  close?: VomClose<T>;
  barrierColor: string;
  barrierDismissible: boolean;
  transitionMs: number;
  /** Marks the dialog as busy for assistive technology (a loader). */
  busy?: boolean;
  children: ReactNode;
}): ReactNode {
  const exiting = useRouteExiting();
  const style = { '--vom-dialog-ms': `${props.transitionMs}ms` } as CSSProperties;
  return (
    <div
      className={exiting ? 'vom-dialog vom-exiting' : 'vom-dialog'}
      style={style}
      role="dialog"
      aria-modal="true"
      aria-busy={props.busy || undefined}
      tabIndex={-1}
    >
      <div
        className="vom-dialog-barrier"
        style={{ background: props.barrierColor }}
        aria-label="关闭"
        onClick={props.barrierDismissible ? () => props.close?.() : undefined}
      />
      <div className="vom-dialog-body">{props.children}</div>
    </div>
  );
}
