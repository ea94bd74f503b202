/*
 * Turns a palette into a complete theme in two steps: a colour scheme is derived from the palette
 * first, then themeData combines both into typed members and a flat map of CSS variables. The
 * scheme decides which palette colour serves as page background and which as card, and this
 * differs between light and dark. Both outputs are filled from the same local values, so a change
 * should be made at the source value and not in one of the outputs. Each theme is built on first
 * read and kept for the life of the module.
 */
import { argb, type Brightness, paletteCssVars, VomMatchingColor } from './vom_matching_color';

// The two themes built from the palette: typed members for our views, and the
// same values as CSS custom properties for our style sheets and antd-mobile's.

export interface VomTextStyle {
  /**
   * A plain number, written out as pixels by textVars.
   */
  readonly fontSize: number;
  /** Absent: inherited. */
  readonly fontWeight?: number;
  /** Absent: inherited. */
  readonly color?: string;
}

export interface VomTextTheme {
  readonly headline6: VomTextStyle;
  readonly subtitle1: VomTextStyle;
  readonly subtitle2: VomTextStyle;
  readonly bodyText1: VomTextStyle;
  readonly bodyText2: VomTextStyle;
  readonly caption: VomTextStyle;
  readonly button: VomTextStyle;
}

/**
 * The surface slot colours cards, bars, dialogs and sheets, and the background slot colours the
 * page behind them. These roles are not the palette slots of the same name: the dark scheme
 * crosses them over.
 */
export interface VomColorScheme {
  readonly primary: string;
  readonly primaryVariant: string;
  readonly secondary: string;
  readonly secondaryVariant: string;
  readonly surface: string;
  readonly background: string;
  readonly error: string;
  readonly onPrimary: string;
  readonly onSecondary: string;
  readonly onError: string;
  readonly onSurface: string;
  readonly onBackground: string;
  readonly brightness: Brightness;
}

/**
 * Plain numbers with no CSS variable of their own, so a style sheet can't pick them up from
 * cssVars.
 */
export interface VomInsets {
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
  readonly left: number;
}

export interface VomButtonTheme {
  /** Text on the primary colour. */
  readonly textTheme: 'primary';
  readonly radius: number;
  readonly minWidth: number;
  readonly minHeight: number;
  readonly padding: VomInsets;
  /**
   * A scheme separate from the theme's own, so button colours must be read from here and not from
   * the theme's colorScheme.
   */
  readonly colorScheme: VomColorScheme;
}

export interface VomAppBarTheme {
  readonly brightness: Brightness;
  readonly color: string;
  readonly elevation: number;
  readonly iconColor: string;
  readonly iconSize: number;
  readonly actionsIconColor: string;
  readonly titleTextStyle: VomTextStyle;
}

export interface VomDialogTheme {
  readonly backgroundColor: string;
  readonly elevation: number;
  readonly radius: number;
  readonly titleTextStyle: VomTextStyle;
  readonly contentTextStyle: VomTextStyle;
}

/**
 * Shared shape for cards and popup menus, which differ only in radius: 12 against 6.
 */
export interface VomSurfaceTheme {
  readonly color: string;
  readonly elevation: number;
  readonly radius: number;
}

export interface VomBottomSheetTheme {
  readonly backgroundColor: string;
  readonly modalBackgroundColor: string;
  readonly elevation: number;
  /** Top corners; the bottom ones are square. */
  readonly topRadius: number;
}

export interface VomTheme {
  readonly brightness: Brightness;
  /**
   * The source palette, kept for slots that have no theme member of their own, such as coral or
   * jade.
   */
  readonly palette: VomMatchingColor;
  readonly colorScheme: VomColorScheme;
  readonly primaryColor: string;
  /** The primary colour at 60 % opacity. */
  readonly primaryColorLight: string;
  /**
   * Takes the scheme's primaryVariant, which in both schemes is the primary colour itself, so it
   * is no darker shade.
   */
  readonly primaryColorDark: string;
  /**
   * Follows the palette's surface directly, so under the dark theme it is #000000 while cards are
   * #121212.
   */
  readonly canvasColor: string;
  /** Also the default spinner colour. */
  readonly accentColor: string;
  readonly scaffoldBackgroundColor: string;
  readonly bottomAppBarColor: string;
  readonly cardColor: string;
  readonly dividerColor: string;
  readonly focusColor: string;
  readonly selectedRowColor: string;
  /** Unselected check boxes and radio buttons. */
  readonly unselectedWidgetColor: string;
  readonly buttonColor: string;
  readonly backgroundColor: string;
  readonly dialogBackgroundColor: string;
  readonly fontFamily: string;
  readonly textTheme: VomTextTheme;
  readonly buttonTheme: VomButtonTheme;
  readonly cardTheme: VomSurfaceTheme;
  readonly appBarTheme: VomAppBarTheme;
  readonly bottomAppBarTheme: { readonly color: string; readonly elevation: number };
  readonly dialogTheme: VomDialogTheme;
  readonly bottomSheetTheme: VomBottomSheetTheme;
  readonly popupMenuTheme: VomSurfaceTheme;
  /**
   * Keys carry their leading dashes and values their units, so entries can go straight into an
   * inline style or setProperty.
   */
  readonly cssVars: Readonly<Record<string, string>>;
}

