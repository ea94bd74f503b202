// The price estimate of the receive sheet: exact decimal arithmetic on the two texts.

interface Decimal {
  /** The value times 10^scale. */
  units: bigint;
  scale: number;
  /** Whether the text had a decimal point. */
  fractional: boolean;
}

const INTEGER = /^[+-]?\d+$/;
const FRACTION = /^([+-]?)(\d*)\.(\d*)$/;

function readDecimal(text: string | null | undefined): Decimal | null {
  if (text === null || text === undefined) return null;
  const t = text.trim();
  if (INTEGER.test(t)) return { units: BigInt(t), scale: 0, fractional: false };
  const m = FRACTION.exec(t);
  if (!m || (m[2] === '' && m[3] === '')) return null;
  return { units: BigInt(`${m[1]}${m[2] || '0'}${m[3]}`), scale: m[3].length, fractional: true };
}

function rescale(d: Decimal, scale: number): bigint {
  return d.units * 10n ** BigInt(scale - d.scale);
}

/** `units` / 10^scale as the shortest decimal text with at least one digit after the point. */
function fractionText(units: bigint, scale: number): string {
  const negative = units < 0n;
  const digits = (negative ? -units : units).toString().padStart(scale + 1, '0');
  const whole = digits.slice(0, digits.length - scale);
  const fraction = digits.slice(digits.length - scale).replace(/0+$/, '') || '0';
  return `${negative ? '-' : ''}${whole}.${fraction}`;
}

/**
 * The price after the amount: "0" when the amount is at least the price; an
 * integer text when neither text has a decimal point, else the shortest decimal
 * with at least one decimal digit ("100.00" − "20" gives "80.0"). None when a
 * text is no number.
 */
export function couponEstimate(
  price: string | null | undefined,
  amount: string | null | undefined,
): string | null {
  const p = readDecimal(price);
  const a = readDecimal(amount);
  if (p === null || a === null) return null;
  const scale = Math.max(p.scale, a.scale);
  const left = rescale(p, scale);
  const right = rescale(a, scale);
  if (right >= left) return '0';
  const diff = left - right;
  return p.fractional || a.fractional ? fractionText(diff, scale) : diff.toString();
}
