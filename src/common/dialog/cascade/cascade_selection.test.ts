/*
 * Checks the pure functions behind the cascade picker: the paths that taps and reset produce, the
 * rows a column shows for a path, and the units a finished path stands for. A path holds a row
 * index or null for each column but the last, which holds a set of ticked rows. The cases are
 * mostly tables that pair such a path with its expected result over one shared tree.
 */
import { describe, expect, it } from 'vitest';
import { CascadeUnit } from '../../../base/ui/drop_down/cascade_unit';
import {
  type CascadePath,
  cascadeIsSelected,
  cascadeLevelData,
  cascadeReset,
  cascadeTap,
  copyCascadePath,
  defaultCascadePath,
  getField,
} from './cascade_selection';

const u = (name: string, code: string, children?: CascadeUnit[]) => new CascadeUnit(name, code, children);

// Provinces, cities, districts; each "不限" carries no code of its own.
const tree = [
  u('不限', ''),
  u('浙江', 'ZJ', [
    u('不限', 'ZJ'),
    u('杭州', 'HZ', [u('不限', ''), u('西湖', 'XH'), u('滨江', 'BJ'), u('余杭', 'YH')]),
    u('宁波', 'NB', []),
  ]),
  u('江苏', 'JS', [u('南京', 'NJ', [u('玄武', 'XW')])]),
];
/**
 * Null stays null, so that "no units" can be told from an empty list.
 */
const names = (units: CascadeUnit[] | null) => units?.map((x) => x.name) ?? null;

describe('cascade taps and reset', () => {
  it('starts on the first row of each column and {0}', () => {
    expect(defaultCascadePath(2)).toEqual([0, new Set([0])]);
    expect(defaultCascadePath(3)).toEqual([0, 0, new Set([0])]);
  });

  it.each<[string, CascadePath, number, number, CascadePath]>([
    ['another province clears the columns to its right', [1, 1, new Set([2])], 0, 2, [2, null, new Set()]],
    ['the chosen row again changes nothing', [1, 1, new Set([2])], 0, 1, [1, 1, new Set([2])]],
    ['a city keeps the province', [1, null, new Set()], 1, 1, [1, 1, new Set()]],
    [
      'a row of the last column is ticked after the others',
      [1, 1, new Set([2])],
      2,
      1,
      [1, 1, new Set([2, 1])],
    ],
    ['a ticked row is unticked', [1, 1, new Set([2, 1])], 2, 2, [1, 1, new Set([1])]],
  ])('%s', (_, path, column, row, expected) => {
    // The copy has a set of its own, so a tap that edited the given path in place would fail the
    // last check.
    const before = copyCascadePath(path);
    const after = cascadeTap(path, 3, column, row);
    expect(after).toEqual(expected);
    // toEqual ignores the order of a Set, so the entries are spread into arrays: ticking row 1
    // after {2} must give 2, 1.
    expect([...(after[2] as Set<number>)]).toEqual([...(expected[2] as Set<number>)]);
    expect(path).toEqual(before);
  });

  it('resets to the first rows and {0}', () => {
    expect(cascadeReset(3)).toEqual([0, 0, new Set([0])]);
  });

  it('copies the set of the last column', () => {
    const path: CascadePath = [0, new Set([1])];
    const copy = copyCascadePath(path);
    (copy[1] as Set<number>).add(5);
    expect(path[1]).toEqual(new Set([1]));
  });

  // Columns before the last compare their index with the row, while the last looks the row up in
  // its set. A null column, as in the third case, matches no row.
  it.each<[CascadePath, number, number, boolean]>([
    [[1, 1, new Set([2])], 0, 1, true],
    [[1, 1, new Set([2])], 1, 0, false],
    [[1, null, new Set()], 1, 1, false],
    [[1, 1, new Set([2])], 2, 2, true],
    [[1, 1, new Set([2])], 2, 1, false],
  ])('in %o column %i row %i is selected: %s', (path, column, row, selected) => {
    expect(cascadeIsSelected(path, 3, column, row)).toBe(selected);
  });
});

describe('cascadeLevelData', () => {
  // Only the entries to the left of the asked column are read, so index 9 does no harm at column
  // 0, whereas index 7 is past the three top rows and leaves column 1 empty. A chosen row with no
  // children, or with an empty list like 宁波, also gives no rows.
  it.each<[CascadePath, number, string[]]>([
    [[9, null, new Set()], 0, ['不限', '浙江', '江苏']],
    [[1, 1, new Set()], 1, ['不限', '杭州', '宁波']],
    [[1, 1, new Set()], 2, ['不限', '西湖', '滨江', '余杭']],
    [[1, null, new Set()], 2, []],
    [[0, 0, new Set()], 1, []],
    [[1, 2, new Set()], 2, []],
    [[7, 0, new Set()], 1, []],
  ])('for %o column %i shows %o', (path, column, expected) => {
    expect(cascadeLevelData(tree, path, column).map((x) => x.name)).toEqual(expected);
  });

  it('shows an empty top level as it is', () => {
    expect(cascadeLevelData([], [0, new Set([0])], 0)).toEqual([]);
  });
});

describe('getField', () => {
  // For [1, 0, {0}], row 1 makes 浙江 the parent; row 0 below it has the same code, ZJ, so the walk
  // stops there with 浙江 and never reads the set. At the top there is no parent to fall back on, so
  // "不限" itself is returned. [1] runs out before a set or a null is met, which gives null.
  it.each<[string, CascadePath | null, string[] | null]>([
    ['no path', null, null],
    ['"不限" at the top', [0, 0, new Set([0])], ['不限']],
    ['a city carrying its province’s code', [1, 0, new Set([0])], ['浙江']],
    ['two districts in the order ticked', [1, 1, new Set([3, 1])], ['余杭', '西湖']],
    ['"不限" among the districts is dropped', [1, 1, new Set([0, 2])], ['滨江']],
    ['nothing ticked', [1, 1, new Set()], ['杭州']],
    ['no city chosen', [1, null, new Set()], ['浙江']],
    ['a city without districts', [1, 2, new Set([0])], ['宁波']],
    ['a path that ends early', [1], null],
    ['two levels', [2, new Set([0])], ['南京']],
  ])('%s', (_, path, expected) => {
    expect(names(getField(path, tree))).toEqual(expected);
  });
});
