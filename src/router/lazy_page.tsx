import {
  type ComponentType,
  createElement,
  type ReactNode,
  useEffect,
  useLayoutEffect,
  useState,
} from 'react';
import { useRoute } from '../base/app/navigator';
import { WubAppBar } from '../base/ui/app_bar/wub_app_bar';
import { codeLoadError } from '../common/tool/code_load';
import { devError } from '../common/tool/dev_log';
import { VomEmpty } from '../common/widget/vom_empty/vom_empty';
import { bootCodeArrived, bootScreenFailed, hideBootScreen } from './boot_screen';
import { chunkReachable, stuckChunk } from './code_retry';
import { firstRouteAddress, reloadAt } from './first_route';

// Pages whose code is a chunk of its own, fetched on first use (or earlier,
// through `preload`). Until the code is there the page is an empty page in the
// background colour; when it cannot be fetched (or has not come in
// `PAGE_CODE_TIMEOUT_MS`) the page shows the app bar and the load-failure view,
// whose retry fetches it again, as does the next page of that code. When the
// retry fails online and only a new document can mend it (`stuckChunk`), the
// module is loaded anew at the page's route (`reloadAt`). No
// suspending: a page is only ever built in a committed tree, so work that it
// starts when created runs once.

/** How long a page waits for its code before it shows the failure view (the code is still taken when it comes). */
export const PAGE_CODE_TIMEOUT_MS = 15_000;

/** A page component whose code loads on first use; `preload` starts the fetch. */
export type LazyPage<P> = ComponentType<P> & { preload(): Promise<ComponentType<P>> };

/** The code of one page: the component once loaded, and the fetch of it. */
interface PageCode<P> {
  loaded: ComponentType<P> | null;
  /** The route name whose page this code is. */
  readonly route?: string;
  /** Starts a fetch unless one runs or has succeeded. */
  preload(): Promise<ComponentType<P>>;
}

function EmptyPage(): ReactNode {
  return <div className="vom-lazy-page" style={{ flex: 1, background: 'var(--vom-background)' }} />;
}

/** The page whose code could not be had: the app bar with its back, and the failure view with its retry. */
function FailedPage(props: { error: unknown; onRetry: () => void }): ReactNode {
  return (
    <div
      className="vom-lazy-page vom-lazy-page-failed"
      style={{ flex: 1, display: 'flex', flexDirection: 'column', background: 'var(--vom-background)' }}
    >
      <WubAppBar />
      {VomEmpty.error(codeLoadError(props.error), props.onRetry)}
    </div>
  );
}

type Shown<P> = { readonly page: ComponentType<P> } | { readonly failed: unknown } | 'waiting';

function LazyPageView<P extends object>(props: { code: PageCode<P>; pageProps: P }): ReactNode {
  const { code, pageProps } = props;
  const [shown, setShown] = useState<Shown<P>>(() => (code.loaded ? { page: code.loaded } : 'waiting'));
  const [attempt, setAttempt] = useState(0);
  const settings = useRoute()?.settings;
  const mine = code.route !== undefined && settings?.name === code.route;
  const address = mine
    ? firstRouteAddress(code.route ?? '', settings?.arguments, window.location.href)
    : null;
  const loaded = typeof shown === 'object' && 'page' in shown;
  // biome-ignore lint/correctness/useExhaustiveDependencies: each retry (`attempt`) asks anew
  useEffect(() => {
    if (loaded) return;
    let live = true;
    const timer = setTimeout(() => {
      if (live) setShown({ failed: new Error('page code timed out') });
    }, PAGE_CODE_TIMEOUT_MS);
    code.preload().then(
      (page) => {
        if (live) setShown({ page });
      },
      (e: unknown) => {
        devError('page code failed:', e);
        if (!live) return;
        const stuck = attempt > 0 && address !== null && navigator.onLine ? stuckChunk(e) : null;
        if (stuck === null || address === null) {
          setShown({ failed: e });
          return;
        }
        // Only when the server answers: a new document that cannot load is worse than this view.
        void chunkReachable(stuck).then((ok) => {
          if (!live) return;
          if (ok) reloadAt(address);
          else setShown({ failed: e });
        });
      },
    );
    return () => {
      live = false;
      clearTimeout(timer);
    };
    // A page that timed out still takes its code when it comes; a retry asks anew.
  }, [code, attempt, loaded]);
  const drawn = shown !== 'waiting';
  useLayoutEffect(() => {
    // A failure view of our own does not replace the boot screen's: the page does, once it comes.
    if (loaded || (drawn && !bootScreenFailed())) hideBootScreen();
  }, [drawn, loaded]);
  if (shown === 'waiting') return <EmptyPage />;
  if ('page' in shown) return createElement(shown.page, pageProps);
  return (
    <FailedPage
      error={shown.failed}
      onRetry={() => {
        setShown('waiting');
        setAttempt((a) => a + 1);
      }}
    />
  );
}

/**
 * The page that `load` gives, as a component that may be rendered before the
 * code is there; `route` is the name of the route that shows it.
 */
export function lazyPage<P extends object>(
  load: () => Promise<ComponentType<P>>,
  route?: string,
): LazyPage<P> {
  let loading: Promise<ComponentType<P>> | null = null;
  let failed = false;
  const code: PageCode<P> = {
    loaded: null,
    route,
    preload() {
      if (!loading || failed) {
        failed = false;
        loading = load().then(
          (c) => {
            code.loaded = c;
            bootCodeArrived();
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
