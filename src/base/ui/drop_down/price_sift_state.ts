// Logic of the price-range panel: two digit fields and a row of presets.

/** Longest bound a field takes. */
export const PRICE_MAX_DIGITS = 8;

/** One preset range; `title` labels its tag. */
export class PriceSiftModel {
  constructor(readonly title: string) {}
}

/** What "确定" yields: a preset index (0 or more) or −1 for a typed range, and the two bounds. */
export interface PriceSiftResult {
  currentSelectIndex: number;
  minPrice: string;
  maxPrice: string;
}

export interface PriceSiftState {
  readonly currentSelectIndex: number;
  readonly minPrice: string;
  readonly maxPrice: string;
}

export type PriceSiftAction =
  | { type: 'focus' }
  | { type: 'input'; field: 'min' | 'max'; text: string }
  | { type: 'preset'; index: number }
  | { type: 'reset' };

/** Only the digits of `text`, at most eight. */
export function priceDigits(text: string): string {
  return text.replace(/[^0-9]/g, '').slice(0, PRICE_MAX_DIGITS);
}

/** A field's text after an edit: non-digits dropped; a full field refuses more, a longer paste is cut. */
export function priceFieldInput(old: string, typed: string): string {
  const digits = typed.replace(/[^0-9]/g, '');
  if (digits.length <= PRICE_MAX_DIGITS) return digits;
  return old.length === PRICE_MAX_DIGITS ? old : digits.slice(0, PRICE_MAX_DIGITS);
}

/** The opening state; the caller's bounds pass the same digit filter as typing. */
export function priceSiftInit(args: {
  selectIndex: number;
  minPrice?: string;
  maxPrice?: string;
}): PriceSiftState {
  return {
    currentSelectIndex: args.selectIndex,
    minPrice: priceDigits(args.minPrice ?? ''),
    maxPrice: priceDigits(args.maxPrice ?? ''),
  };
}

export function priceSiftReducer(state: PriceSiftState, action: PriceSiftAction): PriceSiftState {
  switch (action.type) {
    case 'focus':
      return state.currentSelectIndex === -1 ? state : { ...state, currentSelectIndex: -1 };
    case 'input':
      return action.field === 'min'
        ? { ...state, minPrice: priceFieldInput(state.minPrice, action.text) }
        : { ...state, maxPrice: priceFieldInput(state.maxPrice, action.text) };
    case 'preset':
      return { currentSelectIndex: action.index, minPrice: '', maxPrice: '' };
    case 'reset':
      return { currentSelectIndex: 0, minPrice: '', maxPrice: '' };
  }
}

/** The result of "确定": two typed bounds are put in order by value, each kept as typed. */
export function configResult(state: PriceSiftState): PriceSiftResult {
  const low = state.minPrice;
  const high = state.maxPrice;
  let minPrice = low;
  let maxPrice = high;
  if (low.length > 0 && high.length > 0) {
    const l = Number.parseInt(low, 10);
    const u = Number.parseInt(high, 10);
    if (l < u) {
      minPrice = low;
      maxPrice = high;
    } else if (l > u) {
      minPrice = high;
      maxPrice = low;
    } else {
      minPrice = high;
      maxPrice = high;
    }
  }
  return { currentSelectIndex: state.currentSelectIndex, minPrice, maxPrice };
}
