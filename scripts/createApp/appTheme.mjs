/**
 * The theme of a created app: dark and readable, with one accent colour. The app bars are the accent, their
 * title and icons black or white, whichever reads better on it; every text sits on a near-black surface.
 */
const TEXT_SIZES = {
  h1: 96,
  h2: 60,
  h3: 48,
  h4: 34,
  h5: 24,
  h6: 20,
  subtitle1: 16,
  subtitle2: 14,
  body1: 16,
  body2: 14,
  caption: 12,
  button: 14,
  overline: 10,
};

const linear = (c) => {
  const s = c / 255;
  return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
};
/** Relative luminance of "#RRGGBB". */
function luminance(rgb) {
  const [r, g, b] = [1, 3, 5].map((i) => linear(parseInt(rgb.slice(i, i + 2), 16)));
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}
const ratio = (a, b) => (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05);

/** "#RRGGBB" → "#FFRRGGBB". */
const opaque = (rgb) => `#FF${rgb.slice(1).toUpperCase()}`;

/** Black or white, whichever reads better on `rgb`: at least 4.5:1 on any colour. */
export function onColour(rgb) {
  const l = luminance(rgb);
  return ratio(l, 0) >= ratio(l, 1) ? '#FF000000' : '#FFFFFFFF';
}

export function textTheme(family, colour, weight = 400) {
  return Object.fromEntries(
    Object.entries(TEXT_SIZES).map(([slot, fontSize]) => [
      slot,
      { fontFamily: family, fontSize, fontWeight: weight, fontStyle: 'normal', color: colour, inherit: true },
    ]),
  );
}

export const SURFACE = '#FF1E1E1E';
export const BACKGROUND = '#FF121212';
const WHITE = '#FFFFFFFF';

/** @param {string} accent "#RRGGBB" */
export function appTheme(accent) {
  const accentArgb = opaque(accent);
  const onAccent = onColour(accent);
  const colorScheme = {
    primary: accentArgb,
    primaryVariant: accentArgb,
    secondary: accentArgb,
    secondaryVariant: accentArgb,
    surface: SURFACE,
    background: BACKGROUND,
    error: '#FFCF6679',
    onPrimary: onAccent,
    onSecondary: onAccent,
    onSurface: WHITE,
    onBackground: WHITE,
    onError: '#FF000000',
    brightness: 'dark',
  };
  const appBar = {
    brightness: onAccent === WHITE ? 'dark' : 'light',
    backgroundColor: accentArgb,
    iconStyle: { color: onAccent, size: 28, opacity: 1.0 },
    actionsIconStyle: { color: onAccent, size: 28, opacity: 1.0 },
    textTheme: {
      h6: { fontFamily: 'Lato', fontSize: 20, fontWeight: 700, fontStyle: 'normal', color: onAccent, inherit: true },
    },
  };
  const theme = {
    colorScheme,
    baseTextTheme: textTheme('Roboto', WHITE),
    baseIconStyle: { size: 20, opacity: 1.0 },
    appBar,
    cardShape: { radius: 12, borderColor: '#00000000', borderWidth: 1 },
  };
  const drawer = {
    colorScheme,
    textTheme: { ...textTheme('Roboto', WHITE), h5: { ...textTheme('Lato', WHITE, 700).h5 } },
    // An accent too dark for the drawer's own colour gives way to white.
    iconStyle: {
      color: ratio(luminance(accent), luminance('#121212')) >= 3 ? accentArgb : WHITE,
      size: 23,
      opacity: 1.0,
    },
  };
  return { theme, drawer, accentArgb };
}
