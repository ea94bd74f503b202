import { type JsonMap, optString } from '../../base/util/json_read';

/** One paid item's product type and class code, from which recommendations are asked. */
export class RecommendFormat {
  readonly productType: string | null;
  readonly classCode: string | null;

  constructor(productType: string | null, classCode: string | null) {
    this.productType = productType;
    this.classCode = classCode;
  }

  static fromJson(json: JsonMap): RecommendFormat {
    return new RecommendFormat(optString(json, 'productType'), optString(json, 'classCode'));
  }
}
