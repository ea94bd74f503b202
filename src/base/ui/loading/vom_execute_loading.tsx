import { type ReactNode, useSyncExternalStore } from 'react';
import type { NavRoute, StackNavigator } from '../../app/navigator';
import { VomDialogView } from '../dialog/vom_dialog';
import { VomIcon } from '../icons/vom_icon';
import { closeRoute, overlayRoute, resolveNavigator } from '../overlay/vom_overlay_route';
import { WubCircularProgressIndicator } from '../spinner/wub_circular_progress_indicator';
import './vom_execute_loading.css';

/** Black at 40 %. */
export const VOM_LOADING_BARRIER = 'rgba(0, 0, 0, 0.4)';

/** How long a success or failure notice stays before the dialog closes. */
export const VOM_LOADING_NOTICE_MS = 1000;

export interface VomExecuteLoadingOptions<T> {
  navigator?: StackNavigator | null;
  /** The work to wait for. */
  future: Promise<T>;
  /** Show a failure for 1 s before closing. */
  isShowError?: boolean;
  /** Show "操作成功" for 1 s before closing. */
  isShowSuccess?: boolean;
  /** The failure text; the error's text form when absent. */
  errorString?: (error: unknown) => string | null | undefined;
}

export type LoadingDialogView = { kind: 'loading' } | { kind: 'success' } | { kind: 'fail'; text: string };

/** What the dialog shows while its future runs and after; it closes itself through `close`. */
class LoadingDialogState<T> {
  private _done = false;
  private _data: T | undefined;
  private _error: { value: unknown } | null = null;
  private _view: LoadingDialogView = { kind: 'loading' };
  private readonly _listeners = new Set<() => void>();

  constructor(
    private readonly options: VomExecuteLoadingOptions<T>,
    close: (data: T | undefined) => void,
  ) {
    const showSuccess = options.isShowSuccess === true;
    const showError = options.isShowError === true;
    options.future
      .then(
        (value) => {
          this._done = true;
          this._data = value;
          if (showSuccess) this._rebuild();
        },
        (error: unknown) => {
          this._error = { value: error };
          if (showError) this._rebuild();
        },
      )
      .then(() => {
        // The delay depends on the flags only, not on the outcome.
        if (showSuccess || showError) setTimeout(() => close(this._data), VOM_LOADING_NOTICE_MS);
        else close(this._data);
      });
  }

  get view(): LoadingDialogView {
    return this._view;
  }

  subscribe = (l: () => void): (() => void) => {
    this._listeners.add(l);
    return () => this._listeners.delete(l);
  };

  private _rebuild(): void {
    if (this._done) this._view = { kind: 'success' };
    else if (this._error) {
      const { errorString } = this.options;
      const error = this._error.value;
      this._view = { kind: 'fail', text: (errorString ? errorString(error) : String(error)) ?? '失败' };
    } else this._view = { kind: 'loading' };
    for (const l of [...this._listeners]) l();
  }
}

/**
 * Runs `future` under a modal dialog with a spinner and "加载中..."; resolves with
 * its value, or with none when it failed (never rejects). Neither the back key
 * nor the barrier closes the dialog.
 */
export function vomExecuteLoading<T>(options: VomExecuteLoadingOptions<T>): Promise<T | undefined> {
  const nav = resolveNavigator(options.navigator);
  let route: NavRoute<T> | null = null;
  const state = new LoadingDialogState<T>(options, (data) => {
    if (route) closeRoute(route, data);
  });
  route = overlayRoute<T>(() => <LoadingDialog state={state} />, { exitMs: 150, onWillPop: () => false });
  return nav.push(route);
}

function LoadingDialog<T>(props: { state: LoadingDialogState<T> }): ReactNode {
  const { state } = props;
  const view = useSyncExternalStore(state.subscribe, () => state.view);
  return (
    <VomDialogView
      barrierColor={VOM_LOADING_BARRIER}
      barrierDismissible={false}
      transitionMs={150}
      busy={view.kind === 'loading'}
    >
      <PromptingView view={view} />
    </VomDialogView>
  );
}

/** The black box of the loading dialogs: the leading view (20 high), an 8 gap and the text. */
export function VomPromptBox(props: { leading: ReactNode; text: ReactNode; view?: string }): ReactNode {
  return (
    <div className="vom-loading-box" data-view={props.view}>
      <span className="vom-loading-leading">{props.leading}</span>
      <span className="vom-loading-text">{props.text}</span>
    </div>
  );
}

/** The box for the dialog's view: spinner or icon and the text. */
function PromptingView(props: { view: LoadingDialogView }): ReactNode {
  const { view } = props;
  let leading: ReactNode;
  let text: string;
  switch (view.kind) {
    case 'loading':
      leading = <WubCircularProgressIndicator color="#ffffff" size={20} />;
      text = '加载中...';
      break;
    case 'success':
      leading = <VomIcon font="kit" code={0xe63b} size={20} color="#ffffff" />;
      text = '操作成功';
      break;
    case 'fail':
      leading = <VomIcon font="kit" code={0xe638} size={20} color="#ffffff" />;
      text = view.text;
      break;
  }
  return <VomPromptBox leading={leading} text={text} view={view.kind} />;
}
