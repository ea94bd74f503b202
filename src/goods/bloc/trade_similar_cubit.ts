import { Cubit } from '../../base/structure_bloc/bloc';
import { VomcSingleDataLoadState } from '../../common/bloc/vomc_single_data_load_state';
import type { RecommendTrade } from '../../recommend/model/trade_recommend';
import { RecommendRepository } from '../../recommend/repository/recommend_repository';

interface SimilarArgs {
  classCode: string | null;
  id: string | null;
  name: string | null;
}

/** The similar-goods strip: loaded once per page. */
export class TradeSimilarCubit extends Cubit<VomcSingleDataLoadState<RecommendTrade[]>> {
  private readonly _repository: () => RecommendRepository;

  constructor(repository: () => RecommendRepository = () => new RecommendRepository()) {
    super(VomcSingleDataLoadState.initial());
    this._repository = repository;
  }

  initial(args: SimilarArgs): void {
    if (this.state.isInitial) void this.loadData(args);
  }

  async loadData(args: SimilarArgs): Promise<void> {
    if (this.state.isLoading) return;
    this.emit(VomcSingleDataLoadState.loading());
    try {
      const list = await this._repository().tradeSimilarRecommend({
        title: args.name,
        productId: args.id,
        formatId: args.classCode,
      });
      this.emit(VomcSingleDataLoadState.success(list));
    } catch (e) {
      this.emit(VomcSingleDataLoadState.failure(e));
    }
  }
}
