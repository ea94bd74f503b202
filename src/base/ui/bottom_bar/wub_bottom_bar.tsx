import type { ReactNode } from 'react';
import './wub_bottom_bar.css';

export interface WubBottomBarProps {
  color?: string;
  children?: ReactNode;
  className?: string;
}

/** A page's bottom bar: filled with `color`, its content kept clear of the bottom and side insets. */
export function WubBottomBar(props: WubBottomBarProps): ReactNode {
  return (
    <div
      className={props.className ? `vom-bottom-bar ${props.className}` : 'vom-bottom-bar'}
      style={{ background: props.color }}
    >
      <div className="vom-bottom-bar-safe">{props.children}</div>
    </div>
  );
}
