import { act, render, screen } from '@testing-library/react';
import { type ComponentType, type ReactNode, StrictMode, useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NavigatorView, NavRoute, StackNavigator } from '../base/app/navigator';
import { deferred } from '../base/util/test_doubles';
import { retryingImport } from './code_retry';
import { reloadAt } from './first_route';
import { lazyPage, PAGE_CODE_TIMEOUT_MS } from './lazy_page';

vi.mock('./first_route', async (original) => ({
  ...(await original<typeof import('./first_route')>()),
  reloadAt: vi.fn(),
}));

let builds: number;

function Counter(props: { label: string }): ReactNode {
  const [n, setN] = useState(() => {
    builds++;
    return 0;
  });
  return (
    <button type="button" onClick={() => setN(n + 1)}>
      {props.label} {n}
    </button>
  );
}

afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

beforeEach(() => {
  builds = 0;
  vi.spyOn(console, 'error').mockImplementation(() => {});
});

describe('lazyPage', () => {
  it('shows an empty page until the code is there, then the page, keeping its state', async () => {
    const code = deferred<ComponentType<{ label: string }>>();
    const load = vi.fn(() => code.promise);
    const Page = lazyPage(load);
    // Rendered under an awaited act, so that the suspended page is tried again.
    const { container, rerender } = await act(async () =>
      render(
        <StrictMode>
          <Page label="a" />
        </StrictMode>,
      ),
    );
    expect(container.querySelector('.vom-lazy-page')).not.toBeNull();
    await act(async () => code.resolve(Counter));
    expect(screen.getByRole('button').textContent).toBe('a 0');
    act(() => screen.getByRole('button').click());
    // Later renders keep the page and its state.
    rerender(
      <StrictMode>
        <Page label="b" />
      </StrictMode>,
    );
    expect(screen.getByRole('button').textContent).toBe('b 1');
    expect(container.querySelector('.vom-lazy-page')).toBeNull();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('renders a page whose code came first at once', async () => {
    const Page = lazyPage(async () => Counter);
    await Page.preload();
    render(<Page label="c" />);
    expect(screen.getByRole('button').textContent).toBe('c 0');
    expect(builds).toBe(1);
  });

  it.each([
    { online: true, message: '加载失败，请刷新重试' },
    { online: false, message: '网络未开启，请检查网络设置' },
  ])(
    'shows the app bar and "$message" when the code fails; the retry loads it',
    async ({ online, message }) => {
      vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(online);
      const load = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValueOnce(Counter);
      const Page = lazyPage<{ label: string }>(load);
      await act(async () => render(<Page label="d" />));
      expect(screen.getByRole('button', { name: '返回' })).toBeTruthy();
      expect(screen.getByText(message)).toBeTruthy();

      await act(async () => screen.getByRole('button', { name: '重新加载' }).click());
      expect(screen.getByRole('button', { name: 'd 0' })).toBeTruthy();
      expect(screen.queryByText(message)).toBeNull();
      expect(load).toHaveBeenCalledTimes(2);
    },
  );

  it('a page whose code failed is asked for again by the next page of that code', async () => {
    const load = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValueOnce(Counter);
    const Page = lazyPage<{ label: string }>(load);
    const first = await act(async () => render(<Page label="d" />));
    expect(screen.getByText('加载失败，请刷新重试')).toBeTruthy();
    first.unmount();
    await act(async () => render(<Page label="e" />));
    expect(screen.getByRole('button', { name: 'e 0' })).toBeTruthy();
  });

  it('shows the failure view when the code has not come in time, and the page once it comes', async () => {
    vi.useFakeTimers();
    try {
      const code = deferred<ComponentType<{ label: string }>>();
      const Page = lazyPage(() => code.promise);
      const { container } = render(<Page label="f" />);
      await act(async () => vi.advanceTimersByTime(PAGE_CODE_TIMEOUT_MS - 1));
      expect(container.querySelector('.vom-lazy-page-failed')).toBeNull();
      await act(async () => vi.advanceTimersByTime(1));
      expect(screen.getByText('加载失败，请刷新重试')).toBeTruthy();
      await act(async () => code.resolve(Counter));
      expect(screen.getByRole('button', { name: 'f 0' })).toBeTruthy();
    } finally {
      vi.useRealTimers();
    }
  });

  describe('code that a fresh address may not mend', () => {
    class Settle {
      id = 'S1';
    }
    const args = { cusOrderId: 'CO1', formats: [{ classCode: 'A' }] };
    it.each([
      { case: 'a chunk that keeps its address, online', reloads: true },
      { case: 'offline', online: false, reloads: false },
      { case: 'a chunk that a fresh address may mend', fixed: 0 as const, reloads: false },
      { case: 'a route of another name', name: 'vom/place_order', reloads: false },
      { case: 'arguments that JSON does not keep', arguments: { settleData: new Settle() }, reloads: false },
      { case: 'a server that does not answer', reachable: false, reloads: false },
    ])('$case: the retry that fails reloads at the route: $reloads', async (c) => {
      vi.mocked(reloadAt).mockClear();
      vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(c.online ?? true);
      const probe = vi.fn(async () => {
        if (c.reachable === false) throw new TypeError('Failed to fetch');
        return new Response('');
      });
      vi.stubGlobal('fetch', probe);
      window.history.replaceState(null, '', '/index.html?platform=ios&route=vomc%2Fclassify%2Fpage');
      const imp = retryingImport();
      const load = vi.fn(() =>
        imp(
          './cashier.js',
          window.location.href,
          () => Promise.reject(new TypeError('failed')),
          c.fixed ?? 1,
          [],
        ),
      );
      const Page = lazyPage(load as () => Promise<ComponentType<object>>, 'vom/order_pay/pay');
      const nav = new StackNavigator();
      const settings = { name: c.name ?? 'vom/order_pay/pay', arguments: c.arguments ?? args };
      nav.setInitial([new NavRoute(() => <Page />, { settings })]);
      await act(async () => render(<NavigatorView navigator={nav} />));
      expect(
        screen.getByText(c.online === false ? '网络未开启，请检查网络设置' : '加载失败，请刷新重试'),
      ).toBeTruthy();
      // The first failure only shows the view.
      expect(reloadAt).not.toHaveBeenCalled();

      await act(async () => screen.getByRole('button', { name: '重新加载' }).click());
      expect(load).toHaveBeenCalledTimes(2);
      if (!c.reloads) {
        expect(await screen.findByRole('button', { name: '重新加载' })).toBeTruthy();
        expect(reloadAt).not.toHaveBeenCalled();
        return;
      }
      await vi.waitFor(() => expect(reloadAt).toHaveBeenCalledTimes(1));
      expect(String((probe.mock.calls[0] as unknown[])[0])).toMatch(/\/cashier\.js\?reachable=\d+$/);
      const url = new URL(vi.mocked(reloadAt).mock.calls[0][0]);
      expect(url.pathname).toBe('/index.html');
      expect(url.searchParams.get('platform')).toBe('ios');
      expect(JSON.parse(url.searchParams.get('route') ?? '')).toEqual({
        path: 'vom/order_pay/pay',
        parameter: args,
      });
    });
  });
});
