/*
 * Renders the app root with small stand-alone pages and checks which page ends up on the route
 * stack, what wraps it and how it leaves. The tests drive the stack through the static
 * VomNavigator accessors, which point at the instance made by the latest rendered VomApp, so
 * render has to come before any push, pop or back. Changes to the stack are wrapped in act so that
 * React has flushed them before the screen is read. The host bridge is shared between tests and
 * reset after each one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { type ReactNode, StrictMode, useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { type CallMessage, HostBridge, setHostBridge } from './host_bridge';
import type { RouteSettings } from './navigator';
import { type PageBuilder, VomApp, VomNavigator } from './vom_app';

/**
 * The click count lives in component state, so a count that survives proves the page was neither
 * remounted nor replaced. Missing arguments are printed as null, because JSON.stringify(undefined)
 * gives undefined and React would show nothing.
 */
function Page(props: { name: string; args: unknown }): ReactNode {
  const [n, setN] = useState(0);
  return (
    <div>
      <p>
        {props.name} {JSON.stringify(props.args ?? null)}
      </p>
      <button type="button" onClick={() => setN(n + 1)}>
        {props.name} count {n}
      </button>
    </div>
  );
}

const pages: Record<string, PageBuilder> = {
  'vomc/search/page': (name, args) => <Page name={name} args={args} />,
  'vomc/classify/page': (name, args) => <Page name={name} args={args} />,
};

function urlParse(text: string): RouteSettings {
  try {
    // A plain name such as vomc/nothing is not JSON and throws here, which leads to the fallback
    // below.
    const v = JSON.parse(text) as { path?: string; parameter?: unknown };
    // The truthiness check comes first because the text "null" parses to null, whose typeof is
    // also 'object'.
    if (v && typeof v === 'object' && typeof v.path === 'string')
      return { name: v.path, arguments: v.parameter };
  } catch {
    // a plain name
  }
  // Reached by text that is not JSON and also by valid JSON without a string path; either way the
  // whole text becomes the name.
  return { name: text };
}

function Unknown(props: { settings: RouteSettings }): ReactNode {
  return <p>页面未找到 {props.settings.name}</p>;
}

const gate = (page: ReactNode) => <section data-testid="gate">{page}</section>;

// Without this reset, the recording bridge of one test would still receive the calls of the next.
afterEach(() => setHostBridge(null));

describe('VomApp first route', () => {
  it('opens the page the parser names, with its arguments, wrapped by onInitialPage', () => {
    render(
      <VomApp
        pages={pages}
        urlParse={urlParse}
        initialRoute={JSON.stringify({ path: 'vomc/search/page', parameter: { keyword: '注册' } })}
        onInitialPage={gate}
        onUnknownPage={(s) => <Unknown settings={s} />}
      />,
    );
    // A containment check, since the gate's text also holds the label of the page's button.
    expect(screen.getByTestId('gate').textContent).toContain('vomc/search/page {"keyword":"注册"}');
    // The route keeps the parsed settings, not the raw JSON text it was opened with.
    expect(VomNavigator.navigator.top?.settings).toEqual({
      name: 'vomc/search/page',
      arguments: { keyword: '注册' },
    });
  });

  it('takes the page itself when onInitialPage gives nothing', () => {
    // Without urlParse the whole text is the route name and there are no arguments, hence the
    // "null" in the expected text. A null from onInitialPage keeps the page that was already
    // built.
    render(<VomApp pages={pages} initialRoute="vomc/classify/page" onInitialPage={() => null} />);
    expect(screen.getByText('vomc/classify/page null')).toBeTruthy();
  });

  it('opens the unknown page, unwrapped, for a name missing from the table', () => {
    const onInitialPage = vi.fn(gate);
    render(
      <VomApp
        pages={pages}
        urlParse={urlParse}
        initialRoute="vomc/nothing"
        onInitialPage={onInitialPage}
        onUnknownPage={(s) => <Unknown settings={s} />}
      />,
    );
    expect(screen.getByText('页面未找到 vomc/nothing')).toBeTruthy();
    expect(screen.queryByTestId('gate')).toBeNull();
    // For an unknown name initialRoutes returns before it reaches the wrapping step, so the
    // callback is not merely ignored but never run.
    expect(onInitialPage).not.toHaveBeenCalled();
  });

  it('sets the Chinese locale and the light theme', () => {
    const { container } = render(<VomApp pages={pages} initialRoute="vomc/classify/page" />);
    const root = container.querySelector<HTMLElement>('.vom-app')!;
    expect(root.lang).toBe('zh-CN');
    // The variable is set inline on the root element, so it can be read without loading any style
    // sheet.
    expect(root.style.getPropertyValue('--vom-scaffold')).toBe('#f8f8f8');
  });
});

