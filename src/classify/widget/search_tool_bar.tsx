import type { ReactNode } from 'react';
import { useMaybeNavigator } from '../../base/app/navigator';
import { VomNavigator } from '../../base/app/vom_app';
import { VomIcon } from '../../base/ui/icons/vom_icon';
import { NavigatorTool } from '../../common/tool/navigator_tool';
import './search_tool_bar.css';

export const SEARCH_TOOL_BAR_HEIGHT = 68;

export interface SearchViewProps {
  /** Absent (null or undefined) shows the placeholder; "" shows an empty box. */
  keyword?: string | null;
  margin?: { left?: number; right?: number; top?: number; bottom?: number };
  onSearch?: () => void;
}

/** The search box: glyph and one line with the keyword or the placeholder. */
export function SearchView(props: SearchViewProps): ReactNode {
  const { keyword, margin, onSearch } = props;
  const none = keyword === null || keyword === undefined;
  return (
    <div
      className="vomc-search-view"
      role="button"
      tabIndex={0}
      aria-label="搜索"
      style={{
        marginLeft: margin?.left ?? 0,
        marginRight: margin?.right ?? 0,
        marginTop: margin?.top ?? 0,
        marginBottom: margin?.bottom ?? 0,
      }}
      onClick={onSearch}
      onKeyDown={(e) => {
        if (e.key === 'Enter' || e.key === ' ') onSearch?.();
      }}
    >
      <VomIcon font="app" code={0xe645} size={14} color="#cccccc" />
      <span
        className={none ? 'vomc-search-view-text vomc-search-view-placeholder' : 'vomc-search-view-text'}
        style={{ color: none ? '#999999' : '#1a1a1a' }}
      >
        {none ? '搜索您想找的服务' : keyword}
      </span>
    </div>
  );
}

export interface SearchToolBarProps {
  keyword?: string | null;
  /** What a tap on the box does; opens "vomc/search/page" when absent. */
  onSearch?: () => void;
  actions?: ReactNode[];
  /** Accepted and ignored: the bar has no bottom part. */
  bottom?: ReactNode;
}

/** The catalogue's top bar: back button and search box, 68 high, white. */
export function SearchToolBar(props: SearchToolBarProps): ReactNode {
  const { keyword, onSearch, actions } = props;
  const nav = useMaybeNavigator();
  const navigator = () => nav ?? VomNavigator.navigator;
  const hasActions = actions !== undefined && actions.length > 0;
  const search = onSearch ?? (() => void navigator().push('vomc/search/page'));
  return (
    <header className="vomc-search-tool-bar" style={{ height: SEARCH_TOOL_BAR_HEIGHT }}>
      <div className="vomc-search-tool-bar-leading">
        <button
          type="button"
          className="vomc-search-tool-bar-back"
          aria-label="返回"
          onClick={() => NavigatorTool.pop(navigator())}
        >
          <VomIcon font="app" code={0xe64b} size={20} />
        </button>
      </div>
      <SearchView keyword={keyword} margin={{ right: hasActions ? 0 : 20 }} onSearch={search} />
      {hasActions && <div className="vomc-search-tool-bar-actions">{actions}</div>}
    </header>
  );
}
