/*
 * Checks the pure rules behind the details bar with plain numbers and colour strings, without
 * rendering anything. An extent of 100 makes each offset read as a percentage of the fade. The
 * later groups cover the colour helpers that the look is built from, then the easing and target of
 * a tab's scroll.
 */
import { describe, expect, it } from 'vitest';
import { VomThemeConfig } from '../../base/color_matching/vom_theme_config';
import {
  ease,
  goodsBarExtent,
  goodsBarLook,
  lerpColor,
  sectionScrollTarget,
  withOpacity,
} from './goods_bar_rules';

const light = VomThemeConfig.lightTheme;
const dark = VomThemeConfig.darkTheme;

describe('goodsBarLook', () => {
  // Extent 100: a status bar of 12 and the two 44-high strips.
  const extent = goodsBarExtent(12);

  it('is the status bar plus 88', () => {
    expect(extent).toBe(100);
    expect(goodsBarExtent(0)).toBe(88);
  });

  // Offsets outside 0 to 100 are clamped, so -30 acts as 0 and 450 as 100. The style changes just
  // above 0.2: 20 is still dark, 21 is light. Tabs need a ratio of exactly 1, so 99 has none.
  it.each([
    // offset, ratio, brightness, full
    [-30, 0, 'dark', false],
    [0, 0, 'dark', false],
    [20, 0.2, 'dark', false],
    [21, 0.21, 'light', false],
    [99, 0.99, 'light', false],
    [100, 1, 'light', true],
    [450, 1, 'light', true],
  ])('at offset %i: ratio %d, status style %s, tabs %s', (offset, ratio, brightness, full) => {
    const look = goodsBarLook(offset, extent, light);
    expect(look.ratio).toBeCloseTo(ratio, 10);
    expect(look.brightness).toBe(brightness);
    expect(look.full).toBe(full);
  });

  it('fades the white bar in and blends the icons from white to the theme colour', () => {
    expect(goodsBarLook(0, extent, light)).toMatchObject({
      fill: 'rgba(255, 255, 255, 0)',
      iconColor: 'rgba(255, 255, 255, 1)',
    });
    // Halfway from 255 to 26 is 140.5, which rounds to 141.
    expect(goodsBarLook(50, extent, light)).toMatchObject({
      fill: 'rgba(255, 255, 255, 0.5)',
      iconColor: 'rgba(141, 141, 141, 1)',
    });
    expect(goodsBarLook(100, extent, light)).toMatchObject({
      fill: 'rgba(255, 255, 255, 1)',
      iconColor: 'rgba(26, 26, 26, 1)',
      barColor: light.appBarTheme.color,
    });
  });

  // The fill still starts transparent; only the icons and the status style skip the fade.
  it('without a picture behind it the icons and status style are those of the opaque bar', () => {
    expect(goodsBarLook(0, extent, light, false)).toMatchObject({
      fill: 'rgba(255, 255, 255, 0)',
      iconColor: 'rgba(26, 26, 26, 1)',
      brightness: 'light',
      full: false,
    });
    expect(goodsBarLook(0, extent, dark, false).iconColor).toBe(dark.appBarTheme.iconColor);
  });

  it('keeps the icon colour and the theme brightness in the dark theme', () => {
    const look = goodsBarLook(0, extent, dark);
    expect(look.iconColor).toBe(dark.appBarTheme.iconColor);
    expect(look.brightness).toBe('dark');
    // Offset 60 would be light in the light theme, but here the style comes from the theme at
    // every offset.
    expect(goodsBarLook(60, extent, dark).brightness).toBe('dark');
  });
});

describe('colours', () => {
  // The opacity multiplies the alpha already there: 0.5 * 0.5 gives 0.25 in the last row.
  it.each([
    ['#ffffff', 0.25, 'rgba(255, 255, 255, 0.25)'],
    ['#4974f5', 1, 'rgba(73, 116, 245, 1)'],
    ['rgba(0, 0, 0, 0.5)', 0.5, 'rgba(0, 0, 0, 0.25)'],
  ])('%s at %d is %s', (c, o, out) => {
    expect(withOpacity(c, o)).toBe(out);
  });

  it('blends linearly', () => {
    expect(lerpColor('#000000', '#ffffff', 0.5)).toBe('rgba(128, 128, 128, 1)');
  });
});

describe('quick tab scroll', () => {
  it('eases like cubic-bezier(0.25, 0.1, 0.25, 1)', () => {
    expect(ease(0)).toBe(0);
    expect(ease(1)).toBe(1);
    // The curve is solved by bisection, so the midpoint is compared to three digits, while both
    // ends are returned exactly.
    expect(ease(0.5)).toBeCloseTo(0.8024, 3);
    expect(ease(0.25)).toBeLessThan(ease(0.5));
  });

  // Row two is 300 - 50 + 400 = 650. Row three would be 2400 and stops at the maximum of 2000; row
  // four would be -50 and stops at 0.
  it.each([
    // section top, container top, scroll top, max scroll, target
    [600, 0, 0, 2000, 600],
    [300, 50, 400, 2000, 650],
    [900, 0, 1500, 2000, 2000],
    [-100, 0, 50, 2000, 0],
  ])('a section at %i under a container at %i scrolled %i (max %i) goes to %i', (s, c, t, m, out) => {
    expect(sectionScrollTarget(s, c, t, m)).toBe(out);
  });
});
