/*
 * Drives a route stack through its rendered view and checks what stays mounted, what is hidden or
 * inert, where the focus goes and which value each result promise gets. Each test builds its own
 * navigator and view with `setup`, and changes the stack inside `act` so that the DOM is current
 * when it is read. The history tests then attach a `FakeHistory`, whose index and state must agree
 * with the depth of the stack once traffic has stopped. Those moves land in later tasks, so
 * `settle` has to be awaited between a back and the assertions about it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { type ReactNode, useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  NavigatorView,
  NavRoute,
  pageRoute,
  StackNavigator,
  useNavigator,
  useRoute,
  useRouteCovered,
  useRouteExiting,
  useWillPop,
} from './navigator';

/**
 * The count lives only in this component's state, so a number that survives a push and a back
 * proves the page was never remounted.
 */
function Counter(props: { label: string }): ReactNode {
  const [n, setN] = useState(0);
  return (
    <button type="button" onClick={() => setN(n + 1)}>
      {props.label} {n}
    </button>
  );
}

/**
 * A route hands out the same content element on each render, so React may skip this component when
 * the view renders again. The switch from "in" to "out" comes from the subscription inside
 * `useRouteExiting`.
 */
function Sheet(): ReactNode {
  const exiting = useRouteExiting();
  const route = useRoute();
  const nav = useNavigator();
  return (
    <p>
      sheet {exiting ? 'out' : 'in'} {route?.settings.name} {nav.activeRoutes.length}
    </p>
  );
}

function CoveredMark(): ReactNode {
  return <p>{useRouteCovered() ? 'covered' : 'shown'}</p>;
}

function Guarded(props: { allow: () => boolean }): ReactNode {
  useWillPop(props.allow);
  return <p>guarded</p>;
}

/**
 * The name ends up in `settings.name`, which lets tests compare the stack as a list of names.
 * Routes from `pageRoute` without settings have the name undefined.
 */
function named(name: string, page: ReactNode, overlay = false): NavRoute {
  return new NavRoute(() => page, { settings: { name }, overlay });
}

/**
 * The first route is set before rendering and without a history entry; a test that needs entries
 * calls `attachHistory` afterwards, which adds one for each route already active.
 */
function setup(first: ReactNode = <Counter label="首页" />) {
  const onLeave = vi.fn();
  const nav = new StackNavigator({
    // Returning null for other names is what makes `routeFor` go on to `onUnknownRoute`; without
    // either route it would throw.
    onGenerateRoute: (s) => (s.name === 'known' ? named('known', <p>known {String(s.arguments)}</p>) : null),
    onUnknownRoute: (s) => named('unknown', <p>unknown {s.name}</p>),
    onLeave,
  });
  nav.setInitial([named('first', first)]);
  render(<NavigatorView navigator={nav} />);
  return { nav, onLeave };
}

afterEach(() => {
  // Restored here rather than in the test that fakes the timers, so that a failed assertion there
  // can't leave later tests waiting on a clock that doesn't move.
  vi.useRealTimers();
});

