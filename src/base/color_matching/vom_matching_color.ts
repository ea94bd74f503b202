// The module's palette: seventeen named colours in a light and a dark variant.

export type Brightness = 'light' | 'dark';

/**
 * Values are ready CSS colour strings. The field names matter beyond typing, because
 * paletteCssVars derives a custom property name from each of them, so renaming a field renames its
 * variable.
 */
export interface VomMatchingColor {
  readonly primary: string;
  readonly accent: string;
  readonly titleText: string;
  readonly mainText: string;
  readonly bodyText: string;
  readonly minorText: string;
  readonly hintText: string;
  readonly line: string;
  readonly fill: string;
  readonly background: string;
  readonly surface: string;
  readonly error: string;
  readonly orange: string;
  readonly green: string;
  readonly coral: string;
  readonly jade: string;
  readonly mask: string;
}

/** 0xAARRGGBB as a CSS colour. */
export function argb(value: number): string {
  // The unsigned shift keeps the top byte right although values from 0x80000000 up are negative as
  // signed 32-bit numbers. 0xff4974f5 splits into a 255, r 73, g 116, b 245.
  const a = (value >>> 24) & 0xff;
  const r = (value >>> 16) & 0xff;
  const g = (value >>> 8) & 0xff;
  const b = value & 0xff;
  // Opaque colours become #rrggbb, the form that withOpacity in the theme code can parse. The
  // padding keeps small channels at two digits, so 0xff00b365 gives #00b365.
  if (a === 0xff) return `#${[r, g, b].map((x) => x.toString(16).padStart(2, '0')).join('')}`;
  // Alpha is rounded to three decimals: 0x66 is 102, and 102 / 255 gives 0.4, so the mask becomes
  // rgba(0, 0, 0, 0.4).
  return `rgba(${r}, ${g}, ${b}, ${Math.round((a / 255) * 1000) / 1000})`;
}

/**
 * Frozen because every caller gets this same object, and a write would change the colours for all
 * of them.
 */
const light: VomMatchingColor = Object.freeze({
  primary: argb(0xff4974f5),
  accent: argb(0xffec5330),
  titleText: argb(0xff1a1a1a),
  mainText: argb(0xff222222),
  bodyText: argb(0xff555555),
  minorText: argb(0xff999999),
  hintText: argb(0xffcccccc),
  line: argb(0xffcdcdcd),
  fill: argb(0xfff4f4f4),
  background: argb(0xfff8f8f8),
  surface: argb(0xffffffff),
  error: argb(0xfff1524e),
  orange: argb(0xfffe8c29),
  green: argb(0xff00b365),
  coral: argb(0xfffa5741),
  jade: argb(0xff24ae68),
  mask: argb(0x66000000),
});

/**
 * Surface is the darker of the two base colours here, whereas in the light palette it is the
 * brighter one; darkColor swaps the two for that reason. Brand and status colours equal the light
 * ones.
 */
const dark: VomMatchingColor = Object.freeze({
  primary: argb(0xff4974f5),
  accent: argb(0xffec5330),
  titleText: argb(0xffffffff),
  mainText: argb(0xfff2f2f2),
  bodyText: argb(0xffcccccc),
  minorText: argb(0xff999999),
  hintText: argb(0xff666666),
  line: argb(0xff404040),
  fill: argb(0xff262626),
  background: argb(0xff121212),
  surface: argb(0xff000000),
  error: argb(0xfff1524e),
  orange: argb(0xfffe8c29),
  green: argb(0xff00b365),
  coral: argb(0xfffa5741),
  jade: argb(0xff24ae68),
  mask: argb(0x66000000),
});

/**
 * Shares its name with the interface above; types and values live in separate namespaces, so one
 * import brings both.
 */
export const VomMatchingColor = {
  light,
  dark,
  /** The dark palette for the dark brightness, the light one for anything else. */
  get(brightness?: Brightness | null): VomMatchingColor {
    return brightness === 'dark' ? dark : light;
  },
};

/** CSS custom properties of a palette, `--vom-<slot>`. */
export function paletteCssVars(p: VomMatchingColor): Record<string, string> {
  const out: Record<string, string> = {};
  // Each capital turns into a hyphen and its lower-case letter, so titleText becomes
  // --vom-title-text.
  for (const [k, v] of Object.entries(p))
    out[`--vom-${k.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`)}`] = v;
  return out;
}
