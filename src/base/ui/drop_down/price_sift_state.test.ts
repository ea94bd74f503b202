/*
 * Checks the price panel's logic without rendering anything. Most cases replay a list of actions
 * through the reducer from an opening state and compare what configResult makes of the final
 * state. The remaining groups call the field filter and the opening-state function directly, since
 * both cut text to eight digits but treat a full field differently.
 */
import { describe, expect, it } from 'vitest';
import {
  configResult,
  type PriceSiftAction,
  priceFieldInput,
  priceSiftInit,
  priceSiftReducer,
} from './price_sift_state';

/**
 * The opening index is 1, so a −1, 0 or 2 in a result must come from one of the actions, while
 * "untouched" shows that 1 passes through.
 */
function run(actions: PriceSiftAction[], selectIndex = 1) {
  let s = priceSiftInit({ selectIndex });
  for (const a of actions) s = priceSiftReducer(s, a);
  return configResult(s);
}
const focus: PriceSiftAction = { type: 'focus' };
/**
 * The text is the field's whole content after the edit, not just the added characters, because the
 * reducer replaces the old text with it.
 */
const min = (text: string): PriceSiftAction => ({ type: 'input', field: 'min', text });
const max = (text: string): PriceSiftAction => ({ type: 'input', field: 'max', text });

describe('price panel result', () => {
  it.each<[string, PriceSiftAction[], ReturnType<typeof configResult>]>([
    [
      'bounds in the wrong order',
      [focus, min('500'), max('100')],
      { currentSelectIndex: -1, minPrice: '100', maxPrice: '500' },
    ],
    ['only an upper bound', [focus, max('300')], { currentSelectIndex: -1, minPrice: '', maxPrice: '300' }],
    [
      'leading zero kept',
      [focus, min('0100'), max('20')],
      { currentSelectIndex: -1, minPrice: '20', maxPrice: '0100' },
    ],
    [
      'equal values give the upper text twice',
      [focus, min('007'), max('7')],
      { currentSelectIndex: -1, minPrice: '7', maxPrice: '7' },
    ],
    [
      'a preset after typing',
      [focus, min('5'), max('9'), { type: 'preset', index: 2 }],
      { currentSelectIndex: 2, minPrice: '', maxPrice: '' },
    ],
    ['reset', [focus, min('5'), { type: 'reset' }], { currentSelectIndex: 0, minPrice: '', maxPrice: '' }],
    ['a field tapped, nothing typed', [focus], { currentSelectIndex: -1, minPrice: '', maxPrice: '' }],
    [
      'letters dropped',
      [focus, min('1a2b'), max('x')],
      { currentSelectIndex: -1, minPrice: '12', maxPrice: '' },
    ],
    ['untouched', [], { currentSelectIndex: 1, minPrice: '', maxPrice: '' }],
  ])('%s', (_, actions, expected) => {
    const result = run(actions);
    expect(result).toEqual(expected);
    // toEqual ignores key order and keys set to undefined, so the exact keys and their order are
    // checked separately.
    expect(Object.keys(result)).toEqual(['currentSelectIndex', 'minPrice', 'maxPrice']);
  });
});

describe('priceFieldInput', () => {
  // A full field keeps its old text when a ninth digit arrives, while a long paste into an empty
  // field is cut to its first eight. Full-width digits count as non-digits, so only the ASCII 3 of
  // the fourth row survives.
  it.each([
    ['', '12345678', '12345678'],
    ['12345678', '123456789', '12345678'],
    ['1234', '1234x', '1234'],
    ['', '１２3', '3'],
    ['', 'abc123456789012', '12345678'],
  ])('from %j, typed %j gives %j', (old, typed, next) => {
    expect(priceFieldInput(old, typed)).toBe(next);
  });
});

describe('priceSiftInit', () => {
  it('filters the caller’s bounds like typing, so no non-digit reaches the result', () => {
    const s = priceSiftInit({ selectIndex: -1, minPrice: "1' OR 1=1", maxPrice: '123456789' });
    expect(configResult(s)).toEqual({ currentSelectIndex: -1, minPrice: '111', maxPrice: '12345678' });
  });
});