describe('StackNavigator', () => {
  it('push resolves with the value given to pop; back resolves with none', async () => {
    const { nav } = setup();
    let a!: Promise<unknown>;
    act(() => {
      a = nav.push(pageRoute(<p>a</p>));
    });
    expect(screen.getByText('a')).toBeTruthy();
    act(() => {
      expect(nav.pop({ keyword: '发票' })).toBe(true);
    });
    await expect(a).resolves.toEqual({ keyword: '发票' });

    let b!: Promise<unknown>;
    act(() => {
      b = nav.push(pageRoute(<p>b</p>));
    });
    // `back` passes undefined as the value, so a caller awaiting `push` can tell a dismissal from
    // an answer.
    act(() => nav.back());
    await expect(b).resolves.toBeUndefined();
    expect(screen.queryByText('b')).toBeNull();
  });

  it('keeps a covered page mounted with its state, hidden and inert, and tells it so', () => {
    const { nav } = setup(
      <>
        <Counter label="首页" />
        <CoveredMark />
      </>,
    );
    fireEvent.click(screen.getByRole('button', { name: '首页 0' }));
    // Finding the button as "首页 1" already shows that the first click was rendered; this one
    // brings the count to 2.
    fireEvent.click(screen.getByRole('button', { name: '首页 1' }));
    expect(screen.getByText('shown')).toBeTruthy();
    act(() => {
      void nav.push(pageRoute(<Counter label="详情" />));
    });
    // Role queries skip elements hidden from assistive technology, so null here means hidden, not
    // removed. The text query below ignores `aria-hidden` and still finds the page.
    expect(screen.queryByRole('button', { name: /首页/ })).toBeNull();
    const covered = screen.getByText('首页 2', { ignore: false }).closest('.vom-route')!;
    expect(covered.getAttribute('aria-hidden')).toBe('true');
    expect(covered.hasAttribute('inert')).toBe(true);
    expect(covered.hasAttribute('data-covered')).toBe(true);
    expect(screen.getByText('covered', { ignore: false })).toBeTruthy();
    act(() => nav.back());
    expect(screen.getByRole('button', { name: '首页 2' })).toBeTruthy();
    const shown = screen.getByText('shown').closest('.vom-route')!;
    // The view passes undefined rather than false, so the attributes must be absent altogether:
    // for `inert`, mere presence is enough to disable the subtree.
    expect(['aria-hidden', 'inert', 'data-covered'].map((a) => shown.hasAttribute(a))).toEqual([
      false,
      false,
      false,
    ]);
  });

  it('the first page cannot be popped: pop refuses and back leaves', () => {
    const { nav, onLeave } = setup();
    expect(nav.canPop()).toBe(false);
    expect(nav.pop()).toBe(false);
    // With one active route and no guard, `back` falls through to `onLeave`. `pop` above only
    // returns false and doesn't leave.
    act(() => nav.back());
    expect(onLeave).toHaveBeenCalledTimes(1);
    expect(nav.activeRoutes).toHaveLength(1);
  });

  it('back asks the top route first and keeps it when it refuses', () => {
    const { nav, onLeave } = setup();
    const guard = vi.fn(() => false);
    act(() => {
      void nav.push(new NavRoute(() => <p>busy</p>, { onWillPop: guard }));
    });
    // The guard is asked before `canPop` is looked at, so a refusal ends the call with neither a
    // pop nor a leave.
    act(() => nav.back());
    expect(guard).toHaveBeenCalled();
    expect(screen.getByText('busy')).toBeTruthy();
    expect(onLeave).not.toHaveBeenCalled();
  });

  it('a page guards its route while mounted, over the guard the route was made with', () => {
    const { nav } = setup();
    const allow = vi.fn(() => false);
    // The route's own guard would allow the pop, so the route can only stay if the guard installed
    // by the mounted page takes precedence.
    const route = new NavRoute(() => <Guarded allow={allow} />, { onWillPop: () => true });
    act(() => {
      void nav.push(route);
    });
    act(() => nav.back());
    expect(allow).toHaveBeenCalledTimes(1);
    expect(nav.top).toBe(route);
    allow.mockReturnValue(true);
    act(() => nav.back());
    expect(nav.activeRoutes).toHaveLength(1);
  });

  it('shows overlays over the page below, and popUntil removes them', async () => {
    const { nav } = setup();
    const page = named('page', <p>page</p>);
    let sheet!: Promise<unknown>;
    // The stack becomes first, page, sheet, toast. The lowest visible route is the page at index 1
    // and the modal one is the toast at index 3, so indexes 1 and 2 are drawn but inert, and only
    // index 0 counts as covered.
    act(() => {
      void nav.push(page);
      sheet = nav.push(named('sheet', <p>sheet</p>, true));
      void nav.push(named('toast', <p>toast</p>, true));
    });
    // the page under overlays stays drawn, but beneath the top overlay nothing takes input
    const under = screen.getByText('page').closest('.vom-route');
    expect(under?.hasAttribute('data-covered')).toBe(false);
    expect([under?.hasAttribute('inert'), under?.getAttribute('aria-hidden')]).toEqual([true, 'true']);
    expect(screen.getByText('sheet').closest('.vom-route')?.hasAttribute('inert')).toBe(true);
    expect(screen.getByText('toast').closest('.vom-route')?.hasAttribute('inert')).toBe(false);
    // Pops from the top down, toast and then sheet, and stops before the page because the test is
    // made on the top route before each removal. Each removed route resolves with undefined.
    act(() => nav.popUntil(page));
    expect(nav.top).toBe(page);
    expect(screen.queryByText('sheet')).toBeNull();
    expect(screen.queryByText('toast')).toBeNull();
    await expect(sheet).resolves.toBeUndefined();
    act(() => nav.popUntil((r) => r.settings.name === 'first'));
    expect(nav.activeRoutes.map((r) => r.settings.name)).toEqual(['first']);
  });

  it('pushes by name: a known name, and an unknown one with its name in the settings', () => {
    const { nav } = setup();
    act(() => {
      // The second argument travels as `settings.arguments`, which the generator in `setup`
      // prints.
      void nav.push('known', 42);
    });
    expect(screen.getByText('known 42')).toBeTruthy();
    act(() => {
      void nav.push('missing/page');
    });
    expect(screen.getByText('unknown missing/page')).toBeTruthy();
  });

  it('replace puts the new route on top and resolves the old one with the value', async () => {
    const { nav } = setup();
    let old!: Promise<unknown>;
    act(() => {
      old = nav.push(pageRoute(<p>old</p>));
    });
    act(() => {
      // With a name, the second argument goes to the new route and the third is the value for the
      // old one. With a route object there are no arguments to pass, so the value comes second.
      void nav.replace('known', 'x', 'done');
    });
    await expect(old).resolves.toBe('done');
    expect(nav.activeRoutes.map((r) => r.settings.name)).toEqual(['first', 'known']);
    expect(screen.queryByText('old')).toBeNull();
  });

  it('replace takes a route object too, such as an unnamed page route', async () => {
    const { nav } = setup();
    let old!: Promise<unknown>;
    act(() => {
      old = nav.push(named('old', <p>old</p>));
    });
    const next = pageRoute(<p>next</p>);
    act(() => {
      void nav.replace(next, 'gone');
    });
    await expect(old).resolves.toBe('gone');
    expect(nav.top).toBe(next);
    expect(nav.activeRoutes).toHaveLength(2);
    expect(screen.getByText('next')).toBeTruthy();
  });

  it('replaceRoute swaps a route below the top in place; what was above stays above', async () => {
    const { nav } = setup();
    const cashier = named('cashier', <p>cashier</p>);
    const above = pageRoute(<p>above</p>);
    const dialog = named('dialog', <p>dialog</p>, true);
    act(() => {
      void nav.push(cashier);
      void nav.push(above);
      void nav.push(dialog);
    });
    const done = pageRoute(<p>done</p>);
    act(() => {
      // The new route is inserted just after the old one, which is then taken out: first, cashier,
      // above, dialog turns into first, done, above, dialog. The indexes of the routes above don't
      // change.
      void nav.replaceRoute(cashier, done, 'replaced');
    });
    await expect(cashier.result).resolves.toBe('replaced');
    expect(nav.activeRoutes).toEqual([nav.activeRoutes[0], done, above, dialog]);
    // the replacement lies under a page, so it is hidden until that page goes
    expect(screen.getByText('done').closest('.vom-route')?.getAttribute('aria-hidden')).toBe('true');
    act(() => nav.popUntil(done));
    expect(screen.getByText('done').closest('.vom-route')?.getAttribute('aria-hidden')).toBeNull();
  });

  it('replaceRoute of a route that has left the stack changes nothing', () => {
    const { nav } = setup();
    const gone = pageRoute(<p>gone</p>);
    act(() => {
      void nav.push(gone);
    });
    act(() => nav.back());
    act(() => {
      // The promise returned here is the result of a route that never gets onto the stack, so it
      // stays pending; awaiting it would hang the test.
      void nav.replaceRoute(gone, pageRoute(<p>late</p>));
    });
    expect(nav.activeRoutes.map((r) => r.settings.name)).toEqual(['first']);
    expect(screen.queryByText('late')).toBeNull();
  });

  it('removeRoute pops a route from the middle of the stack', async () => {
    const { nav } = setup();
    const middle = pageRoute<string>(<p>middle</p>);
    act(() => {
      void nav.push(middle);
      void nav.push(pageRoute(<p>top</p>));
    });
    // The routes above keep their place, and the value reaches the removed route's own promise
    // even though it wasn't on top.
    act(() => nav.removeRoute(middle, 'gone'));
    await expect(middle.result).resolves.toBe('gone');
    expect(nav.activeRoutes).toHaveLength(2);
    expect(screen.getByText('top')).toBeTruthy();
  });

  it('keeps a popped route rendered for its exit time, marked as exiting', () => {
    // Must come before the pop, which starts the exit timer; a timer started on the real clock
    // wouldn't respond to `advanceTimersByTime`.
    vi.useFakeTimers();
    const { nav } = setup();
    act(() => {
      void nav.push(new NavRoute(() => <Sheet />, { settings: { name: 's' }, overlay: true, exitMs: 300 }));
    });
    expect(screen.getByText('sheet in s 2')).toBeTruthy();
    act(() => {
      nav.pop();
    });
    expect(screen.getByText(/sheet out s/)).toBeTruthy();
    // An exiting route is still rendered but no longer counts as active, so during its 300 ms the
    // view draws two routes while the stack depth is 1.
    expect(nav.activeRoutes).toHaveLength(1);
    act(() => {
      vi.advanceTimersByTime(300);
    });
    expect(screen.queryByText(/sheet/)).toBeNull();
  });

  it('builds each route view once', () => {
    // The view reads `content` on each of its renders, and the push above and the back both cause
    // one; a single call shows that the route caches what it built.
    const build = vi.fn(() => <p>once</p>);
    const { nav } = setup();
    act(() => {
      void nav.push(new NavRoute(build));
    });
    act(() => {
      void nav.push(pageRoute(<p>above</p>));
    });
    act(() => nav.back());
    expect(build).toHaveBeenCalledTimes(1);
  });
});

