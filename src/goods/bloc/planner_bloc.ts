import { Cubit } from '../../base/structure_bloc/bloc';
import type { JsonMap } from '../../base/util/json_read';
import { VomcEventTracking } from '../../common/plugin/vomc_event_tracking';
import { VomcIMNavigator } from '../../common/plugin/vomc_host_services';
import { VomcPlatformNavigator } from '../../common/plugin/vomc_platform_navigator';
import { VomcUserInfo } from '../../common/plugin/vomc_user_info';
import type { Planner } from '../model/planner';
import { GoodsRepository } from '../repository/goods_repository';

/** A second chat or question within this time of the last accepted one is dropped. */
export const PLANNER_CONTACT_GUARD_MS = 2000;

interface PlannerTrackingIdentity {
  pageName: string;
  pageUrl: string;
  commodityType: string;
}

const IDENTITY: Record<number, PlannerTrackingIdentity> = {
  1: { pageName: '服务详情页', pageUrl: 'vomc/goods/details/service', commodityType: 'PRO_CLASS_TYPE_SALES' },
  2: {
    pageName: '交易详情页',
    pageUrl: 'vomc/goods/details/trade',
    commodityType: 'PRO_CLASS_TYPE_TRANSACTION',
  },
};

/** What a chat tap tells about the goods; each page fills it from its own record. */
export interface PlannerChatGoods {
  goodsCode: string | null;
  goodsName: string | null;
  price: string | null;
  classCode1: string | null;
  className1: string | null;
  classCode2: string | null;
  className2: string | null;
}

export interface PlannerBlocDeps {
  repository?: () => GoodsRepository;
  /** The device time in milliseconds. */
  now?: () => number;
  /** A number in [0, 1). */
  random?: () => number;
}

/** The planners of a details page and every hand-off to the host about them. */
export class PlannerBloc extends Cubit<readonly Planner[]> {
  static readonly service = 1;
  static readonly trade = 2;

  readonly type: number;
  /** When the last contact that passed the guard started; none before the first. */
  lastContactTime: number | null = null;
  private readonly _repository: () => GoodsRepository;
  private readonly _now: () => number;
  private readonly _random: () => number;

  constructor(type: number, deps: PlannerBlocDeps = {}) {
    super([]);
    this.type = type;
    this._repository = deps.repository ?? (() => new GoodsRepository());
    this._now = deps.now ?? Date.now;
    this._random = deps.random ?? Math.random;
  }

  get identity(): PlannerTrackingIdentity {
    return IDENTITY[this.type] ?? IDENTITY[PlannerBloc.service];
  }

  private _track(event: string, code: string, properties: Record<string, string | null>): void {
    const { pageName, pageUrl } = this.identity;
    VomcEventTracking.track(event, pageName, pageUrl, code, { properties });
  }

  /** Loads the recommended planners; a failure leaves the list as it was. */
  async loadPlanner(args: { goodsId: string | null; classCode: string | null; type: string }): Promise<void> {
    let list: readonly Planner[];
    try {
      list = await this._repository().plannerList({
        productId: args.goodsId,
        classCode: args.classCode,
        productType: args.type,
      });
    } catch {
      return;
    }
    this.emit(list);
    for (const p of list) {
      this._track('p_plannerBoothVisit', 'QZP000033', {
        recommend_number: p.wubPlannerRecomLog,
        planner_number: p.userCenterNo,
        planner_name: p.userName,
      });
    }
  }

  /** The planner's web page, tracked. */
  navPlannerDetails(planner: Planner, classCodeOne: string | null, classNameOne: string | null): void {
    VomcPlatformNavigator.plannerDetails(planner.mchUserId, classCodeOne, classNameOne);
    this._track('p_plannerBoothClick', 'QZP000037', {
      recommend_number: planner.wubPlannerRecomLog,
      planner_number: planner.userCenterNo,
      planner_name: planner.userName,
      pelmor_fraction: planner.point,
    });
  }

  /** True when someone is signed in; otherwise asks the host to sign in and yields false whatever it answers. */
  async checkLogin(): Promise<boolean> {
    if (VomcUserInfo.instance.isLogin) return true;
    await VomcUserInfo.instance.toLogin();
    return false;
  }

  /** A masked call to the planner, once signed in. */
  async callPhone(planner: Planner, classCodeOne: string | null, classNameOne: string | null): Promise<void> {
    if (await this.checkLogin()) VomcIMNavigator.callPhone(planner.mchUserId, classCodeOne, classNameOne);
  }

  /** Opens the host's chat with the planner (not waited for) and tracks the tap, also when the guard drops it. */
  launcherIM(planner: Planner, goods: PlannerChatGoods, extra: JsonMap): void {
    void this.contactPlanner(planner, 'productDetail', null, extra);
    const properties: Record<string, string | null> = {
      im_type: '售前',
      commodity_number: goods.goodsCode,
      commodity_name: goods.goodsName,
      commodity_type: this.identity.commodityType,
    };
    const classes: Array<[string, string | null]> = [
      ['commodity_level_1', goods.className1],
      ['com_level_1_code', goods.classCode1],
      ['commodity_level_2', goods.className2],
      ['com_level_2_code', goods.classCode2],
    ];
    for (const [key, value] of classes) if (value !== '') properties[key] = value;
    properties.n_now_price = goods.price;
    properties.planner_number = planner.userCenterNo;
    properties.pelmor_fraction = planner.point;
    properties.planner_name = planner.userName;
    properties.recommend_number = planner.wubPlannerRecomLog;
    this._track('p_IMClick', 'QZP000035', properties);
  }

  /** Hands a question to a planner of the list, each as likely; none without planners or inside the guard. */
  async sendMsg(msg: string, extra: JsonMap): Promise<boolean | null> {
    const list = this.state;
    if (list.length === 0) return null;
    const index = Math.min(list.length - 1, Math.floor(this._random() * list.length));
    try {
      return await this.contactPlanner(list[index], 'questions', msg, extra);
    } catch {
      return false;
    }
  }

  /**
   * The guarded chat hand-off: none inside the guard, false when nobody is
   * signed in (the attempt still starts the guard), else the host's answer.
   */
  async contactPlanner(
    planner: Planner,
    source: string,
    info: string | null,
    extra: JsonMap,
  ): Promise<boolean | null> {
    const now = this._now();
    if (this.lastContactTime !== null && now < this.lastContactTime + PLANNER_CONTACT_GUARD_MS) return null;
    this.lastContactTime = now;
    if (!(await this.checkLogin())) return false;
    return VomcIMNavigator.navIM(planner.mchUserId, planner.userName, planner.type, source, extra, info);
  }
}
