import { type Brightness, paletteCssVars, VomMatchingColor } from './vom_matching_color';

// The two themes built from the palette, as CSS custom properties for our views and antd-mobile's.

export interface VomTheme {
  readonly brightness: Brightness;
  readonly palette: VomMatchingColor;
  readonly cssVars: Readonly<Record<string, string>>;
}

function build(brightness: Brightness): VomTheme {
  const palette = VomMatchingColor.get(brightness);
  const scaffold = brightness === 'dark' ? palette.surface : palette.background;
  const card = brightness === 'dark' ? palette.background : palette.surface;
  return Object.freeze({
    brightness,
    palette,
    cssVars: Object.freeze({
      ...paletteCssVars(palette),
      '--vom-scaffold': scaffold,
      '--vom-card': card,
      '--adm-color-primary': palette.primary,
      '--adm-color-danger': palette.error,
      '--adm-color-text': palette.mainText,
      '--adm-color-background': palette.surface,
      '--adm-font-family':
        '-apple-system, BlinkMacSystemFont, "PingFang SC", "Hiragino Sans GB", "Microsoft YaHei", "Noto Sans CJK SC", "Source Han Sans SC", sans-serif',
    }),
  });
}

let lightTheme: VomTheme | null = null;
let darkTheme: VomTheme | null = null;

export const VomThemeConfig = {
  get lightTheme(): VomTheme {
    if (!lightTheme) lightTheme = build('light');
    return lightTheme;
  },
  get darkTheme(): VomTheme {
    if (!darkTheme) darkTheme = build('dark');
    return darkTheme;
  },
};