/**
 * Tried from left to right, with system fonts first, then fonts with Chinese glyphs, then a
 * generic fallback. Names containing spaces need their inner quotes, because the text is also used
 * as a CSS variable value.
 */
export const vomFontFamily =
  '-apple-system, BlinkMacSystemFont, "PingFang SC", "Hiragino Sans GB", "Microsoft YaHei", "Noto Sans CJK SC", "Source Han Sans SC", "Helvetica Neue", Arial, sans-serif';

const white = argb(0xffffffff);

/**
 * Surface and background pass straight through from the palette, so cards are #ffffff on a #f8f8f8
 * page.
 */
function lightColor(p: VomMatchingColor): VomColorScheme {
  return {
    primary: argb(0xff4974f5),
    primaryVariant: argb(0xff4974f5),
    secondary: argb(0xffec5330),
    secondaryVariant: argb(0xffec5330),
    surface: p.surface,
    background: p.background,
    error: argb(0xfff1524e),
    onPrimary: white,
    onSecondary: white,
    onError: white,
    onSurface: p.bodyText,
    onBackground: p.bodyText,
    brightness: 'light',
  };
}

/**
 * Surface and background are crossed over on purpose of contrast: the page takes the palette's
 * #000000 and cards take the lighter #121212. Passing them straight through would make cards
 * darker than the page.
 */
function darkColor(p: VomMatchingColor): VomColorScheme {
  return {
    primary: argb(0xff4974f5),
    primaryVariant: argb(0xff4974f5),
    secondary: argb(0xffec5330),
    secondaryVariant: argb(0xffec5330),
    surface: p.background,
    background: p.surface,
    error: argb(0xfff1524e),
    onPrimary: white,
    onSecondary: white,
    onError: white,
    onSurface: white,
    onBackground: white,
    brightness: 'dark',
  };
}

/** The button theme's own scheme, light under both themes. */
function buttonColor(p: VomMatchingColor): VomColorScheme {
  // Only background and onBackground follow the palette; the other slots are fixed, which is why a
  // button looks the same under both themes. The primaryVariant is a pale blue here, unlike in the
  // page schemes.
  return {
    primary: argb(0xff4974f5),
    primaryVariant: argb(0xffebf3ff),
    secondary: argb(0xffec5330),
    secondaryVariant: argb(0xffec5330),
    surface: argb(0xfff4f4f4),
    background: p.surface,
    error: argb(0xfff1524e),
    onPrimary: white,
    onSecondary: white,
    onError: white,
    onSurface: argb(0xff555555),
    onBackground: p.bodyText,
    brightness: 'light',
  };
}

/**
 * Sizes and weights are the same for both themes and only colours vary. The caption's grey is
 * fixed, and button has no colour at all, so its text takes the colour of its surroundings.
 */
function textTheme(p: VomMatchingColor): VomTextTheme {
  return {
    headline6: { fontSize: 18, fontWeight: 700, color: p.titleText },
    subtitle1: { fontSize: 16, fontWeight: 700, color: p.mainText },
    subtitle2: { fontSize: 15, fontWeight: 500, color: p.mainText },
    bodyText1: { fontSize: 14, fontWeight: 500, color: p.bodyText },
    bodyText2: { fontSize: 14, fontWeight: 400, color: p.bodyText },
    caption: { fontSize: 12, color: argb(0xff999999) },
    button: { fontSize: 16, fontWeight: 700 },
  };
}

