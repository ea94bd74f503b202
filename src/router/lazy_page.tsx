import {
  type ComponentType,
  createElement,
  type ReactNode,
  useEffect,
  useLayoutEffect,
  useState,
} from 'react';
import { devError } from '../common/tool/dev_log';
import { hideBootScreen } from './boot_screen';

// Pages whose code is a chunk of its own, fetched on first use (or earlier,
// through `preload`). Until the code is there the page is an empty page in the
// background colour; when it cannot be fetched the page stays so, and the
// next page of that code tries again. No suspending: a page is only ever
// built in a committed tree, so work that it starts when created runs once.

/** A page component whose code loads on first use; `preload` starts the fetch. */
export type LazyPage<P> = ComponentType<P> & { preload(): Promise<ComponentType<P>> };

/** The code of one page: the component once loaded, and the fetch of it. */
interface PageCode<P> {
  loaded: ComponentType<P> | null;
  /** Starts a fetch unless one runs or has succeeded. */
  preload(): Promise<ComponentType<P>>;
}

function EmptyPage(): ReactNode {
  return <div className="vom-lazy-page" style={{ flex: 1, background: 'var(--vom-background)' }} />;
}

type Shown<P> = { readonly page: ComponentType<P> } | 'waiting' | 'failed';

function LazyPageView<P extends object>(props: { code: PageCode<P>; pageProps: P }): ReactNode {
  const { code, pageProps } = props;
  const [shown, setShown] = useState<Shown<P>>(() => (code.loaded ? { page: code.loaded } : 'waiting'));
  useEffect(() => {
    if (shown !== 'waiting') return;
    let live = true;
    code.preload().then(
      (page) => {
        if (live) setShown({ page });
      },
      (e: unknown) => {
        devError('page code failed:', e);
        if (live) setShown('failed');
      },
    );
    return () => {
      live = false;
    };
  }, [code, shown]);
  const drawn = typeof shown === 'object';
  useLayoutEffect(() => {
    if (drawn) hideBootScreen();
  }, [drawn]);
  return drawn ? createElement(shown.page, pageProps) : <EmptyPage />;
}

/** The page that `load` gives, as a component that may be rendered before the code is there. */
export function lazyPage<P extends object>(load: () => Promise<ComponentType<P>>): LazyPage<P> {
  let loading: Promise<ComponentType<P>> | null = null;
  let failed = false;
  const code: PageCode<P> = {
    loaded: null,
    preload() {
      if (!loading || failed) {
        failed = false;
        loading = load().then(
          (c) => {
            code.loaded = c;
            return c;
          },
          (e: unknown) => {
            failed = true;
            throw e;
          },
        );
      }
      return loading;
    },
  };
  const page = (pageProps: P): ReactNode => <LazyPageView code={code} pageProps={pageProps} />;
  return Object.assign(page, { preload: code.preload });
}

/** Starts fetching the code of the page that `node` shows; resolves when it is there (at once for other views). */
export async function preloadPageOf(node: ReactNode): Promise<void> {
  if (node === null || typeof node !== 'object' || !('type' in node)) return;
  const type: unknown = node.type;
  if (typeof type === 'function' && 'preload' in type && typeof type.preload === 'function') {
    await type.preload();
  }
}
