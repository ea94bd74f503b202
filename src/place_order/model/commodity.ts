import { anyText, asMap, type JsonMap, optString } from '../../base/util/json_read';
import { GoodsItem } from './goods_item';

/** "classCodeLevel" split at "," into exactly three entries (absent ones padded). */
function classLevels(v: unknown): (string | null)[] {
  const parts: (string | null)[] = typeof v === 'string' ? v.split(',').slice(0, 3) : [];
  while (parts.length < 3) parts.push(null);
  return parts;
}

/** One goods line of a bill. */
export class Commodity {
  readonly id: string | null;
  readonly name: string | null;
  /** "" when absent. */
  readonly salesPrice: string;
  /** The quantity of the line. */
  readonly salesVolume: string | null;
  readonly version: string | null;
  readonly classCode: string | null;
  /** Three entries; index 1 is the goods class that the cashier is told. */
  readonly classCodeLevel: readonly (string | null)[];
  readonly saleGoodsSubs: GoodsItem[] | null;

  private constructor(json: JsonMap) {
    optString(json, 'img');
    this.id = optString(json, 'id');
    this.name = optString(json, 'name');
    this.salesPrice = anyText(json.salesPrice) ?? '';
    this.salesVolume = anyText(json.salesVolume);
    this.version = anyText(json.version);
    this.classCode = optString(json, 'classCode');
    this.classCodeLevel = classLevels(json.classCodeLevel);
    const subs = json.saleGoodsSubs;
    this.saleGoodsSubs = Array.isArray(subs)
      ? subs.map((s, i) => GoodsItem.fromJson(asMap(s, `saleGoodsSubs[${i}]`)))
      : null;
  }

  static fromMap(json: JsonMap): Commodity {
    return new Commodity(json);
  }

  /** A line with more than one sub-goods. */
  get isPackage(): boolean {
    return (this.saleGoodsSubs?.length ?? 0) > 1;
  }

  /** The line as a submission goods entry. */
  toSubmitData(): Record<string, unknown> {
    return {
      saleSkuId: this.id,
      saleSkuName: this.name,
      saleSkuPrice: this.salesPrice,
      saleSkuCount: this.salesVolume,
      saleSkuVersionNo: this.version,
    };
  }
}
