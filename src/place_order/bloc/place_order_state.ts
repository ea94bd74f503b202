import type { SubjectContract } from '../../common/model/subject_contract';
import type { VomValuePack } from '../../common/model/vom_value_pack';
import type { CouponClipItem } from '../../coupon/model/coupon_clip_item';
import type { PayType } from '../model/pay_type';
import type { PlaceOrderInfo } from '../model/place_order_info';

/** The confirm-order page's data; a new object for every change, equal only to itself. */
export class PlaceOrderState {
  readonly info: PlaceOrderInfo;
  /** The contract party from the host's contract page; none until given. */
  readonly subjectContract: SubjectContract | null;
  readonly isAgreement: boolean;
  /** The coupon the order uses; an empty pack for none. */
  readonly selectedCoupon: VomValuePack<CouponClipItem>;
  /** Usable coupons, as the coupon sheet last reported them. */
  readonly count: number;
  readonly payType: PayType;

  constructor(fields: {
    info: PlaceOrderInfo;
    subjectContract?: SubjectContract | null;
    isAgreement: boolean;
    selectedCoupon: VomValuePack<CouponClipItem>;
    count: number;
    payType: PayType;
  }) {
    this.info = fields.info;
    this.subjectContract = fields.subjectContract ?? null;
    this.isAgreement = fields.isAgreement;
    this.selectedCoupon = fields.selectedCoupon;
    this.count = fields.count;
    this.payType = fields.payType;
  }

  /** The chosen coupon, or none. */
  get coupon(): CouponClipItem | null {
    return this.selectedCoupon.value ?? null;
  }

  /** What the order costs: after the coupon when one is selected, else before. */
  get payAmount(): string | null {
    return this.coupon ? this.info.needPayTotalMoney : this.info.skuTotalPrice;
  }

  /** A copy; a given argument replaces its field (an absent contract keeps the old one). */
  copyWith(
    fields: {
      info?: PlaceOrderInfo;
      subjectContract?: SubjectContract | null;
      isAgreement?: boolean;
      selectedCoupon?: VomValuePack<CouponClipItem>;
      count?: number | null;
      payType?: PayType;
    } = {},
  ): PlaceOrderState {
    return new PlaceOrderState({
      info: fields.info ?? this.info,
      subjectContract: fields.subjectContract ?? this.subjectContract,
      isAgreement: fields.isAgreement ?? this.isAgreement,
      selectedCoupon: fields.selectedCoupon ?? this.selectedCoupon,
      count: fields.count ?? this.count,
      payType: fields.payType ?? this.payType,
    });
  }
}