describe('VomApp pushes', () => {
  it('pushes known names unwrapped and unknown names to the unknown page with their settings', () => {
    const onUnknownPage = vi.fn((s: RouteSettings) => <Unknown settings={s} />);
    render(
      <VomApp
        pages={pages}
        initialRoute="vomc/classify/page"
        onInitialPage={gate}
        onUnknownPage={onUnknownPage}
      />,
    );
    const nav = VomNavigator.navigator;
    act(() => {
      // The promise from push settles only when the route is popped, so it is discarded here
      // instead of awaited.
      void nav.push('vomc/search/page', { isPop: true });
    });
    // The gate belongs to the first page alone: initialRoutes applies onInitialPage, while a
    // pushed name goes through _onGenerateRoute, which does not.
    expect(screen.getByText('vomc/search/page {"isPop":true}').closest('[data-testid="gate"]')).toBeNull();
    act(() => {
      void nav.push('vom/missing', { a: 1 });
    });
    // A name missing from the table makes _onGenerateRoute return null, and the stack then turns
    // to the unknown route with the same name and arguments.
    expect(onUnknownPage).toHaveBeenCalledWith({ name: 'vom/missing', arguments: { a: 1 } });
    expect(screen.getByText('页面未找到 vom/missing')).toBeTruthy();
  });

  it('buildRoute pushes a page without settings', async () => {
    render(<VomApp pages={pages} initialRoute="vomc/classify/page" />);
    const route = VomNavigator.buildRoute<string>(<p>转账信息</p>);
    expect(route.settings).toEqual({});
    // Assigned inside the act callback, which the compiler can't follow, so the definite
    // assignment mark is needed.
    let result!: Promise<string | undefined>;
    // The braces matter: returning the promise would turn act into its async form, waiting on a
    // route that is popped only later.
    act(() => {
      result = VomNavigator.navigator.push(route);
    });
    expect(screen.getByText('转账信息')).toBeTruthy();
    act(() => {
      VomNavigator.navigator.pop('ok');
    });
    await expect(result).resolves.toBe('ok');
  });

  it('keeps every route on the page object it was created with when the root re-renders', () => {
    // Both names share one spy, so its call count covers every page built in this test.
    const build = vi.fn((name: string, args: unknown) => <Page name={name} args={args} />);
    const table = { 'vomc/classify/page': build, 'vomc/search/page': build };
    const wrap = (child: ReactNode) => <main>{child}</main>;
    // StrictMode renders components twice in development, so a page built again on render would
    // show up as extra calls.
    const { rerender } = render(
      <StrictMode>
        <VomApp pages={table} initialRoute="vomc/classify/page" builder={wrap} />
      </StrictMode>,
    );
    fireEvent.click(screen.getByRole('button', { name: 'vomc/classify/page count 0' }));
    act(() => {
      void VomNavigator.navigator.push('vomc/search/page');
    });
    fireEvent.click(screen.getByRole('button', { name: 'vomc/search/page count 0' }));
    // The table and the wrapper are new objects with equal content, so this also covers a parent
    // that passes fresh props each time.
    rerender(
      <StrictMode>
        <VomApp pages={{ ...table }} initialRoute="vomc/classify/page" builder={(c) => <main>{c}</main>} />
      </StrictMode>,
    );
    // One call for the first page and one for the push. The builder runs when a route is created,
    // and the route then returns that same element.
    expect(build).toHaveBeenCalledTimes(2);
    expect(screen.getByRole('button', { name: 'vomc/search/page count 1' })).toBeTruthy();
    act(() => VomNavigator.navigator.back());
    // The count of 1 shows that the first page kept its state while the other page lay on top of
    // it.
    expect(screen.getByRole('button', { name: 'vomc/classify/page count 1' })).toBeTruthy();
  });
});

describe('VomApp leaving', () => {
  it('the first page back asks the host to close the module', () => {
    const sent: CallMessage[] = [];
    // Records outgoing messages in an array instead of passing them to a real host.
    setHostBridge(new HostBridge({ platform: 'ios', send: (m) => sent.push(m), listen: () => {} }));
    render(<VomApp pages={pages} initialRoute="vomc/classify/page" />);
    act(() => {
      void VomNavigator.navigator.push('vomc/search/page');
    });
    act(() => VomNavigator.navigator.back());
    // With two routes on the stack, back only removes the top one and the host hears nothing.
    expect(sent).toEqual([]);
    act(() => VomNavigator.navigator.back());
    // Back on the last route calls onLeave, which defaults to SystemChannel.closeModule, and that
    // sends this one message.
    expect(sent.map((m) => [m.channel, m.method])).toEqual([['vom.system', 'closeModule']]);
  });

  it('uses onLeave when given', () => {
    const onLeave = vi.fn();
    render(<VomApp pages={pages} initialRoute="vomc/classify/page" onLeave={onLeave} />);
    act(() => VomNavigator.navigator.back());
    expect(onLeave).toHaveBeenCalledTimes(1);
  });
});
