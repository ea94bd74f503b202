import { Cubit } from '../../base/structure_bloc/bloc';
import { ServiceError } from '../../base/structure_bloc/errors';
import { VomcSingleDataLoadState } from '../../common/bloc/vomc_single_data_load_state';
import type { CouponListItem } from '../model/coupon_list_item';
import type { CouponListCount } from '../model/coupon_list_model';
import { CouponRepository } from '../repository/coupon_repository';
import { CouponTabLoads } from './coupon_tab_loads';

type TabState = VomcSingleDataLoadState<CouponListItem[] | null>;

/** The counts of the three kinds; each unknown until a reply gave it. */
export class TotalCount {
  constructor(
    readonly notUsedCount: number | null,
    readonly usedCount: number | null,
    readonly invalidCount: number | null,
  ) {}

  static readonly unknown = new TotalCount(null, null, null);

  equals(other: TotalCount): boolean {
    return (
      this.notUsedCount === other.notUsedCount &&
      this.usedCount === other.usedCount &&
      this.invalidCount === other.invalidCount
    );
  }
}

/** Each tab's load state by findType, and the counts. Never changed in place. */
export class CouponListState {
  constructor(
    readonly states: ReadonlyMap<string, TabState>,
    readonly count: TotalCount,
  ) {}

  static initial(types: readonly string[]): CouponListState {
    return new CouponListState(
      new Map(types.map((t) => [t, VomcSingleDataLoadState.initial()])),
      TotalCount.unknown,
    );
  }

  getState(type: string): TabState | null {
    return this.states.get(type) ?? null;
  }

  /** A copy with the tab's state replaced, and the count when one is given. */
  change(type: string, state: TabState, count?: TotalCount): CouponListState {
    const states = new Map(this.states);
    states.set(type, state);
    return new CouponListState(states, count ?? this.count);
  }
}

/** The my-coupons page: one list per tab, each loaded when its tab comes into view. */
export class CouponListCubit extends Cubit<CouponListState> {
  private readonly _loads = new CouponTabLoads();
  private readonly _repository: () => CouponRepository;

  constructor(types: readonly string[], repository: () => CouponRepository = () => new CouponRepository()) {
    super(CouponListState.initial(types));
    this._repository = repository;
  }

  async loadList(type: string): Promise<void> {
    await this._loads.load(type, this.state.getState(type), {
      request: async (): Promise<CouponListCount> => {
        const model = await this._repository().couponList({ type });
        if (model.code !== 200) throw new ServiceError(model.msg ?? '');
        return model.data as CouponListCount;
      },
      onLoading: () => this.emit(this.state.change(type, VomcSingleDataLoadState.loading())),
      // A late reply fills its tab; the counts stay those of the newer reply.
      onSuccess: (reply, newest) =>
        this.emit(
          this.state.change(
            type,
            VomcSingleDataLoadState.success(reply.marketingCouponLogList),
            newest ? new TotalCount(reply.notUsedCount, reply.usedCount, reply.invalidCount) : undefined,
          ),
        ),
      onFailure: (e) => this.emit(this.state.change(type, VomcSingleDataLoadState.failure(e))),
    });
  }
}