/** `rgba()` of a `#rrggbb` colour at the given opacity. */
function withOpacity(hex: string, opacity: number): string {
  // Needs the six-digit form. #4974f5 at 0.6 gives rgba(73, 116, 245, 0.6), whereas an rgba()
  // string such as the mask would parse to NaN and come out as black.
  const n = Number.parseInt(hex.slice(1), 16);
  return `rgba(${(n >> 16) & 0xff}, ${(n >> 8) & 0xff}, ${n & 0xff}, ${opacity})`;
}

function textVars(name: string, s: VomTextStyle): Record<string, string> {
  // The caption, for instance, yields --vom-text-caption-size with 12px and
  // --vom-text-caption-color, but no weight entry.
  const out: Record<string, string> = { [`--vom-text-${name}-size`]: `${s.fontSize}px` };
  // Absent values are left out instead of being written as "undefined", so a var() fallback in a
  // style sheet can still apply.
  if (s.fontWeight !== undefined) out[`--vom-text-${name}-weight`] = String(s.fontWeight);
  if (s.color !== undefined) out[`--vom-text-${name}-color`] = s.color;
  return out;
}

/**
 * The scheme and the palette must belong to the same brightness, since some members read one and
 * some the other, and a mixed pair would give dark text on dark cards. The scheme passed in is
 * frozen here, so each call needs its own.
 */
