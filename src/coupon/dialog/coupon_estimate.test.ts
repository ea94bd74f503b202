/*
 * Compares `couponEstimate` results as exact text, so '80' and '80.0' count as different answers.
 * A null result stands for a pair in which at least one side cannot be read as a number.
 */
import { describe, expect, it } from 'vitest';
import { couponEstimate } from './coupon_estimate';

describe('couponEstimate', () => {
  it.each<[string | null, string | null, string | null]>([
    ['100', '20', '80'],
    ['100', '120', '0'],
    ['100', '100', '0'],
    ['100.00', '20', '80.0'],
    ['99.5', '20', '79.5'],
    ['1.1', '1', '0.1'],
    ['0.3', '0.1', '0.2'],
    ['100', '20.25', '79.75'],
    ['599', '50', '549'],
    ['100', 'abc', null],
    ['面议', '20', null],
    [null, '20', null],
    ['100', null, null],
    ['.', '1', null],
  ])('%j − %j gives %j', (price, amount, want) => {
    expect(couponEstimate(price, amount)).toBe(want);
  });
});
