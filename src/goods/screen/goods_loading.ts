import type { StackNavigator } from '../../base/app/navigator';
import { showLoadingDialog } from '../../common/dialog/loading/vomc_loading_dialog';

/**
 * The loading dialog of a goods page, opened once the current task is over:
 * when the goods are already in (the entry asked for them before the page
 * came), the load ends first and no dialog opens and closes unseen, with its
 * focus move, its history entry and its exit in the way of the first content.
 * Returns the function that closes it, or keeps it from opening.
 */
export function showGoodsLoading(navigator?: StackNavigator | null): () => void {
  let close: (() => void) | null = null;
  const timer = setTimeout(() => {
    close = showLoadingDialog(navigator);
  }, 0);
  return () => {
    clearTimeout(timer);
    close?.();
    close = null;
  };
}
