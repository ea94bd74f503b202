import type { ReactNode } from 'react';
import { type Insets, insetsCss } from '../edge_insets';
import './wub_tool_bar.css';

export interface WubToolBarProps {
  /** Shown first, at its own width. */
  left?: ReactNode;
  /** Share the remaining width equally, 8 apart. */
  children?: ReactNode[];
  color?: string;
  height?: number;
  padding?: Insets;
  className?: string;
}

/** The bar at the foot of the drop-down panels: `left`, then the children in equal parts. */
export function WubToolBar(props: WubToolBarProps): ReactNode {
  const { left, children = [], color = '#ffffff', height = 80, padding } = props;
  return (
    <div
      className={props.className ? `vom-tool-bar ${props.className}` : 'vom-tool-bar'}
      style={{ background: color, height, padding: insetsCss(padding) }}
    >
      {left}
      <div className="vom-tool-bar-right">
        {children.map((child, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: a fixed list of slots
          <div key={i} className="vom-tool-bar-item" style={i > 0 ? { marginLeft: 8 } : undefined}>
            {child}
          </div>
        ))}
      </div>
    </div>
  );
}
