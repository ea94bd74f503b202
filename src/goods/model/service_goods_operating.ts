import { asMap, isJsonMap, type JsonMap, optString } from '../../base/util/json_read';

/** The picture-text details of a service goods item. */
export class ServiceClientDetail {
  private constructor(
    /** The HTML of the details body. */
    readonly clientDetail: string | null,
    /** The goods pictures; none when "imgFileIdPaths" is no list. */
    readonly imgFileIdPaths: readonly string[] | null,
  ) {}

  static fromJson(json: JsonMap): ServiceClientDetail {
    // An element that is no text is no picture: it is left out.
    const list = json.imgFileIdPaths;
    const paths = Array.isArray(list) ? list.filter((p): p is string => typeof p === 'string') : null;
    return new ServiceClientDetail(optString(json, 'clientDetail'), paths);
  }
}

/** The operating record of a service goods item. */
export class ServiceGoodsOperating {
  private constructor(
    readonly productDescribe: string | null,
    readonly clientDetail: ServiceClientDetail | null,
  ) {}

  /** None unless `json` is a map. */
  static fromJson(json: unknown): ServiceGoodsOperating | null {
    if (!isJsonMap(json)) return null;
    const details = json.clientDetails;
    const first = Array.isArray(details) && details.length > 0 ? details[0] : undefined;
    return new ServiceGoodsOperating(
      optString(json, 'productDescribe'),
      first === undefined ? null : ServiceClientDetail.fromJson(asMap(first, 'clientDetails[0]')),
    );
  }
}
