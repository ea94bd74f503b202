/*
 * Publishes each load as a sequence of states: loading, then what `listState` makes of the reply,
 * or a failure holding the error.
 */
import { Cubit } from '../../base/structure_bloc/bloc';
import { VomcSingleDataLoadState } from '../../common/bloc/vomc_single_data_load_state';
import type { CycleItemBean } from '../model/cycle_model';
import { orderCycle } from '../repository/service_progress_repository';
import { listState } from './progress_list_cubit';

/** The service batches of an order line. */
export class CycleListCubit extends Cubit<VomcSingleDataLoadState<readonly CycleItemBean[]>> {
  constructor(private readonly orderDetailsId: string | null) {
    super(VomcSingleDataLoadState.initial());
  }

  async loadData(): Promise<void> {
    // Loading is emitted before the first await, so an overlapping call returns here without a
    // second request.
    if (this.state.isLoading) return;
    this.emit(VomcSingleDataLoadState.loading());
    try {
      this.emit(listState(await orderCycle(this.orderDetailsId)));
    } catch (e) {
      this.emit(VomcSingleDataLoadState.failure(e));
    }
  }
}
