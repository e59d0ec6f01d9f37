/*
 * Turns configured colour schemes and base styles into the complete themes that screens and the
 * drawer are drawn with. deriveColors first maps a scheme's roles to concrete colours, and
 * deriveTheme spreads those over one base text theme and one base icon style. deriveDrawerTheme
 * runs later, because it needs a finished screen theme to fill the text slots the drawer leaves
 * out. The functions build new objects and leave their inputs unchanged.
 */
import { type Argb, estimateBrightness, withOpacity } from '../../lib/colors';
import type {
  AppBarStyle,
  Brightness,
  CardShape,
  ColorScheme,
  IconStyle,
  TextStyleSpec,
  TextTheme,
  ThemeSpec,
} from './configSchema';

// The configured shapes are described once, by the configuration's schema.
export type {
  AppBarStyle,
  Brightness,
  CardShape,
  ColorScheme,
  FontWeight,
  IconStyle,
  TextStyleSpec,
  TextTheme,
  ThemeSpec,
} from './configSchema';

/**
 * Both derivations walk this list, so a slot missing here would be dropped from the derived text
 * themes even if it is configured. The const assertion is what lets TextSlot be a union of these
 * exact names.
 */
export const TEXT_SLOTS = [
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'subtitle1',
  'subtitle2',
  'body1',
  'body2',
  'caption',
  'button',
  'overline',
] as const;
export type TextSlot = (typeof TEXT_SLOTS)[number];

export interface IconRef {
  readonly codePoint: number;
  readonly fontFamily: 'FontAwesome5_Solid';
}

/** Colours that the Material mapping derives from a scheme. */
export interface DerivedColors {
  readonly brightness: Brightness;
  readonly primaryColor: Argb;
  readonly onPrimaryColor: Argb;
  readonly scaffoldBackground: Argb;
  readonly canvasColor: Argb;
  readonly dialogBackground: Argb;
  readonly accentColor: Argb;
  readonly cardColor: Argb;
  readonly bottomBarColor: Argb;
  readonly dividerColor: Argb;
  readonly errorColor: Argb;
  readonly indicatorColor: Argb;
  readonly elevationOverlay: boolean;
  /**
   * Estimated from the primary colour itself, so it can differ from the scheme's own brightness: a
   * light scheme may well have a dark primary.
   */
  readonly primaryBrightness: Brightness;
  readonly accentBrightness: Brightness;
}

export interface Theme {
  readonly colorScheme: ColorScheme;
  readonly colors: DerivedColors;
  readonly textTheme: TextTheme;
  readonly primaryTextTheme: TextTheme;
  readonly accentTextTheme: TextTheme;
  readonly iconStyle: IconStyle;
  readonly primaryIconStyle: IconStyle;
  /**
   * Passed through from the source unchanged, and undefined when the source sets none.
   */
  readonly appBar?: AppBarStyle;
  readonly cardShape?: CardShape;
}

/**
 * Recolours each slot that is present and leaves absent slots absent, so a reader of the result
 * must still allow for undefined. The colour is written after the spread and therefore replaces
 * one that the style already had.
 */
export function applyTextColor(theme: TextTheme, color: Argb): TextTheme {
  const out: Record<string, TextStyleSpec> = {};
  for (const slot of TEXT_SLOTS) {
    const style = theme[slot];
    if (style) out[slot] = { ...style, color };
  }
  return out;
}

export function deriveColors(scheme: ColorScheme): DerivedColors {
  const dark = scheme.brightness === 'dark';
  // A dark scheme paints its large primary areas in the surface colour and a light one in the
  // primary colour. The text colour on the next line has to switch on the same condition, or text
  // would be paired with a background it was not chosen for.
  const primarySurface = dark ? scheme.surface : scheme.primary;
  const onPrimarySurface = dark ? scheme.onSurface : scheme.onPrimary;
  return {
    brightness: scheme.brightness,
    primaryColor: primarySurface,
    onPrimaryColor: onPrimarySurface,
    scaffoldBackground: scheme.background,
    canvasColor: scheme.background,
    dialogBackground: scheme.background,
    accentColor: scheme.secondary,
    cardColor: scheme.surface,
    bottomBarColor: scheme.surface,
    dividerColor: withOpacity(scheme.onSurface, 0.12),
    errorColor: scheme.error,
    indicatorColor: onPrimarySurface,
    elevationOverlay: dark,
    primaryBrightness: estimateBrightness(primarySurface),
    accentBrightness: estimateBrightness(scheme.secondary),
  };
}

