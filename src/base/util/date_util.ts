// Zero-padded integers for clock-like displays.

export const DateUtil = {
  /** `n` padded to two characters: 5 → "05", 123 → "123", -5 → "-5". */
  two(n: number): string {
    return DateUtil.digits(n, 2);
  },

  /** `n` in decimal, padded on the left with "0" to `width` characters. */
  digits(n: number, width: number): string {
    const t = String(n);
    if (t.length >= width) return t;
    return '0'.repeat(width - t.length) + t;
  },
};
