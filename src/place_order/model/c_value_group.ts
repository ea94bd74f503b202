import { asMap, type JsonMap, optString } from '../../base/util/json_read';

/** One service item of a service group. */
export class CValue {
  constructor(
    readonly serviceItemCode: string | null,
    readonly serviceItemId: string | null,
    readonly serviceItemName: string | null,
    readonly serviceItemDesc: string | null,
  ) {}

  /** Each key must be text when present; "num" may be any value and is not kept. */
  static fromMap(json: JsonMap): CValue {
    for (const key of ['serviceItemValName', 'serviceItemValId', 'price']) optString(json, key);
    return new CValue(
      optString(json, 'serviceItemCode'),
      optString(json, 'serviceItemId'),
      optString(json, 'serviceItemName'),
      optString(json, 'serviceItemDesc'),
    );
  }
}

/** A service group: its items and its service person. */
export class CValueGroup {
  constructor(
    readonly groupId: string | null,
    /** The group's service person; replaced when the user picks another. */
    public userName: string | null,
    readonly baseServiceItemVos: CValue[] | null,
  ) {}

  /** "baseServiceItemVos" is read only when it is a list; each of its items must be a map. */
  static fromMap(json: JsonMap): CValueGroup {
    for (const key of [
      'taskDigestionSubjectId',
      'taskDigestionSubjectName',
      'taskDigestionUserId',
      'taskDigestionSubjectUserId',
      'taskDigestionUserNo',
    ])
      optString(json, key);
    const items = Object.hasOwn(json, 'baseServiceItemVos') ? json.baseServiceItemVos : null;
    return new CValueGroup(
      optString(json, 'groupId'),
      optString(json, 'userName'),
      Array.isArray(items)
        ? items.map((item, i) => CValue.fromMap(asMap(item, `baseServiceItemVos[${i}]`)))
        : null,
    );
  }
}
