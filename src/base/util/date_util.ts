// Zero-padded integers for clock-like displays.

export const DateUtil = {
  /** `n` padded to two characters: 5 → "05", 123 → "123", -5 → "-5". */
  two(n: number): string {
    return DateUtil.digits(n, 2);
  },

  /** `n` in decimal, padded on the left with "0" to `width` characters; whole numbers in all their digits. */
  digits(n: number, width: number): string {
    const t = Number.isInteger(n) ? BigInt(n).toString() : String(n);
    if (t.length >= width) return t;
    return '0'.repeat(width - t.length) + t;
  },
};
