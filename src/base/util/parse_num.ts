// Reads a number from a JSON value that may be a number or its text.

const INT = /^([+-]?)(?:(\d+)|0[xX]([0-9a-fA-F]+))$/;
const FLOAT = /^[+-]?(?:NaN|Infinity|\d+(?:\.\d*)?(?:[eE][+-]?\d+)?|\.\d+(?:[eE][+-]?\d+)?)$/;

function readNumber(text: string): number | null {
  const s = text.trim();
  const int = INT.exec(s);
  if (int) {
    const v = int[2] !== undefined ? Number(int[2]) : Number.parseInt(int[3], 16);
    return int[1] === '-' ? -v : v;
  }
  if (FLOAT.test(s)) return Number(s);
  return null;
}

/**
 * The value as a number: a number as it is; a text (or the text form of a
 * boolean) read as a decimal or 0x-hex integer, else a floating-point number;
 * `defaultValue` (0) when absent or not a number.
 */
export function parseNum(value: unknown, opts: { defaultValue?: number } = {}): number {
  const defaultValue = opts.defaultValue ?? 0;
  if (value === undefined || value === null) return defaultValue;
  if (typeof value === 'number') return value;
  // The text form of a list or map is never a number.
  if (typeof value === 'object' || typeof value === 'function') return defaultValue;
  return readNumber(typeof value === 'string' ? value : String(value)) ?? defaultValue;
}
