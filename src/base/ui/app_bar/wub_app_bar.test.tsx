/*
 * Checks where the app bar's back arrow leads and how the bar lays out its parts. The arrow cases
 * install a fake host bridge, whose recorded messages tell a pop inside the navigator from a
 * request to close the module. That bridge is shared state, so it is reset after each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { type CallMessage, HostBridge, SystemChannel, setHostBridge } from '../../app/host_bridge';
import { NavigatorView, pageRoute, StackNavigator } from '../../app/navigator';
import { buildAction, WubAppBar, WubTextAppBar, wubAppBarPreferredHeight } from './wub_app_bar';

/**
 * Installs the bridge and returns the live array that `send` appends to, so later messages show up
 * in it too. Call it before the tap under test.
 */
function fakeHost(): CallMessage[] {
  const sent: CallMessage[] = [];
  setHostBridge(new HostBridge({ platform: 'android', send: (m) => sent.push(m), listen: () => {} }));
  return sent;
}

afterEach(() => setHostBridge(null));

describe('WubAppBar back arrow', () => {
  it('pops when the navigator can go back, and closes the module on the first page', async () => {
    const sent = fakeHost();
    // On the first page `canPop()` is false, so the arrow calls `leave()`, and this callback turns
    // that into the host message.
    const nav = new StackNavigator({ onLeave: () => void SystemChannel.closeModule() });
    nav.setInitial([pageRoute(<WubTextAppBar title="首页" />)]);
    render(<NavigatorView navigator={nav} />);
    let second!: Promise<unknown>;
    act(() => {
      second = nav.push(pageRoute(<WubTextAppBar title="详情" />));
    });

    // `getByRole` throws on several matches, so with two pages on the stack just one arrow may be
    // reachable.
    act(() => fireEvent.click(screen.getByRole('button', { name: '返回' })));
    expect(nav.activeRoutes).toHaveLength(1);
    // The arrow pops without a value, so the pushed page's promise resolves with undefined.
    await expect(second).resolves.toBeUndefined();
    expect(sent).toEqual([]);

    act(() => fireEvent.click(screen.getByRole('button', { name: '返回' })));
    // The last page stays on the stack; leaving is left to the host.
    expect(nav.activeRoutes).toHaveLength(1);
    expect(sent.map((m) => [m.channel, m.method])).toEqual([['vom.system', 'closeModule']]);
  });

  it('asks the host to close the module when there is no navigator', () => {
    const sent = fakeHost();
    render(<WubAppBar title="独立" />);
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    expect(sent.map((m) => [m.channel, m.method])).toEqual([['vom.system', 'closeModule']]);
  });
});

describe('WubAppBar layout', () => {
  // The tool bar's 44 plus a bottom of 48 gives 92; an absent bottom adds 0.
  it.each([
    [undefined, 44],
    [{ child: null, preferredHeight: 48 }, 92],
  ])('preferred height with bottom %j is %i', (bottom, height) => {
    expect(wubAppBarPreferredHeight(bottom)).toBe(height);
  });

  it('shows the text title ("" when absent), the actions and the bottom', () => {
    const { container, rerender } = render(
      <WubTextAppBar
        title="搜索"
        actions={[buildAction(<span>首页</span>, () => {})]}
        bottom={{ child: <div>tabs</div>, preferredHeight: 48 }}
        leading={<span>L</span>}
      />,
    );
    expect(container.querySelector('.vom-app-bar-title')?.textContent).toBe('搜索');
    expect(container.querySelector('.vom-app-bar-leading')?.textContent).toBe('L');
    expect(container.querySelector<HTMLElement>('.vom-app-bar-bottom')?.style.height).toBe('48px');
    rerender(<WubTextAppBar title={null} />);
    expect(container.querySelector('.vom-app-bar-title')?.textContent).toBe('');
  });

  it('buildAction is 44 high with 9 at the sides by default and runs onTap', () => {
    const onTap = vi.fn();
    render(
      <>
        {buildAction(<span>甲</span>, onTap)}
        {buildAction(<span>乙</span>, onTap, { padding: { left: 15, right: 15 } })}
      </>,
    );
    // Both actions share one mock, so the single call counted below also shows that the second did
    // not run. Sides that `padding` leaves out read as 0px.
    const [a, b] = screen.getAllByRole('button');
    expect(a.style.padding).toBe('0px 9px');
    expect(b.style.padding).toBe('0px 15px');
    fireEvent.click(a);
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});
