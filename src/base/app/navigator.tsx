import {
  createContext,
  type ReactNode,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  useSyncExternalStore,
} from 'react';

// A stack navigator: named and unnamed routes, each created once and kept
// mounted while covered; `push` resolves with the value given to `pop`.

export interface RouteSettings {
  name?: string;
  arguments?: unknown;
}

let nextRouteId = 1;

export interface RouteOptions {
  settings?: RouteSettings;
  /** Overlays (dialogs, sheets, panels) leave the routes below them visible. */
  overlay?: boolean;
  /** Milliseconds the route stays rendered after it is popped, for its exit animation. */
  exitMs?: number;
  /** Asked before a back gesture pops the route; false keeps it. */
  onWillPop?: () => boolean;
}

export class NavRoute<T = unknown> {
  readonly id = nextRouteId++;
  readonly settings: RouteSettings;
  readonly overlay: boolean;
  readonly exitMs: number;
  private readonly _routeWillPop?: () => boolean;
  private _pageWillPop: (() => boolean) | null = null;
  private readonly _build: (route: NavRoute<T>) => ReactNode;
  private _content: ReactNode | undefined;
  private _built = false;
  private _exiting = false;
  private _resolve!: (value: T | undefined) => void;
  private readonly _listeners = new Set<() => void>();
  readonly result: Promise<T | undefined>;
  navigator: StackNavigator | null = null;
  /** @internal Whether a browser history entry stands for this route. */
  _hasEntry = true;
  /** @internal The element that had the focus when this overlay was pushed. */
  _focusBefore: Element | null = null;

  constructor(build: (route: NavRoute<T>) => ReactNode, options: RouteOptions = {}) {
    this._build = build;
    this.settings = options.settings ?? {};
    this.overlay = options.overlay ?? false;
    this.exitMs = options.exitMs ?? 0;
    this._routeWillPop = options.onWillPop;
    this.result = new Promise((r) => {
      this._resolve = r;
    });
  }

  /** The route's view, built once on first use and the same object afterwards. */
  get content(): ReactNode {
    if (!this._built) {
      this._built = true;
      this._content = this._build(this);
    }
    return this._content;
  }

  /** Asked before a back gesture pops the route: the page's guard, else the route's own. */
  get onWillPop(): (() => boolean) | undefined {
    return this._pageWillPop ?? this._routeWillPop;
  }

  /** Installs the guard of the page inside the route (none removes it). */
  setWillPop(guard: (() => boolean) | null): void {
    this._pageWillPop = guard;
  }

  get isExiting(): boolean {
    return this._exiting;
  }

  get isActive(): boolean {
    return this.navigator !== null && !this._exiting;
  }

  subscribe(l: () => void): () => void {
    this._listeners.add(l);
    return () => this._listeners.delete(l);
  }

  /** @internal */
  _complete(value: T | undefined): void {
    this._exiting = true;
    this._resolve(value);
    for (const l of [...this._listeners]) l();
  }
}

/** A route around a page view, built once. */
export function pageRoute<T = unknown>(page: ReactNode, settings?: RouteSettings): NavRoute<T> {
  return new NavRoute<T>(() => page, { settings });
}

export interface NavigatorOptions {
  onGenerateRoute?: (settings: RouteSettings) => NavRoute | null;
  onUnknownRoute?: (settings: RouteSettings) => NavRoute | null;
  /** Called when a back action finds nothing left to pop. */
  onLeave?: () => void;
}

export class StackNavigator {
  private _routes: NavRoute[] = [];
  private _snapshot: readonly NavRoute[] = [];
  private readonly _listeners = new Set<() => void>();
  private readonly options: NavigatorOptions;
  private _history: History | null = null;
  private _backQueued = 0;
  /** Our own `history.go` moves whose popstate has not come yet. */
  private _goInFlight = 0;

  constructor(options: NavigatorOptions = {}) {
    this.options = options;
  }

  /** Every rendered route, bottom first, including those still animating out. */
  get routes(): readonly NavRoute[] {
    return this._snapshot;
  }

  /** Routes that are on the stack and not popped. */
  get activeRoutes(): NavRoute[] {
    return this._routes.filter((r) => !r.isExiting);
  }

  get top(): NavRoute | undefined {
    const a = this.activeRoutes;
    return a[a.length - 1];
  }

  subscribe(l: () => void): () => void {
    this._listeners.add(l);
    return () => this._listeners.delete(l);
  }

