import { createTheme, type Theme as MuiTheme } from '@mui/material/styles';
import { argbToCss } from '../lib/colors';
import { safeArea } from './frame/safeArea';
import { TEXT_SLOTS, type TextStyleSpec, type TextTheme, type Theme } from '../app/config/theme';
import { focusRing, insetFocusRing } from './focus/focusRing';

export function textStyleCss(style: TextStyleSpec | undefined): Record<string, string | number> {
  if (!style) return {};
  const css: Record<string, string | number> = {};
  if (style.fontFamily) css.fontFamily = `"${style.fontFamily}", "Roboto", sans-serif`;
  if (style.fontSize !== undefined) css.fontSize = `${style.fontSize}px`;
  if (style.fontWeight !== undefined) css.fontWeight = style.fontWeight;
  if (style.fontStyle) css.fontStyle = style.fontStyle;
  if (style.color) css.color = argbToCss(style.color);
  return css;
}

function typography(text: TextTheme) {
  const out: Record<string, Record<string, string | number>> = {};
  for (const slot of TEXT_SLOTS) out[slot] = textStyleCss(text[slot]);
  return out;
}

const cache = new WeakMap<Theme, MuiTheme>();

/** Our theme record drawn through MUI's palette roles and type scale. */
export function toMuiTheme(theme: Theme): MuiTheme {
  const hit = cache.get(theme);
  if (hit) return hit;
  const s = theme.colorScheme;
  const c = theme.colors;
  const mui = createTheme({
    palette: {
      // MUI accepts any text here and leaves a palette without text colours for an unknown one.
      mode: s.brightness === 'light' ? 'light' : 'dark',
      // Buttons and controls use the scheme's primary; bars use the derived primary-surface colour.
      primary: { main: argbToCss(s.primary), contrastText: argbToCss(s.onPrimary) },
      secondary: { main: argbToCss(s.secondary), contrastText: argbToCss(s.onSecondary) },
      error: { main: argbToCss(s.error), contrastText: argbToCss(s.onError) },
      background: { default: argbToCss(s.background), paper: argbToCss(c.cardColor) },
      text: { primary: argbToCss(s.onBackground) },
      divider: argbToCss(c.dividerColor),
    },
    typography: { fontFamily: '"Roboto", sans-serif', ...typography(theme.textTheme) },
    shape: { borderRadius: theme.cardShape?.radius ?? 4 },
    components: {
      // Dialogs sit on the page's background colour, not on the surface colour of cards.
      // Drawn over black as the screens' own background is, so a translucent colour keeps the text legible.
      MuiDialog: {
        styleOverrides: {
          paper: {
            backgroundColor: '#000',
            backgroundImage: `linear-gradient(${argbToCss(s.background)}, ${argbToCss(s.background)})`,
          },
          container: { paddingTop: safeArea.top, paddingBottom: safeArea.bottom },
        },
      },
      // Sheets, the drawer and snack bars keep their content clear of the home indicator and the notch.
      MuiDrawer: {
        styleOverrides: {
          anchorBottom: { '& .MuiDrawer-paper': { paddingBottom: safeArea.bottom } },
          anchorLeft: { '& .MuiDrawer-paper': { paddingBottom: safeArea.bottom, paddingLeft: safeArea.left } },
        },
      },
      MuiSnackbar: { styleOverrides: { root: { marginBottom: safeArea.bottom } } },
      // Presses ripple through the app's own ink (see ink.ts), which draws without a render.
      MuiButtonBase: {
        defaultProps: { disableRipple: true, disableTouchRipple: true },
        styleOverrides: { root: { '&.Mui-focusVisible': focusRing } },
      },
      MuiListItemButton: { styleOverrides: { root: { '&.Mui-focusVisible': insetFocusRing } } },
      MuiMenuItem: { styleOverrides: { root: { '&.Mui-focusVisible': insetFocusRing } } },
    },
  });
  cache.set(theme, mui);
  return mui;
}
