import { type ComponentType, createElement, type ReactNode, useEffect, useState } from 'react';
import { toastCodeFailure } from '../tool/code_load';

interface BlockCode<P> {
  load: () => Promise<ComponentType<P>>;
  loaded: ComponentType<P> | null;
  fallback?: ComponentType<P>;
}

function LazyBlockView<P extends object>(props: { code: BlockCode<P>; blockProps: P }): ReactNode {
  const { code, blockProps } = props;
  const [view, setView] = useState<ComponentType<P> | null>(() => code.loaded);
  const [attempt, setAttempt] = useState(0);
  // biome-ignore lint/correctness/useExhaustiveDependencies: each `attempt` asks anew
  useEffect(() => {
    if (view) return;
    let live = true;
    const again = () => setAttempt((a) => a + 1);
    toastCodeFailure(code.load()).then(
      (c) => {
        code.loaded = c;
        if (live) setView(() => c);
      },
      () => {
        if (live) window.addEventListener('online', again, { once: true });
      },
    );
    return () => {
      live = false;
      window.removeEventListener('online', again);
    };
  }, [code, view, attempt]);
  if (view) return createElement(view, blockProps);
  return code.fallback ? createElement(code.fallback, blockProps) : null;
}

/**
 * A block whose code comes in a chunk of its own, drawn as `fallback` (nothing
 * by default) until the code is there. When the code cannot be fetched a toast
 * says so, and the block asks again when it is built anew or the network comes back.
 * `load` should ask once at a time and keep what came (see `retryingCode`); it may be shared.
 */
export function lazyBlock<P extends object>(
  load: () => Promise<ComponentType<P>>,
  fallback?: ComponentType<P>,
): ComponentType<P> {
  const code: BlockCode<P> = { load, loaded: null, fallback };
  return (blockProps: P): ReactNode => <LazyBlockView code={code} blockProps={blockProps} />;
}