  private _changed(): void {
    this._snapshot = [...this._routes];
    for (const l of [...this._listeners]) l();
  }

  /** Sets the first routes without history entries. */
  setInitial(routes: NavRoute[]): void {
    for (const r of routes) r.navigator = this;
    this._routes = [...routes];
    this._changed();
  }

  routeFor(name: string, args?: unknown): NavRoute {
    const settings = { name, arguments: args };
    const route = this.options.onGenerateRoute?.(settings) ?? this.options.onUnknownRoute?.(settings);
    if (!route) throw new Error(`No route for ${name}`);
    return route;
  }

  push<T = unknown>(route: NavRoute<T>): Promise<T | undefined>;
  push<T = unknown>(name: string, args?: unknown): Promise<T | undefined>;
  push<T = unknown>(target: string | NavRoute<T>, args?: unknown): Promise<T | undefined> {
    const route = (typeof target === 'string' ? this.routeFor(target, args) : target) as NavRoute<T>;
    route.navigator = this;
    if (route.overlay && typeof document !== 'undefined') route._focusBefore = document.activeElement;
    this._routes.push(route as NavRoute);
    // While a move back of our own is under way, a new entry would be taken
    // back by it; the entry is added once the move has landed.
    const later = this._backQueued > 0 || this._goInFlight > 0;
    (route as NavRoute)._hasEntry = !later;
    if (!later) this._history?.pushState({ vomDepth: this.activeRoutes.length }, '');
    this._changed();
    return route.result;
  }

  canPop(): boolean {
    return this.activeRoutes.length > 1;
  }

  /** Pops the top route with a value; false when only the first route is left. */
  pop<T>(value?: T): boolean {
    const top = this.top;
    if (!top || !this.canPop()) return false;
    this._remove(top, value, true);
    return true;
  }

  /** Pops the given route wherever it is on the stack. */
  removeRoute<T>(route: NavRoute<T>, value?: T): void {
    if (!route.isActive || route.navigator !== this) return;
    this._remove(route as NavRoute, value, true);
  }

  /** Pops until `stop` holds for the top route (a route object or a predicate). */
  popUntil(stop: NavRoute | ((route: NavRoute) => boolean)): void {
    const test = typeof stop === 'function' ? stop : (r: NavRoute) => r === stop;
    for (;;) {
      const top = this.top;
      if (!top || test(top) || !this.canPop()) return;
      this._remove(top, undefined, true);
    }
  }

  /**
   * Replaces the top route by a named route, or by a route object (such as an
   * unnamed one from `VomNavigator.buildRoute`); the old one resolves with `value`.
   */
  replace<T = unknown>(route: NavRoute<T>, value?: unknown): Promise<T | undefined>;
  replace<T = unknown>(name: string, args?: unknown, value?: unknown): Promise<T | undefined>;
  replace<T = unknown>(target: string | NavRoute<T>, ...rest: unknown[]): Promise<T | undefined> {
    const named = typeof target === 'string';
    const route = (named ? this.routeFor(target, rest[0]) : target) as NavRoute<T>;
    const value = named ? rest[1] : rest[0];
    const top = this.top;
    if (top) return this.replaceRoute(top, route, value);
    route.navigator = this;
    this._routes.push(route as NavRoute);
    this._changed();
    return route.result;
  }

  /**
   * Puts `route` in the place of `old`, wherever `old` stands: routes above it
   * (overlays, other pages) stay above. `old` resolves with `value`. When `old`
   * is no longer on this stack nothing changes, and `route` is not pushed.
   */
  replaceRoute<T = unknown>(old: NavRoute, route: NavRoute<T>, value?: unknown): Promise<T | undefined> {
    if (!old.isActive || old.navigator !== this) return route.result;
    route.navigator = this;
    (route as NavRoute)._hasEntry = old._hasEntry;
    const i = this._routes.indexOf(old);
    this._routes.splice(i + 1, 0, route as NavRoute);
    this._finish(old, value);
    this._changed();
    return route.result;
  }

  /** The back gesture: pop unless the route refuses; with nothing left, leave. */
  back(): void {
    const top = this.top;
    if (!top) return;
    if (top.onWillPop && !top.onWillPop()) return;
    if (this.canPop()) this._remove(top, undefined, true);
    else this.options.onLeave?.();
  }

  /** Leaves the module (the host closes its view). */
  leave(): void {
    this.options.onLeave?.();
  }

