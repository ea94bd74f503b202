/*
 * Checks how the service detail logic turns loosely typed group data into groups, and a group into
 * the arguments of the person page. Item codes and ids travel there as comma-joined text, so the
 * treatment of empty and null items is pinned down case by case.
 */
import { describe, expect, it } from 'vitest';
import { CValue, CValueGroup } from '../model/c_value_group';
import { joinItems, readGroups, servicePersonArgs } from './service_detailed_logic';

describe('joinItems', () => {
  // Null counts as empty text. Empty items before the first filled one leave no comma, later ones
  // do: null, 'B', null gives 'B,'.
  it.each([
    [['A', '', 'C'], 'A,,C'],
    [['', 'B'], 'B'],
    [[null, 'B', null], 'B,'],
    [['A', null, null], 'A,,'],
    [[], ''],
  ])('%j gives %j', (values, text) => {
    expect(joinItems(values)).toBe(text);
  });
});

describe('readGroups', () => {
  it('keeps the groups that read, in order, and skips the rest', () => {
    // One unreadable entry costs only itself: a number as id or as an item drops that group, and
    // G3 is still read.
    const groups = readGroups([
      { groupId: 'G1' },
      'not a map',
      { groupId: 7 },
      ['G'],
      { groupId: 'G2', baseServiceItemVos: [1] },
      { groupId: 'G3', userName: '王' },
    ]);
    expect(groups.map((g) => g.groupId)).toEqual(['G1', 'G3']);
    expect(readGroups(null)).toEqual([]);
  });
});

describe('servicePersonArgs', () => {
  it('names the group and joins its item codes and ids', () => {
    const group = new CValueGroup('G1', null, [
      new CValue('A', '1', null, null),
      new CValue(null, '2', null, null),
      new CValue('C', null, null, null),
    ]);
    const args = servicePersonArgs(group, { productId: 'P', productRegionCode: 'R', productCityCode: null });
    // Comparing entries checks the order of the keys too, which comparing objects would not.
    expect(Object.entries(args)).toEqual([
      ['productId', 'P'],
      ['packageId', 'G1'],
      ['serviceItemCode', 'A,,C'],
      ['serviceItemId', '1,2,'],
      ['productRegionCode', 'R'],
      ['productCityCode', null],
    ]);
    // A group without an item list gives empty text for codes and ids, not null.
    expect(servicePersonArgs(new CValueGroup(null, null, null), args)).toMatchObject({
      serviceItemCode: '',
      serviceItemId: '',
    });
  });
});
