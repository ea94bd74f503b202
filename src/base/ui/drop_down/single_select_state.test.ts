/*
 * Checks which row is marked as current and what label each row gets, including an index outside
 * the list and a getter that is missing or returns null.
 */
import { describe, expect, it } from 'vitest';
import { singleSelectRows } from './single_select_state';

describe('singleSelectRows', () => {
  const labels = ['综合', '价格', '销量'];
  it.each([
    [1, [false, true, false]],
    [-1, [false, false, false]],
    [3, [false, false, false]],
  ])('selected index %i marks %j', (selectedIndex, marks) => {
    expect(singleSelectRows(3, selectedIndex, (i) => labels[i]).map((r) => r.selected)).toEqual(marks);
  });

  // A null from the getter blanks only its own row; the others keep their text.
  it('labels are the getter’s text, or "" without one', () => {
    expect(singleSelectRows(3, 0, (i) => (i === 1 ? null : labels[i])).map((r) => r.label)).toEqual([
      '综合',
      '',
      '销量',
    ]);
    expect(singleSelectRows(2, 0).map((r) => r.label)).toEqual(['', '']);
  });
});