  private _remove(route: NavRoute, value: unknown, syncHistory: boolean): void {
    this._finish(route, value);
    if (syncHistory && this._history && route._hasEntry) {
      this._backQueued++;
      if (this._backQueued === 1) {
        queueMicrotask(() => {
          const n = this._backQueued;
          this._backQueued = 0;
          this._go(-n);
        });
      }
    }
    this._changed();
  }

  private _finish(route: NavRoute, value: unknown): void {
    route._complete(value);
    const drop = () => {
      const i = this._routes.indexOf(route);
      if (i >= 0) {
        this._routes.splice(i, 1);
        route.navigator = null;
        this._changed();
      }
    };
    if (route.exitMs > 0) setTimeout(drop, route.exitMs);
    else {
      const i = this._routes.indexOf(route);
      if (i >= 0) this._routes.splice(i, 1);
      route.navigator = null;
    }
  }

  /**
   * Ties the stack to the browser history: the module's first entry stands
   * below the first page, each route has an entry that records the stack
   * depth, and the browser's back does what the back button of the top route
   * does. Returns a detach function.
   */
  attachHistory(win: Window): () => void {
    const history = win.history;
    this._history = history;
    // A system back on the first page lands on this entry and stays in the document.
    history.replaceState({ ...asRecord(history.state), vomDepth: 0 }, '');
    const giveBack = (depth: number) => {
      const active = this.activeRoutes;
      for (let d = depth + 1; d <= active.length; d++) {
        history.pushState({ vomDepth: d }, '');
        active[d - 1]._hasEntry = true;
      }
    };
    giveBack(0);
    const onPop = () => {
      // An entry without a depth lies below the module's first page.
      const depth = historyDepth(history.state);
      if (this._goInFlight > 0) {
        // One of our own moves landed; routes pushed meanwhile get their entries.
        this._goInFlight--;
        if (this._goInFlight === 0 && this._backQueued === 0) giveBack(depth);
        return;
      }
      const length = this.activeRoutes.length;
      if (depth >= length) {
        // Forward: back to the entry of the top route.
        if (depth > length) this._go(length - depth);
        return;
      }
      // One back of the user. A route that pops anyway gives up the entry that is gone;
      // otherwise the entries come back first, so that a back its guard refuses
      // leaves the history as it was, and the route's back runs once.
      const top = this.activeRoutes[length - 1];
      if (depth === length - 1 && !top.onWillPop && this.canPop() && top._hasEntry) {
        this._remove(top, undefined, false);
        return;
      }
      giveBack(depth);
      this.back();
    };
    win.addEventListener('popstate', onPop);
    return () => {
      win.removeEventListener('popstate', onPop);
      this._history = null;
      this._goInFlight = 0;
    };
  }

  private _go(delta: number): void {
    if (!this._history || delta === 0) return;
    this._goInFlight++;
    this._history.go(delta);
  }
}

function asRecord(value: unknown): Record<string, unknown> {
  return value && typeof value === 'object' ? (value as Record<string, unknown>) : {};
}

function historyDepth(state: unknown): number {
  const d = asRecord(state).vomDepth;
  return typeof d === 'number' ? d : 0;
}

const NavigatorContext = createContext<StackNavigator | null>(null);
const RouteContext = createContext<NavRoute | null>(null);
const CoveredContext = createContext(false);

export function useNavigator(): StackNavigator {
  const nav = useContext(NavigatorContext);
  if (!nav) throw new Error('No navigator above this view');
  return nav;
}

/** The navigator when there is one (views that also work outside a navigator). */
export function useMaybeNavigator(): StackNavigator | null {
  return useContext(NavigatorContext);
}

export function useRoute(): NavRoute | null {
  return useContext(RouteContext);
}

/** Whether the enclosing route has been popped and is animating out. */
export function useRouteExiting(): boolean {
  const route = useContext(RouteContext);
  return useSyncExternalStore(
    (cb) => route?.subscribe(cb) ?? (() => {}),
    () => route?.isExiting ?? false,
  );
}

/** Whether a page above covers the enclosing route (timers and animations may rest). */
export function useRouteCovered(): boolean {
  return useContext(CoveredContext);
}

/**
 * Guards the enclosing route against back gestures while the view is mounted:
 * `guard` answers whether the route may be popped.
 */
