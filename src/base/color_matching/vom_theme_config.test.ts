/*
 * Checks the palette lookup and the two finished themes against literal colours. The expected
 * values are written out instead of being derived from the palette, so a changed colour or a
 * changed mapping makes a test fail. Several checks read a value both from the typed member and
 * from its CSS variable, since the two must agree.
 */
import { describe, expect, it } from 'vitest';
import { VomMatchingColor } from './vom_matching_color';
import { VomThemeConfig } from './vom_theme_config';

/**
 * Read once at load time, so that the identity test below can compare a later read with this first
 * one.
 */
const light = VomThemeConfig.lightTheme;
const dark = VomThemeConfig.darkTheme;

describe('VomMatchingColor.get', () => {
  it.each([
    ['light', VomMatchingColor.light],
    [undefined, VomMatchingColor.light],
    [null, VomMatchingColor.light],
    ['dark', VomMatchingColor.dark],
  ] as const)('%s gives the right palette', (brightness, palette) => {
    // Compares identity, not content: the lookup must hand out the shared palette, and null or
    // undefined must lead to the light one.
    expect(VomMatchingColor.get(brightness)).toBe(palette);
  });
});

describe('VomThemeConfig', () => {
  it('builds each theme once', () => {
    expect(VomThemeConfig.lightTheme).toBe(light);
    expect(VomThemeConfig.darkTheme).toBe(dark);
  });

  it.each([
    [light, '#f8f8f8', '#ffffff'],
    [dark, '#000000', '#121212'],
  ])('scaffold and cards (%#)', (theme, scaffold, card) => {
    // In the dark theme the page is black and the cards are the lighter #121212, the reverse of
    // the palette's surface and background names.
    expect(theme.scaffoldBackgroundColor).toBe(scaffold);
    expect(theme.cardColor).toBe(card);
    expect(theme.cardTheme.color).toBe(card);
    expect(theme.cssVars['--vom-scaffold']).toBe(scaffold);
    expect(theme.cssVars['--vom-card']).toBe(card);
  });

  it.each([light, dark])('keeps the light button scheme under both themes (%#)', (theme) => {
    const scheme = theme.buttonTheme.colorScheme;
    expect(scheme.brightness).toBe('light');
    expect(scheme.primary).toBe('#4974f5');
    // The pale variant exists only in the button scheme; the page scheme uses the full primary
    // colour for this slot.
    expect(scheme.primaryVariant).toBe('#ebf3ff');
    expect(scheme.onPrimary).toBe('#ffffff');
    // A partial match, so padding and the colour scheme are left out of this check.
    expect(theme.buttonTheme).toMatchObject({ radius: 4, minWidth: 88, minHeight: 36 });
    expect(theme.cssVars['--vom-button-primary-variant']).toBe('#ebf3ff');
  });

  it.each([light, dark])('caption is grey 12 and the spinner colour is the accent (%#)', (theme) => {
    // Exact equality also proves that the caption sets no font weight.
    expect(theme.textTheme.caption).toEqual({ fontSize: 12, color: '#999999' });
    expect(theme.cssVars['--vom-text-caption-color']).toBe('#999999');
    expect(theme.cssVars['--vom-text-caption-size']).toBe('12px');
    expect(theme.accentColor).toBe('#ec5330');
    expect(theme.cssVars['--vom-spinner']).toBe('#ec5330');
  });

  it('takes text, app bar and dialog colours from its palette', () => {
    // Colours differ between the themes, while sizes and weights come from the same function for
    // both.
    expect(light.textTheme.headline6).toEqual({ fontSize: 18, fontWeight: 700, color: '#1a1a1a' });
    expect(dark.textTheme.headline6.color).toBe('#ffffff');
    expect(light.appBarTheme).toMatchObject({ color: '#ffffff', elevation: 0, iconSize: 20 });
    expect(dark.appBarTheme.color).toBe('#121212');
    expect(light.dialogTheme.contentTextStyle.color).toBe('#222222');
    expect(dark.dialogTheme.contentTextStyle.color).toBe('#cccccc');
    expect(light.dividerColor).toBe('#f4f4f4');
    expect(light.unselectedWidgetColor).toBe('#dddddd');
    // The channels of #4974f5 in decimal: 0x49 is 73, 0x74 is 116 and 0xf5 is 245.
    expect(light.primaryColorLight).toBe('rgba(73, 116, 245, 0.6)');
  });
});