/**
 * A session history that, like Chromium, fires one popstate per `go` call, each
 * in its own task, and adds an entry pushed while a `go` is pending only after
 * that traversal's popstate.
 */
class FakeHistory {
  entries: unknown[] = [null];
  index = 0;
  /**
   * Counts `go` calls whose task hasn't run yet. While it is above zero, pushes wait in `deferred`
   * in their order of arrival.
   */
  private pending = 0;
  private deferred: unknown[] = [];
  private readonly target = new EventTarget();
  get state(): unknown {
    return this.entries[this.index];
  }
  pushState(state: unknown): void {
    if (this.pending > 0) {
      this.deferred.push(state);
      return;
    }
    // Drops the forward entries as a browser does: pushing d at index 0 of a, b, c leaves a, d
    // with index 1.
    this.entries.splice(this.index + 1, Infinity, state);
    this.index++;
  }
  replaceState(state: unknown): void {
    this.entries[this.index] = state;
  }
  /** With `targetAtCall`, a move's target is fixed when `go` is called, not when the move is made. */
  constructor(private readonly targetAtCall = false) {}
  /**
   * The two target modes differ when calls overlap. From index 3, two `go(-1)` calls normally land
   * on 2 and then 1; with `targetAtCall` both aim at 2, so the second moves nothing and fires no
   * popstate.
   */
  go(delta: number): void {
    const clamp = (i: number) => Math.max(0, Math.min(this.entries.length - 1, i));
    const fixed = clamp(this.index + delta);
    this.pending++;
    setTimeout(() => {
      // Lowered before the event is dispatched, so that entries pushed by a popstate listener are
      // added at once when no other move is pending.
      this.pending--;
      const next = this.targetAtCall ? fixed : clamp(this.index + delta);
      if (next !== this.index) {
        // The index has to change first, because the listener reads `history.state` to learn the
        // depth it landed on.
        this.index = next;
        this.target.dispatchEvent(new Event('popstate'));
      }
      // `splice(0)` empties the queue before the pushes are replayed. If the listener started
      // another `go`, the count is above zero again and the queue waits for that move.
      if (this.pending === 0) for (const state of this.deferred.splice(0)) this.pushState(state);
    }, 0);
  }
  back(): void {
    this.go(-1);
  }
  /**
   * Offers just the members `attachHistory` uses: the history and the two listener methods.
   */
  get window(): Window {
    const target = this.target;
    return {
      history: this,
      addEventListener: (type: string, l: EventListener) => target.addEventListener(type, l),
      removeEventListener: (type: string, l: EventListener) => target.removeEventListener(type, l),
    } as unknown as Window;
  }
}

