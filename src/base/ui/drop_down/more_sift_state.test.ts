/*
 * Checks the selection logic of a grouped tag filter as plain functions, without rendering.
 * `moreSiftTap` works on one group's list of tag indexes, while the reducer holds such a list and
 * an expanded flag per group. Index 0 excludes the other tags in a group, and inputs must stay
 * unmodified.
 */
import { describe, expect, it } from 'vitest';
import {
  MoreSiftModel,
  moreSiftInit,
  moreSiftReducer,
  moreSiftTap,
  moreSiftVisibleCount,
} from './more_sift_state';

describe('moreSiftTap', () => {
  // Tapping a selected tag removes it, and the list may end up empty; it does not fall back to
  // [0]. In multi mode a new tag joins the list but pushes out 0, while tapping 0 clears the rest:
  // [2, 5] becomes [0].
  it.each([
    // [list before, tapped tag, isMulti, list after]
    [[0], 3, false, [3]],
    [[3], 3, false, []],
    [[], 0, false, [0]],
    [[3], 0, false, [0]],
    [[0], 0, false, []],
    [[3], 5, false, [5]],
    [[0], 2, true, [2]],
    [[2], 5, true, [2, 5]],
    [[2, 5], 0, true, [0]],
    [[2, 5], 2, true, [5]],
    [[], 4, true, [4]],
  ])('%j tap %i (multi %s) gives %j', (before, i, multi, after) => {
    // `before` stays aside as the reference that shows the tap left its input alone.
    const list = [...before];
    expect(moreSiftTap(list, i, multi)).toEqual(after);
    expect(list).toEqual(before);
  });
});

describe('moreSiftReducer', () => {
  const data = [
    new MoreSiftModel('行业', ['不限', 'a', 'b', 'c'], false),
    new MoreSiftModel('地区', ['不限', 'x', 'y'], true),
  ];

  it('works on a copy: the caller’s selection stays as it was', () => {
    const selected = [[0], [1]];
    let s = moreSiftInit(data, selected);
    s = moreSiftReducer(s, { type: 'tap', group: 0, index: 2 });
    s = moreSiftReducer(s, { type: 'tap', group: 1, index: 2 });
    // Group 0 is single-choice, so 2 replaces 0; group 1 is multi-choice, so 2 joins 1.
    expect(s.selection).toEqual([[2], [1, 2]]);
    expect(selected).toEqual([[0], [1]]);
  });

  it('starts a group without an entry empty', () => {
    expect(moreSiftInit(data, [[3]]).selection).toEqual([[3], []]);
  });

  it('reset gives [0] for every group, also an empty one, and collapses them', () => {
    let s = moreSiftInit(data, [[], [1, 2]]);
    s = moreSiftReducer(s, { type: 'fold', group: 1 });
    expect(s.expanded).toEqual([false, true]);
    s = moreSiftReducer(s, { type: 'reset' });
    expect(s.selection).toEqual([[0], [0]]);
    expect(s.expanded).toEqual([false, false]);
  });

  it('folds one group and leaves the others', () => {
    let s = moreSiftInit(data, [[0], [0]]);
    s = moreSiftReducer(s, { type: 'fold', group: 0 });
    s = moreSiftReducer(s, { type: 'tap', group: 1, index: 1 });
    expect(s.expanded).toEqual([true, false]);
    s = moreSiftReducer(s, { type: 'fold', group: 0 });
    expect(s.expanded).toEqual([false, false]);
  });
});

describe('moreSiftVisibleCount', () => {
  // Collapsed groups show at most 8 tags: 9 are cut to 8, while 8 and 3 are shown in full.
  it.each([
    [9, false, 8],
    [9, true, 9],
    [8, false, 8],
    [3, false, 3],
  ])('%i tags, expanded %s: %i shown', (n, expanded, shown) => {
    expect(moreSiftVisibleCount(n, expanded)).toBe(shown);
  });
});
