// Recommended trade goods.
import { WubNetJsonModel } from '../../base/structure_bloc/wub_net_json_model';
import { asMap, type JsonMap, optString, splitText } from '../../base/util/json_read';
import type { KGoodsItemBean } from '../../common/goods/k_goods_item_bean';

/** `data` as a list of recommended trade goods; anything but a list gives []. */
export class RecommendTradeModel extends WubNetJsonModel<RecommendTrade[]> {
  /**
   * The index goes into the label passed to `asMap`, so the third item is called "data[2]". An
   * item that cannot be parsed fails the whole list; it is not skipped.
   */
  parseData(data: unknown): RecommendTrade[] {
    if (!Array.isArray(data)) return [];
    return data.map((item, i) => RecommendTrade.fromJson(asMap(item, `data[${i}]`)));
  }
}

/**
 * The nested map of a trade item, reduced to its class path: "资质转让/建筑资质" becomes two names,
 * outermost first.
 */
class TransactionConfig {
  readonly classPathName: readonly string[] | null;

  constructor(classPathName: readonly string[] | null) {
    this.classPathName = classPathName;
  }

  static fromJson(json: JsonMap): TransactionConfig {
    return new TransactionConfig(splitText(json.classPathName, '/'));
  }
}

/** One recommended trade goods item. */
export class RecommendTrade implements KGoodsItemBean {
  readonly id: string | null;
  readonly name: string | null;
  readonly productDefaultImg: string | null;
  readonly platformPrice: string | null;
  /** "ext1" to "ext4", the non-empty ones joined by "|". */
  readonly extText: string;
  readonly goodsCode: string | null;
  readonly seqNo: string | null;
  readonly transactionConfig: TransactionConfig;
  readonly classCodeLevel: readonly string[] | null;

  /**
   * All fields are read here, so a value of the wrong type, such as a numeric price, fails while
   * the item is built. The getters below merely hand out stored values.
   */
  private constructor(json: JsonMap) {
    // The value is not kept. The read still applies the same type check as the fields below, so a
    // numeric `classCode` makes the item fail.
    optString(json, 'classCode');
    this.id = optString(json, 'id');
    this.name = optString(json, 'name');
    this.productDefaultImg = optString(json, 'productDefaultImg');
    this.platformPrice = optString(json, 'platformPrice');
    // The order comes from this array and not from the order of keys in the reply. The filter
    // drops null and "" alike, so no part leaves a stray "|"; with no parts left the text is "".
    this.extText = ['ext1', 'ext2', 'ext3', 'ext4']
      .map((key) => optString(json, key))
      .filter((t): t is string => !!t)
      .join('|');
    this.goodsCode = optString(json, 'goodsCode');
    this.seqNo = optString(json, 'seqNo');
    // This map is required: null here makes the item fail, which lets `kParentClassName` read
    // through it without a null check.
    this.transactionConfig = TransactionConfig.fromJson(asMap(json.transactionConfig, 'transactionConfig'));
    // Codes are separated by commas, unlike the class names, which use slashes.
    this.classCodeLevel = splitText(json.classCodeLevel, ',');
  }

  static fromJson(json: JsonMap): RecommendTrade {
    return new RecommendTrade(json);
  }

  get kId(): string {
    return this.id ?? '';
  }
  get kName(): string {
    return this.name ?? '';
  }
  get kImage(): string | null {
    return this.productDefaultImg;
  }
  /**
   * Labels, activity, slogan and sales are fixed to null for trade goods; the getters exist
   * because `KGoodsItemBean` is shared with other kinds of goods.
   */
  get kLabels(): null {
    return null;
  }
  get activity(): null {
    return null;
  }
  get kDesc(): string {
    return this.extText;
  }
  get kSlogan(): null {
    return null;
  }
  /** The price as the server sent it; "" when absent. */
  get kPrice(): string {
    return this.platformPrice ?? '';
  }
  get kSales(): null {
    return null;
  }
  get isService(): boolean {
    return false;
  }
  get isTrade(): boolean {
    return true;
  }
  get recommendNumber(): string {
    return this.seqNo ?? '';
  }
  get commodityNumber(): string {
    return this.goodsCode ?? '';
  }
  /**
   * May be null, as may `kParentClassCode`, whereas the text getters for id, name, price and
   * numbers fall back to "".
   */
  get kParentClassName(): readonly string[] | null {
    return this.transactionConfig.classPathName;
  }
  get kParentClassCode(): readonly string[] | null {
    return this.classCodeLevel;
  }
}
