import { type JsonMap, optInt } from '../../base/util/json_read';

/** One page of a paged reply. */
export class Paging<T> {
  constructor(readonly records: T[]) {}

  /** Records under `key` mapped by `fromJson` (empty when that is no list); the page counters must be integers. */
  static fromJson<T>(json: JsonMap, key: string, fromJson: (item: unknown) => T): Paging<T> {
    for (const k of ['currentPage', 'totalPage', 'totalCount', 'limit']) optInt(json, k);
    const v = Object.hasOwn(json, key) ? json[key] : undefined;
    return new Paging(Array.isArray(v) ? v.map((item) => fromJson(item)) : []);
  }
}
