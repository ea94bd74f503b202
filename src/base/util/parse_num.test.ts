/*
 * Runs `parseNum` over absent values, numbers, texts and other types. A text must match as a whole
 * once trimmed, so "12abc" gives the default and not 12.
 */
import { describe, expect, it } from 'vitest';
import { parseNum } from './parse_num';

describe('parseNum', () => {
  // The sign is matched apart from the hex digits: "-0x10" reads 10 in base 16 as 16, then negates
  // it.
  it.each<[unknown, number]>([
    [undefined, 0],
    [null, 0],
    [3.0, 3],
    [-2.5, -2.5],
    ['12', 12],
    ['12.5', 12.5],
    ['  -7 \n', -7],
    ['+8', 8],
    ['0x1F', 31],
    ['-0x10', -16],
    ['1e3', 1000],
    ['.5', 0.5],
    ['5.', 5],
    ['-1.5E-2', -0.015],
    ['Infinity', Number.POSITIVE_INFINITY],
    ['-Infinity', Number.NEGATIVE_INFINITY],
    ['', 0],
    ['   ', 0],
    ['12abc', 0],
    ['abc', 0],
    ['1,000', 0],
    ['0x', 0],
    ['1e', 0],
    ['0b101', 0],
    ['infinity', 0],
    [true, 0],
    [false, 0],
    [[5], 0],
    [{ n: 1 }, 0],
  ])('parseNum(%j) is %d', (value, expected) => {
    expect(parseNum(value)).toBe(expected);
  });

  it('reads NaN as NaN, and a NaN number stays itself', () => {
    // NaN is neither null nor undefined, so the default of 1 does not replace it.
    expect(parseNum('NaN', { defaultValue: 1 })).toBeNaN();
    expect(parseNum(Number.NaN, { defaultValue: 1 })).toBeNaN();
  });

  it.each<[unknown, number]>([
    [undefined, 9],
    ['', 9],
    ['x1', 9],
    [true, 9],
    ['4', 4],
  ])('parseNum(%j, {defaultValue: 9}) is %d', (value, expected) => {
    expect(parseNum(value, { defaultValue: 9 })).toBe(expected);
  });
});
