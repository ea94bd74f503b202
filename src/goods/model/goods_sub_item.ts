/*
 * Turns the entries under "salesGoodsSubVos" into typed sub-goods. The list function requires the
 * list and hands each element to GoodsSubItem.fromJson, which picks the subclass from "goodsType".
 * The base constructor fills the shared fields first, then the service subclass adds its product
 * id and its nested service items.
 */
import { asMap, type JsonMap, optList, optString } from '../../base/util/json_read';

/** One service item of a service sub-goods. */
export class GoodsServices {
  private constructor(readonly serviceItemName: string | null) {}

  static fromJson(json: JsonMap): GoodsServices {
    // These reads keep nothing: of a service item only the name reaches the instance, and the
    // values list is walked without being stored.
    optString(json, 'serviceItemId');
    optString(json, 'description');
    const values = json.serviceItemValList;
    if (Array.isArray(values)) {
      values.forEach((v, i) => {
        const m = asMap(v, `serviceItemValList[${i}]`);
        optString(m, 'name');
        optString(m, 'id');
        optString(m, 'salesPrice');
      });
    }
    return new GoodsServices(optString(json, 'serviceItemName'));
  }
}

/** One sub-goods entry of a service goods item: a service or a sale item by its "goodsType". */
export abstract class GoodsSubItem {
  readonly goodsSubId: string | null;
  readonly goodsSubName: string | null;
  readonly salesPriceEdit: string | null;
  readonly goodsSubDetailsName: string | null;

  protected constructor(json: JsonMap) {
    this.goodsSubId = optString(json, 'goodsSubId');
    this.goodsSubName = optString(json, 'goodsSubName');
    this.salesPriceEdit = optString(json, 'salesPriceEdit');
    this.goodsSubDetailsName = optString(json, 'goodsSubDetailsName');
  }

  static fromJson(value: unknown, key = 'salesGoodsSubVos'): GoodsSubItem {
    const json = asMap(value, key);
    // Only this exact code gives a service; an absent or any other "goodsType" ends as a
    // GoodsSaleItem.
    return optString(json, 'goodsType') === 'PRO_CLASS_TYPE_SERVICE'
      ? new GoodsServiceItem(json)
      : new GoodsSaleItem(json);
  }
}

export class GoodsServiceItem extends GoodsSubItem {
  readonly productId: string | null;
  /** None when "serviceItems" is not a list. */
  readonly serviceItems: readonly GoodsServices[] | null;

  constructor(json: JsonMap) {
    super(json);
    this.productId = optString(json, 'productId');
    const items = json.serviceItems;
    // An empty array stays an empty list, so a caller can tell it from the null of a value that is
    // no list.
    this.serviceItems = Array.isArray(items)
      ? items.map((item, i) => GoodsServices.fromJson(asMap(item, `serviceItems[${i}]`)))
      : null;
  }
}

export class GoodsSaleItem extends GoodsSubItem {
  constructor(json: JsonMap) {
    super(json);
  }
}

/** The list under "salesGoodsSubVos"; it must be present. */
export function readSubItems(json: JsonMap): GoodsSubItem[] {
  // Only null fails here; an empty array maps to an empty result.
  const list = optList(json, 'salesGoodsSubVos');
  if (list === null) throw new TypeError('"salesGoodsSubVos": required');
  return list.map((item, i) => GoodsSubItem.fromJson(item, `salesGoodsSubVos[${i}]`));
}
