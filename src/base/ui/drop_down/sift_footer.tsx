import type { ReactNode } from 'react';
import { VomTextButton } from '../button/vom_button';
import { VomIcon } from '../icons/vom_icon';
import { WubToolBar } from '../tool_bar/wub_tool_bar';
import './vom_sift.css';

/** The foot of the filter panels: "重置" on the left and "确定" filling the rest. */
export function SiftFooter(props: { onReset: () => void; onConfirm: () => void }): ReactNode {
  return (
    <WubToolBar
      className="vom-sift-footer"
      color="#ffffff"
      height={80}
      padding={{ left: 0, top: 15, right: 20, bottom: 15 }}
      left={
        <button type="button" className="vom-sift-reset" onClick={props.onReset}>
          <span className="vom-sift-reset-icon">
            <VomIcon font="kit" code={0xe63e} size={20} />
          </span>
          <span className="vom-sift-reset-text">重置</span>
        </button>
      }
    >
      {[
        <VomTextButton
          key="confirm"
          text="确定"
          buttonColor="#4974f5"
          textStyle={{ color: '#ffffff' }}
          onPressed={props.onConfirm}
        />,
      ]}
    </WubToolBar>
  );
}

/** One tag of a panel's grid: highlighted when chosen, its label on one line. */
export function SiftTag(props: { label: string; selected: boolean; onTap: () => void }): ReactNode {
  return (
    <button
      type="button"
      className={props.selected ? 'vom-sift-tag vom-selected' : 'vom-sift-tag'}
      aria-pressed={props.selected}
      onClick={props.onTap}
    >
      <span>{props.label}</span>
    </button>
  );
}
