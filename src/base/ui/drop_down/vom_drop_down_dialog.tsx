import type { CSSProperties, ReactNode } from 'react';
import { type StackNavigator, useRouteExiting } from '../../app/navigator';
import { pushOverlay, type VomClose } from '../overlay/vom_overlay_route';
import './vom_drop_down_dialog.css';

/** How long the panel takes to slide down or back up. */
export const VOM_DROP_DOWN_MS = 380;

export interface VomShowDropDownDialogOptions<T> {
  navigator?: StackNavigator | null;
  /** The panel; it closes the route itself with its result. */
  builder: (close: VomClose<T>) => ReactNode;
  /** Screen y of the line under which the mask and the panel open (the filter bar's bottom). */
  top: number;
}

/**
 * Opens a panel that drops down from under the line at `top` over a darkening
 * mask. Resolves with the panel's result; a tap on the mask or above the line,
 * or the back key, closes it with none.
 */
export function vomShowDropDownDialog<T>(options: VomShowDropDownDialogOptions<T>): Promise<T | undefined> {
  return pushOverlay<T>(
    options.navigator,
    (close) => (
      <DropDownView top={options.top} close={close}>
        {options.builder(close)}
      </DropDownView>
    ),
    { exitMs: VOM_DROP_DOWN_MS },
  );
}

function DropDownView<T>(props: { top: number; close: VomClose<T>; children: ReactNode }): ReactNode {
  const exiting = useRouteExiting();
  const style = { '--vom-drop-down-ms': `${VOM_DROP_DOWN_MS}ms` } as CSSProperties;
  return (
    <div
      className={exiting ? 'vom-drop-down vom-exiting' : 'vom-drop-down'}
      style={style}
      role="dialog"
      aria-modal="true"
      tabIndex={-1}
    >
      {/* Transparent over the whole screen: a tap above the line closes the panel. */}
      <div className="vom-drop-down-barrier" onClick={() => props.close()} />
      <div className="vom-drop-down-area" style={{ top: props.top }}>
        <div className="vom-drop-down-mask" onClick={() => props.close()} />
        <div className="vom-drop-down-clip">
          <div className="vom-drop-down-panel">{props.children}</div>
        </div>
      </div>
    </div>
  );
}