function settle(): Promise<void> {
  // The navigator's queued history moves go first, so their timers start before ours.
  return act(async () => {
    await Promise.resolve();
    // The 20 ms leave room for a move that triggers another, such as a forward that is answered by
    // a back; each of them takes a timer of its own.
    await new Promise<void>((r) => setTimeout(r, 20));
  });
}

describe('StackNavigator with the browser history', () => {
  it('adds an entry per push and pops on the browser back', async () => {
    const { nav, onLeave } = setup();
    const h = new FakeHistory();
    const detach = nav.attachHistory(h.window);
    act(() => {
      void nav.push(pageRoute(<p>one</p>));
      void nav.push(pageRoute(<p>two</p>));
    });
    // Attaching marks the current entry as depth 0 and adds depth 1 for the first page; the two
    // pushes add depths 2 and 3.
    expect(h.index).toBe(3);
    h.back();
    await settle();
    expect(nav.activeRoutes).toHaveLength(2);
    expect(screen.getByText('one')).toBeTruthy();
    // This pop starts in the navigator, so it must move the history itself, from index 2 to 1. The
    // popstate that follows is counted as its own and pops nothing, which is why `onLeave` stays
    // uncalled.
    act(() => nav.back());
    await settle();
    expect(h.index).toBe(1);
    expect(nav.activeRoutes).toHaveLength(1);
    expect(onLeave).not.toHaveBeenCalled();
    detach();
  });

  // Pops in one turn are gathered into a single `go(-2)`, and those in separate turns send
  // `go(-1)` twice. Both must take index 4 to 2, and the resulting popstates must not be read as
  // backs of the user.
  it.each([
    ['in one turn', 0],
    ['in separate turns', 1],
  ])('pops of its own %s move the history without popping more', async (_, turns) => {
    const { nav } = setup();
    const h = new FakeHistory();
    const detach = nav.attachHistory(h.window);
    act(() => {
      for (const t of ['one', 'two', 'three']) void nav.push(pageRoute(<p>{t}</p>));
    });
    act(() => nav.back());
    // Gives the queued microtask time to send the first move, so that the second pop has to queue
    // one of its own.
    if (turns) await new Promise((r) => setTimeout(r, 0));
    act(() => nav.back());
    await settle();
    expect(nav.activeRoutes).toHaveLength(2);
    expect(screen.getByText('one')).toBeTruthy();
    expect(h.index).toBe(2);
    // the browser back still works afterwards
    h.back();
    await settle();
    expect(nav.activeRoutes).toHaveLength(1);
    detach();
  });

  it('keeps a route pushed while its own back is under way, and its entry', async () => {
    const { nav } = setup();
    const h = new FakeHistory();
    const detach = nav.attachHistory(h.window);
    act(() => {
      void nav.push(pageRoute(<p>loading</p>));
    });
    // The next dialog opens once the closing one's back has started (a few promise jobs later).
    await act(async () => {
      // The first awaited promise lets the queued `go(-1)` start, so the push finds a move in
      // flight and adds no entry. When the move lands on depth 1, the alert's route gets the entry
      // for depth 2.
      nav.pop();
      await Promise.resolve();
      await Promise.resolve();
      void nav.push(pageRoute(<p>alert</p>));
    });
    await settle();
    expect(screen.getByText('alert')).toBeTruthy();
    expect(nav.activeRoutes).toHaveLength(2);
    expect([h.index, h.state]).toEqual([2, { vomDepth: 2 }]);
    h.back();
    await settle();
    expect(nav.activeRoutes).toHaveLength(1);
    detach();
  });

  it('moves the history by the entries that exist when a route pushed meanwhile is popped before the back lands', async () => {
    const { nav } = setup();
    const h = new FakeHistory();
    const detach = nav.attachHistory(h.window);
    act(() => {
      void nav.push(pageRoute(<p>one</p>));
      void nav.push(pageRoute(<p>two</p>));
    });
    await act(async () => {
      nav.pop();
      await Promise.resolve();
      await Promise.resolve();
      void nav.push(pageRoute(<p>quick</p>));
      // The quick route never got an entry, so popping it asks for no move. Only the pop of "two"
      // counts, and the index goes from 3 to 2; a second step back would take the entry of "one"
      // as well.
      nav.pop();
    });
    await settle();
    expect(screen.getByText('one')).toBeTruthy();
    expect(nav.activeRoutes).toHaveLength(2);
    expect([h.index, h.state]).toEqual([2, { vomDepth: 2 }]);
    detach();
  });

  it.each([
    ['in the same turn', false],
    ['before the move back has landed', true],
  ])('a push right after a pop keeps its page (%s) and gets its entry', async (_, afterMicrotask) => {
    const { nav } = setup();
    // The target is fixed at the call here, so the move back aims at the entry below the dialog
    // whatever is pushed before it lands.
    const h = new FakeHistory(true);
    const detach = nav.attachHistory(h.window);
    const dialog = named('dialog', <p>dialog</p>, true);
    act(() => {
      void nav.push(dialog);
    });
    act(() => nav.removeRoute(dialog));
    // Without this wait the back is only queued when the page is pushed; with it the back has been
    // sent but hasn't landed. The push must hold back its entry in both states.
    if (afterMicrotask) await Promise.resolve();
    const page = pageRoute(<p>failure</p>);
    act(() => {
      void nav.push(page);
    });
    await settle();
    expect(nav.top).toBe(page);
    expect(h.index).toBe(2);
    expect(h.state).toEqual({ vomDepth: 2 });
    // popping the page before its entry came moves the history by one only
    h.back();
    await settle();
    expect(nav.activeRoutes).toHaveLength(1);
    expect(h.index).toBe(1);
    detach();
  });

  it('keeps the entry when the top route refuses the browser back', async () => {
    const { nav } = setup();
    const h = new FakeHistory();
    const detach = nav.attachHistory(h.window);
    act(() => {
      void nav.push(new NavRoute(() => <p>busy</p>, { onWillPop: () => false }));
    });
    // The browser has already moved to index 1 when the guard is asked. The entry for depth 2 is
    // pushed again before that, so a refusal needs no further move.
    h.back();
    await settle();
    expect(screen.getByText('busy')).toBeTruthy();
    expect([h.index, h.state]).toEqual([2, { vomDepth: 2 }]);
    detach();
  });

  it('leaves, once per back, when the browser goes back on the first page, and stays in the document', async () => {
    const { nav, onLeave } = setup();
    const h = new FakeHistory();
    // A host entry below the module's own lets the test see that a back stops at depth 0, index 1,
    // and never reaches index 0.
    h.entries = ['host', null];
    h.index = 1;
    const detach = nav.attachHistory(h.window);
    expect(h.entries).toEqual(['host', { vomDepth: 0 }, { vomDepth: 1 }]);
    h.back();
    await settle();
    expect(onLeave).toHaveBeenCalledTimes(1);
    // the first page's entry is given back in case the host stays
    expect([h.index, h.state]).toEqual([2, { vomDepth: 1 }]);
    h.back();
    await settle();
    expect(onLeave).toHaveBeenCalledTimes(2);
    expect(h.index).toBe(2);
    detach();
  });
});

