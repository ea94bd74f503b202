import { Cubit } from '../../base/structure_bloc/bloc';
import { ServiceError } from '../../base/structure_bloc/errors';
import { VomcSingleDataLoadState } from '../../common/bloc/vomc_single_data_load_state';
import type { GoodsAttr } from '../model/goods_attr';
import { GoodsRepository } from '../repository/goods_repository';

/**
 * The package attributes of the page, loaded once unless empty or failed.
 * A load asked while one runs starts a new request; only the latest one's
 * reply is taken, so a late reply never overwrites a newer one.
 */
export class AttrCubit extends Cubit<VomcSingleDataLoadState<GoodsAttr[]>> {
  private readonly _repository: () => GoodsRepository;
  private _generation = 0;

  constructor(repository: () => GoodsRepository = () => new GoodsRepository()) {
    super(VomcSingleDataLoadState.initial());
    this._repository = repository;
  }

  load(productId: string | null, goodsId: string | null): void {
    const held = this.state.data;
    if (held !== null && held.length > 0) return;
    const generation = ++this._generation;
    const emitLatest = (state: VomcSingleDataLoadState<GoodsAttr[]>) => {
      if (generation === this._generation) this.emit(state);
    };
    this.emit(VomcSingleDataLoadState.loading());
    this._repository()
      .attrName({ productId, goodsId })
      .then(
        (model) =>
          emitLatest(
            model.code === 200
              ? VomcSingleDataLoadState.success(model.data ?? [])
              : VomcSingleDataLoadState.failure(new ServiceError(model.msg ?? '')),
          ),
        (e: unknown) => emitLatest(VomcSingleDataLoadState.failure(e)),
      );
  }
}
