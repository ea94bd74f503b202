/*
 * Checks how a service group is read from a plain map: the order of its items, the rule that only
 * a list gives items, and the strictness about key types. The maps go straight into
 * CValueGroup.fromMap, with no reply model around it.
 */
import { describe, expect, it } from 'vitest';
import { CValue, CValueGroup } from './c_value_group';

describe('CValueGroup.fromMap', () => {
  it('reads a group with its items in order', () => {
    const g = CValueGroup.fromMap({
      groupId: 'G1',
      userName: '王',
      taskDigestionUserNo: 'U1',
      baseServiceItemVos: [
        {
          serviceItemCode: 'A',
          serviceItemId: '1',
          serviceItemName: '核名',
          serviceItemDesc: '说明',
          num: 2,
        },
        { serviceItemCode: 'B', price: '9.90', num: '1' },
      ],
    });
    expect(g.groupId).toBe('G1');
    expect(g.userName).toBe('王');
    expect(g.baseServiceItemVos).toEqual([
      new CValue('A', '1', '核名', '说明'),
      new CValue('B', null, null, null),
    ]);
  });

  // Anything but a list reads as null, neither as an empty list nor as a failure.
  it.each([
    ['absent', undefined],
    ['a map', { a: 1 }],
    ['a text', 'x'],
  ])('has no items when "baseServiceItemVos" is %s', (_name, value) => {
    expect(CValueGroup.fromMap({ groupId: 'G', baseServiceItemVos: value }).baseServiceItemVos).toBeNull();
  });

  // Keys whose values are dropped are type-checked too: taskDigestionSubjectId as the number 1
  // throws although no field holds it.
  it.each([
    ['a group key of another type', { groupId: 5 }],
    ['a kept-out text key of another type', { taskDigestionSubjectId: 1 }],
    ['an item that is not a map', { baseServiceItemVos: ['A'] }],
    ['an item key of another type', { baseServiceItemVos: [{ serviceItemCode: 1 }] }],
    ['an unkept item key of another type', { baseServiceItemVos: [{ serviceItemValName: {} }] }],
  ])('fails on %s', (_name, json) => {
    expect(() => CValueGroup.fromMap(json)).toThrow();
  });
});
