// The page envelope that the goods list replies share.
import { type JsonMap, optInt, optModels } from '../../base/util/json_read';

/** One page of goods; `records` null when the reply carries none. */
export class GoodsPage<T> {
  constructor(
    readonly currentPage: number | null,
    readonly totalPage: number | null,
    readonly records: readonly T[] | null,
  ) {}
}

/**
 * The page numbers and the records of a page reply, in the constructor's
 * order; "limit" and "totalCount" are checked, not kept.
 */
export function readGoodsPage<T>(
  json: JsonMap,
  fromJson: (json: JsonMap) => T,
): [currentPage: number | null, totalPage: number | null, records: T[] | null] {
  optInt(json, 'limit');
  optInt(json, 'totalCount');
  const records = optModels(json, 'records', fromJson);
  return [optInt(json, 'currentPage'), optInt(json, 'totalPage'), records];
}
