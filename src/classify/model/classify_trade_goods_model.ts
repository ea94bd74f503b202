// The trade goods list page and its record. `Records` here is the trade goods record.
import { WubNetJsonModel } from '../../base/structure_bloc/wub_net_json_model';
import { asMap, type JsonMap, optList, optString, splitText } from '../../base/util/json_read';
import type { KGoodsItemBean } from '../../common/goods/k_goods_item_bean';
import { GoodsOperating } from './classify_service_goods_model';
import { GoodsPage, readGoodsPage } from './goods_page';

export class ClassifyTradeGoodsModel extends WubNetJsonModel<ClassifyTradeGoods> {
  parseData(data: unknown): ClassifyTradeGoods {
    return ClassifyTradeGoods.fromJson(asMap(data, 'data'));
  }
}

/** One page of trade goods; `records` null when the reply carries none. */
export class ClassifyTradeGoods extends GoodsPage<Records> {
  static fromJson(json: JsonMap): ClassifyTradeGoods {
    return new ClassifyTradeGoods(...readGoodsPage(json, Records.fromJson));
  }
}

/** One trade goods entry of the list. */
export class Records implements KGoodsItemBean {
  readonly id: string | null;
  readonly name: string | null;
  readonly platformPrice: string | null;
  readonly ext1: string | null;
  readonly ext2: string | null;
  readonly ext3: string | null;
  readonly ext4: string | null;
  readonly productDefaultImg: string | null;
  readonly classCodeLevel: readonly string[] | null;
  readonly classNameLevel: readonly string[] | null;
  readonly goodsCode: string | null;
  readonly goodsOperating: GoodsOperating;

  /**
   * Reads the map directly, so a wrong type throws before any record exists. Being private, it
   * leaves `fromJson` as the only way to get one.
   */
  private constructor(json: JsonMap) {
    // These three and "fieldList" are checked for their type but not kept.
    for (const key of ['code', 'goodsPrice', 'classCode']) optString(json, key);
    optList(json, 'fieldList');
    this.id = optString(json, 'id');
    this.name = optString(json, 'name');
    this.platformPrice = optString(json, 'platformPrice');
    this.ext1 = optString(json, 'ext1');
    this.ext2 = optString(json, 'ext2');
    this.ext3 = optString(json, 'ext3');
    this.ext4 = optString(json, 'ext4');
    this.productDefaultImg = optString(json, 'productDefaultImg');
    this.classCodeLevel = splitText(json.classCodeLevel, ',');
    // The names are split at "/", the codes above at ",": "A/B" and "1,2" each give two levels.
    // Nothing checks that both lists have the same length, so don't pair them by index without a
    // test.
    this.classNameLevel = splitText(json.classNameLevel, '/');
    this.goodsCode = optString(json, 'goodsCode');
    // The same class reads the operating texts of services, so a change to its parsing affects
    // both lists.
    this.goodsOperating = GoodsOperating.fromJson(asMap(json.goodsOperating, 'goodsOperating'));
  }

  /**
   * Gives `readGoodsPage` a plain function to call for each entry; a class constructor cannot be
   * called without `new`.
   */
  static fromJson(json: JsonMap): Records {
    return new Records(json);
  }

  get kId(): string {
    return this.id ?? '';
  }
  get kName(): string {
    // Falls back only on null, so an empty `showName` is kept here, whereas the service record
    // moves on to `name`.
    return this.goodsOperating.showName ?? this.name ?? '';
  }
  /**
   * The record's own picture comes first; an empty path counts as none and gives way to the
   * operating image. With neither the result is null, where a service record gives ''.
   */
  get kImage(): string | null {
    return this.productDefaultImg ? this.productDefaultImg : this.goodsOperating.image;
  }
  /** ext1 to ext3 each followed by " | " when non-empty, then ext4. */
  get kDesc(): string {
    // Empty parts drop out together with their separator: "a", null, "c" and an `ext4` of "d" give
    // "a | c | d".
    const head = [this.ext1, this.ext2, this.ext3].map((e) => (e ? `${e} | ` : '')).join('');
    return head + (this.ext4 ? this.ext4 : '');
  }
  get kSlogan(): string | null {
    // Trade goods build their description from the ext texts, so the slogan is free to be given
    // separately here.
    return this.goodsOperating.slogan;
  }
  /** A record without a price shows the unit alone, as a service record does. */
  get kPrice(): string {
    return `${this.platformPrice ?? ''}元`;
  }
  get commodityNumber(): string {
    return this.goodsCode ?? '';
  }
  get kParentClassCode(): readonly string[] | null {
    return this.classCodeLevel;
  }
  get kParentClassName(): readonly string[] | null {
    return this.classNameLevel;
  }
  /**
   * Null, while a service record without tags gives an empty list; code that takes either kind
   * must handle both.
   */
  get kLabels(): null {
    return null;
  }
  get activity(): null {
    return null;
  }
  get kSales(): null {
    return null;
  }
  get recommendNumber(): string {
    return '';
  }
  get isService(): boolean {
    return false;
  }
  get isTrade(): boolean {
    return true;
  }
}
