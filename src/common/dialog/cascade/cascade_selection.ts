import type { CascadeUnit } from '../../../base/ui/drop_down/cascade_unit';

// The cascade picker's selection path: one row index per column (null when no
// row is chosen there) and, for the last column, the ticked rows in the order
// they were ticked.

export type CascadePath = (number | null | Set<number>)[];

/** The first row in every column and {0} in the last. */
export function defaultCascadePath(level: number): CascadePath {
  const path: CascadePath = [];
  for (let c = 0; c < level - 1; c++) path.push(0);
  path.push(new Set([0]));
  return path;
}

/** A copy that shares nothing with `path` (the last column's set is copied too). */
export function copyCascadePath(path: CascadePath): CascadePath {
  return path.map((e) => (e instanceof Set ? new Set(e) : e));
}

function lastSet(path: CascadePath, level: number): Set<number> {
  const e = path[level - 1];
  return e instanceof Set ? e : new Set();
}

/**
 * The path after a tap on `row` of `column` (both from 0); the same path when
 * nothing changes.
 */
export function cascadeTap(path: CascadePath, level: number, column: number, row: number): CascadePath {
  if (column < level - 1) {
    if (path[column] === row) return path;
    const next = copyCascadePath(path);
    next[column] = row;
    for (let c = column + 1; c < level - 1; c++) next[c] = null;
    next[level - 1] = new Set();
    return next;
  }
  const set = new Set(lastSet(path, level));
  if (set.has(row)) set.delete(row);
  else set.add(row);
  const next = copyCascadePath(path);
  next[level - 1] = set;
  return next;
}

/** "重置": the first row everywhere and {0} in the last column. */
export function cascadeReset(level: number): CascadePath {
  return defaultCascadePath(level);
}

export function cascadeIsSelected(path: CascadePath, level: number, column: number, row: number): boolean {
  if (column < level - 1) return path[column] === row;
  return lastSet(path, level).has(row);
}

/** The rows of `column`: the tree's top level, or the children of the row chosen to its left. */
export function cascadeLevelData(
  data: readonly CascadeUnit[],
  path: CascadePath,
  column: number,
): readonly CascadeUnit[] {
  let list: readonly CascadeUnit[] = data;
  for (let c = 0; c < column; c++) {
    const i = path[c];
    if (typeof i !== 'number' || i < 0 || i >= list.length) return [];
    const children = list[i].children;
    if (!children || children.length === 0) return [];
    list = children;
  }
  return list;
}

/**
 * The units that a path chooses. A unit without a code of its own (empty, or
 * its parent's, as the "不限" entries have) stands for its parent.
 */
export function getField(
  path: CascadePath | null | undefined,
  data: readonly CascadeUnit[],
): CascadeUnit[] | null {
  if (!path) return null;
  let parent: CascadeUnit | null = null;
  let list: readonly CascadeUnit[] | undefined = data;
  const orParent = () => (parent ? [parent] : null);
  for (const e of path) {
    if (typeof e === 'number') {
      const unit: CascadeUnit | undefined = list?.[e];
      if (!unit) return orParent();
      list = unit.children;
      if (!unit.code || unit.code === parent?.code) return parent ? [parent] : [unit];
      parent = unit;
    } else if (e instanceof Set) {
      const units: CascadeUnit[] = [];
      for (const i of e) {
        const u = list?.[i];
        if (u?.code && u.code !== parent?.code) units.push(u);
      }
      return units.length > 0 ? units : orParent();
    } else {
      return orParent();
    }
  }
  return null;
}
