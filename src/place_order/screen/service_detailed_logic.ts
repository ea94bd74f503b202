import { isJsonMap } from '../../base/util/json_read';
import { CValueGroup } from '../model/c_value_group';
import type { ServicePersonQuery } from '../repository/select_service_person_requests';

/** The groups of the route's list; an element that is not a map or does not read is left out. */
export function readGroups(data: readonly unknown[] | null): CValueGroup[] {
  const groups: CValueGroup[] = [];
  for (const item of data ?? []) {
    if (!isJsonMap(item)) continue;
    try {
      groups.push(CValueGroup.fromMap(item));
    } catch {
      // A group that does not read is not shown.
    }
  }
  return groups;
}

/** The items' values joined with ","; an absent value counts as empty, and a leading empty one adds no comma. */
export function joinItems(values: readonly (string | null)[]): string {
  let text = '';
  for (const v of values) text = text === '' ? (v ?? '') : `${text},${v ?? ''}`;
  return text;
}

/** What the person page is opened with for a group. */
export function servicePersonArgs(
  group: CValueGroup,
  product: { productId: string | null; productRegionCode: string | null; productCityCode: string | null },
): ServicePersonQuery {
  const items = group.baseServiceItemVos ?? [];
  return {
    productId: product.productId,
    packageId: group.groupId,
    serviceItemCode: joinItems(items.map((i) => i.serviceItemCode)),
    serviceItemId: joinItems(items.map((i) => i.serviceItemId)),
    productRegionCode: product.productRegionCode,
    productCityCode: product.productCityCode,
  };
}
