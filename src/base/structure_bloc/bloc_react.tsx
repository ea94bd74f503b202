import {
  type Context,
  createContext,
  type ReactNode,
  useContext,
  useEffect,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import type { Cubit } from './bloc';

// Providers hand a holder to a subtree; builders, listeners and selectors read it.

const contexts = new Map<unknown, Context<unknown>>();

/** A context per holder kind, so that nested providers of different kinds do not clash. */
function contextFor(key: unknown): Context<unknown> {
  let ctx = contexts.get(key);
  if (!ctx) {
    ctx = createContext<unknown>(undefined);
    contexts.set(key, ctx);
  }
  return ctx;
}

type Ctor<B> = abstract new (...args: never[]) => B;

/**
 * Creates a value once per mounted component, also under StrictMode (whose
 * double render keeps refs), and hands it to `dispose` when the component is
 * truly gone (StrictMode's simulated unmount is followed by a remount).
 */
export function useCreateOnce<T>(create: () => T, dispose?: (value: T) => void): T {
  const ref = useRef<{ value: T } | null>(null);
  if (!ref.current) ref.current = { value: create() };
  const value = ref.current.value;
  const alive = useRef(false);
  const disposeRef = useRef(dispose);
  disposeRef.current = dispose;
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
      setTimeout(() => {
        if (!alive.current) disposeRef.current?.(value);
      }, 0);
    };
  }, [value]);
  return value;
}

/**
 * Hands a holder to a subtree. With `create`, the holder is made once for the
 * provider's lifetime and closed when it unmounts; with `value`, the caller owns it.
 */
// Any holder with `close`: a typed Cubit<S> is not a Cubit<unknown> (its listeners take S).
export function BlocProvider<B extends Pick<Cubit<unknown>, 'close'>>(props: {
  type: Ctor<B>;
  create?: () => B;
  value?: B;
  children: ReactNode;
}): ReactNode {
  const { type, create, value, children } = props;
  const owned = useCreateOnce<B | undefined>(
    () => (value ? undefined : create?.()),
    (b) => b?.close(),
  );
  const bloc = value ?? owned;
  const Ctx = contextFor(type);
  return <Ctx.Provider value={bloc}>{children}</Ctx.Provider>;
}

/** The nearest provided holder of the given kind. */
export function useBloc<B>(type: Ctor<B>): B {
  const bloc = useContext(contextFor(type)) as B | undefined;
  if (!bloc) throw new Error(`No provider for ${type.name}`);
  return bloc;
}

/** The holder's current state; re-renders on each new state. */
export function useBlocState<S>(bloc: Cubit<S>): S {
  return useSyncExternalStore(
    (cb) => bloc.subscribe(cb),
    () => bloc.state,
    () => bloc.state,
  );
}

/** A value selected from the state; re-renders only when it changes. */
export function useBlocSelector<S, T>(
  bloc: Cubit<S>,
  select: (s: S) => T,
  equals: (a: T, b: T) => boolean = Object.is,
): T {
  const last = useRef<{ state: S; value: T } | null>(null);
  const get = () => {
    const s = bloc.state;
    if (last.current && last.current.state === s) return last.current.value;
    const v = select(s);
    if (last.current && equals(last.current.value, v)) {
      last.current = { state: s, value: last.current.value };
      return last.current.value;
    }
    last.current = { state: s, value: v };
    return v;
  };
  return useSyncExternalStore((cb) => bloc.subscribe(cb), get, get);
}

/** Calls `listener` for each new state after mount (not for the current one). */
export function useBlocListener<S>(
  bloc: Cubit<S>,
  listener: (state: S, previous: S) => void,
  when?: (previous: S, current: S) => boolean,
): void {
  const ref = useRef({ listener, when });
  ref.current = { listener, when };
  useEffect(() => {
    let prev = bloc.state;
    return bloc.subscribe((s) => {
      const p = prev;
      prev = s;
      if (!ref.current.when || ref.current.when(p, s)) ref.current.listener(s, p);
    });
  }, [bloc]);
}

export function BlocBuilder<S>(props: {
  bloc: Cubit<S>;
  builder: (state: S) => ReactNode;
  buildWhen?: (previous: S, current: S) => boolean;
}): ReactNode {
  const { bloc, builder, buildWhen } = props;
  const state = useBlocState(bloc);
  const [shown, setShown] = useState(state);
  if (shown !== state && (!buildWhen || buildWhen(shown, state))) setShown(state);
  return builder(buildWhen ? shown : state);
}

/**
 * Runs `init` once when a page is created, also under StrictMode (which mounts,
 * unmounts and remounts the same instance); used for page views and first loads.
 */
export function useOnce(init: () => void): void {
  const done = useRef(false);
  if (!done.current) {
    done.current = true;
    init();
  }
}
