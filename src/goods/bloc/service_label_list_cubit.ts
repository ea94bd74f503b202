/*
 * Fetches guarantee descriptions for a page's tags and keeps the first non-empty list as its
 * state. Later calls reopen that list without a request, whatever tags they pass. The caller
 * supplies the function that shows the sheet.
 */
import type { StackNavigator } from '../../base/app/navigator';
import { Cubit } from '../../base/structure_bloc/bloc';
import { WubToast } from '../../base/ui/toast/wub_toast';
import { vomcExecuteLoading } from '../../common/dialog/loading/vomc_loading_dialog';
import type { GoodsLabelDesc } from '../model/goods_label_desc';
import type { ServiceGoodsLabel } from '../model/service_goods_label';
import { GoodsRepository } from '../repository/goods_repository';

/** The guarantee descriptions, asked once per page; opens their sheet. */
export class ServiceLabelListCubit extends Cubit<GoodsLabelDesc[] | null> {
  private _busy = false;
  private readonly _repository: () => GoodsRepository;

  constructor(repository: () => GoodsRepository = () => new GoodsRepository()) {
    super(null);
    this._repository = repository;
  }

  /** Loads the descriptions unless held, then opens the sheet with `open`. */
  async showLabel(
    tags: readonly ServiceGoodsLabel[],
    open: (labels: GoodsLabelDesc[]) => void,
    navigator?: StackNavigator | null,
  ): Promise<void> {
    // A call made while a request runs is dropped, not queued, so its `open` is not called.
    if (this._busy) return;
    if (this.state === null || this.state.length === 0) {
      this._busy = true;
      try {
        const list = await vomcExecuteLoading(this._repository().serviceLabel(tags.map((t) => t.tagId)), {
          navigator,
          isShowError: true,
        });
        // An empty answer is not stored, so the next call asks again.
        if (list.length === 0) {
          WubToast.show('没有数据');
          return;
        }
        this.emit(list);
      } catch {
        // The loading dialog has shown the failure.
        return;
      } finally {
        // Runs on the early returns too; otherwise one failure would block later calls.
        this._busy = false;
      }
    }
    const held = this.state;
    if (held !== null && held.length > 0) open(held);
  }
}