/** A page whose back asks first, in a dialog of its own (as the cashier does). */
function AsksFirst(props: { asked: () => void }): ReactNode {
  const nav = useNavigator();
  const route = useRoute();
  // Returning false keeps the page for now, and the real decision comes later through the dialog's
  // result. The guard runs after the entry has been given back, so the dialog's entry goes on top
  // of the page's.
  useWillPop(() => {
    props.asked();
    const dialog = named('dialog', <p>leave?</p>, true);
    void nav.push(dialog).then((answer) => {
      // A dismissed dialog resolves with undefined and leaves the page alone. `removeRoute` names
      // the route instead of popping the top, so it doesn't matter what is on top by then.
      if (answer === 'leave' && route) nav.removeRoute(route);
    });
    return false;
  });
  return <p>asks first</p>;
}

describe('the browser back does what the back button does', () => {
  it('asks again after a refusal; after the answer to leave, one back pops the page below', async () => {
    const { nav } = setup();
    const h = new FakeHistory();
    const detach = nav.attachHistory(h.window);
    const asked = vi.fn();
    act(() => {
      void nav.push(named('list', <p>list</p>));
      void nav.push(pageRoute(<AsksFirst asked={asked} />));
    });
    const answer = async (value?: string) => {
      act(() => nav.pop(value));
      await settle();
    };
    // Each round goes from index 3 to 2 by the browser, to 3 as the page's entry returns, to 4 for
    // the dialog, and back to 3 when it is dismissed. Two rounds show that a refusal leaves
    // nothing behind.
    for (let i = 1; i <= 2; i++) {
      h.back();
      await settle();
      expect(asked).toHaveBeenCalledTimes(i);
      expect(nav.top?.settings.name).toBe('dialog');
      expect([h.index, h.state]).toEqual([4, { vomDepth: 4 }]);
      await answer();
      expect(screen.getByText('asks first')).toBeTruthy();
      expect([h.index, h.state]).toEqual([3, { vomDepth: 3 }]);
    }
    h.back();
    await settle();
    // The dialog's result handler runs before the queued history move, so removing the page joins
    // the same batch: one `go(-2)` takes index 4 to 2.
    await answer('leave');
    expect(nav.top?.settings.name).toBe('list');
    expect([h.index, h.state]).toEqual([2, { vomDepth: 2 }]);
    h.back();
    await settle();
    expect(nav.top?.settings.name).toBe('first');
    expect([h.index, h.state]).toEqual([1, { vomDepth: 1 }]);
    detach();
  });

  it('a forward move comes back to the entry of the top route', async () => {
    const { nav } = setup();
    const h = new FakeHistory();
    const detach = nav.attachHistory(h.window);
    act(() => {
      void nav.push(pageRoute(<p>one</p>));
    });
    act(() => nav.back());
    await settle();
    expect(h.index).toBe(1);
    // The entry of the popped page still exists as a forward entry. Landing on its depth 2 with
    // one active route makes the navigator step back by one instead of reviving the page.
    h.go(1);
    await settle();
    expect(nav.activeRoutes).toHaveLength(1);
    expect(h.index).toBe(1);
    h.back();
    await settle();
    expect(nav.activeRoutes).toHaveLength(1);
    detach();
  });
});