export function useWillPop(guard: () => boolean): void {
  const route = useContext(RouteContext);
  const ref = useRef(guard);
  ref.current = guard;
  useEffect(() => {
    if (!route) return;
    route.setWillPop(() => ref.current());
    return () => route.setWillPop(null);
  }, [route]);
}

export function NavigatorProvider(props: { navigator: StackNavigator; children: ReactNode }): ReactNode {
  return <NavigatorContext.Provider value={props.navigator}>{props.children}</NavigatorContext.Provider>;
}

/**
 * Renders the stack: the top page and the overlays above it are shown, covered
 * pages stay mounted and laid out but hidden, inert and skipped by painting, so
 * that they keep their state, their scroll positions and their measured sizes.
 * While an overlay is the top route it is modal: what lies beneath is still
 * drawn but inert and hidden from assistive technology, the focus moves into
 * the overlay and comes back to where it was when the overlay closes.
 */
export function NavigatorView(props: {
  navigator: StackNavigator;
  wrap?: (child: ReactNode, route: NavRoute) => ReactNode;
}): ReactNode {
  const { navigator, wrap } = props;
  const routes = useSyncExternalStore(
    (cb) => navigator.subscribe(cb),
    () => navigator.routes,
  );
  let base = 0;
  let top = -1;
  for (let i = routes.length - 1; i >= 0; i--) {
    if (routes[i].isExiting) continue;
    if (top < 0) top = i;
    if (!routes[i].overlay) {
      base = i;
      break;
    }
  }
  const modal = top >= 0 && routes[top].overlay ? top : -1;
  const elements = useRef(new Map<number, HTMLDivElement>());
  useModalFocus(routes, top >= 0 ? routes[top] : null, elements.current);
  return (
    <NavigatorContext.Provider value={navigator}>
      {routes.map((route, i) => {
        const hidden = i < base;
        const beneath = i < modal;
        const off = hidden || beneath || route.isExiting;
        const child = route.content;
        return (
          <div
            key={route.id}
            ref={(el) => {
              if (el) elements.current.set(route.id, el);
              else elements.current.delete(route.id);
            }}
            className={route.overlay ? 'vom-route vom-route-overlay' : 'vom-route vom-route-page'}
            data-route={route.settings.name ?? ''}
            data-covered={hidden || undefined}
            data-beneath-modal={(beneath && !hidden) || undefined}
            tabIndex={route.overlay ? -1 : undefined}
            aria-hidden={off || undefined}
            inert={off || undefined}
          >
            <RouteContext.Provider value={route}>
              <CoveredContext.Provider value={hidden}>
                {wrap ? wrap(child, route) : child}
              </CoveredContext.Provider>
            </RouteContext.Provider>
          </div>
        );
      })}
    </NavigatorContext.Provider>
  );
}

/** Whether the element can take the focus back: still in the document and not under an inert route. */
function canRefocus(el: Element | null, within: HTMLElement | undefined): el is HTMLElement {
  return (
    el instanceof HTMLElement && el.isConnected && !el.closest('[inert]') && (!within || within.contains(el))
  );
}

/**
 * Moves the focus into an overlay that becomes the top route (onto its modal
 * element unless something inside already has it), and back to where it was
 * when the overlays above a route close.
 */
function useModalFocus(
  routes: readonly NavRoute[],
  top: NavRoute | null,
  elements: Map<number, HTMLDivElement>,
): void {
  const last = useRef<NavRoute | null>(null);
  useLayoutEffect(() => {
    const prev = last.current;
    last.current = top;
    if (!top || prev === top) return;
    const el = elements.get(top.id);
    if (!el) return;
    // An overlay above this route closed: the focus goes back to where it was.
    if (prev?.overlay && !prev.isActive && restoreFocus(routes, prev, el)) return;
    if (top.overlay && !el.contains(document.activeElement)) {
      (el.querySelector<HTMLElement>('[aria-modal="true"]') ?? el).focus({ preventScroll: true });
    }
  });
}

/** Gives the focus back to what had it before the closed overlays above `into`; false when nothing can take it. */
function restoreFocus(routes: readonly NavRoute[], closed: NavRoute, into: HTMLElement): boolean {
  const candidates = [closed, ...routes.filter((r) => r.overlay && !r.isActive && r !== closed).reverse()];
  for (const r of candidates) {
    if (canRefocus(r._focusBefore, into)) {
      r._focusBefore.focus({ preventScroll: true });
      return true;
    }
  }
  return false;
}
