/*
 * Mounts GoodsBar in a page on a real navigator and checks its fade, tabs, tab scrolling and
 * toolbar actions. The clock and the animation frames are driven by hand: a tap queues a frame,
 * and `frameAt` runs the queue at a chosen time. `mount` must come first in a test, since it
 * creates `nav` and hands out the bar, its scroller and its tabs. Calls to the platform side are
 * read back from the fake host, while in-app moves show in the navigator's routes. `beforeEach`
 * renews the host, clock, queue and render count.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { createRef, Profiler, type ReactNode, useRef } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setHostBridge } from '../../base/app/host_bridge';
import { NavigatorView, pageRoute, StackNavigator } from '../../base/app/navigator';
import { BaseUrl } from '../../common/config/base_url';
import { FakeHost } from '../../common/plugin/fake_host';
import { GoodsBar, type GoodsBarState, GoodsQuick } from './goods_bar';

let host: FakeHost;
let nav: StackNavigator;
let frames: FrameRequestCallback[];
let now: number;
let renders: number;

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  BaseUrl.initDomain('release');
  host = new FakeHost('android').install();
  host.on('ad_navigator_channel', null);
  frames = [];
  now = 0;
  // Callbacks are only queued, so no animation moves until `frameAt` runs them.
  // `cancelAnimationFrame` is not replaced, so cancelling does not take a callback out of
  // `frames`.
  vi.spyOn(window, 'requestAnimationFrame').mockImplementation((cb) => {
    frames.push(cb);
    return frames.length;
  });
  // The bar takes a scroll's start time from here, so it must share the clock that `frameAt` sets.
  vi.spyOn(performance, 'now').mockImplementation(() => now);
  renders = 0;
});
afterEach(() => setHostBridge(null));

/** Runs the frames queued so far at time `t`. */
function frameAt(t: number) {
  now = t;
  // The queue is swapped before it runs: a step that asks for its next frame lands in the new list
  // and waits for the next `frameAt`. Looping over the live list would pick that step up again at
  // the same time, without end while the scroll is unfinished.
  const run = frames;
  frames = [];
  act(() => {
    for (const cb of run) cb(t);
  });
}

interface Mounted {
  bar: GoodsBarState;
  scroller: HTMLElement;
  quicks: GoodsQuick[];
}

/**
 * Filled in while the page renders; `mount` reads it afterwards.
 */
interface Holder {
  bar: { current: GoodsBarState | null };
  scroller?: HTMLDivElement | null;
  quicks?: GoodsQuick[];
}

/** A page with a scroll container, the bar and two sections. */
function Page(props: { holder: Holder; onShare?: () => void }): ReactNode {
  const { holder, onShare } = props;
  const scroller = useRef<HTMLDivElement>(null);
  const goods = useRef<HTMLDivElement>(null);
  const recommend = useRef<HTMLDivElement>(null);
  return (
    <div
      ref={(el) => {
        // The element goes both to the ref the bar reads and to the holder the test reads. The bar
        // looks at its ref in an effect, by which time this callback has run.
        scroller.current = el;
        holder.scroller = el;
      }}
      data-testid="scroller"
    >
      <Profiler id="bar" onRender={() => renders++}>
        <GoodsBar
          ref={holder.bar}
          scroller={scroller}
          onShare={onShare}
          quicks={() => {
            // The bar keeps this very array, so tests can compare tabs by identity.
            holder.quicks = [new GoodsQuick('商品', goods), new GoodsQuick('推荐', recommend)];
            return holder.quicks;
          }}
        />
      </Profiler>
      <div ref={goods}>goods</div>
      <div ref={recommend} data-testid="recommend">
        recommend
      </div>
    </div>
  );
}

