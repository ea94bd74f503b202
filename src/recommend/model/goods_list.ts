// Recommended service goods.
import { WubNetJsonModel } from '../../base/structure_bloc/wub_net_json_model';
import { anyText, asMap, type JsonMap, JsonTypeError, optString, splitText } from '../../base/util/json_read';
import type { KGoodsItemBean } from '../../common/goods/k_goods_item_bean';
import { RefConfig } from '../../common/model/ref_config';

/** `data` as a list of recommended service goods; anything but a list gives []. */
export class RecommendGoodsListModel extends WubNetJsonModel<RecommendGoodsItem[]> {
  /**
   * An item that fails to read fails the whole list, as nothing here catches it. The path, such as
   * `data[2]`, tells `asMap` which element it is reading.
   */
  parseData(data: unknown): RecommendGoodsItem[] {
    if (!Array.isArray(data)) return [];
    return data.map((item, i) => RecommendGoodsItem.fromJson(asMap(item, `data[${i}]`)));
  }
}

/** A label of a recommended service goods item; its text form is `tagName`. */
export class GoodsLabel {
  readonly tagName: string | null;

  constructor(tagName: string | null) {
    this.tagName = tagName;
  }

  static fromJson(json: JsonMap): GoodsLabel {
    return new GoodsLabel(optString(json, 'tagName'));
  }

  /** An absent name reads as "", so the card skips the label. */
  toString(): string {
    return this.tagName ?? '';
  }
}

/** The operating part of a recommended service goods item. */
class GoodsOperating {
  readonly slogan: string | null;
  readonly imgFileIdPaths: readonly string[] | null;

  constructor(slogan: string | null, imgFileIdPaths: readonly string[] | null) {
    this.slogan = slogan;
    this.imgFileIdPaths = imgFileIdPaths;
  }

  static fromJson(json: JsonMap): GoodsOperating {
    // Stays null when `clientDetails` is missing, empty or not a list, or when its first entry has
    // no list of paths. Entries after the first are not read.
    let paths: string[] | null = null;
    const details = json.clientDetails;
    if (Array.isArray(details) && details.length > 0) {
      const list = asMap(details[0], 'clientDetails[0]').imgFileIdPaths;
      if (Array.isArray(list)) {
        paths = list.map((p, i) => {
          // Stricter than a missing list: one element that is not text throws, and the error names
          // its position, such as `imgFileIdPaths[1]`.
          if (typeof p !== 'string') throw new JsonTypeError(`imgFileIdPaths[${i}]`, 'text', p);
          return p;
        });
      }
    }
    return new GoodsOperating(optString(json, 'slogan'), paths);
  }
}

/** One recommended service goods item. */
export class RecommendGoodsItem implements KGoodsItemBean {
  readonly id: string | null;
  readonly name: string | null;
  readonly goodsNo: string | null;
  readonly salesPrice: string | null;
  readonly salesVolume: string | null;
  readonly salesGoodsOperatings: GoodsOperating;
  readonly salesGoodsTags: readonly GoodsLabel[] | null;
  readonly refConfig: RefConfig | null;
  readonly parentClassCode: readonly string[] | null;
  readonly parentClassName: readonly string[] | null;
  readonly packageCount: number;

  /**
   * Private, so `fromJson` is the way in and the fields are always filled from one map.
   */
  private constructor(json: JsonMap) {
    this.id = optString(json, 'id');
    this.name = optString(json, 'name');
    this.goodsNo = optString(json, 'goodsNo');
    // The price can come as a number, so it is read with `anyText`: 100 becomes "100".
    this.salesPrice = anyText(json.salesPrice);
    this.salesVolume = optString(json, 'salesVolume');
    // The field is never null, which is why `kImage` and `kDesc` read from it without a check.
    this.salesGoodsOperatings = GoodsOperating.fromJson(
      asMap(json.salesGoodsOperatings, 'salesGoodsOperatings'),
    );
    // Anything but a list gives null, while an empty list stays an empty list.
    const tags = json.salesGoodsTags;
    this.salesGoodsTags = Array.isArray(tags)
      ? tags.map((t, i) => GoodsLabel.fromJson(asMap(t, `salesGoodsTags[${i}]`)))
      : null;
    this.refConfig = RefConfig.fromJson(json.refConfig);
    // The codes are separated by commas and the names by slashes: "CS,CS-JZ" gives CS and CS-JZ,
    // "财税/记账" gives 财税 and 记账. The order counts, as the tracking takes index 0 as level 1 and
    // index 1 as level 2.
    this.parentClassCode = splitText(json.parentClassCode, ',');
    this.parentClassName = splitText(json.parentClassName, '/');
    // Just the number of sub goods is kept, with 0 when there is no list; `activity` depends on
    // it.
    const subs = json.salesGoodsSubVos;
    this.packageCount = Array.isArray(subs) ? subs.length : 0;
  }

  static fromJson(json: JsonMap): RecommendGoodsItem {
    return new RecommendGoodsItem(json);
  }

  get kId(): string {
    return this.id ?? '';
  }
  get kName(): string {
    return this.name ?? '';
  }
  /**
   * The first path serves as the picture; a missing or empty list gives null.
   */
  get kImage(): string | null {
    const paths = this.salesGoodsOperatings.imgFileIdPaths;
    return paths && paths.length > 0 ? paths[0] : null;
  }
  get kLabels(): readonly GoodsLabel[] | null {
    return this.salesGoodsTags;
  }
  /**
   * Two or more sub goods earn the package label; with one or none there is no label.
   */
  get activity(): string | null {
    return this.packageCount >= 2 ? '套餐' : null;
  }
  get kDesc(): string {
    return this.salesGoodsOperatings.slogan ?? '';
  }
  get kSlogan(): null {
    return null;
  }
  /** The price as the server sent it, no unit; "" when absent. */
  get kPrice(): string {
    // The intention flag wins over any price that was sent. The visit event takes its price from
    // this getter, so it carries the same text.
    if (this.refConfig?.isIntention) return '面议';
    return this.salesPrice ?? '';
  }
  get kSales(): string | null {
    return this.salesVolume;
  }
  /**
   * Fixed for this class. The tracking relies on it for the commodity type and, in a loader
   * without its own code, for choosing QZP000028.
   */
  get isService(): boolean {
    return true;
  }
  get isTrade(): boolean {
    return false;
  }
  /**
   * Service goods carry no recommend number, so their events send an empty one.
   */
  get recommendNumber(): string {
    return '';
  }
  get commodityNumber(): string {
    return this.goodsNo ?? '';
  }
  /**
   * Null or a short list is passed on as it is; `recommendVisitProperties` checks the length
   * before it reads a level.
   */
  get kParentClassName(): readonly string[] | null {
    return this.parentClassName;
  }
  get kParentClassCode(): readonly string[] | null {
    return this.parentClassCode;
  }
}
