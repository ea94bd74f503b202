import { type CSSProperties, Fragment, type ReactNode } from 'react';
import { SystemChannel } from '../../app/host_bridge';
import { useMaybeNavigator } from '../../app/navigator';
import { type Insets, insetsCss } from '../edge_insets';
import { VomIcon } from '../icons/vom_icon';
import './wub_app_bar.css';

/** A view with the height it asks for, such as the bottom of an app bar. */
export interface PreferredSizeView {
  child: ReactNode;
  preferredHeight: number;
}

export const WUB_APP_BAR_TOOLBAR_HEIGHT = 44;

/** The app bar's preferred height: the tool bar plus its bottom (the top inset comes on top). */
export function wubAppBarPreferredHeight(bottom?: PreferredSizeView | null): number {
  return WUB_APP_BAR_TOOLBAR_HEIGHT + (bottom?.preferredHeight ?? 0);
}

export interface WubAppBarProps {
  title?: ReactNode;
  actions?: ReactNode[];
  /** The back button (pop, or leave the module on the first page) when absent. */
  leading?: ReactNode;
  bottom?: PreferredSizeView;
  /** The theme's surface by default. */
  backgroundColor?: string;
  /** 0 by default. */
  elevation?: number;
  className?: string;
}

/** An icon button with the kit's back arrow (20) running `onPressed`; `color` defaults to the bar's icon colour. */
export function buildLeading(onPressed: () => void, opts: { color?: string } = {}): ReactNode {
  return (
    <button type="button" className="vom-app-bar-icon-button" aria-label="返回" onClick={onPressed}>
      <VomIcon font="kit" code={0xe64b} size={20} color={opts.color} />
    </button>
  );
}

/** An app-bar action: a box 44 high, its content centred, 9 from the sides unless `padding` says otherwise. */
export function buildAction(child: ReactNode, onTap: () => void, opts: { padding?: Insets } = {}): ReactNode {
  return (
    <div
      className="vom-app-bar-action"
      role="button"
      tabIndex={0}
      style={{ padding: insetsCss(opts.padding ?? { left: 9, right: 9 }) }}
      onClick={onTap}
      onKeyDown={(e) => {
        if (e.key === 'Enter' || e.key === ' ') onTap();
      }}
    >
      {child}
    </div>
  );
}

function DefaultBack(): ReactNode {
  const nav = useMaybeNavigator();
  return buildLeading(() => {
    if (nav?.canPop()) nav.pop();
    else if (nav) nav.leave();
    else void SystemChannel.closeModule();
  });
}

/** The page's top bar: 44 high, title centred (18 bold), surface background, no shadow by default. */
export function WubAppBar(props: WubAppBarProps): ReactNode {
  const { title, actions, leading, bottom, backgroundColor, elevation = 0 } = props;
  const style: CSSProperties = {
    background: backgroundColor,
    boxShadow: elevation > 0 ? `0 ${elevation / 2}px ${elevation}px rgba(0, 0, 0, 0.2)` : undefined,
  };
  return (
    <header className={props.className ? `vom-app-bar ${props.className}` : 'vom-app-bar'} style={style}>
      <div className="vom-app-bar-toolbar" style={{ height: WUB_APP_BAR_TOOLBAR_HEIGHT }}>
        <div className="vom-app-bar-leading">{leading ?? <DefaultBack />}</div>
        <div className="vom-app-bar-title">{title}</div>
        <div className="vom-app-bar-actions">
          {actions?.map((action, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: actions are given in a fixed order
            <Fragment key={i}>{action}</Fragment>
          ))}
        </div>
      </div>
      {bottom && (
        <div className="vom-app-bar-bottom" style={{ height: bottom.preferredHeight }}>
          {bottom.child}
        </div>
      )}
    </header>
  );
}

export interface WubTextAppBarProps {
  /** "" when absent. */
  title?: string | null;
  actions?: ReactNode[];
  bottom?: PreferredSizeView;
  leading?: ReactNode;
}

/** An app bar whose title is the given text. */
export function WubTextAppBar(props: WubTextAppBarProps): ReactNode {
  return (
    <WubAppBar
      title={<span className="vom-app-bar-title-text">{props.title ?? ''}</span>}
      actions={props.actions}
      bottom={props.bottom}
      leading={props.leading}
    />
  );
}
