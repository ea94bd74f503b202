import { Cubit } from '../../base/structure_bloc/bloc';
import { MsgError } from '../../base/structure_bloc/errors';
import { VomcSingleDataLoadState } from '../../common/bloc/vomc_single_data_load_state';
import type { ServiceProgress } from '../model/service_progress_model';
import { orderCycleProgress, orderProgress } from '../repository/service_progress_repository';

export const noDataText = '没有数据';

/** A non-empty list as a success, an empty one as the failure "没有数据". */
export function listState<T>(list: readonly T[] | null): VomcSingleDataLoadState<readonly T[]> {
  return list && list.length > 0
    ? VomcSingleDataLoadState.success(list)
    : VomcSingleDataLoadState.failure(new MsgError(noDataText));
}

/** The service tasks of an order line, or of one batch. It shows nothing while loading. */
export class ProgressListCubit extends Cubit<VomcSingleDataLoadState<readonly ServiceProgress[]>> {
  /** With an order line's id; `production` names a batch instead (`fromProduction`). */
  constructor(
    private readonly orderDetailsId: string | null,
    private readonly production: { productionOrderId: string | null; serverId: string | null } | null = null,
  ) {
    super(VomcSingleDataLoadState.initial());
  }

  static fromProduction(productionOrderId: string | null, serverId: string | null): ProgressListCubit {
    return new ProgressListCubit(null, { productionOrderId, serverId });
  }

  async loadData(): Promise<void> {
    if (this.state.isLoading) return;
    try {
      const p = this.production;
      const list = p
        ? await orderCycleProgress(p.productionOrderId, p.serverId)
        : await orderProgress(this.orderDetailsId);
      this.emit(listState(list));
    } catch (e) {
      this.emit(VomcSingleDataLoadState.failure(e));
    }
  }
}
