import type { StackNavigator } from '../../base/app/navigator';
import { VomNavigator } from '../../base/app/vom_app';
import { Bloc } from '../../base/structure_bloc/bloc';
import { errorText } from '../../base/structure_bloc/error_text';
import { WubToast } from '../../base/ui/toast/wub_toast';
import { VomcSingleDataLoadState } from '../../common/bloc/vomc_single_data_load_state';
import { vomcExecuteLoading } from '../../common/dialog/loading/vomc_loading_dialog';
import { VomcEventTracking } from '../../common/plugin/vomc_event_tracking';
import { VomcUserInfo } from '../../common/plugin/vomc_user_info';
import { SettleData } from '../../place_order/model/settle_data';
import type { GoodsDetails } from '../model/goods_details';
import type { Planner } from '../model/planner';
import { GoodsRepository } from '../repository/goods_repository';

export enum ServiceGoodsEvent {
  load = 'ServiceGoodsEvent.load',
}

type State = VomcSingleDataLoadState<GoodsDetails>;

/** One service goods item of its page: loads, reloads on every sign-in, buys and adds to the cart. */
export class ServiceGoodsBloc extends Bloc<ServiceGoodsEvent, State> {
  readonly productId: string | null;
  private readonly _userSubscription: () => void;
  private readonly _repository: () => GoodsRepository;
  private readonly _navigator: () => StackNavigator;

  constructor(
    productId: string | null,
    deps: { repository?: () => GoodsRepository; navigator?: () => StackNavigator } = {},
  ) {
    super(VomcSingleDataLoadState.initial());
    this.productId = productId;
    this._repository = deps.repository ?? (() => new GoodsRepository());
    this._navigator = deps.navigator ?? (() => VomNavigator.navigator);
    // Only records emitted from now on reload; the current one is not replayed.
    this._userSubscription = VomcUserInfo.instance.cubit.subscribe(() => {
      void this.add(ServiceGoodsEvent.load);
    });
    VomcEventTracking.viewScreen('服务商品详情', 'vomc/goods/details/service', 'QZP000013');
    this.on(
      (e) => e === ServiceGoodsEvent.load,
      async (_, emit) => {
        emit(VomcSingleDataLoadState.loading({ data: this.state.data }));
        try {
          const goods = await this._repository().goodsDetails(this.productId);
          void this._trackPlanner(goods.planner);
          emit(VomcSingleDataLoadState.success(goods));
        } catch (e) {
          emit(VomcSingleDataLoadState.failure(e));
        }
      },
    );
  }

  private async _trackPlanner(planner: Planner | null): Promise<void> {
    if (planner === null) return;
    VomcEventTracking.track('p_plannerBoothVisit', '服务详情页', 'vomc/goods/details/service', 'QZP000032', {
      properties: {
        recommend_number: planner.wubPlannerRecomLog ?? '',
        planner_number: planner.userCenterNo ?? '',
        planner_name: planner.userName ?? '',
      },
    });
  }

  /** True when someone is signed in; otherwise asks the host to sign in and yields false whatever it answers. */
  async checkLogin(): Promise<boolean> {
    if (VomcUserInfo.instance.isLogin) return true;
    await VomcUserInfo.instance.toLogin();
    return false;
  }

  /** The goods shown, once they are in stock and someone is signed in; none otherwise. */
  private async _readyToBuy(): Promise<GoodsDetails | null> {
    const goods = this.state.data;
    if (goods === null) return null;
    if (!(goods.stock > 0)) {
      WubToast.show('库存不足');
      return null;
    }
    return (await this.checkLogin()) ? goods : null;
  }

  /** Buy now: the confirm-order page with the goods as they are after the sign-in check. */
  async purchase(): Promise<void> {
    const goods = await this._readyToBuy();
    if (goods === null) return;
    const now = this.state.data ?? goods;
    const settleData = new SettleData(now.id, 1, now.name, now.salesPrice, now.version);
    void this._navigator().push('vom/place_order', { settleData });
  }

  /** Add to cart under the loading dialog; the outcome is told by a toast. */
  async addCar(): Promise<void> {
    const goods = await this._readyToBuy();
    if (goods === null) return;
    try {
      const added = await vomcExecuteLoading(this._repository().addCart({ salePackageId: goods.id }), {
        navigator: this._navigator(),
        isShowError: false,
        isShowSuccess: false,
      });
      if (added) WubToast.show('添加成功');
    } catch (e) {
      WubToast.show(errorText(e));
    }
  }

  close(): void {
    this._userSubscription();
    super.close();
  }
}