/** The Material mapping from a colour scheme to a whole theme. */
export function deriveTheme(source: ThemeSpec): Theme {
  // Derived before the text and icon styles because the primary variants take onPrimaryColor,
  // which depends on brightness: on-surface in a dark scheme, on-primary in a light one.
  const colors = deriveColors(source.colorScheme);
  const scheme = source.colorScheme;
  return {
    colorScheme: scheme,
    colors,
    textTheme: applyTextColor(source.baseTextTheme, scheme.onBackground),
    primaryTextTheme: applyTextColor(source.baseTextTheme, colors.onPrimaryColor),
    accentTextTheme: applyTextColor(source.baseTextTheme, scheme.onSecondary),
    iconStyle: { ...source.baseIconStyle, color: scheme.onBackground },
    primaryIconStyle: { ...source.baseIconStyle, color: colors.onPrimaryColor },
    appBar: source.appBar,
    cardShape: source.cardShape,
  };
}

export interface DividerStyle {
  readonly color: Argb;
  readonly thickness: number;
  readonly indent: number;
}

export interface DrawerTheme {
  readonly colors: DerivedColors;
  readonly colorScheme: ColorScheme;
  readonly textTheme: TextTheme;
  readonly primaryTextTheme: TextTheme;
  readonly iconStyle: IconStyle;
  readonly divider: DividerStyle;
}

/**
 * A slot left out of textTheme is legal here and is filled from the screen's theme.
 */
export interface DrawerThemeSource {
  readonly colorScheme: ColorScheme;
  readonly textTheme: TextTheme;
  readonly iconStyle: IconStyle;
}

/** The drawer's own theme over the theme of the screen that opens it. */
export function deriveDrawerTheme(drawer: DrawerThemeSource, screen: Theme): DrawerTheme {
  const colors = deriveColors(drawer.colorScheme);
  const onBackground = drawer.colorScheme.onBackground;
  const textTheme: Record<string, TextStyleSpec> = {};
  for (const slot of TEXT_SLOTS) {
    const own = drawer.textTheme[slot];
    const inherited = screen.textTheme[slot];
    // A slot of the drawer's own is used whole, colour included. An inherited one keeps the
    // screen's size and weight but takes the drawer's on-background colour, since the screen's
    // text colour was chosen for another background.
    if (own) textTheme[slot] = own;
    else if (inherited) textTheme[slot] = { ...inherited, color: onBackground };
  }
  const primaryTextTheme: Record<string, TextStyleSpec> = {};
  // Only these two slots are filled, so any other slot of the drawer's primary text theme is
  // undefined. As above, the drawer's own style wins, even over the on-primary colour.
  for (const slot of ['h5', 'subtitle1'] as const) {
    const own = drawer.textTheme[slot];
    const inherited = screen.primaryTextTheme[slot];
    if (own) primaryTextTheme[slot] = own;
    else if (inherited) primaryTextTheme[slot] = { ...inherited, color: colors.onPrimaryColor };
  }
  // The divider is the on-background colour at opacity 0.24: 0.24 of 255 is 61.2, rounded to 61,
  // which gives the alpha 3D.
  return {
    colors,
    colorScheme: drawer.colorScheme,
    textTheme,
    primaryTextTheme,
    iconStyle: drawer.iconStyle,
    divider: { color: withOpacity(onBackground, 0.24), thickness: 0.75, indent: 15 },
  };
}
