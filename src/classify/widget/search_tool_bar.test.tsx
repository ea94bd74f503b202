/*
 * Tests the search bar at two levels: alone, for the text and colour of the box, and inside a real
 * navigator, for what its buttons do. The navigator tests share a mount helper that records
 * requested route names and calls to leave the module, so navigation is checked without the real
 * search page.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { NavigatorView, NavRoute, pageRoute, StackNavigator } from '../../base/app/navigator';
import { SearchToolBar } from './search_tool_bar';

function mount(bar: React.ReactNode) {
  const onLeave = vi.fn();
  const pushed: string[] = [];
  const nav = new StackNavigator({
    onLeave,
    // The first page is handed over as a built route and never passes through here, so the list
    // stays empty until a route is requested by name.
    onGenerateRoute: (s) => {
      pushed.push(s.name ?? '');
      return new NavRoute(() => <div>search</div>, { settings: s });
    },
  });
  nav.setInitial([pageRoute(bar)]);
  render(<NavigatorView navigator={nav} />);
  return { nav, onLeave, pushed };
}

describe('SearchToolBar', () => {
  // Null and undefined both count as no keyword and give the grey placeholder; a string is shown
  // as it is in the dark colour.
  it.each([
    [undefined, '搜索您想找的服务', 'rgb(153, 153, 153)'],
    [null, '搜索您想找的服务', 'rgb(153, 153, 153)'],
    ['', '', 'rgb(26, 26, 26)'],
    ['代理记账', '代理记账', 'rgb(26, 26, 26)'],
  ])('keyword %j shows %j', (keyword, text, color) => {
    const { container } = render(<SearchToolBar keyword={keyword} />);
    const span = container.querySelector<HTMLElement>('.vomc-search-view-text')!;
    expect(span.textContent).toBe(text);
    // The component sets hex colours, but the style reads back as rgb: #999999 becomes 153 per
    // channel and #1a1a1a becomes 26.
    expect(span.style.color).toBe(color);
  });

  it('opens the search page without arguments when no action is given', () => {
    const { nav, pushed } = mount(<SearchToolBar />);
    act(() => fireEvent.click(screen.getByRole('button', { name: '搜索' })));
    expect(pushed).toEqual(['vomc/search/page']);
    expect(nav.top?.settings.arguments).toBeUndefined();
  });

  it('runs the given action instead, and leaves room for actions', () => {
    const onSearch = vi.fn();
    const { pushed } = mount(
      <SearchToolBar keyword="x" onSearch={onSearch} actions={[<span key="h">首页</span>]} />,
    );
    const box = screen.getByRole('button', { name: '搜索' });
    // A non-empty actions array drops the right margin from 20 to 0, since the actions then follow
    // the box.
    expect(box.style.marginRight).toBe('0px');
    act(() => fireEvent.click(box));
    expect(onSearch).toHaveBeenCalledTimes(1);
    expect(pushed).toEqual([]);
    expect(screen.getByText('首页')).toBeTruthy();
  });

  it('back pops a pushed page and closes the module on the first page', () => {
    const { nav, onLeave } = mount(<SearchToolBar />);
    act(() => void nav.push(pageRoute(<SearchToolBar keyword="k" />)));
    // getByRole throws on more than one match, so this also requires the covered first page's back
    // button to be hidden from role queries.
    act(() => fireEvent.click(screen.getByRole('button', { name: '返回' })));
    expect(nav.activeRoutes).toHaveLength(1);
    expect(onLeave).not.toHaveBeenCalled();
    act(() => fireEvent.click(screen.getByRole('button', { name: '返回' })));
    expect(onLeave).toHaveBeenCalledTimes(1);
    // The leave callback is a mock that removes nothing, so the first page is still there to be
    // measured.
    expect(screen.getByRole('button', { name: '搜索' }).style.marginRight).toBe('20px');
  });
});
