import type { CSSProperties, ReactNode } from 'react';
import type { TabLabDecoration } from './tab_lab_decoration';
import './vom_tab_bar.css';

export interface VomTabBarProps {
  /** The labels, in order. */
  tabs: readonly ReactNode[];
  index: number;
  onChange: (index: number) => void;
  /** The bar under the selected label. */
  decoration: TabLabDecoration;
  className?: string;
  style?: CSSProperties;
}

/** A row of equally wide tabs; the selected one is marked by the decoration's bar. */
export function VomTabBar(props: VomTabBarProps): ReactNode {
  const { tabs, index, onChange, decoration } = props;
  const style = { ...props.style, '--vom-tab-line-color': decoration.color } as CSSProperties;
  return (
    <div
      role="tablist"
      className={props.className ? `vom-tab-bar ${props.className}` : 'vom-tab-bar'}
      style={style}
    >
      {tabs.map((label, i) => (
        <button
          // biome-ignore lint/suspicious/noArrayIndexKey: tabs are fixed by their place
          key={i}
          type="button"
          role="tab"
          aria-selected={i === index}
          className={i === index ? 'vom-tab vom-tab-active' : 'vom-tab'}
          onClick={() => {
            if (i !== index) onChange(i);
          }}
        >
          {label}
        </button>
      ))}
    </div>
  );
}
