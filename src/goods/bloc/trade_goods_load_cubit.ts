/*
 * Loads one trade goods item for its page and opens the page's two web documents. Creating the
 * bloc records the screen view but requests nothing; the load starts when TradeGoodsEvent.load is
 * added. The handler then emits loading, followed by success or failure.
 */
import { Bloc } from '../../base/structure_bloc/bloc';
import { VomcSingleDataLoadState } from '../../common/bloc/vomc_single_data_load_state';
import { BaseUrl } from '../../common/config/base_url';
import { VomcEventTracking } from '../../common/plugin/vomc_event_tracking';
import { VomcPlatformNavigator } from '../../common/plugin/vomc_platform_navigator';
import type { TradeGoodsDetails } from '../model/trade_goods_details';
import { TradeGoodsRepository } from '../repository/trade_goods_repository';

export enum TradeGoodsEvent {
  load = 'TradeGoodsEvent.load',
}

/** The trade goods item of its page. */
export class TradeGoodsLoadCubit extends Bloc<TradeGoodsEvent, VomcSingleDataLoadState<TradeGoodsDetails>> {
  readonly productId: string | null;
  private readonly _repository: TradeGoodsRepository;

  /**
   * The repository is a parameter so that another one can be handed in; by default each bloc
   * creates its own.
   */
  constructor(productId: string | null, repository: TradeGoodsRepository = new TradeGoodsRepository()) {
    super(VomcSingleDataLoadState.initial());
    this.productId = productId;
    this._repository = repository;
    VomcEventTracking.viewScreen('交易商品详情', 'vomc/goods/details/trade', 'QZP000014');
    this.on(
      (e) => e === TradeGoodsEvent.load,
      async (_, emit) => {
        // No earlier data is passed along here, unlike in the service goods bloc, which hands its
        // current goods to the loading state.
        emit(VomcSingleDataLoadState.loading());
        try {
          // The await sits inside the try, so a rejected request ends as a failure state.
          emit(VomcSingleDataLoadState.success(await this._repository.tradeProduct(this.productId)));
        } catch (e) {
          emit(VomcSingleDataLoadState.failure(e));
        }
      },
    );
  }

  /** The service-promise page. */
  navBaoZhang(): void {
    VomcPlatformNavigator.navWeb(BaseUrl.servicePromiseUrl());
  }

  /** The risk-tips page. */
  navZhongYao(): void {
    VomcPlatformNavigator.navWeb(BaseUrl.riskTipsUrl());
  }
}
