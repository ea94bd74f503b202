// The service goods list page and its record. `Records` here is the service goods record.
import { WubNetJsonModel } from '../../base/structure_bloc/wub_net_json_model';
import { anyText, asMap, type JsonMap, JsonTypeError, optString, splitText } from '../../base/util/json_read';
import type { KGoodsItemBean } from '../../common/goods/k_goods_item_bean';
import { RefConfig } from '../../common/model/ref_config';
import { GoodsPage, readGoodsPage } from './goods_page';

export class ClassifyServiceGoodsModel extends WubNetJsonModel<ClassifyServiceGoods> {
  parseData(data: unknown): ClassifyServiceGoods {
    return ClassifyServiceGoods.fromJson(asMap(data, 'data'));
  }
}

/** One page of service goods; `records` null when the reply carries none. */
export class ClassifyServiceGoods extends GoodsPage<Records> {
  static fromJson(json: JsonMap): ClassifyServiceGoods {
    // The spread relies on `readGoodsPage` returning its parts in constructor order. The two page
    // numbers have the same type, so swapping them would still compile. `Records.fromJson` is
    // handed over without its class, so it must not use `this`.
    return new ClassifyServiceGoods(...readGoodsPage(json, Records.fromJson));
  }
}

/** A service tag of a goods entry. */
export class Tags {
  readonly tagName: string | null;

  constructor(tagName: string | null) {
    this.tagName = tagName;
  }

  /**
   * The id and type are only checked for being text. A tag without a name is still kept, with
   * `tagName` null.
   */
  static fromJson(json: JsonMap): Tags {
    optString(json, 'tagId');
    optString(json, 'tagType');
    return new Tags(optString(json, 'tagName'));
  }
}

/** The operating texts of a goods entry (service and trade alike). */
export class GoodsOperating {
  readonly showName: string | null;
  readonly slogan: string | null;
  /** The first picture of the first client details entry. */
  readonly image: string | null;

  constructor(showName: string | null, slogan: string | null, image: string | null) {
    this.showName = showName;
    this.slogan = slogan;
    this.image = image;
  }

  /**
   * Only the first details entry is read, so a malformed second one does not fail the reply.
   * Details that are missing, empty or not a list leave the image null.
   */
  static fromJson(json: JsonMap): GoodsOperating {
    const details = json.clientDetails;
    let image: string | null = null;
    if (Array.isArray(details) && details.length > 0) {
      image = clientDetailsImage(asMap(details[0], 'clientDetails[0]'));
    }
    return new GoodsOperating(optString(json, 'showName'), optString(json, 'slogan'), image);
  }
}

/**
 * Paths that are missing, empty or not a list mean no picture, but a first path that is not text
 * throws, and that includes null. For ["a.png", "b.png"] the result is "a.png".
 */
function clientDetailsImage(json: JsonMap): string | null {
  const paths = json.imgFileIdPaths;
  if (!Array.isArray(paths) || paths.length === 0) return null;
  const first: unknown = paths[0];
  if (typeof first !== 'string') throw new JsonTypeError('imgFileIdPaths[0]', 'text', first);
  return first;
}

/** One service goods entry of the list. */
export class Records implements KGoodsItemBean {
  readonly id: string | null;
  readonly name: string | null;
  readonly salesPrice: string | null;
  readonly salesVolume: string | null;
  readonly salesGoodsTags: readonly Tags[] | null;
  readonly parentClassName: readonly string[] | null;
  readonly parentClassCode: readonly string[] | null;
  readonly goodsNo: string | null;
  readonly salesGoodsOperatings: GoodsOperating;
  /**
   * The number of entries in "salesGoodsSubVos", 0 when that is not a list. The entries themselves
   * are not read.
   */
  readonly packageCount: number;
  readonly refConfig: RefConfig | null;