describe('modal overlays', () => {
  it('take the focus while on top and give it back to where it was', () => {
    const { nav } = setup();
    const opener = screen.getByRole('button', { name: '首页 0' });
    // `push` records the focused element, so the opener must have the focus before the sheet goes
    // up.
    opener.focus();
    const sheet = named(
      'sheet',
      <div role="dialog" aria-modal="true" tabIndex={-1}>
        <button type="button">inside</button>
      </div>,
      true,
    );
    act(() => {
      void nav.push(sheet);
    });
    expect(document.activeElement).toBe(screen.getByRole('dialog'));
    // a dialog over the sheet, and back
    screen.getByRole('button', { name: 'inside' }).focus();
    // This content has no `aria-modal` element, so the focus falls back to the route's wrapper,
    // which an overlay's negative `tabIndex` makes focusable.
    const dialog = named('dialog', <p>dialog</p>, true);
    act(() => {
      void nav.push(dialog);
    });
    expect(document.activeElement).toBe(screen.getByText('dialog').closest('.vom-route'));
    // The focus returns after the sheet's `inert` attribute is gone, since the effect runs once
    // the DOM is updated; an element under an inert route is refused as a target.
    act(() => nav.removeRoute(dialog));
    expect(document.activeElement).toBe(screen.getByRole('button', { name: 'inside' }));
    act(() => nav.removeRoute(sheet));
    expect(document.activeElement).toBe(opener);
    expect(opener.closest('.vom-route')?.hasAttribute('inert')).toBe(false);
  });
});

