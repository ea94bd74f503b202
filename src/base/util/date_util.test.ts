/*
 * Checks that padding fills up to a width and never shortens a longer number.
 */
import { describe, expect, it } from 'vitest';
import { DateUtil } from './date_util';

describe('DateUtil', () => {
  it.each([
    [5, '05'],
    [0, '00'],
    [12, '12'],
    [123, '123'],
    [-5, '-5'],
    [1e21, '1000000000000000000000'],
    [2 ** 70, '1180591620717411303424'],
  ])('two(%d) is %s', (n, text) => {
    expect(DateUtil.two(n)).toBe(text);
  });

  // The sign counts towards the width: "-7" has two characters, so width 3 adds one zero.
  it.each([
    [7, 3, '007'],
    [-7, 3, '0-7'],
    [1234, 3, '1234'],
    [9, 0, '9'],
  ])('digits(%d, %d) is %s', (n, width, text) => {
    expect(DateUtil.digits(n, width)).toBe(text);
  });
});
