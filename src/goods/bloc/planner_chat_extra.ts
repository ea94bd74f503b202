import type { JsonMap } from '../../base/util/json_read';
import type { VomcAppRecord } from '../../common/plugin/vomc_app_info';
import { VomcAppInfo } from '../../common/plugin/vomc_app_info';

/** The goods facts that the host's chat shows; each page fills them from its own record. */
export interface PlannerChatExtraInput {
  imageUrl: string | null;
  productId: string | null;
  productName: string | null;
  /** The price as shown: "面议", or the price text and "元". */
  price: string;
  productContent: string | null;
  classCodeOne: string | null;
  classNameOne: string | null;
  /** "IMRouter_APP_ProductDetail_Service" or "IMRouter_APP_ProductDetail_Trade". */
  routerId: string;
  /** From `priceUnit`, or "" for a negotiable price. */
  unit: string;
}

/** The price's decimals and "元": "199.50" gives "50元", a price without a point "元". */
export function priceUnit(price: string | null): string {
  const parts = (price ?? '').split('.');
  return `${parts.length > 1 ? parts[1] : ''}元`;
}

/**
 * The extra map handed to the host's chat (and with a question), keys in
 * the host's order; absent texts are sent as "".
 */
export function plannerChatExtra(
  input: PlannerChatExtraInput,
  app: VomcAppRecord | null = VomcAppInfo.instance.info,
): JsonMap {
  const extra: JsonMap = {
    imageUrl: input.imageUrl ?? '',
    productId: input.productId ?? '',
    productName: input.productName ?? '',
    price: input.price,
    productContent: input.productContent ?? '',
  };
  if (app?.areaOfChoice != null) extra.intentionCity = { [app.areaOfChoice]: app.areaOfChoiceName ?? '' };
  extra.intentionType = input.classCodeOne != null ? { [input.classCodeOne]: input.classNameOne ?? '' } : {};
  extra.forwardAbstract = '[商品详情]';
  extra.routerId = input.routerId;
  extra.unit = input.unit;
  return extra;
}
