// Selection logic of the multi-group filter: one list of tag indices per group;
// tag 0 of a group means "no restriction" and excludes the others.

/** One group of tags; `items[0]` is the tag for no restriction. */
export class MoreSiftModel {
  constructor(
    readonly title: string,
    readonly items: string[],
    /** Whether several tags of the group may be chosen together. */
    readonly isMulti: boolean,
  ) {}
}

/** One list of chosen tag indices per group, in group order. */
export type MoreSiftSelection = number[][];

/** Groups with more tags than this show only that many until expanded. */
export const MORE_SIFT_FOLD_COUNT = 8;

/** A group's list after a tap on tag `i`. */
export function moreSiftTap(group: readonly number[], i: number, isMulti: boolean): number[] {
  if (group.includes(i)) return group.filter((x) => x !== i);
  if (i !== 0) {
    const rest = group.filter((x) => x !== 0);
    return isMulti ? [...rest, i] : [i];
  }
  return [0];
}

/** The number of tags a group shows. */
export function moreSiftVisibleCount(itemCount: number, expanded: boolean): number {
  return expanded || itemCount <= MORE_SIFT_FOLD_COUNT ? itemCount : MORE_SIFT_FOLD_COUNT;
}

export interface MoreSiftState {
  readonly data: readonly MoreSiftModel[];
  readonly selection: MoreSiftSelection;
  readonly expanded: readonly boolean[];
}

export type MoreSiftAction =
  { type: 'tap'; group: number; index: number } | { type: 'fold'; group: number } | { type: 'reset' };

/** The panel's working state: a copy of the caller's selection, all groups collapsed. */
export function moreSiftInit(
  data: readonly MoreSiftModel[],
  selected: readonly (readonly number[])[],
): MoreSiftState {
  return {
    data,
    selection: data.map((_, g) => [...(selected[g] ?? [])]),
    expanded: data.map(() => false),
  };
}

export function moreSiftReducer(state: MoreSiftState, action: MoreSiftAction): MoreSiftState {
  switch (action.type) {
    case 'tap': {
      const { group, index } = action;
      const selection = state.selection.map((list, g) =>
        g === group ? moreSiftTap(list, index, state.data[g].isMulti) : list,
      );
      return { ...state, selection };
    }
    case 'fold':
      return { ...state, expanded: state.expanded.map((e, g) => (g === action.group ? !e : e)) };
    case 'reset':
      return { ...state, selection: state.data.map(() => [0]), expanded: state.data.map(() => false) };
  }
}
