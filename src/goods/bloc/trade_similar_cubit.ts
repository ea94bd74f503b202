/*
 * Loads the goods similar to one trade item, with the request code itself imported on demand. A
 * page may warm that code up early; the cubit then awaits the repository, sends the request and
 * emits loading followed by success or failure.
 */
import { Cubit } from '../../base/structure_bloc/bloc';
import { VomcSingleDataLoadState } from '../../common/bloc/vomc_single_data_load_state';
import { codeLoadError, retryingCode } from '../../common/tool/code_load';
import type { RecommendTrade } from '../../recommend/model/trade_recommend';
import type { RecommendRepository } from '../../recommend/repository/recommend_repository';

interface SimilarArgs {
  classCode: string | null;
  id: string | null;
  name: string | null;
}

// The requests' code comes after the first content (see `preloadSimilarCode`) or with the first load.
const repositoryCode = retryingCode(() => import('../../recommend/repository/recommend_repository'));

/** Fetches the code of the similar goods' request ahead of their block. */
export function preloadSimilarCode(): void {
  // The rejection is swallowed because nobody awaits this call; a load that needs the code handles
  // its own failure.
  void repositoryCode().catch(() => {});
}

/**
 * Import failures go through codeLoadError before they reach the cubit's failure state.
 */
const codeRepository = async (): Promise<RecommendRepository> => {
  const m = await repositoryCode().catch((e: unknown) => {
    throw codeLoadError(e);
  });
  return new m.RecommendRepository();
};

/** The similar-goods strip: loaded once per page. */
export class TradeSimilarCubit extends Cubit<VomcSingleDataLoadState<RecommendTrade[]>> {
  private readonly _repository: () => RecommendRepository | Promise<RecommendRepository>;

  constructor(repository: () => RecommendRepository | Promise<RecommendRepository> = codeRepository) {
    super(VomcSingleDataLoadState.initial());
    this._repository = repository;
  }

  initial(args: SimilarArgs): void {
    // loadData emits loading before its first await, so a repeated call finds the state no longer
    // initial. After a failure, loadData has to be called directly.
    if (this.state.isInitial) void this.loadData(args);
  }

  async loadData(args: SimilarArgs): Promise<void> {
    if (this.state.isLoading) return;
    this.emit(VomcSingleDataLoadState.loading());
    try {
      // Awaited inside the try, so a failed code import becomes a failure state as well.
      const repository = await this._repository();
      const list = await repository.tradeSimilarRecommend({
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