function themeData(scheme: VomColorScheme, p: VomMatchingColor): VomTheme {
  const text = textTheme(p);
  const primary = scheme.primary;
  const buttonTheme: VomButtonTheme = {
    textTheme: 'primary',
    radius: 4,
    minWidth: 88,
    minHeight: 36,
    padding: { top: 0, right: 16, bottom: 0, left: 16 },
    colorScheme: buttonColor(p),
  };
  // The bar takes the card colour, so it stands out from the page: #ffffff on #f8f8f8 in light,
  // #121212 on #000000 in dark.
  const appBarTheme: VomAppBarTheme = {
    brightness: scheme.brightness,
    color: scheme.surface,
    elevation: 0,
    iconColor: p.titleText,
    iconSize: 20,
    actionsIconColor: p.titleText,
    titleTextStyle: { fontSize: 18, fontWeight: 700, color: p.titleText },
  };
  // The body text colour is picked by brightness instead of from one palette slot: #cccccc equals
  // the dark bodyText, while #222222 equals the light mainText.
  const dialogTheme: VomDialogTheme = {
    backgroundColor: scheme.surface,
    elevation: 0,
    radius: 12,
    titleTextStyle: { fontSize: 18, fontWeight: 700, color: p.titleText },
    contentTextStyle: {
      fontSize: 14,
      fontWeight: 400,
      color: scheme.brightness === 'dark' ? argb(0xffcccccc) : argb(0xff222222),
    },
  };
  const cardTheme: VomSurfaceTheme = { color: scheme.surface, elevation: 0, radius: 12 };
  // Modal and inline sheets share one colour, and only that single value reaches the CSS
  // variables.
  const bottomSheetTheme: VomBottomSheetTheme = {
    backgroundColor: scheme.surface,
    modalBackgroundColor: scheme.surface,
    elevation: 0,
    topRadius: 12,
  };
  const popupMenuTheme: VomSurfaceTheme = { color: scheme.surface, elevation: 0, radius: 6 };
  const unselected = argb(0xffdddddd);
  // Button variables must come from this scheme; taken from the page scheme,
  // --vom-button-primary-variant would be #4974f5 instead of #ebf3ff.
  const bs = buttonTheme.colorScheme;

  // The palette's own variables go in first, so a later entry with the same name would win. In the
  // dark theme --vom-background (#121212) and --vom-scaffold (#000000) differ, and page styles
  // need the scaffold one. The --adm- entries feed antd-mobile's components; their background and
  // body background come from the scheme, so the library's surfaces match our cards and page in
  // both themes.
  const cssVars: Record<string, string> = {
    ...paletteCssVars(p),
    '--vom-scaffold': scheme.background,
    '--vom-card': scheme.surface,
    '--vom-canvas': p.surface,
    '--vom-divider': p.fill,
    '--vom-unselected': unselected,
    '--vom-spinner': scheme.secondary,
    '--vom-primary-light': withOpacity(primary, 0.6),
    '--vom-font-family': vomFontFamily,
    ...textVars('headline6', text.headline6),
    ...textVars('subtitle1', text.subtitle1),
    ...textVars('subtitle2', text.subtitle2),
    ...textVars('body-text1', text.bodyText1),
    ...textVars('body-text2', text.bodyText2),
    ...textVars('caption', text.caption),
    ...textVars('button', text.button),
    '--vom-button-color': bs.primary,
    '--vom-button-primary-variant': bs.primaryVariant,
    '--vom-button-text-color': bs.onPrimary,
    '--vom-button-radius': `${buttonTheme.radius}px`,
    '--vom-button-min-width': `${buttonTheme.minWidth}px`,
    '--vom-button-min-height': `${buttonTheme.minHeight}px`,
    '--vom-card-radius': `${cardTheme.radius}px`,
    '--vom-dialog-bg': dialogTheme.backgroundColor,
    '--vom-dialog-radius': `${dialogTheme.radius}px`,
    '--vom-dialog-title-color': p.titleText,
    '--vom-dialog-content-color': dialogTheme.contentTextStyle.color ?? p.mainText,
    '--vom-sheet-bg': bottomSheetTheme.backgroundColor,
    '--vom-sheet-radius': `${bottomSheetTheme.topRadius}px`,
    '--vom-popup-bg': popupMenuTheme.color,
    '--vom-popup-radius': `${popupMenuTheme.radius}px`,
    '--vom-app-bar-bg': appBarTheme.color,
    '--vom-app-bar-title-size': `${appBarTheme.titleTextStyle.fontSize}px`,
    '--vom-app-bar-title-weight': String(appBarTheme.titleTextStyle.fontWeight),
    '--vom-app-bar-title-color': p.titleText,
    '--vom-app-bar-icon-color': appBarTheme.iconColor,
    '--vom-app-bar-icon-size': `${appBarTheme.iconSize}px`,
    '--adm-color-primary': primary,
    '--adm-color-danger': scheme.error,
    '--adm-color-warning': p.orange,
    '--adm-color-success': p.green,
    '--adm-color-text': p.mainText,
    '--adm-color-text-secondary': p.bodyText,
    '--adm-color-weak': p.minorText,
    '--adm-color-light': p.hintText,
    '--adm-color-border': p.line,
    '--adm-border-color': p.line,
    '--adm-color-box': p.fill,
    '--adm-color-background': scheme.surface,
    '--adm-color-background-body': scheme.background,
    '--adm-color-mask': p.mask,
    '--adm-font-size-main': '14px',
    '--adm-radius-s': '4px',
    '--adm-radius-m': '8px',
    '--adm-radius-l': '12px',
    '--adm-font-family': vomFontFamily,
  };

  // One object serves every reader, hence the freeze. It is shallow: the scheme and the variables
  // are frozen separately, while nested parts such as textTheme rely on their readonly types. CSS
  // variables are computed above, so a member changed here alone would no longer match its
  // variable.
  return Object.freeze({
    brightness: scheme.brightness,
    palette: p,
    colorScheme: Object.freeze(scheme),
    primaryColor: primary,
    primaryColorLight: withOpacity(primary, 0.6),
    primaryColorDark: scheme.primaryVariant,
    canvasColor: p.surface,
    accentColor: scheme.secondary,
    scaffoldBackgroundColor: scheme.background,
    bottomAppBarColor: scheme.onSurface,
    cardColor: scheme.surface,
    dividerColor: p.fill,
    focusColor: primary,
    selectedRowColor: primary,
    unselectedWidgetColor: unselected,
    buttonColor: primary,
    backgroundColor: scheme.surface,
    dialogBackgroundColor: scheme.surface,
    fontFamily: vomFontFamily,
    textTheme: text,
    buttonTheme,
    cardTheme,
    appBarTheme,
    bottomAppBarTheme: { color: scheme.surface, elevation: 0 },
    dialogTheme,
    bottomSheetTheme,
    popupMenuTheme,
    cssVars: Object.freeze(cssVars),
  });
}

/**
 * Null until the first read; afterwards the getter hands out the same object each time.
 */
let lightTheme: VomTheme | null = null;
let darkTheme: VomTheme | null = null;

export const VomThemeConfig = {
  get lightTheme(): VomTheme {
    // The scheme and the theme are given the same palette, which keeps the pair consistent. Later
    // reads skip the build, so callers may compare themes by identity.
    if (!lightTheme) lightTheme = themeData(lightColor(VomMatchingColor.light), VomMatchingColor.light);
    return lightTheme;
  },
  get darkTheme(): VomTheme {
    // Built only when asked for, so an app that stays in the light theme never pays for this one.
    if (!darkTheme) darkTheme = themeData(darkColor(VomMatchingColor.dark), VomMatchingColor.dark);
    return darkTheme;
  },
};
