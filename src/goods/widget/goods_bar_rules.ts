import type { Brightness } from '../../base/color_matching/vom_matching_color';
import type { VomTheme } from '../../base/color_matching/vom_theme_config';

// How the details bar looks at a scroll offset: it fades in over its own
// height, and shows the quick tabs only once it is fully opaque.

/** App bar and tab strip, each 44 high. */
export const GOODS_BAR_TOOLBAR_HEIGHT = 44;
export const GOODS_BAR_TABS_HEIGHT = 44;
/** A quick tab's scroll to its section. */
export const GOODS_QUICK_SCROLL_MS = 250;

/** The bar's height: the status bar, the app bar and the tab strip. */
export function goodsBarExtent(topInset: number): number {
  return topInset + GOODS_BAR_TOOLBAR_HEIGHT + GOODS_BAR_TABS_HEIGHT;
}

/** The page's scroll offset as the bar sees it: between 0 and the extent. */
export function goodsBarShrink(scrollOffset: number, extent: number): number {
  return Math.min(Math.max(0, scrollOffset), extent);
}

export interface GoodsBarLook {
  /** 0 at the page's top, 1 once scrolled by the extent. */
  ratio: number;
  /** The bar colour at opacity `ratio`. */
  fill: string;
  /** The bar colour, opaque. */
  barColor: string;
  iconColor: string;
  /** The style of the status-bar content: "dark" asks for light content. */
  brightness: Brightness;
  /** Tabs, hairlines and the opaque column: only at exactly 1. */
  full: boolean;
}

/**
 * The bar at a scroll offset. Without a picture behind it (`overPicture`
 * false: no goods shown) the icons and the status bar take the style of the
 * opaque bar from the start, so that they show on the light page.
 */
export function goodsBarLook(
  shrinkOffset: number,
  extent: number,
  theme: VomTheme,
  overPicture = true,
): GoodsBarLook {
  const ratio = extent > 0 ? goodsBarShrink(shrinkOffset, extent) / extent : 1;
  const barColor = theme.appBarTheme.color || theme.primaryColor;
  const baseIcon = theme.appBarTheme.iconColor || theme.colorScheme.onPrimary;
  const light = theme.brightness !== 'dark';
  const iconRatio = overPicture ? ratio : 1;
  return {
    ratio,
    fill: withOpacity(barColor, ratio),
    barColor,
    iconColor: light ? lerpColor('#ffffff', baseIcon, iconRatio) : baseIcon,
    brightness: light ? (iconRatio <= 0.2 ? 'dark' : 'light') : theme.appBarTheme.brightness,
    full: ratio === 1,
  };
}

interface Rgba {
  r: number;
  g: number;
  b: number;
  a: number;
}

/** Reads "#rgb", "#rrggbb", "#rrggbbaa" and "rgb()"/"rgba()" colours; black for anything else. */
export function parseColor(color: string): Rgba {
  const c = color.trim();
  let m = /^#([0-9a-f]{3})$/i.exec(c);
  if (m) {
    const [r, g, b] = m[1].split('').map((x) => Number.parseInt(x + x, 16));
    return { r, g, b, a: 1 };
  }
  m = /^#([0-9a-f]{6})([0-9a-f]{2})?$/i.exec(c);
  if (m) {
    const n = Number.parseInt(m[1], 16);
    const a = m[2] ? Number.parseInt(m[2], 16) / 255 : 1;
    return { r: (n >> 16) & 0xff, g: (n >> 8) & 0xff, b: n & 0xff, a };
  }
  m = /^rgba?\(\s*([\d.]+)\s*,\s*([\d.]+)\s*,\s*([\d.]+)\s*(?:,\s*([\d.]+)\s*)?\)$/i.exec(c);
  if (m)
    return { r: Number(m[1]), g: Number(m[2]), b: Number(m[3]), a: m[4] === undefined ? 1 : Number(m[4]) };
  return { r: 0, g: 0, b: 0, a: 1 };
}

function rgbaText(c: Rgba): string {
  const round = (v: number) => Math.round(v);
  const alpha = Math.round(c.a * 1000) / 1000;
  return `rgba(${round(c.r)}, ${round(c.g)}, ${round(c.b)}, ${alpha})`;
}

/** The colour with its opacity multiplied by `opacity`. */
export function withOpacity(color: string, opacity: number): string {
  const c = parseColor(color);
  return rgbaText({ ...c, a: c.a * opacity });
}

/** The colour `t` of the way from `a` to `b`. */
export function lerpColor(a: string, b: string, t: number): string {
  const x = parseColor(a);
  const y = parseColor(b);
  const mix = (p: number, q: number) => p + (q - p) * t;
  return rgbaText({ r: mix(x.r, y.r), g: mix(x.g, y.g), b: mix(x.b, y.b), a: mix(x.a, y.a) });
}

/** The toolkit's default easing, cubic-bezier(0.25, 0.1, 0.25, 1). */
export function ease(t: number): number {
  if (t <= 0) return 0;
  if (t >= 1) return 1;
  const x1 = 0.25;
  const y1 = 0.1;
  const x2 = 0.25;
  const y2 = 1;
  const bez = (u: number, p1: number, p2: number) =>
    3 * (1 - u) * (1 - u) * u * p1 + 3 * (1 - u) * u * u * p2 + u * u * u;
  // Find u with x(u) = t by bisection; x is increasing on [0, 1].
  let lo = 0;
  let hi = 1;
  for (let i = 0; i < 30; i++) {
    const mid = (lo + hi) / 2;
    if (bez(mid, x1, x2) < t) lo = mid;
    else hi = mid;
  }
  return bez((lo + hi) / 2, y1, y2);
}

/** Where the scroll container must stand so that `section` starts at its top, kept within range. */
export function sectionScrollTarget(
  sectionTop: number,
  containerTop: number,
  scrollTop: number,
  maxScroll: number,
): number {
  return Math.min(Math.max(0, sectionTop - containerTop + scrollTop), Math.max(0, maxScroll));
}