  constructor(fields: {
    id?: string | null;
    name?: string | null;
    salesPrice?: string | null;
    salesVolume?: string | null;
    salesGoodsTags?: readonly Tags[] | null;
    parentClassName?: readonly string[] | null;
    parentClassCode?: readonly string[] | null;
    goodsNo?: string | null;
    salesGoodsOperatings: GoodsOperating;
    packageCount?: number;
    refConfig?: RefConfig | null;
  }) {
    // Absent fields are normalised to null here, so the getters below need not tell undefined from
    // null.
    this.id = fields.id ?? null;
    this.name = fields.name ?? null;
    this.salesPrice = fields.salesPrice ?? null;
    this.salesVolume = fields.salesVolume ?? null;
    this.salesGoodsTags = fields.salesGoodsTags ?? null;
    this.parentClassName = fields.parentClassName ?? null;
    this.parentClassCode = fields.parentClassCode ?? null;
    this.goodsNo = fields.goodsNo ?? null;
    this.salesGoodsOperatings = fields.salesGoodsOperatings;
    this.packageCount = fields.packageCount ?? 0;
    this.refConfig = fields.refConfig ?? null;
  }

  /**
   * Strictness differs by field: tags or sub entries that are not a list are treated as absent,
   * while a tag that is not a map fails the record. The operating texts have no fallback, since
   * `kName`, `kImage` and `kDesc` read them without a null check.
   */
  static fromJson(json: JsonMap): Records {
    // Both class texts are checked and then dropped; the class data that is kept comes from the
    // two parent lists.
    optString(json, 'classCode');
    optString(json, 'classCodeName');
    const tags = json.salesGoodsTags;
    const subs = json.salesGoodsSubVos;
    return new Records({
      id: optString(json, 'id'),
      name: optString(json, 'name'),
      salesPrice: optString(json, 'salesPrice'),
      salesVolume: anyText(json.salesVolume),
      salesGoodsTags: Array.isArray(tags)
        ? tags.map((t, i) => Tags.fromJson(asMap(t, `salesGoodsTags[${i}]`)))
        : null,
      parentClassName: splitText(json.parentClassName, ','),
      parentClassCode: splitText(json.parentClassCode, ','),
      goodsNo: optString(json, 'goodsNo'),
      salesGoodsOperatings: GoodsOperating.fromJson(asMap(json.salesGoodsOperatings, 'salesGoodsOperatings')),
      packageCount: Array.isArray(subs) ? subs.length : 0,
      refConfig: RefConfig.fromJson(json.refConfig),
    });
  }

  get kId(): string {
    return this.id ?? '';
  }
  /**
   * Tests for truth rather than null, so an empty `showName` also falls back: '' with the name "A"
   * gives "A".
   */
  get kName(): string {
    const show = this.salesGoodsOperatings.showName;
    return show ? show : (this.name ?? '');
  }
  get kImage(): string {
    return this.salesGoodsOperatings.image ?? '';
  }
  /**
   * Without tags this is an empty list, but single labels can be null, because unnamed tags are
   * not filtered out.
   */
  get kLabels(): readonly (string | null)[] {
    return (this.salesGoodsTags ?? []).map((t) => t.tagName);
  }
  /**
   * The label needs at least two packages: one sub entry gives null, two give "套餐".
   */
  get activity(): string | null {
    return this.packageCount >= 2 ? '套餐' : null;
  }
  get kDesc(): string {
    // For services the slogan serves as the description, which is why `kSlogan` below is null;
    // otherwise the same text would be offered twice.
    return this.salesGoodsOperatings.slogan ?? '';
  }
  get kSlogan(): null {
    return null;
  }
  /**
   * The intention flag wins over any price in the record. Without it a price of "1200" gives
   * "1200元", and a missing price leaves just "元".
   */
  get kPrice(): string {
    if (this.refConfig?.isIntention) return '面议';
    return `${this.salesPrice ?? ''}元`;
  }
  get kSales(): string | null {
    // Handed on as it was read, so a missing volume stays null and is not turned into "0".
    return this.salesVolume;
  }
  get isService(): boolean {
    return true;
  }
  get isTrade(): boolean {
    return false;
  }
  get recommendNumber(): string {
    return '';
  }
  get commodityNumber(): string {
    return this.goodsNo ?? '';
  }
  get kParentClassName(): readonly string[] | null {
    return this.parentClassName;
  }
  get kParentClassCode(): readonly string[] | null {
    return this.parentClassCode;
  }
}
