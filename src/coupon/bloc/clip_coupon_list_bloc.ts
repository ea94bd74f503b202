import { Cubit } from '../../base/structure_bloc/bloc';
import {
  VomcSingleDataLoadState as LoadState,
  type VomcSingleDataLoadState,
} from '../../common/bloc/vomc_single_data_load_state';
import type { Commodity } from '../../place_order/model/commodity';
import type { CouponClipItem } from '../model/coupon_clip_item';
import { CouponRepository } from '../repository/coupon_repository';
import { CouponTabLoads } from './coupon_tab_loads';

/** The counts of one reply: coupons that fit the order and those that do not. */
export class TotalCount {
  constructor(
    readonly useCount: number | null,
    readonly notUsedCount: number | null,
  ) {}

  equals(other: unknown): boolean {
    return (
      other instanceof TotalCount &&
      other.useCount === this.useCount &&
      other.notUsedCount === this.notUsedCount
    );
  }
}

export type CouponTabState = VomcSingleDataLoadState<CouponClipItem[]>;

/** The sheet's tabs, the ticked coupon and the latest counts; every change is a new state. */
export class ClipCouponListState {
  constructor(
    readonly states: Readonly<Record<string, CouponTabState>>,
    readonly selected: CouponClipItem | null,
    readonly count: TotalCount | null,
  ) {}

  /** Every tab Initial, `selected` the first choice, no count. */
  static initial(types: readonly string[], selected: CouponClipItem | null): ClipCouponListState {
    return new ClipCouponListState(
      Object.fromEntries(types.map((t) => [t, LoadState.initial<CouponClipItem[]>()])),
      selected,
      null,
    );
  }

  getState(type: string): CouponTabState | null {
    return Object.hasOwn(this.states, type) ? this.states[type] : null;
  }

  /** A copy with the tab's entry replaced, and the count when one is given. */
  change(type: string, state: CouponTabState, count?: TotalCount | null): ClipCouponListState {
    return new ClipCouponListState({ ...this.states, [type]: state }, this.selected, count ?? this.count);
  }
}

/** The choose-coupon sheet's state holder. */
export class ClipCouponListBloc extends Cubit<ClipCouponListState> {
  private readonly _loads = new CouponTabLoads();
  private readonly _repository: () => CouponRepository;

  constructor(
    types: readonly string[],
    selected: CouponClipItem | null,
    repository: () => CouponRepository = () => new CouponRepository(),
  ) {
    super(ClipCouponListState.initial(types, selected), Object.is);
    this._repository = repository;
  }

  /** Loads one tab when it comes into view (see `CouponTabLoads` for when it does). */
  loadList(type: string, goods: readonly Commodity[], price: string | null): Promise<boolean> {
    return this._loads.load(type, this.state.getState(type), {
      request: () => this._repository().clipCoupons({ goods, price, type }),
      onLoading: () => this.emit(this.state.change(type, LoadState.loading<CouponClipItem[]>())),
      // A late reply fills its tab; the counts stay those of the newer reply.
      onSuccess: (r, newest) =>
        this.emit(
          this.state.change(
            type,
            LoadState.success(r.marketingCouponLogList),
            newest ? new TotalCount(r.useCount, r.notUsedCount) : null,
          ),
        ),
      onFailure: (e) => this.emit(this.state.change(type, LoadState.failure<CouponClipItem[]>(e))),
    });
  }

  /** Ticks a coupon, or unticks it when it is the ticked one. */
  selector(coupon: CouponClipItem): void {
    const s = this.state;
    const selected = s.selected?.equals(coupon) ? null : coupon;
    this.emit(new ClipCouponListState(s.states, selected, s.count));
  }
}