/** A page that answers the back gesture itself, a moment later. */
function SelfPopping(props: { onBack: (nav: StackNavigator) => void }): ReactNode {
  const nav = useNavigator();
  useWillPop(() => {
    // Deferred so that the page's pop happens after `back` has taken the refusal and returned, not
    // in the middle of the guard.
    queueMicrotask(() => props.onBack(nav));
    return false;
  });
  return <p>guarded</p>;
}

describe('useWillPop', () => {
  it('lets a page answer the browser back with its own pop, without popping more', async () => {
    const { nav } = setup();
    const h = new FakeHistory();
    const detach = nav.attachHistory(h.window);
    let result!: Promise<unknown>;
    act(() => {
      void nav.push(pageRoute(<p>one</p>));
      result = nav.push(pageRoute(<SelfPopping onBack={(n) => n.pop('edited')} />));
    });
    h.back();
    expect(await result).toBe('edited');
    // The page's own pop moves the history back to the entry of the page below, and no further.
    await vi.waitFor(() => expect(h.index).toBe(2));
    // Waits on after the index is right, so that a surplus move or pop would have time to show.
    await settle();
    expect(nav.activeRoutes).toHaveLength(2);
    expect(h.index).toBe(2);
    h.back();
    await vi.waitFor(() => expect(nav.activeRoutes).toHaveLength(1));
    detach();
  });

  it('is dropped when the page goes away', async () => {
    const { nav } = setup();
    const route = pageRoute(<SelfPopping onBack={() => {}} />);
    act(() => {
      void nav.push(route);
    });
    // The guard is installed in an effect, which `act` has flushed by now.
    expect(route.onWillPop).toBeDefined();
    act(() => nav.back());
    await settle();
    expect(route.onWillPop).toBeDefined();
    // `pop` doesn't ask the guard, so it removes the page that `back` couldn't. Unmounting clears
    // the page's guard, and as the route was made without one, nothing is left to fall back on.
    act(() => nav.pop());
    await settle();
    expect(route.onWillPop).toBeUndefined();
  });
});
