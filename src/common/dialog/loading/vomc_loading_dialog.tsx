import type { ReactNode } from 'react';
import type { StackNavigator } from '../../../base/app/navigator';
import { errorText } from '../../../base/structure_bloc/error_text';
import { VOM_DIALOG_BARRIER, VomDialogView } from '../../../base/ui/dialog/vom_dialog';
import { VomPromptBox, vomExecuteLoading } from '../../../base/ui/loading/vom_execute_loading';
import { closeRoute, overlayRoute, resolveNavigator } from '../../../base/ui/overlay/vom_overlay_route';
import { WubCircularProgressIndicator } from '../../../base/ui/spinner/wub_circular_progress_indicator';

// The app's loading dialogs: requests run under the kit's loader with the
// app's error texts, and a bare spinner that the caller closes itself.

export interface VomcExecuteLoadingOptions {
  navigator?: StackNavigator | null;
  isShowError?: boolean;
  isShowSuccess?: boolean;
}

/**
 * Runs `future` under the modal loading dialog. Resolves with its value; when
 * it fails, rejects with that very error once the dialog has closed.
 */
export async function vomcExecuteLoading<T>(
  future: Promise<T>,
  options: VomcExecuteLoadingOptions = {},
): Promise<T> {
  let failure: { error: unknown } | null = null;
  const wrapped = future.then(
    (value) => value,
    (error: unknown) => {
      failure = { error };
      throw error;
    },
  );
  const result = await vomExecuteLoading<T>({
    navigator: options.navigator,
    future: wrapped,
    isShowError: options.isShowError,
    isShowSuccess: options.isShowSuccess,
    errorString: errorText,
  });
  const recorded = failure as { error: unknown } | null;
  if (result === undefined && recorded) throw recorded.error;
  return result as T;
}

/** The dark prompt box: the leading view, 8 of space, the text (the kit's box). */
export function VomcPromptingView(props: { leading: ReactNode; text: ReactNode }): ReactNode {
  return <VomPromptBox leading={props.leading} text={props.text} />;
}

/** The box with a white spinner and "加载中...". */
VomcPromptingView.loading = (): ReactNode => (
  <VomcPromptingView leading={<WubCircularProgressIndicator color="#ffffff" size={20} />} text="加载中..." />
);

/**
 * Opens a modal spinner that neither the barrier nor the back key closes;
 * returns the function that closes it.
 */
export function showLoadingDialog(navigator?: StackNavigator | null): () => void {
  const route = overlayRoute<void>(
    () => (
      <VomDialogView barrierColor={VOM_DIALOG_BARRIER} barrierDismissible={false} transitionMs={150} busy>
        {VomcPromptingView.loading()}
      </VomDialogView>
    ),
    { exitMs: 150, onWillPop: () => false },
  );
  void resolveNavigator(navigator).push(route);
  return () => closeRoute(route);
}