function mount(onShare?: () => void): Mounted {
  const holder: Holder = { bar: createRef<GoodsBarState>() };
  nav = new StackNavigator({ onGenerateRoute: (s) => pageRoute(<div>{s.name}</div>, s) });
  // Two routes, so that going back has a page to return to and shows as a count of 1.
  nav.setInitial([pageRoute(<div>below</div>), pageRoute(<Page holder={holder} onShare={onShare} />)]);
  render(<NavigatorView navigator={nav} />);
  return { bar: holder.bar.current!, scroller: holder.scroller!, quicks: holder.quicks! };
}

function scrollTo(el: HTMLElement, top: number) {
  act(() => {
    // The offset must be set before the event, because the bar's listener reads `scrollTop` when
    // the event arrives.
    el.scrollTop = top;
    el.dispatchEvent(new Event('scroll'));
  });
}

const header = () => document.querySelector<HTMLElement>('.goods-bar-header')!;
/**
 * The query form gives an empty list when the tabs are hidden, where the `get` form would throw.
 */
const tabs = () => screen.queryAllByRole('tab');

describe('GoodsBar', () => {
  it('fades in over its 88 and shows the tabs only at the full extent', () => {
    const { scroller } = mount();
    expect(header().dataset.ratio).toBe('0');
    expect(header().dataset.brightness).toBe('dark');
    expect(tabs()).toHaveLength(0);
    // 44 of 88 is a ratio of 0.5, past the 0.2 up to which the status style stays dark.
    scrollTo(scroller, 44);
    expect(header().dataset.ratio).toBe('0.5');
    expect(header().dataset.brightness).toBe('light');
    scrollTo(scroller, 88);
    expect(tabs().map((t) => t.textContent)).toEqual(['商品', '推荐']);
    expect(header().style.background).not.toBe('');
    // One pixel short of the extent, 87 / 88 is below 1, so the tabs go again.
    scrollTo(scroller, 87);
    expect(tabs()).toHaveLength(0);
  });

  it('does not rebuild while scrolled past its extent, nor for a scroll of another element', () => {
    const { scroller } = mount();
    // Offsets are clamped to the extent: 200 and 500 both give 88, and setting the same state
    // again causes no rebuild.
    scrollTo(scroller, 200);
    const before = renders;
    scrollTo(scroller, 500);
    act(() => {
      // The event has to bubble to reach the scroller's listener, which then drops it because its
      // target is another element.
      screen.getByTestId('recommend').dispatchEvent(new Event('scroll', { bubbles: true }));
    });
    expect(renders).toBe(before);
  });

  it('highlights only what the page selects, and selecting the same tab again does not rebuild', () => {
    const { bar, scroller, quicks } = mount();
    scrollTo(scroller, 88);
    expect(bar.quicks).toBe(quicks);
    expect(bar.selected).toBeNull();
    expect(tabs().map((t) => t.getAttribute('aria-selected'))).toEqual(['false', 'false']);
    act(() => bar.upSelected(quicks[1]));
    expect(bar.selected).toBe(quicks[1]);
    expect(tabs().map((t) => t.getAttribute('aria-selected'))).toEqual(['false', 'true']);
    const before = renders;
    // Both calls return before any state is set: the first names the tab already held, and null
    // never clears a selection.
    act(() => {
      bar.upSelected(quicks[1]);
      bar.upSelected(null);
    });
    expect(renders).toBe(before);
    expect(bar.selected).toBe(quicks[1]);
  });

  it('a tab tap scrolls its section to the top in 250 ms and selects nothing', () => {
    const { bar, scroller } = mount();
    scrollTo(scroller, 88);
    // The largest offset becomes 3000 - 700 = 2300, so the target of 1200 is not cut short.
    vi.spyOn(scroller, 'scrollHeight', 'get').mockReturnValue(3000);
    vi.spyOn(scroller, 'clientHeight', 'get').mockReturnValue(700);
    // With the container's top at 0 and 88 already scrolled, the target is 1112 - 0 + 88 = 1200.
    vi.spyOn(screen.getByTestId('recommend'), 'getBoundingClientRect').mockReturnValue({
      top: 1112,
    } as DOMRect);
    fireEvent.click(screen.getByRole('tab', { name: '推荐' }));
    frameAt(0);
    expect(scroller.scrollTop).toBe(88);
    // Halfway in time the easing is already at about 0.80, so the offset is near 88 + 1112 * 0.80
    // = 980, well past the midpoint of 644.
    frameAt(125);
    expect(scroller.scrollTop).toBeGreaterThan(88 + (1200 - 88) / 2);
    expect(scroller.scrollTop).toBeLessThan(1200);
    frameAt(250);
    expect(scroller.scrollTop).toBe(1200);
    // At 250 ms the progress is exactly 1, so the last step asks for no further frame.
    expect(frames).toHaveLength(0);
    expect(bar.selected).toBeNull();
  });

  it('back pops the page; cart opens the host cart; share calls the page only when given', async () => {
    const share = vi.fn();
    mount(share);
    fireEvent.click(screen.getByLabelText('购物车'));
    fireEvent.click(screen.getByLabelText('分享'));
    expect(share).toHaveBeenCalledTimes(1);
    const [cart] = host.callsOf('ad_navigator_channel');
    expect(cart.args).toMatchObject({ isLogin: '1', parameter: { isHideNav: 1, isHideBack: 1 } });
    expect(JSON.stringify(cart.args)).toContain('shopCart/');
    fireEvent.click(screen.getByLabelText('返回'));
    expect(nav.activeRoutes).toHaveLength(1);
  });

  it('a bar without a share action ignores the share tap', () => {
    mount();
    // Without `onShare` the optional call does nothing, and nothing falls through to the host.
    fireEvent.click(screen.getByLabelText('分享'));
    expect(host.calls).toHaveLength(0);
  });

  it.each([
    ['首页', 'home'],
    ['搜索', 'search'],
    ['我要吐槽', 'complaints'],
  ])('the menu entry %s opens %s', async (label, what) => {
    mount();
    fireEvent.click(screen.getByLabelText('更多'));
    // The menu's code is loaded on demand, so its items have to be awaited after the tap.
    const items = await screen.findAllByRole('menuitem');
    expect(items.map((m) => m.textContent)).toEqual(['首页', '搜索', '我要吐槽']);
    expect(document.querySelector<HTMLElement>('.vom-menu-list')!.style.width).toBe('127px');
    // The async `act` lets the menu's promise settle, so that the bar has acted on the chosen
    // index before the checks.
    await act(async () => fireEvent.click(screen.getByRole('menuitem', { name: label })));
    const calls = host.callsOf('ad_navigator_channel').map((c) => JSON.stringify(c.args));
    if (what === 'home') {
      expect(calls).toHaveLength(1);
      expect(calls[0]).toContain('"selectedIndex":0');
    } else if (what === 'search') {
      // Search is a page of this navigator, so it is pushed here and the host hears nothing; the
      // other two entries go through the host.
      expect(calls).toHaveLength(0);
      expect(nav.top?.settings.name).toBe('vomc/search/page');
      expect(nav.top?.settings.arguments).toBeUndefined();
    } else {
      expect(calls).toHaveLength(1);
      expect(calls[0]).toContain('my/complain');
    }
  });

  it('the menu dismissed without a choice does nothing', async () => {
    mount();
    fireEvent.click(screen.getByLabelText('更多'));
    await screen.findAllByRole('menuitem');
    // A dismissal must give none of the indexes 0, 1 and 2, so no branch runs, and the menu must
    // leave no route behind.
    await act(async () => fireEvent.click(document.querySelector('.vom-popup-barrier')!));
    expect(host.calls).toHaveLength(0);
    expect(nav.activeRoutes).toHaveLength(2);
  });
});

it('GoodsQuick names itself', () => {
  expect(String(new GoodsQuick('详情', { current: null }))).toBe('GoodsQuick{name: 详情}');
});
